import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { guardadosAPI } from '../../api';
import { describeFailure } from '../../lib/diagnostics';
import { useLiveRequest } from '../../lib/useLiveRequest';
import { EmptyState, Sheet, colors, radius, spacing, typography } from '../../ui';
import { showError } from '../../data/failures';
import { type DialogControl } from '../../ui/useDialog';

import { type RespuestaRapida, readRespuestas } from '../../lib/guardados';

type Props = {
  control: DialogControl<null>;
  /** Receives the chosen saved message's text; nothing is sent. */
  onElegir: (texto: string) => void;
};

/** The account's saved messages, loaded each time the sheet opens; a tap picks one's text. */
export function RespuestasRapidas({ control, onElegir }: Props) {
  const visible = control.isOpen;
  const live = useLiveRequest();
  const [respuestas, setRespuestas] = useState<RespuestaRapida[] | null>(null);

  useEffect(() => {
    if (!visible) return;
    const ticket = live.begin('rapidas');
    guardadosAPI.getAll().then(
      (answer) => {
        if (ticket.isCurrent()) setRespuestas(readRespuestas(answer));
      },
      (error: unknown) => {
        if (!ticket.isCurrent()) return;
        console.warn('Quick replies error:', describeFailure(error));
        showError('No se pudieron cargar los mensajes guardados.');
        setRespuestas((shown) => shown ?? []);
      },
    );
  }, [visible, live]);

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

const Opcion = memo(function Opcion({ respuesta, onElegir }: OpcionProps) {
  return (
    <Pressable
      testID={`chat.rapidas.${respuesta.key}`}
      accessibilityRole="button"
      accessibilityLabel={`Usar ${respuesta.titulo || 'mensaje guardado'}`}
      onPress={() => onElegir(respuesta.mensaje)}
      style={({ pressed }) => [styles.opcion, pressed && styles.pressed]}
    >
      {respuesta.titulo !== '' ? (
        <Text style={styles.titulo} numberOfLines={1}>
          {respuesta.titulo}
        </Text>
      ) : null}
      <Text style={styles.mensaje} numberOfLines={3}>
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
