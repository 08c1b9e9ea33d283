import { memo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { type MensajeChat } from '../../lib/mensajes';
import { colors, headingProps, radius, ReaderOnly, spacing, textSize, typography } from '../../ui';

import { type AdjuntoAbierto } from './adjuntos/adjunto';
import { AdjuntoMensaje } from './adjuntos/AdjuntoMensaje';
import { idDeFila, lecturaBurbuja, showsTexto } from './mensajes';
import { truncateTexto } from './textoLargo';

// The rows are named for the order a browser reads them in; the phone reads them as drawn.
const WEB = Platform.OS === 'web';

/** The centred pill that starts a day: "Hoy", "Ayer" or the date. */
export function SeparadorFecha({ etiqueta }: { etiqueta: string }) {
  return (
    <View style={styles.separador} {...headingProps(2)}>
      <Text style={styles.separadorTexto}>{etiqueta}</Text>
    </View>
  );
}

type Props = {
  mensaje: MensajeChat;
  /** The label of the day that starts above this message, or empty. */
  separador: string;
  /** Who sent it, as a reader hears it first: "Tú" or the contact's name. */
  autor: string;
  onVerImagen: (url: string) => void;
  onOpenAdjunto: (adjunto: AdjuntoAbierto) => void;
};

/**
 * One message: its attachment, its text and its time, on the right for what the account sent
 * and on the left for what the partner wrote. Drawn again only when the message itself changed.
 */
export const FilaMensaje = memo(function FilaMensaje({
  mensaje,
  separador,
  autor,
  onVerImagen,
  onOpenAdjunto,
}: Props) {
  const id = `chat.mensaje.${mensaje.key}`;
  return (
    <View style={styles.fila} role="listitem" nativeID={WEB ? idDeFila(mensaje.key) : undefined}>
      {separador !== '' ? <SeparadorFecha etiqueta={separador} /> : null}
      <View
        testID={id}
        style={[styles.burbuja, mensaje.saliente ? styles.saliente : styles.entrante]}
      >
        <ReaderOnly>{lecturaBurbuja(autor, mensaje.hora)}</ReaderOnly>
        {mensaje.imagen_url !== '' ? (
          <AdjuntoMensaje
            mensaje={mensaje}
            onVerImagen={onVerImagen}
            onOpenAdjunto={onOpenAdjunto}
            testID={`${id}.adjunto`}
          />
        ) : null}
        {showsTexto(mensaje) ? <TextoMensaje texto={mensaje.mensaje} testID={id} /> : null}
        {/* Read once, with the sender, before the text. */}
        <Text style={styles.hora} aria-hidden>
          {mensaje.hora}
        </Text>
      </View>
    </View>
  );
});

/** The message's text; a very long one starts folded, with "Leer más" to show it whole. */
function TextoMensaje({ texto, testID }: { texto: string; testID: string }) {
  const [entero, setEntero] = useState(false);
  const recortado = entero ? null : truncateTexto(texto);
  return (
    <>
      <Text style={styles.texto} selectable>
        {recortado ?? texto}
      </Text>
      {recortado !== null ? (
        <Pressable
          testID={`${testID}.leerMas`}
          accessibilityRole="button"
          accessibilityLabel="Leer más"
          onPress={() => setEntero(true)}
          hitSlop={8}
        >
          <Text style={styles.leerMas}>Leer más</Text>
        </Pressable>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fila: { paddingHorizontal: spacing.md, paddingTop: spacing.sm },
  separador: {
    alignSelf: 'center',
    backgroundColor: colors.bg3,
    borderRadius: radius.full,
    paddingHorizontal: spacing.md,
    paddingVertical: 4,
    marginVertical: spacing.sm,
  },
  separadorTexto: { color: colors.text3, fontSize: textSize(11.5), fontWeight: '600' },
  burbuja: {
    maxWidth: '80%',
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  saliente: { alignSelf: 'flex-end', backgroundColor: colors.accentBg2 },
  entrante: { alignSelf: 'flex-start', backgroundColor: colors.bg3 },
  texto: { ...typography.bodyMd, color: colors.text },
  leerMas: { ...typography.bodyMd, color: colors.accent, fontWeight: '600', marginTop: 2 },
  hora: {
    ...typography.bodySm,
    fontSize: textSize(10.5),
    color: colors.text3,
    textAlign: 'right',
    marginTop: 2,
  },
});
