/*
 * Draws one saved message as a card, with its picture and text when it has them, and reports
 * button presses to the parent. It holds no state and performs no action itself: each press calls
 * the shared `onAction` with an action name and the record. Because the component is memoised, a
 * card is skipped on a list redraw as long as its `guardado` and `onAction` are the same
 * references as before.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { type Guardado } from '../../lib/guardados';
import { Button, Card, colors, IconBtn, radius, spacing, truncatedTo, typography } from '../../ui';

/**
 * `GuardadosScreen` tests for 'enviar' and 'editar' and treats whatever remains as a deletion, so
 * a new action needs its own branch there before a card may send it.
 */
export type GuardadoAction = 'enviar' | 'editar' | 'borrar';

type Props = {
  guardado: Guardado;
  /** One callback shared by every card of the list. */
  onAction: (action: GuardadoAction, guardado: Guardado) => void;
};

export const GuardadoCard = memo(function GuardadoCard({ guardado, onAction }: Props) {
  // The title goes into each button's accessibility label, because "Enviar" alone would sound the
  // same on every card of the list.
  const { titulo } = guardado;
  const id = `guardados.card.${guardado.key}`;
  // Picture and message are left out only for exactly empty text; a message made of spaces still
  // takes up its line.
  return (
    <Card testID={id}>
      <View style={styles.top}>
        {guardado.imagen_url !== '' ? (
          <Image
            testID={`${id}.imagen`}
            source={{ uri: guardado.imagen_url }}
            style={styles.thumb}
            accessibilityIgnoresInvertColors
          />
        ) : null}
        <View style={styles.texts}>
          <Text style={styles.titulo} {...truncatedTo(2)}>
            {titulo}
          </Text>
          {guardado.mensaje !== '' ? (
            <Text style={styles.mensaje} {...truncatedTo(3)}>
              {guardado.mensaje}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.actions}>
        <Button
          testID={`${id}.enviar`}
          label="Enviar"
          icon="📤"
          size="sm"
          accessibilityLabel={`Enviar ${titulo}`}
          onPress={() => onAction('enviar', guardado)}
        />
        <IconBtn
          testID={`${id}.editar`}
          icon="✏️"
          label={`Editar ${titulo}`}
          onPress={() => onAction('editar', guardado)}
        />
        <IconBtn
          testID={`${id}.borrar`}
          icon="🗑️"
          danger
          label={`Eliminar ${titulo}`}
          onPress={() => onAction('borrar', guardado)}
        />
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  top: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.md },
  thumb: { width: 56, height: 56, borderRadius: radius.md, backgroundColor: colors.bg3 },
  texts: { flex: 1 },
  titulo: { ...typography.displaySm, color: colors.text },
  mensaje: { ...typography.bodyMd, color: colors.text3, marginTop: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
