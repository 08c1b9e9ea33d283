/*
 * Turns a chat message into the attachment drawn in its bubble and routes the tap on it. The
 * message is classified by readAdjunto; a picture becomes a thumbnail whose tap goes to the image
 * callback, and other files become a card. A card's tap either goes to the attachment callback or
 * hands the address straight to the system, as the classification says. The viewers themselves are
 * opened by the parent through those callbacks.
 */
import { memo, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { colors, radius, spacing, textSize, truncatedTo, typography } from '../../../ui';

import { type AdjuntoAbierto, type MensajeConAdjunto, readAdjunto } from './adjunto';
import { openInSystem } from './openInSystem';

type Props = {
  /** The chat message; only its text, attachment address and attachment kind are read. */
  mensaje: MensajeConAdjunto;
  /**
   * Receives the address already resolved by readAdjunto, not the raw field of the message.
   */
  onVerImagen: (url: string) => void;
  /**
   * Receives the address, kind and title together, which is what the attachment viewer takes as
   * its prop.
   */
  onOpenAdjunto: (adjunto: AdjuntoAbierto) => void;
  testID?: string;
};

/**
 * The attachment part of a bubble: a thumbnail, or a file card for audio, documents, videos
 * and installable packages. Nothing is drawn for a message without a loadable address.
 */
export const AdjuntoMensaje = memo(function AdjuntoMensaje({
  mensaje,
  onVerImagen,
  onOpenAdjunto,
  testID = 'chat.adjunto',
}: Props) {
  // The three fields are taken out so the memo below depends on their values. A message object
  // replaced by one with the same values then gives the same attachment without reading it again.
  const { mensaje: texto, imagen_url, tipo_adjunto } = mensaje;
  const adjunto = useMemo(
    () => readAdjunto({ mensaje: texto, imagen_url, tipo_adjunto }),
    [texto, imagen_url, tipo_adjunto],
  );
  // Must stay below the hook above: React needs the same hooks in the same order on each render,
  // even when there is nothing to draw.
  if (!adjunto) return null;

  if (adjunto.forma === 'imagen') {
    return <Miniatura url={adjunto.url} onPress={onVerImagen} testID={`${testID}.imagen`} />;
  }
  const tocar =
    adjunto.forma === 'visor'
      ? () => onOpenAdjunto(adjunto.abrir)
      : () => void openInSystem(adjunto.url);
  // The label is the file text alone, so the signs at both ends of the card are not part of its
  // spoken name.
  return (
    <Pressable
      testID={`${testID}.archivo`}
      accessibilityRole="button"
      accessibilityLabel={adjunto.texto}
      onPress={tocar}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.sign}>{adjunto.signo}</Text>
      <Text style={styles.name} {...truncatedTo(1)}>
        {adjunto.texto}
      </Text>
      <Text style={styles.end}>{adjunto.fin}</Text>
    </Pressable>
  );
});

type MiniaturaProps = { url: string; onPress: (url: string) => void; testID: string };

/**
 * The box keeps its 200 by 200 size whether the picture loads or not, so a failed load does not
 * shift the bubbles around it.
 */
function Miniatura({ url, onPress, testID }: MiniaturaProps) {
  // Set by the image's error event and never cleared here. The tap keeps working after a failure,
  // and the image viewer it leads to can offer the download.
  const [failed, setFailed] = useState(false);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Ver imagen"
      onPress={() => onPress(url)}
      style={styles.thumb}
    >
      {failed ? (
        <Text style={styles.thumbFailed}>Imagen no disponible</Text>
      ) : (
        <Image
          source={{ uri: url }}
          style={styles.thumbImage}
          resizeMode="cover"
          onError={() => setFailed(true)}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    minWidth: 180,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: 'rgba(0,0,0,0.18)',
    marginBottom: spacing.xs,
  },
  pressed: { opacity: 0.7 },
  sign: { fontSize: textSize(20) },
  name: { ...typography.bodyMd, color: colors.text, flexShrink: 1 },
  end: { ...typography.displaySm, color: colors.accent, marginLeft: 'auto' },
  thumb: {
    width: 200,
    height: 200,
    borderRadius: radius.md,
    backgroundColor: colors.bg3,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  thumbImage: { width: 200, height: 200 },
  thumbFailed: { ...typography.bodySm, color: colors.text3, textAlign: 'center' },
});
