/*
 * Lays out one scheduled message as a card: name, badges, text, dates, a switch and two buttons.
 * The card keeps no state; the switch and the buttons call the shared onAction with the name of
 * the action and the record itself, and the parent does the work. Because the callback takes the
 * record, the parent needs no separate closure per card, and the memo can skip cards whose record
 * and callback are unchanged.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type Programado } from '../../lib/programados';
import {
  Badge,
  Button,
  Card,
  colors,
  Divider,
  spacing,
  Toggle,
  truncatedTo,
  typography,
} from '../../ui';

/**
 * 'toggle' carries no wanted value: whoever handles it has to derive the new state from the
 * record's activo.
 */
export type ProgramadoAction = 'toggle' | 'editar' | 'eliminar';

type Props = {
  programado: Programado;
  /** One callback shared by every card of the list. */
  onAction: (action: ProgramadoAction, programado: Programado) => void;
};

/**
 * Anything but 'grupo' is shown as a contact. A missing or empty name falls back to the bare word,
 * so the badge is never just an icon.
 */
function destino(p: Programado): string {
  return p.tipo_destino === 'grupo'
    ? `📁 ${p.grupo_nombre || 'Grupo'}`
    : `👤 ${p.contacto_nombre || 'Contacto'}`;
}

/** Its texts were worked out when the record was read; the card only lays them out. */
export const ProgramadoCard = memo(function ProgramadoCard({ programado: p, onAction }: Props) {
  // Root of the card's test ids, for example `programados.card.{key}.toggle`.
  const id = `programados.card.${p.key}`;
  let mensaje = p.mensaje;
  // Only an exactly empty message gets a substitute, and its wording depends on whether there is a
  // picture; a message of spaces is shown as it is. The italic style below tests p.mensaje again,
  // since mensaje is no longer empty by then.
  if (mensaje === '') mensaje = p.imagen_url ? '🖼️ Sin texto — solo imagen' : '(sin mensaje)';
  // An inactive message's text and badges are dimmed; its switch and buttons still work, so
  // they keep an active control's contrast.
  const dim = !p.activo && styles.off;
  // The dimming goes on the heading, the message and the details one by one. Opacity on the Card
  // would also fade the switch and the buttons, as a child can't be more opaque than its parent.
  return (
    <Card testID={id}>
      <View style={styles.top}>
        <View style={[styles.heading, dim]}>
          <Text style={styles.title} {...truncatedTo(1)}>
            {p.nombre}
          </Text>
          <View style={styles.badges}>
            <Badge
              label={p.tipo_envio === 'unico' ? '📅 Único' : '🔄 Repetición'}
              variant="info"
              size="xs"
            />
            <Badge label={destino(p)} variant="gray" size="xs" />
            {p.enviado ? <Badge label="✓ Enviado" variant="green" size="xs" /> : null}
          </View>
        </View>
        <Toggle
          testID={`${id}.toggle`}
          label={`Programado ${p.nombre} activo`}
          value={p.activo}
          onToggle={() => onAction('toggle', p)}
        />
      </View>
      <Text style={[styles.mensaje, p.mensaje === '' && styles.sinTexto, dim]} {...truncatedTo(2)}>
        {mensaje}
      </Text>
      <View style={[styles.details, dim]}>
        <Text testID={`${id}.fecha`} style={styles.detail}>
          {p.fechaTexto}
        </Text>
        {p.repeticionTexto !== '' ? (
          <Text testID={`${id}.repeticion`} style={styles.detail}>
            {p.repeticionTexto}
          </Text>
        ) : null}
      </View>
      <Divider />
      <View style={styles.actions}>
        <Button
          testID={`${id}.edit`}
          label="Editar"
          accessibilityLabel={`Editar programado ${p.nombre}`}
          variant="outline"
          size="sm"
          onPress={() => onAction('editar', p)}
        />
        <Button
          testID={`${id}.delete`}
          label="🗑"
          accessibilityLabel={`Eliminar programado ${p.nombre}`}
          variant="danger"
          size="sm"
          onPress={() => onAction('eliminar', p)}
        />
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  off: { opacity: 0.55 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  heading: { flex: 1 },
  title: { ...typography.displaySm, color: colors.text, marginBottom: spacing.xs + 2 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  mensaje: { ...typography.bodyMd, color: colors.text2, marginTop: spacing.md },
  sinTexto: { fontStyle: 'italic', color: colors.text3 },
  details: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginTop: spacing.sm },
  detail: { ...typography.bodySm, color: colors.text3 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
});
