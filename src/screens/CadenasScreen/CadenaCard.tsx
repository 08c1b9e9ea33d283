import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type Cadena } from '../../lib/cadenas';
import { Badge, Button, Card, Divider, Toggle, colors, spacing, typography } from '../../ui';
import { AppBadgeRow, EstadoBadge } from '../../ui/CardBits';

import { pasosLabel } from './cadenaForm';

/**
 * `toggle` carries no target state; the chain passed along still holds the state from before the
 * press.
 */
export type CadenaAction = 'toggle' | 'eliminar';

type Props = {
  /**
   * Compared by reference, so a changed chain must arrive as a new object or the card keeps its
   * old drawing.
   */
  cadena: Cadena;
  /** One callback shared by every card of the list. */
  onAction: (action: CadenaAction, cadena: Cadena) => void;
};

export const CadenaCard = memo(function CadenaCard({ cadena, onAction }: Props) {
  const id = `cadenas.card.${cadena.key}`;
  // A paused chain's text is dimmed; its switch and delete button still work, so they keep an
  // active control's contrast.
  const dim = !cadena.activo && styles.paused;
  return (
    <Card testID={id}>
      <View style={styles.top}>
        <View testID={`${id}.texto`} style={[styles.heading, dim]}>
          <Text style={styles.title}>{cadena.nombre}</Text>
          <Text style={styles.keywordLine}>
            <Text style={styles.keywordCaption}>Keyword: </Text>
            {cadena.keyword}
          </Text>
        </View>
        <Toggle
          testID={`${id}.toggle`}
          label={`Cadena ${cadena.nombre || cadena.keyword} activa`}
          value={cadena.activo}
          onToggle={() => onAction('toggle', cadena)}
        />
      </View>
      <View style={[styles.badges, dim]}>
        <AppBadgeRow apps={cadena.apps} unknownWhenEmpty />
        <Badge label={pasosLabel(cadena.n_pasos)} variant="info" size="xs" />
      </View>
      <Divider />
      <View style={styles.bottom}>
        <View style={dim}>
          <EstadoBadge activo={cadena.activo} />
        </View>
        <Button
          testID={`${id}.delete`}
          label="🗑 Eliminar"
          accessibilityLabel={`Eliminar cadena ${cadena.nombre || cadena.keyword}`}
          variant="danger"
          size="sm"
          onPress={() => onAction('eliminar', cadena)}
        />
      </View>
    </Card>
  );
});

/**
 * `paused` fades the whole card, the switch and delete button included, though both still answer
 * to presses.
 */
const styles = StyleSheet.create({
  paused: { opacity: 0.55 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  heading: { flex: 1 },
  title: { ...typography.displaySm, color: colors.text, marginBottom: spacing.xs },
  keywordLine: { ...typography.bodySm, color: colors.text2 },
  keywordCaption: { color: colors.text3 },
  badges: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 6,
    marginTop: spacing.md,
  },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
