import {
  type ReactElement,
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import { type ConversacionItem } from '../../lib/conversaciones';
import { EmptyState, spacing } from '../../ui';
import { ChipRow, ChoiceChip } from '../../ui/Chips';
import { focusSoon, focusTestId } from '../../ui/focusKeeper';
import { AccentRefresh } from '../../ui/RefreshScroll';
import { ScreenRoot } from '../../ui/ScreenRoot';
import { SearchBox } from '../../ui/SearchBox';
import { useFirstRowsFirst } from '../../ui/useFirstRowsFirst';

import { Conversacion } from './Conversacion';
import { type Vista } from './conversaciones';
import { ALTO_FILA, FilaConversacion } from './FilaConversacion';
import { useBusqueda } from './useBusqueda';
import { useConversaciones } from './useConversaciones';

/**
 * About eleven rows fill a phone's screen under the tabs and the search. A row takes a few
 * milliseconds to mount, so a search that changes the rows on screen draws them a few per frame
 * until the screen is full, and the list adds the rest below as few per frame; one screen is
 * kept beyond the visible one.
 */
const ROWS_PER_FRAME = 2;
const SCREENFUL = 11;
const LIST_WINDOW = {
  initialNumToRender: SCREENFUL,
  maxToRenderPerBatch: ROWS_PER_FRAME,
  windowSize: 3,
  // The list's cells keep their drawing while their row, position and renderer are the same
  // (React Native's and the web's lists both take it; the type definitions lag behind).
  strictMode: true,
} as const;
/** The rows a list at its top keeps mounted: the screen and the one below it. */
const MOUNTED = 2 * SCREENFUL;

/** What names the rows the list keeps mounted: when it changes, they are drawn anew. */
const cabeza = (rows: readonly ConversacionItem[]) =>
  rows
    .slice(0, MOUNTED)
    .map((row) => row.key)
    .join('\n');

type Abierta = Pick<ConversacionItem, 'remitente' | 'nombre' | 'app'>;

const keyOf = (item: ConversacionItem) => item.key;
const layoutOf = (_: ArrayLike<ConversacionItem> | null | undefined, index: number) => ({
  length: ALTO_FILA,
  offset: ALTO_FILA * index,
  index,
});

/**
 * The conversations the service captured, active or archived, with a search over them; a
 * tapped row opens the conversation in place of the list, inside this same screen.
 */
export function ChatScreen() {
  const [abierta, setAbierta] = useState<Abierta | null>(null);
  const [consulta, setConsulta] = useState('');
  const { vista, cambiarVista, items, loading, refreshing, refresh, recargar, archivarDesdeLista } =
    useConversaciones();

  // Where the list was scrolled: back from a conversation, it opens at the same rows.
  const desplazamiento = useRef(0);
  const [filaDeVuelta, setFilaDeVuelta] = useState(0);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    desplazamiento.current = e.nativeEvent.contentOffset.y;
  }, []);

  const abrir = useCallback((item: ConversacionItem) => {
    if (item.remitente === '') return;
    setFilaDeVuelta(Math.max(0, Math.floor(desplazamiento.current / ALTO_FILA)));
    // Drawn as a transition, in slices that leave the tap's own task short.
    startTransition(() =>
      setAbierta({ remitente: item.remitente, nombre: item.nombre, app: item.app }),
    );
  }, []);

  /** Another view starts at its top. */
  const elegirVista = useCallback(
    (next: Vista) => {
      desplazamiento.current = 0;
      setFilaDeVuelta(0);
      cambiarVista(next);
    },
    [cambiarVista],
  );

  // Back from a conversation, the focus returns to its row (an archived one has left the list).
  const deVuelta = useRef<string | null>(null);
  const volver = useCallback(() => {
    setAbierta((shown) => {
      deVuelta.current = shown?.remitente ?? null;
      return null;
    });
    recargar();
  }, [recargar]);
  useEffect(() => {
    const remitente = deVuelta.current;
    if (abierta || remitente === null) return;
    deVuelta.current = null;
    return focusSoon(() => focusTestId(`chat.row.${remitente}.abrir`));
  }, [abierta]);

  const onArchivar = useCallback(
    (item: ConversacionItem, desde: Vista) => void archivarDesdeLista(item, desde),
    [archivarDesdeLista],
  );

  const renderItem = useCallback<ListRenderItem<ConversacionItem>>(
    ({ item }) => (
      <FilaConversacion item={item} vista={vista} onOpen={abrir} onArchivar={onArchivar} />
    ),
    [vista, abrir, onArchivar],
  );

  // The field echoes each keystroke at once; the filtered list follows as an interruptible
  // render, so typing over thousands of conversations never waits for the rows.
  const buscado = useDeferredValue(consulta);
  const found = useBusqueda(items, buscado);
  const shown = useFirstRowsFirst(found, cabeza(found), ROWS_PER_FRAME, SCREENFUL);
  const refreshControl = useMemo(
    () => <AccentRefresh refreshing={refreshing} onRefresh={refresh} />,
    [refreshing, refresh],
  );

  if (abierta) {
    return (
      <View testID="chat.screen" style={styles.screen}>
        <Conversacion
          remitente={abierta.remitente}
          nombre={abierta.nombre}
          app={abierta.app}
          vista={vista}
          onBack={volver}
        />
      </View>
    );
  }

  const buscando = buscado.trim() !== '' && items.length > 0;
  return (
    <ScreenRoot testID="chat.screen" loading={loading} loadingText="Cargando chat...">
      <Pestanas vista={vista} onSelect={elegirVista} />
      <View style={styles.buscar}>
        <SearchBox
          testID="chat.buscar"
          value={consulta}
          onChange={setConsulta}
          placeholder="Buscar por nombre, número o mensaje"
        />
      </View>
      <FlatList
        testID="chat.lista"
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layoutOf}
        {...LIST_WINDOW}
        initialScrollIndex={
          filaDeVuelta > 0 && filaDeVuelta < shown.length ? filaDeVuelta : undefined
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={buscando ? SIN_RESULTADOS : VACIA[vista]}
        refreshControl={refreshControl}
      />
    </ScreenRoot>
  );
}

const VISTAS: readonly { value: Vista; label: string }[] = [
  { value: 'activos', label: 'Activos' },
  { value: 'archivados', label: '📦 Archivados' },
];

const Pestanas = memo(function Pestanas({
  vista,
  onSelect,
}: {
  vista: Vista;
  onSelect: (vista: Vista) => void;
}) {
  const elegir = useCallback(
    (value: string) => onSelect(value === 'archivados' ? 'archivados' : 'activos'),
    [onSelect],
  );
  return (
    <View style={styles.tabs}>
      <ChipRow>
        {VISTAS.map(({ value, label }) => (
          <ChoiceChip
            key={value}
            testID={`chat.vista.${value}`}
            role="radio"
            label={label}
            value={value}
            selected={vista === value}
            onSelect={elegir}
          />
        ))}
      </ChipRow>
    </View>
  );
});

const VACIA: Record<Vista, ReactElement> = {
  activos: (
    <EmptyState
      testID="chat.empty"
      icon="💬"
      title="Sin conversaciones"
      subtitle="Cuando alguien te escriba, aparecerá acá."
    />
  ),
  archivados: (
    <EmptyState
      testID="chat.empty"
      icon="📦"
      title="Sin chats archivados"
      subtitle="Los chats que archives van a aparecer acá."
    />
  ),
};

const SIN_RESULTADOS = (
  <EmptyState
    testID="chat.sinResultados"
    icon="🔍"
    title="Sin resultados"
    subtitle="Ningún chat coincide con la búsqueda."
  />
);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  tabs: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  buscar: { marginHorizontal: spacing.lg },
});
