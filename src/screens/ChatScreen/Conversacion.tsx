/*
 * Shows one partner's messages in an inverted list and wires sending, pausing the bot and
 * archiving to the chat service. useMensajes supplies the messages and the loading flags, and the
 * rows derived from them run newest first, so scroll offset 0 is the newest end throughout. Scroll
 * and key handlers share a ref of list measurements, and report back to useMensajes whether the
 * reader is near that end. A send goes out first, then reloads the messages, then scrolls; pause
 * and resume reload the bot state through useSave, while archiving leaves the screen. Work that
 * continues after an await checks that the screen is still mounted.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  type ListRenderItem,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { chatAPI, useEstadoConversacion } from '../../data/chat';
import { failureText, showError } from '../../data/failures';
import { requireOk } from '../../data/requireOk';
import { useSave } from '../../data/useSave';
import { useLiveRequest } from '../../lib/useLiveRequest';
import { dialogs } from '../../platform/dialogs';
import {
  colors,
  EmptyState,
  FIXED_GLYPH_SCALE,
  fixedGlyphSize,
  PixelRunner,
  radius,
  RING_INSIDE,
  spacing,
  typography,
} from '../../ui';
import { announce } from '../../ui/announce';
import { focusSoon, focusTestId } from '../../ui/focusKeeper';

import { type AdjuntoAbierto } from './adjuntos/adjunto';
import { VisorAdjunto } from './adjuntos/VisorAdjunto';
import { VisorImagen } from './adjuntos/VisorImagen';
import { FilaMensaje } from './Burbuja';
import { BannerPausa, CabeceraConversacion } from './CabeceraConversacion';
import { Composer } from './Composer';
import { type Vista } from './conversaciones';
import {
  type FilaMensaje as Fila,
  autorDe,
  filaKey,
  filasNuevasPrimero,
  lecturaBurbuja,
  llegada,
  ordenDeLectura,
  textoPausa,
} from './mensajes';
import { type Medidas, desplazamientoPorTecla } from './tecladoMensajes';
import { useEnPantalla } from './useEnPantalla';
import { useMensajes } from './useMensajes';
import { useToday } from './useToday';

/** Within this many points of the newest end, the newest message counts as in view. */
const CERCA_DEL_FINAL = 120;
/**
 * Wait between the reload that follows a send and the scroll to the newest end, so the list has a
 * chance to render the new row first.
 */
const SCROLL_TRAS_ENVIO_MS = 60;
// Pausing, resuming and the archive apply only when the service answers `ok` true.
const FALLO_PAUSAR = 'No se pudo pausar el bot.';
/**
 * Like the other two texts, this one goes both to requireOk, for an answer that is not ok, and to
 * the save call itself.
 */
const FALLO_REANUDAR = 'No se pudo reactivar el bot.';
const FALLO_ARCHIVO = 'No se pudo actualizar el archivo.';

type Props = {
  /**
   * Identifies the conversation in every service call made here; `nombre` serves display and
   * spoken text.
   */
  remitente: string;
  nombre: string;
  app: string;
  /** The list view it was opened from. */
  vista: Vista;
  /**
   * Also runs as the follow-up to a successful archive change, so it must work without a press on
   * the back control.
   */
  onBack: () => void;
};

/**
 * One conversation inside the chat screen: the messages, newest at the bottom, kept current by
 * the poll; the composer; the bot's pause and the archive for this partner.
 */
export function Conversacion({ remitente, nombre, app, vista, onBack }: Props) {
  const live = useLiveRequest();
  // Outside a navigator header the context has no value, and 0 leaves the keyboard offset
  // unchanged.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const activa = useEnPantalla();
  // `loading` replaces the list with the loading view, while `cubierta` lays that view over a list
  // that stays mounted.
  const { mensajes, loading, cubierta, hayNuevos, cargar, setAlFinal, ocultarNuevos } = useMensajes(
    remitente,
    activa,
  );
  const { estado, cargarEstado } = useEstadoConversacion(remitente, vista === 'archivados');
  // Pause and archive each get their own save state, so `botOcupado` reflects the bot's request
  // and not an archive change in progress.
  const bot = useSave(live);
  const archivo = useSave(live);
  const [imagen, setImagen] = useState<string | null>(null);
  const [adjunto, setAdjunto] = useState<AdjuntoAbierto | null>(null);
  // Null while loading or when there are no messages, since the list is not mounted then; hence
  // the optional calls on it.
  const listRef = useRef<FlatList<Fila>>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Leaving within the delay after a send would otherwise let the timer fire for a screen that is
  // gone.
  useEffect(() => () => clearTimeout(scrollTimer.current), []);
  // Opened, the conversation takes the focus on its heading, the partner's name.
  useEffect(() => focusSoon(() => focusTestId('chat.conversacion.nombre')), []);

  // Rebuilt only when a load replaced the messages or the day changed, never on a keystroke or
  // a poll that brought nothing new.
  const hoy = useToday();
  // Index 0 is the newest message, which the inverted list draws at the bottom.
  const filas = useMemo(() => filasNuevasPrimero(mensajes, hoy), [mensajes, hoy]);

  // A message from the partner that a poll brings in is said once.
  const mostrados = useRef(mensajes);
  // The ref takes the current list before the early return, so the next run compares against what
  // was last handled. A rerun caused by a changed name therefore compares the list with itself.
  useEffect(() => {
    const nuevo = llegada(mostrados.current, mensajes);
    mostrados.current = mensajes;
    if (nuevo === null) return;
    const autor = autorDe(nuevo, nombre, remitente);
    announce(`Mensaje nuevo. ${lecturaBurbuja(autor, nuevo.hora)} ${nuevo.mensaje}`);
  }, [mensajes, nombre, remitente]);
  // The rows are laid out newest first, so on the web `aria-owns` is given a separate order for
  // assistive technology.
  const orden = useMemo(() => (WEB ? ordenDeLectura(filas) : undefined), [filas]);
  // Kept in a ref so that frequent scroll events cause no render through it. Layout and content
  // size callbacks fill it before any scrolling happens, which lets the key handler work from the
  // start.
  const medidas = useRef<Medidas>({ offset: 0, viewport: 0, content: 0 });

  const irAlFinal = useCallback(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
    ocultarNuevos();
  }, [ocultarNuevos]);

  // The offset grows towards older messages: at 119 the reader still counts as at the newest end,
  // at 120 no longer.
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      medidas.current = {
        offset: contentOffset.y,
        viewport: layoutMeasurement.height,
        content: contentSize.height,
      };
      setAlFinal(contentOffset.y < CERCA_DEL_FINAL);
    },
    [setAlFinal],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    medidas.current.viewport = event.nativeEvent.layout.height;
  }, []);
  const onContentSizeChange = useCallback((_: number, height: number) => {
    medidas.current.content = height;
  }, []);
  // A null offset leaves the key to the browser. Otherwise the default is prevented, so the
  // browser does not scroll as well, and the new offset is stored at once: a second key pressed
  // before the scroll event arrives then starts from the new position.
  const onKeyDown = useCallback((event: TeclaEvent) => {
    const key = event.nativeEvent?.key ?? event.key ?? '';
    const offset = desplazamientoPorTecla(key, medidas.current);
    if (offset === null) return;
    event.preventDefault?.();
    medidas.current.offset = offset;
    // The oldest end is known to the list only once it has measured every row.
    if (key === 'Home') listRef.current?.scrollToEnd({ animated: false });
    else listRef.current?.scrollToOffset({ offset, animated: false });
  }, []);

  // Resolves to false when the send itself failed, and to true once the service call succeeded,
  // even if the screen has closed meanwhile. The error is shown only while the screen is mounted.
  const enviarMensaje = useCallback(
    async (texto: string): Promise<boolean> => {
      try {
        await chatAPI.send(remitente, texto);
      } catch (error) {
        if (live.isMounted()) showError(failureText(error, 'No se pudo enviar el mensaje.'));
        return false;
      }
      if (!live.isMounted()) return true;
      // Set before the reload, so useMensajes already counts the reader as at the newest end when
      // the sent message comes in.
      setAlFinal(true);
      await cargar();
      if (!live.isMounted()) return true;
      ocultarNuevos();
      // Two quick sends leave one pending scroll, the later one.
      clearTimeout(scrollTimer.current);
      scrollTimer.current = setTimeout(
        () => listRef.current?.scrollToOffset({ offset: 0, animated: true }),
        SCROLL_TRAS_ENVIO_MS,
      );
      return true;
    },
    [remitente, live, cargar, setAlFinal, ocultarNuevos],
  );

  // The pause and its end are said once the service has confirmed them and the banner shows.
  const anunciarBot = useRef(false);
  // Also runs on mount and when a state change comes from elsewhere; the flag keeps those silent.
  // It is cleared before speaking, so one request is announced once.
  useEffect(() => {
    if (!anunciarBot.current) return;
    anunciarBot.current = false;
    announce(estado.pausado ? textoPausa(estado.hasta) : 'Bot reactivado');
  }, [estado.pausado, estado.hasta]);
  // The flag has to be up before the reload starts, because the effect above reads it when the new
  // state renders.
  const cargarEstadoAnunciado = useCallback(() => {
    anunciarBot.current = true;
    return cargarEstado();
  }, [cargarEstado]);

  const { save: saveBot, saving: botOcupado } = bot;
  // Resuming goes straight to the service, whereas pausing asks first. Both reload the state
  // afterwards, so the banner follows the service's state and is not switched locally.
  const onBot = useCallback(() => {
    if (botOcupado) return;
    if (estado.pausado) {
      void saveBot(
        async () => requireOk(await chatAPI.reanudar(remitente), FALLO_REANUDAR),
        cargarEstadoAnunciado,
        FALLO_REANUDAR,
      );
      return;
    }
    dialogs.showAlert(
      'Pausar bot',
      '¿Pausar las respuestas automáticas de este contacto hasta mañana? No se envía ningún mensaje.',
      [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Pausar',
          onPress: () =>
            void saveBot(
              async () => requireOk(await chatAPI.pausar(remitente), FALLO_PAUSAR),
              cargarEstadoAnunciado,
              FALLO_PAUSAR,
            ),
        },
      ],
    );
  }, [botOcupado, estado.pausado, saveBot, remitente, cargarEstadoAnunciado]);

  const { save: saveArchivo } = archivo;
  // The chosen method is called detached from `chatAPI`, so neither of the two may rely on `this`.
  const onArchivo = useCallback(() => {
    const enviar = estado.archivado ? chatAPI.desarchivar : chatAPI.archivar;
    void saveArchivo(
      async () => requireOk(await enviar(remitente), FALLO_ARCHIVO),
      onBack,
      FALLO_ARCHIVO,
    );
  }, [estado.archivado, saveArchivo, remitente, onBack]);

  const cerrarImagen = useCallback(() => setImagen(null), []);
  const cerrarAdjunto = useCallback(() => setAdjunto(null), []);

  // Depends on the two names alone, since state setters keep their identity; typing in the
  // composer therefore does not hand the list a new renderer.
  const renderItem = useCallback<ListRenderItem<Fila>>(
    ({ item }) => (
      <FilaMensaje
        mensaje={item.mensaje}
        separador={item.separador}
        autor={autorDe(item.mensaje, nombre, remitente)}
        onVerImagen={setImagen}
        onOpenAdjunto={setAdjunto}
      />
    ),
    [nombre, remitente],
  );

  // The cover and the jump button are positioned against the inner view, which keeps both clear of
  // the header and the composer. The button is withheld while the cover is up.
  return (
    // The window does not shrink for the keyboard, so the view pads itself above it: the
    // composer and, the list being inverted, the newest messages stay in sight while typing.
    <KeyboardAvoidingView
      testID="chat.conversacion"
      behavior="padding"
      keyboardVerticalOffset={headerHeight}
      style={styles.fill}
    >
      <CabeceraConversacion
        nombre={nombre}
        remitente={remitente}
        app={app}
        pausado={estado.pausado}
        archivado={estado.archivado}
        onBack={onBack}
        onBot={onBot}
        onArchivo={onArchivo}
      />
      {estado.pausado ? <BannerPausa hasta={estado.hasta} /> : null}
      <View style={styles.fill}>
        {loading ? (
          <Cargando testID="chat.conversacion.loading" />
        ) : (
          <>
            {filas.length === 0 ? (
              <EmptyState
                testID="chat.conversacion.empty"
                icon="💬"
                title="Sin mensajes"
                subtitle="Todavía no hay mensajes en esta conversación."
              />
            ) : (
              <FlatList
                ref={listRef}
                testID="chat.mensajes"
                focusable
                {...RING_INSIDE}
                role="list"
                accessibilityLabel="Mensajes de la conversación"
                {...(WEB ? { 'aria-owns': orden, onKeyDown } : null)}
                onLayout={onLayout}
                onContentSizeChange={onContentSizeChange}
                inverted
                data={filas}
                keyExtractor={filaKey}
                renderItem={renderItem}
                onScroll={handleScroll}
                scrollEventThrottle={16}
                initialNumToRender={15}
                maxToRenderPerBatch={10}
                windowSize={7}
                keyboardShouldPersistTaps="handled"
                contentContainerStyle={styles.content}
                maintainVisibleContentPosition={KEEP_POSITION}
              />
            )}
            {cubierta ? <Cargando testID="chat.conversacion.cubierta" cubre /> : null}
            {hayNuevos && !cubierta ? (
              <Pressable
                testID="chat.nuevos"
                accessibilityRole="button"
                accessibilityLabel="Ir a los mensajes nuevos"
                onPress={irAlFinal}
                style={styles.nuevos}
              >
                <Text style={styles.nuevosText} {...FIXED_GLYPH_SCALE}>
                  ↓
                </Text>
              </Pressable>
            ) : null}
          </>
        )}
      </View>
      <Composer onSend={enviarMensaje} />
      <VisorImagen url={imagen} onClose={cerrarImagen} />
      <VisorAdjunto adjunto={adjunto} onClose={cerrarAdjunto} />
    </KeyboardAvoidingView>
  );
}

/**
 * Declared below the component but read only when it renders or handles an event, by which time
 * the module has finished evaluating.
 */
const WEB = Platform.OS === 'web';

/**
 * Every field is optional because the key may sit on the native event or on the event itself; with
 * neither, the handler uses an empty string.
 */
type TeclaEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

/**
 * Reading older messages, a new one at the newest end leaves the view where it is; at the
 * newest end the list follows it.
 */
const KEEP_POSITION = { minIndexForVisible: 0, autoscrollToTopThreshold: CERCA_DEL_FINAL };

/**
 * With `cubre` the absolute style comes later in the array and overlays the list with an opaque
 * background; without it the entry is false, which React Native ignores, and the view fills its
 * parent by flex.
 */
function Cargando({ testID, cubre = false }: { testID: string; cubre?: boolean }) {
  return (
    <View testID={testID} style={[styles.cargando, cubre && styles.cubre]}>
      <PixelRunner />
      <Text style={styles.cargandoText}>Cargando mensajes...</Text>
    </View>
  );
}

/**
 * The arrow button has a fixed size of 40 points, so its glyph uses a fixed size and scale too,
 * keeping it from outgrowing the circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
  content: { paddingVertical: spacing.sm },
  cargando: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  cubre: { ...StyleSheet.absoluteFill, backgroundColor: colors.bg },
  cargandoText: { ...typography.bodyMd, color: colors.text2 },
  nuevos: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.lg,
    width: 40,
    height: 40,
    borderRadius: radius.full,
    backgroundColor: colors.accentDim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nuevosText: { color: '#fff', fontWeight: 'bold', fontSize: fixedGlyphSize(18) },
});
