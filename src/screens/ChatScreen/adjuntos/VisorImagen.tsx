/*
 * Shows one picture in a transparent modal and closes on a tap. The address is checked before
 * anything is drawn, and an invalid one goes straight to the failure text. A valid one is given to
 * the image, whose error event switches to the same text with a download button added. The failure
 * flag belongs to the content, which is mounted anew for each address.
 */
import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { openableAddress } from '../../../lib/openableAddress';
import {
  colors,
  FIXED_GLYPH_SCALE,
  fixedGlyphSize,
  radius,
  spacing,
  typography,
} from '../../../ui';

import { openInSystem } from './openInSystem';

/**
 * A null url keeps the viewer closed; any string opens it, even one that turns out not to be
 * loadable.
 */
type Props = { url: string | null; onClose: () => void };

/**
 * The image viewer: the picture fitted over a dark see-through overlay. A tap anywhere, its
 * "✕" or the back control closes it. A picture that cannot be loaded says so and offers "⬇".
 */
export function VisorImagen({ url, onClose }: Props) {
  // Keyed by the address, so a new picture gets a new failure flag and its address is checked for
  // the flag's starting value again.
  return (
    <Modal
      visible={url !== null}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      {url !== null ? <Contenido key={url} url={url} onClose={onClose} /> : null}
    </Modal>
  );
}

/**
 * The whole overlay is a pressable, with the download and close buttons nested in it. The
 * innermost pressable takes the touch, so tapping the download does not close the viewer, while a
 * tap on the picture or the failure text falls through to the overlay and does.
 */
function Contenido({ url, onClose }: { url: string; onClose: () => void }) {
  const address = openableAddress(url);
  // The initial value is used only on mount, so an invalid address starts as failed and no image
  // request is made for it.
  const [failed, setFailed] = useState(address === null);
  // The null test beside the flag also narrows the address to a string for the image. Inside the
  // failure branch, null means there is nothing to hand over, so the download button is left out.
  return (
    <Pressable
      testID="chat.visorImagen"
      accessibilityRole="button"
      accessibilityLabel="Cerrar imagen"
      onPress={onClose}
      style={styles.overlay}
    >
      {failed || address === null ? (
        <View testID="chat.visorImagen.error" style={styles.failed}>
          <Text style={styles.failedText}>No se pudo cargar la imagen.</Text>
          {address !== null ? (
            <Pressable
              testID="chat.visorImagen.download"
              accessibilityRole="button"
              accessibilityLabel="Descargar"
              onPress={() => void openInSystem(address)}
              style={styles.download}
            >
              <Text style={styles.downloadText}>⬇ Descargar</Text>
            </Pressable>
          ) : null}
        </View>
      ) : (
        <Image
          testID="chat.visorImagen.imagen"
          source={{ uri: address }}
          style={styles.image}
          resizeMode="contain"
          onError={() => setFailed(true)}
        />
      )}
      <Pressable
        testID="chat.visorImagen.close"
        accessibilityRole="button"
        accessibilityLabel="Cerrar"
        onPress={onClose}
        style={styles.close}
      >
        <Text style={styles.closeText} {...FIXED_GLYPH_SCALE}>
          ✕
        </Text>
      </Pressable>
    </Pressable>
  );
}

/**
 * The image takes 80% of the overlay's height and is fitted inside with "contain", so it is never
 * cropped. The close button is placed absolutely, which keeps it in its corner whichever branch is
 * centred in the overlay.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.92)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', height: '80%' },
  close: {
    position: 'absolute',
    top: 48,
    right: spacing.lg,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#fff', fontSize: fixedGlyphSize(18), fontWeight: '700' },
  failed: { alignItems: 'center', gap: spacing.md, padding: spacing.xl },
  failedText: { ...typography.bodyLg, color: colors.text2, textAlign: 'center' },
  download: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  downloadText: { ...typography.displaySm, color: colors.accent },
});
