import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLiveRequest } from '../../lib/useLiveRequest';
import { IconBtn, Input, colors, spacing } from '../../ui';

import { RespuestasRapidas } from './RespuestasRapidas';
import { insertarRespuesta } from './respuestasRapidas';

type Props = {
  /** Sends the trimmed text; resolves false when the service refused it. */
  onSend: (texto: string) => Promise<boolean>;
};

/**
 * The composer row: the text field, the quick replies and the send button. It holds what is
 * typed, so a keystroke redraws this row alone. A send clears the field at once; when it
 * fails, the text comes back unless something new has been typed meanwhile.
 */
export const Composer = memo(function Composer({ onSend }: Props) {
  const live = useLiveRequest();
  const [texto, setTexto] = useState('');
  const [sending, setSending] = useState(false);
  const [rapidas, setRapidas] = useState(false);
  const busy = useRef(false);

  const handleSend = useCallback(async () => {
    const limpio = texto.trim();
    if (limpio === '' || busy.current) return;
    busy.current = true;
    setSending(true);
    setTexto('');
    const sent = await onSend(limpio);
    busy.current = false;
    if (!live.isMounted()) return;
    setSending(false);
    if (!sent) setTexto((actual) => (actual === '' ? limpio : actual));
  }, [texto, onSend, live]);

  const enviar = useCallback(() => void handleSend(), [handleSend]);

  const elegir = useCallback((respuesta: string) => {
    setTexto((actual) => insertarRespuesta(actual, respuesta));
    setRapidas(false);
  }, []);

  const abrirRapidas = useCallback(() => setRapidas(true), []);
  const cerrarRapidas = useCallback(() => setRapidas(false), []);

  return (
    <View style={styles.row}>
      <IconBtn
        testID="chat.rapidas"
        icon="🔖"
        label="Respuestas rápidas"
        size={40}
        onPress={abrirRapidas}
      />
      <Input
        testID="chat.composer"
        value={texto}
        onChangeText={setTexto}
        placeholder="Escribe un mensaje..."
        autoCapitalize="sentences"
        returnKeyType="send"
        onSubmitEditing={enviar}
        style={styles.field}
      />
      <IconBtn
        testID="chat.enviar"
        icon={sending ? '⏳' : '➤'}
        label={sending ? 'Enviando' : 'Enviar'}
        color={colors.accent}
        size={40}
        onPress={enviar}
      />
      <RespuestasRapidas visible={rapidas} onElegir={elegir} onCancel={cerrarRapidas} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.bg2,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  field: { flex: 1, marginBottom: 0 },
});
