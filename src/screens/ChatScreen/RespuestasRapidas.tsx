/*
 * Shows a sheet listing saved messages and hands the text of the tapped one to its caller. Opening
 * the dialog control makes the sheet visible and starts a load through the data hook, whose result
 * chooses between a spinner, an empty notice and the list. A tap reports the text and leaves the
 * sheet as it is, so closing it after a choice is up to the owner of the callback.
 */
import { memo, useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { type RespuestaRapida, useRespuestasRapidas } from '../../data/guardados';
import { colors, EmptyState, radius, Sheet, spacing, truncatedTo, typography } from '../../ui';
import { type DialogControl } from '../../ui/useDialog';

type Props = {
  control: DialogControl<null>;
  /** Receives the chosen saved message's text; nothing is sent. */
  onElegir: (texto: string) => void;
};

/** The account's saved messages, loaded each time the sheet opens; a tap picks one's text. */
export function RespuestasRapidas({ control, onElegir }: Props) {
  const visible = control.isOpen;
  const { data: respuestas, load } = useRespuestasRapidas();

  // Runs when visibility or the load function changes. The run caused by closing does nothing, and
  // the next opening loads again. This relies on load keeping its identity between renders: a new
  // function each time would start a load after every render while the sheet is open.
  useEffect(() => {
    if (visible) void load();
  }, [visible, load]);

  // Null and an empty array mean different things here: null is a list not yet there and shows the
  // spinner, while an empty array is an answer with no messages and shows the notice. The null
  // test must come first, because reading length on null would throw.
  return (
    <Sheet
      variant="full"
      visible={visible}
      title="Respuestas rápidas"
      onClose={control.close}
      testID="chat.rapidas.sheet"
    >
      {respuestas === null ? (
        <ActivityIndicator color={colors.accent} />
      ) : respuestas.length === 0 ? (
        <EmptyState
          icon="🔖"
          title="Sin respuestas guardadas"
          subtitle="Los mensajes que guardes en Guardados van a aparecer acá."
        />
      ) : (
        respuestas.map((r) => <Opcion key={r.key} respuesta={r} onElegir={onElegir} />)
      )}
    </Sheet>
  );
}

type OpcionProps = { respuesta: RespuestaRapida; onElegir: (texto: string) => void };

/**
 * Memoised so that a re-render of the sheet skips options whose message object and onElegir are
 * unchanged. An inline onElegir from the parent would defeat this.
 */
const Opcion = memo(function Opcion({ respuesta, onElegir }: OpcionProps) {
  // The title line is left out when empty, so no blank gap stands above the text. The text is cut
  // to three lines on screen only; the tap passes the whole message.
  return (
    <Pressable
      testID={`chat.rapidas.${respuesta.key}`}
      accessibilityRole="button"
      // Named by what it shows, its title and text; what a tap does is the hint.
      accessibilityHint="Lo pone en el mensaje"
      onPress={() => onElegir(respuesta.mensaje)}
      style={({ pressed }) => [styles.opcion, pressed && styles.pressed]}
    >
      {respuesta.titulo !== '' ? (
        <Text style={styles.titulo} {...truncatedTo(1)}>
          {respuesta.titulo}
        </Text>
      ) : null}
      <Text style={styles.mensaje} {...truncatedTo(3)}>
        {respuesta.mensaje}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  opcion: {
    backgroundColor: colors.bg2,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  pressed: { opacity: 0.7 },
  titulo: { ...typography.displaySm, color: colors.text, marginBottom: 4 },
  mensaje: { ...typography.bodyMd, color: colors.text2 },
});
