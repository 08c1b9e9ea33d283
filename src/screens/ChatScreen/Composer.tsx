import { memo, useCallback, useRef, useState } from 'react';
import {
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  type TextInputContentSizeChangeEventData,
  type TextInputKeyPressEventData,
  View,
} from 'react-native';

import { useLiveRequest } from '../../lib/useLiveRequest';
import { IconBtn, Input, colors, spacing } from '../../ui';
import { useDialog } from '../../ui/useDialog';

import { ALTO_MAXIMO, ALTO_MINIMO, altoComposer, enterSends } from './composerTeclado';
import { RespuestasRapidas } from './RespuestasRapidas';
import { insertRespuesta } from './respuestasRapidas';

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
  const rapidas = useDialog();
  const { open: openRapidas, close: cerrarRapidas } = rapidas;
  const busy = useRef(false);

  // The field grows with what is typed up to a few lines, then scrolls; empty, it is one line.
  // A browser measures the text only as it is typed or when the field is drawn, so a text put
  // in from here (a quick reply, a failed send's text back) draws the field anew, which takes
  // the focus so a failed send can be retried at once.
  const [alto, setAlto] = useState<number | null>(null);
  const [campo, setCampo] = useState(0);
  const medirDeNuevo = useCallback(() => {
    setAlto(null);
    setCampo((n) => n + 1);
  }, []);

  const handleSend = useCallback(async () => {
    const limpio = texto.trim();
    if (limpio === '' || busy.current) return;
    busy.current = true;
    setSending(true);
    setTexto('');
    setAlto(null);
    const sent = await onSend(limpio);
    busy.current = false;
    if (!live.isMounted()) return;
    setSending(false);
    if (!sent) {
      setTexto((actual) => (actual === '' ? limpio : actual));
      medirDeNuevo();
    }
  }, [texto, onSend, live, medirDeNuevo]);

  const enviar = useCallback(() => void handleSend(), [handleSend]);

  // In a browser the field reads its content's height, a forced layout, whenever it is drawn
  // while it listens for size changes; an empty field is one line high anyway, so it listens
  // only once there is text, and opening a conversation draws the field without a layout.
  const medir = useCallback(
    (e: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) =>
      setAlto(altoComposer(e.nativeEvent.contentSize.height)),
    [],
  );
  const escribir = useCallback((next: string) => {
    setTexto(next);
    if (next === '') setAlto(null);
  }, []);

  // A browser's Enter sends and Shift+Enter breaks the line, as in the messaging apps on a
  // computer; a phone's action key sends through onSubmitEditing.
  const tecla = useCallback(
    (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
      if (!enterSends(e.nativeEvent)) return;
      e.preventDefault();
      enviar();
    },
    [enviar],
  );

  const elegir = useCallback(
    (respuesta: string) => {
      setTexto((actual) => insertRespuesta(actual, respuesta));
      cerrarRapidas();
      medirDeNuevo();
    },
    [cerrarRapidas, medirDeNuevo],
  );

  const showRapidas = useCallback(() => openRapidas(null), [openRapidas]);

  return (
    <View style={styles.row}>
      <IconBtn
        testID="chat.rapidas"
        icon="🔖"
        label="Respuestas rápidas"
        size={40}
        onPress={showRapidas}
      />
      <Input
        key={campo}
        autoFocus={campo > 0}
        testID="chat.composer"
        value={texto}
        onChangeText={escribir}
        placeholder="Escribe un mensaje..."
        autoCapitalize="sentences"
        multiline
        returnKeyType="send"
        onSubmitEditing={enviar}
        onKeyPress={tecla}
        onContentSizeChange={texto === '' && Platform.OS === 'web' ? undefined : medir}
        style={styles.field}
        inputStyle={[styles.input, { height: texto === '' ? ALTO_MINIMO : (alto ?? ALTO_MINIMO) }]}
      />
      <IconBtn
        testID="chat.enviar"
        icon={sending ? '⏳' : '➤'}
        label={sending ? 'Enviando' : 'Enviar'}
        color={sending || texto.trim() !== '' ? colors.accent : colors.text3}
        size={40}
        onPress={enviar}
      />
      <RespuestasRapidas control={rapidas} onElegir={elegir} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.bg2,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  field: { flex: 1, marginBottom: 0 },
  input: { minHeight: ALTO_MINIMO, maxHeight: ALTO_MAXIMO },
});
