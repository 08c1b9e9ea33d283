import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AvisoLine } from '../../features/probador/AvisoLine';
import { type Regla } from '../../lib/reglas';
import {
  Badge,
  Button,
  Card,
  colors,
  Divider,
  radius,
  spacing,
  Toggle,
  truncatedTo,
  typography,
} from '../../ui';
import { AppBadgeRow, EstadoBadge } from '../../ui/CardBits';

/**
 * The switch sends 'toggle' without the wanted state, so the handler has to work that out from the
 * rule passed along with it.
 */
export type ReglaAction = 'toggle' | 'editar' | 'eliminar';

type Props = {
  regla: Regla;
  /** The checker's warning, when the rule has one. */
  aviso?: string;
  /** One callback shared by every card of the list. */
  onAction: (action: ReglaAction, regla: Regla) => void;
};

export const ReglaCard = memo(function ReglaCard({ regla, aviso, onAction }: Props) {
  const { titulo } = regla;
  const id = `reglas.card.${regla.key}`;
  // A paused rule's text, badges and state are dimmed; its switch and buttons still work, so
  // they keep an active control's contrast.
  const dim = !regla.activo && styles.paused;
  return (
    <Card testID={id}>
      <View style={styles.top}>
        <View style={[styles.heading, dim]}>
          <Text style={styles.title} {...truncatedTo(1)}>
            {titulo}
          </Text>
          <View style={styles.wrapRow}>
            <View style={styles.keywordChip}>
              <Text style={styles.keyword} {...truncatedTo(2)}>
                {regla.keyword}
              </Text>
            </View>
            <Badge label={regla.tipo_match} variant="gray" size="xs" />
            {regla.prioridad > 0 ? (
              <Badge label={`P${regla.prioridad}`} variant="info" size="xs" />
            ) : null}
          </View>
        </View>
        <Toggle
          testID={`${id}.toggle`}
          label={`Regla ${titulo} activa`}
          value={regla.activo}
          onToggle={() => onAction('toggle', regla)}
        />
      </View>
      <View style={dim}>
        <View style={styles.apps}>
          <AppBadgeRow apps={regla.apps} unknownWhenEmpty />
        </View>
        <Text style={styles.respuesta} {...truncatedTo(2)}>
          {regla.respuesta}
        </Text>
        {regla.imagen_url !== '' ? <Text style={styles.imagen}>🖼️ Con imagen adjunta</Text> : null}
        {aviso !== undefined ? <AvisoLine text={aviso} testID={`${id}.aviso`} /> : null}
      </View>
      <Divider />
      <View style={styles.bottom}>
        <View style={dim}>
          <EstadoBadge activo={regla.activo} />
        </View>
        <View style={styles.actions}>
          <Button
            testID={`${id}.edit`}
            label="Editar"
            accessibilityLabel={`Editar regla ${titulo}`}
            variant="outline"
            size="sm"
            onPress={() => onAction('editar', regla)}
          />
          <Button
            testID={`${id}.delete`}
            label="🗑"
            accessibilityLabel={`Eliminar regla ${titulo}`}
            variant="danger"
            size="sm"
            onPress={() => onAction('eliminar', regla)}
          />
        </View>
      </View>
    </Card>
  );
});

/**
 * paused dims the whole card, yet its switch and buttons still take taps. The flex of heading
 * leaves the switch its own width, and a long title is cut in the room that remains.
 */
const styles = StyleSheet.create({
  paused: { opacity: 0.55 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  heading: { flex: 1 },
  title: { ...typography.displaySm, color: colors.text, marginBottom: spacing.xs + 2 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  // A long pattern wraps inside the card instead of widening the row.
  keywordChip: {
    maxWidth: '100%',
    backgroundColor: colors.bg3,
    borderRadius: radius.sm,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  keyword: { ...typography.code, color: colors.text2 },
  apps: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 6,
    marginTop: spacing.md,
    marginBottom: spacing.sm,
  },
  respuesta: { ...typography.bodyMd, color: colors.text2 },
  imagen: { ...typography.bodySm, color: colors.text3, marginTop: spacing.xs + 2 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  actions: { flexDirection: 'row', gap: spacing.sm },
});
