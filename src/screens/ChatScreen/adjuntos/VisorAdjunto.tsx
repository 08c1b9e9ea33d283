/*
 * Shows an opened attachment in a modal, or explains why it can't and offers to hand it to the
 * system. The address and kind first decide the source: a generated page for audio and video, the
 * address itself for a document the web view can draw, or nothing. With a source, a small load
 * state then moves between a loading cover, the web view alone and a failure notice. Navigation
 * inside the web view is filtered by a decision function built for that one address.
 */
import { useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { openableAddress } from '../../../lib/openableAddress';
import { externalLinks } from '../../../platform/externalLinks';
import { EmbeddedWebView, type WebViewSource } from '../../../platform/webView';
import {
  colors,
  FIXED_GLYPH_SCALE,
  fixedGlyphSize,
  radius,
  spacing,
  truncatedTo,
  typography,
} from '../../../ui';

import { type AdjuntoAbierto, showsOnWeb } from './adjunto';
import { buildHtmlMedia } from './htmlMedia';
import { decisionDeAdjunto } from './navegacion';
import { openInSystem } from './openInSystem';

/**
 * A null attachment means the viewer is closed; there is no separate visibility flag to keep in
 * step with it.
 */
type Props = { adjunto: AdjuntoAbierto | null; onClose: () => void };

/**
 * The attachment viewer: a full-screen sheet with a header (title, "⬇" to hand the file to the
 * system, "✕") over an embedded web view that shows a document or plays audio and video.
 */
export function VisorAdjunto({ adjunto, onClose }: Props) {
  // The key joins kind and address, so switching to another attachment mounts fresh content and
  // the load state starts again at "cargando". Without it, a failure of one file would still be
  // showing for the next.
  return (
    <Modal
      visible={adjunto !== null}
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      {adjunto !== null ? (
        <Contenido key={`${adjunto.tipo} ${adjunto.url}`} adjunto={adjunto} onClose={onClose} />
      ) : null}
    </Modal>
  );
}

/** What the web view shows; null when the file cannot be shown here. */
function fuenteDe({ url, tipo }: AdjuntoAbierto): WebViewSource | null {
  // Audio and video are wrapped in the media page whatever their extension. Other kinds depend on
  // the extension: an address ending in notas.txt becomes a uri source, one ending in notas.pdf
  // gives null and leads to the notice.
  const address = openableAddress(url);
  if (!address) return null;
  if (tipo === 'audio' || tipo === 'video') return { html: buildHtmlMedia(address, tipo) };
  return showsOnWeb(address) ? { uri: address } : null;
}

/**
 * Starts at "cargando" and goes to "listo" or "fallo". An error can still turn "listo" into
 * "fallo", but nothing leaves "fallo" until the content is mounted again.
 */
type Estado = 'cargando' | 'listo' | 'fallo';

function Contenido({ adjunto, onClose }: { adjunto: AdjuntoAbierto; onClose: () => void }) {
  const address = openableAddress(adjunto.url);
  // Kept by memo so that a change of load state re-renders the web view with the same source
  // object instead of a newly built page.
  const source = useMemo(() => fuenteDe(adjunto), [adjunto]);
  // The empty string stands in only when there is no valid address. In that case the source is
  // null too, so the web view that would call this function is not rendered.
  const decide = useMemo(
    () => decisionDeAdjunto(address ?? '', (url) => void externalLinks.openExternal(url)),
    [address],
  );
  const [estado, setEstado] = useState<Estado>('cargando');
  const fallar = () => setEstado('fallo');
  // Undefined without a valid address, which removes the download button from both the header and
  // the notice.
  const descargar = address ? () => void openInSystem(address) : undefined;
  // Scripts stay off for a document from elsewhere. The app's own media page may run them: a
  // browser starts media by itself only in a frame allowed scripts, and the page's own policy
  // allows none, so nothing runs there all the same.
  const scripts = source !== null && 'html' in source;

  // A missing source is tested before the load state, since no web view exists then to report
  // anything. On failure the notice replaces the web view. The load-end handler moves on only from
  // "cargando", because load end is also reported after a failed load and would otherwise
  // overwrite "fallo". The loading cover ignores touches, so they reach the web view beneath.
  return (
    <View testID="chat.visorAdjunto" style={styles.screen}>
      <View style={styles.header}>
        <Text testID="chat.visorAdjunto.title" style={styles.title} {...truncatedTo(1)}>
          {adjunto.titulo || 'Archivo'}
        </Text>
        {descargar ? (
          <HeaderButton id="download" label="Descargar" sign="⬇" onPress={descargar} />
        ) : null}
        <HeaderButton id="close" label="Cerrar" sign="✕" onPress={onClose} />
      </View>
      <View style={styles.body}>
        {source === null ? (
          <Aviso
            texto={
              address
                ? 'Este archivo no se puede mostrar aquí. Ábrelo con otra app.'
                : 'Este archivo no tiene una dirección válida.'
            }
            onDescargar={descargar}
          />
        ) : estado === 'fallo' ? (
          <Aviso texto="No se pudo cargar el archivo." onDescargar={descargar} />
        ) : (
          <>
            <EmbeddedWebView
              testID="chat.visorAdjunto.webview"
              source={source}
              style={styles.web}
              javaScriptEnabled={scripts}
              allowsInlineMediaPlayback
              allowsFullscreenVideo
              mediaPlaybackRequiresUserAction={false}
              onShouldStartLoadWithRequest={decide}
              onLoadEnd={() => setEstado((shown) => (shown === 'cargando' ? 'listo' : shown))}
              onError={fallar}
              onHttpError={fallar}
            />
            {estado === 'cargando' ? (
              <View testID="chat.visorAdjunto.loading" style={styles.cover} pointerEvents="none">
                <Text style={styles.loading}>Cargando…</Text>
              </View>
            ) : null}
          </>
        )}
      </View>
    </View>
  );
}

type HeaderButtonProps = { id: string; label: string; sign: string; onPress: () => void };

/**
 * The sign is drawn at a fixed glyph scale to fit its 36-point circle. The hit slop adds 8 points
 * on each side, giving a touch area of 52 by 52. The label carries the spoken name, as the sign is
 * just a symbol.
 */
function HeaderButton({ id, label, sign, onPress }: HeaderButtonProps) {
  return (
    <Pressable
      testID={`chat.visorAdjunto.${id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.headerButton, pressed && styles.pressed]}
    >
      <Text style={styles.headerSign} {...FIXED_GLYPH_SCALE}>
        {sign}
      </Text>
    </Pressable>
  );
}

/**
 * Fills the body with a message and, when given a handler, a download button. An invalid address
 * comes without a handler, so the user gets the text alone.
 */
function Aviso({ texto, onDescargar }: { texto: string; onDescargar?: () => void }) {
  return (
    <View testID="chat.visorAdjunto.error" style={styles.cover}>
      <Text style={styles.aviso}>{texto}</Text>
      {onDescargar ? (
        <Pressable
          testID="chat.visorAdjunto.error.download"
          accessibilityRole="button"
          accessibilityLabel="Descargar"
          onPress={onDescargar}
          style={({ pressed }) => [styles.avisoButton, pressed && styles.pressed]}
        >
          <Text style={styles.avisoButtonText}>⬇ Descargar</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The cover style serves both the loading layer and the notice. It is opaque and absolutely
 * placed, so while loading it hides the still unfinished web view. The header's top padding leaves
 * room for the status bar, which the translucent modal draws beneath.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingTop: 40,
    paddingBottom: spacing.sm,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.bg2,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  title: { ...typography.displaySm, color: '#fff', flex: 1 },
  headerButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bg3,
  },
  headerSign: { color: '#fff', fontSize: fixedGlyphSize(16), fontWeight: '700' },
  pressed: { opacity: 0.7 },
  body: { flex: 1, backgroundColor: '#000' },
  web: { flex: 1, backgroundColor: '#000' },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000',
    padding: spacing.xl,
    gap: spacing.md,
  },
  loading: { ...typography.bodyMd, color: colors.text2 },
  aviso: { ...typography.bodyLg, color: colors.text2, textAlign: 'center' },
  avisoButton: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  avisoButtonText: { ...typography.displaySm, color: colors.accent },
});
