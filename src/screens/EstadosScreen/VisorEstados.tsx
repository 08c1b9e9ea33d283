/*
 * Plays one contact's statuses full screen, moving on by timer, by tap or when a video reports its
 * end. The hook useEstadosDe supplies the list and empezarEn picks the first position; from then
 * on pos drives everything. Each change of position runs one effect that marks the status as seen,
 * requests its media and arms the timer, and its cleanup undoes the last two. The media address
 * reaches Contenido only once it belongs to the current status. Every way out goes through cerrar,
 * which calls onClose at most once.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { type Estado, estadosAPI, useEstadosDe, useMediaEstado } from '../../data/estados';
import { isInlinePageAddress } from '../../lib/html';
import { dialogs } from '../../platform/dialogs';
import { EmbeddedWebView, type WebViewMessage } from '../../platform/webView';
import { colors, textSize, truncatedTo, typography } from '../../ui';

import { posicionInicial } from './estados';
import { buildPaginaVideo, isFinDelVideo } from './paginaVideo';

/** How long a picture or a text stays before the next status. */
export const AVANCE_MS = 5000;

type Props = { remitente: string; nombre: string; onClose: () => void };

/**
 * Lets the web view load the inline page itself and refuses navigation to any address
 * isInlinePageAddress does not accept.
 */
const decidirCargaVideo = ({ url }: { url: string }) => isInlinePageAddress(url);

/**
 * One contact's statuses, one after another: pictures and texts for five seconds, videos
 * until they end. Each status shown is marked as seen.
 */
export function VisorEstados({ remitente, nombre, onClose }: Props) {
  // Stays at 0 until the list arrives and empezarEn moves it to the first unseen status.
  const [pos, setPos] = useState(0);

  // Closing runs once, whichever way it comes (end, "✕", back, the alert), and after it nothing
  // this viewer started acts any more.
  const closeRef = useRef(onClose);
  // A ref and not state, because callbacks created in earlier renders must see the change at once,
  // without waiting for a new render.
  const closed = useRef(false);
  // Without a dependency list this runs after every render, so cerrar can keep one identity and
  // still call the latest onClose.
  useEffect(() => {
    closeRef.current = onClose;
  });
  // The flag is set before onClose is called, so a second call arriving in the meantime returns
  // early. A timer and a tap landing together therefore close the viewer once.
  const cerrar = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    closeRef.current();
  }, []);

  const mostrarFallo = useCallback(() => {
    // The only choice is in cancel style, so dismissing the alert (back, Escape) runs it too.
    dialogs.showAlert('Error', 'No se pudo abrir este estado.', [
      { text: 'OK', style: 'cancel', onPress: cerrar },
    ]);
  }, [cerrar]);
  // Seen flags of true, false, false start the viewer at position 1. The callback is stable, so
  // passing it to the hook does not give it a new function on each render.
  const empezarEn = useCallback((leidos: Estado[]) => setPos(posicionInicial(leidos)), []);
  const { data: estados } = useEstadosDe(remitente, empezarEn, mostrarFallo);
  const { data: media, load: loadMedia, live: mediaLive } = useMediaEstado();

  // Counts as 0 while the list is still null, so the arithmetic in siguiente needs no null check.
  const total = estados?.length ?? 0;
  // Shared by the timer, the right-hand tap zone and the end of a video. With three statuses,
  // positions 0 and 1 advance and position 2 closes the viewer. It is rebuilt when pos changes, so
  // the timer armed for a status moves on from that same status.
  const siguiente = useCallback(() => {
    if (closed.current) return;
    if (pos < total - 1) setPos(pos + 1);
    else cerrar();
  }, [pos, total, cerrar]);
  // At the first status nothing changes, so the effect does not run again and its timer keeps
  // counting.
  const anterior = useCallback(() => {
    if (pos > 0) setPos(pos - 1);
  }, [pos]);

  // Undefined both while the list is loading and when it came back empty. The render tells the two
  // apart by testing for null first: a spinner for loading, the expired message for empty.
  const estado = estados?.[pos];

  // Showing a status: mark it seen, ask for its media, and start its advance; leaving it
  // (another position, or the viewer closing) cancels both.
  useEffect(() => {
    if (!estado) return;
    // A failed mark is dropped silently, so it neither interrupts viewing nor shows an alert.
    estadosAPI.marcarVisto(estado.id).catch(() => undefined);
    // A text is drawn from the record itself and has no media to request.
    if (estado.tipo !== 'texto') void loadMedia(estado);
    // Videos get no timer, since their length varies; Contenido calls siguiente when the page
    // posts its end. For a picture the five seconds run from the moment the status is shown,
    // loading time included.
    const timer = estado.tipo === 'video' ? null : setTimeout(siguiente, AVANCE_MS);
    // Runs before the effect of the next position, so an old timer cannot skip the status that has
    // just appeared.
    return () => {
      if (timer) clearTimeout(timer);
      mediaLive.cancel('media');
    };
  }, [estado, siguiente, loadMedia, mediaLive]);

  // The hook may still hold the media of the status just left. Comparing keys yields null in that
  // case, so the spinner shows and not the previous picture under the new header.
  const mediaUrl = estado && media?.key === estado.key ? media.url : null;

  return (
    <Modal
      visible
      transparent={false}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={cerrar}
      // In a browser the viewer is the page's dialog, named for whose statuses it shows.
      {...({ accessibilityLabel: `Estados de ${nombre || remitente}` } as object)}
    >
      <View testID="estados.visor" style={styles.screen}>
        {estados === null ? (
          <View style={styles.center}>
            <ActivityIndicator
              testID="estados.visor.loading"
              size="large"
              color={colors.accent}
              accessibilityLabel="Cargando estados"
            />
          </View>
        ) : !estado ? (
          <View style={styles.center}>
            <Text style={styles.expired}>Este estado ya venció.</Text>
            <Pressable
              testID="estados.visor.cerrar"
              accessibilityRole="button"
              accessibilityLabel="Cerrar"
              onPress={cerrar}
            >
              <Text style={styles.link}>Cerrar</Text>
            </Pressable>
          </View>
        ) : (
          <>
            <Barras estados={estados} pos={pos} />
            <View style={styles.header}>
              <Text style={styles.nombre} {...truncatedTo(1)}>
                {nombre}
              </Text>
              <Text testID="estados.visor.hora" style={styles.hora} {...truncatedTo(1)}>
                {estado.hora}
              </Text>
              <Pressable
                testID="estados.visor.close"
                accessibilityRole="button"
                accessibilityLabel="Cerrar"
                onPress={cerrar}
                hitSlop={12}
                style={styles.closeButton}
              >
                <Text style={styles.close}>✕</Text>
              </Pressable>
            </View>
            <View testID={`estados.visor.estado.${estado.key}`} style={styles.content}>
              <Contenido estado={estado} mediaUrl={mediaUrl} onFin={siguiente} />
            </View>
            <View style={styles.zones}>
              <Pressable
                testID="estados.visor.anterior"
                accessibilityRole="button"
                accessibilityLabel="Estado anterior"
                onPress={anterior}
                style={styles.zoneBack}
              />
              <Pressable
                testID="estados.visor.siguiente"
                accessibilityRole="button"
                accessibilityLabel="Estado siguiente"
                onPress={siguiente}
                style={styles.zoneNext}
              />
            </View>
          </>
        )}
      </View>
    </Modal>
  );
}

/** One bar per status, filled up to the current one. */
function Barras({ estados, pos }: { estados: readonly Estado[]; pos: number }) {
  // Positions start at 0 but are announced from 1: with pos 1 of three statuses, two bars are
  // filled and the reader hears "Estado 2 de 3".
  return (
    <View
      style={styles.bars}
      role="progressbar"
      accessibilityLabel={`Estado ${pos + 1} de ${estados.length}`}
      aria-valuemin={1}
      aria-valuemax={estados.length}
      aria-valuenow={pos + 1}
    >
      {estados.map((estado, index) => (
        <View key={estado.key} style={styles.track}>
          {index <= pos ? <View testID="estados.visor.bar.llena" style={styles.fill} /> : null}
        </View>
      ))}
    </View>
  );
}

type ContenidoProps = { estado: Estado; mediaUrl: string | null; onFin: () => void };

/**
 * The order of the returns matters. Text comes first because its mediaUrl stays null and it would
 * otherwise show the spinner without end; the video check follows the media check, since its page
 * needs the address.
 */
function Contenido({ estado, mediaUrl, onFin }: ContenidoProps) {
  const { width, height } = useWindowDimensions();
  // Memoized so the web view receives the same source object across renders for as long as the
  // address is unchanged.
  const source = useMemo(
    () => (estado.tipo === 'video' && mediaUrl ? { html: buildPaginaVideo(mediaUrl) } : null),
    [estado.tipo, mediaUrl],
  );
  const onMessage = useCallback(
    (message: WebViewMessage) => {
      // Other messages from the page are ignored; only the one isFinDelVideo accepts advances the
      // viewer.
      if (isFinDelVideo(message)) onFin();
    },
    [onFin],
  );

  if (estado.tipo === 'texto') {
    return (
      <Text testID="estados.visor.texto" style={styles.texto}>
        {estado.texto}
      </Text>
    );
  }
  if (!mediaUrl) {
    return (
      <ActivityIndicator testID="estados.visor.media.loading" size="large" color={colors.accent} />
    );
  }
  if (source) {
    return (
      <EmbeddedWebView
        testID="estados.visor.video"
        source={source}
        style={[styles.video, { width }]}
        javaScriptEnabled
        allowsInlineMediaPlayback
        mediaPlaybackRequiresUserAction={false}
        onShouldStartLoadWithRequest={decidirCargaVideo}
        onMessage={onMessage}
      />
    );
  }
  // Reached by every type other than "texto" and "video", unknown ones included. On a window 800
  // points high the picture gets 600, and "contain" fits it inside without cropping.
  return (
    <Image
      testID="estados.visor.imagen"
      source={{ uri: mediaUrl }}
      style={{ width, height: height * 0.75 }}
      resizeMode="contain"
    />
  );
}

const WHITE = '#fff';

/**
 * The tap zones lie over the content from 90 points down, so touches there go to them and not to
 * the web view. On a screen 400 points wide, the left 120 go back and the other 280 go forward.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  expired: { ...typography.bodyLg, color: colors.text2 },
  link: { ...typography.displaySm, color: colors.accent },
  bars: { flexDirection: 'row', gap: 4, marginTop: 50, paddingHorizontal: 8 },
  track: { flex: 1, height: 3, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.3)' },
  fill: { flex: 1, borderRadius: 2, backgroundColor: WHITE },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  nombre: { ...typography.bodyLg, color: WHITE, fontWeight: '700', maxWidth: '50%' },
  hora: { ...typography.bodySm, color: WHITE, opacity: 0.7, flexShrink: 1 },
  closeButton: { marginLeft: 'auto', padding: 4 },
  close: { color: WHITE, fontSize: textSize(20), fontWeight: '700' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Stretched to the content's width, so a long unbroken word wraps instead of running off
  // both edges of the centred column.
  texto: {
    alignSelf: 'stretch',
    color: WHITE,
    fontSize: textSize(26),
    fontWeight: '600',
    textAlign: 'center',
    padding: 24,
  },
  video: { flex: 1, backgroundColor: '#000' },
  zones: { position: 'absolute', top: 90, left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  zoneBack: { width: '30%', height: '100%' },
  zoneNext: { width: '70%', height: '100%' },
});
