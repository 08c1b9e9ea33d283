import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { failureText, showError } from '../../data/failures';
import { fetchPagina, logsAPI } from '../../data/historial';
import { useLoad } from '../../data/useLoad';
import { logKey } from '../../lib/logEntries';
import { dialogs } from '../../platform/dialogs';
import {
  AppBadge,
  EmptyState,
  RING_INSIDE,
  arrowKeysMove,
  colors,
  radius,
  rovingTabStop,
  spacing,
  spaceToggles,
  textSize,
  truncatedTo,
  typography,
} from '../../ui';
import { ROW_WINDOW } from '../../ui/listWindow';
import { AccentRefresh } from '../../ui/RefreshScroll';
import { RespondidoBadge } from '../../ui/RespondidoBadge';
import { ScreenRoot } from '../../ui/ScreenRoot';

import {
  FILTROS,
  type HistorialEntry,
  NO_ENTRIES,
  applyPage,
  clearQuestion,
  hasMore,
} from './historial';

/** Every page load shares one channel: a newer load drops the answer of an older one. */
const CHANNEL = 'pagina';

export function LogsScreen() {
  const [filtro, setFiltro] = useState('');
  const listRef = useRef<FlatList<HistorialEntry>>(null);
  const filtroActual = useRef(filtro);
  const {
    data: pagina,
    loading,
    refreshing,
    load,
    inFlightSince,
    currentData,
    live,
  } = useLoad(fetchPagina, {
    initial: NO_ENTRIES,
    params: { page: 1, app: '' },
    // A first page replaces the list, a later one is appended.
    apply: (shown, answer, { page, app }) => applyPage(shown, answer, page, app),
    logLabel: 'Logs error:',
    onFailure: (_, { app }, shown) => {
      // A filter whose first page failed is not shown: the chips go back to the filter of the
      // listed entries, so paging and "Borrar" act on what is on the screen.
      if (app !== shown.filtro) {
        filtroActual.current = shown.filtro;
        setFiltro(shown.filtro);
      }
    },
    channel: CHANNEL,
  });

  const reload = useCallback((app: string) => load({ page: 1, app }, { cover: true }), [load]);

  const selectFiltro = useCallback(
    (app: string) => {
      if (app === filtroActual.current) return;
      filtroActual.current = app;
      setFiltro(app);
      // A new filter starts at its newest entries, not where the old list was scrolled to.
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
      void reload(app);
    },
    [reload],
  );

  const refresh = useCallback(
    () => void load({ page: 1, app: filtroActual.current }, { cover: true, pull: true }),
    [load],
  );

  // Two end-of-list events in one frame ask once: the second finds the first still in flight.
  const loadMore = useCallback(() => {
    const app = filtroActual.current;
    const shown = currentData();
    if (inFlightSince() !== null || !hasMore(shown, app)) return;
    void load({ page: shown.page + 1, app });
  }, [load, inFlightSince, currentData]);

  const handleClear = useCallback(() => {
    const app = filtroActual.current;
    dialogs.showAlert('Borrar historial', clearQuestion(app), [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Borrar',
        style: 'destructive',
        onPress: () => {
          void (async () => {
            try {
              await logsAPI.clear(app);
            } catch (error) {
              if (live.isMounted()) showError(failureText(error));
              return;
            }
            if (live.isMounted()) void reload(filtroActual.current);
          })();
        },
      },
    ]);
  }, [live, reload]);

  // The same element while nothing it shows changed, so an appended page leaves it alone.
  const refreshControl = useMemo(
    () => <AccentRefresh refreshing={refreshing} onRefresh={refresh} />,
    [refreshing, refresh],
  );

  return (
    <ScreenRoot
      testID="logs.screen"
      loading={loading && pagina.entries.length === 0}
      loadingText="Cargando historial..."
    >
      <HistorialTop
        total={pagina.total}
        filtro={filtro}
        onClear={handleClear}
        onSelectFiltro={selectFiltro}
      />
      <FlatList
        ref={listRef}
        testID="logs.list"
        // Its rows hold nothing to focus: the list itself takes the keyboard, so arrows scroll it.
        focusable
        {...RING_INSIDE}
        // A list holds only its items: the empty state is no item, so it stands in a group.
        role={pagina.entries.length > 0 ? 'list' : 'group'}
        accessibilityLabel="Mensajes del historial"
        data={pagina.entries}
        keyExtractor={logKey}
        renderItem={renderEntry}
        onEndReached={loadMore}
        onEndReachedThreshold={0.3}
        {...ROW_WINDOW}
        ListEmptyComponent={EMPTY}
        refreshControl={refreshControl}
      />
    </ScreenRoot>
  );
}

/**
 * Built once for the module, so the list gets the same element on every render. The component
 * above may use it because it runs only after the module has loaded.
 */
const EMPTY = (
  <EmptyState
    testID="logs.empty"
    icon="📋"
    title="Sin registros"
    subtitle="No hay actividad para mostrar."
  />
);

/**
 * The total is the one reported with the page and can exceed the rows loaded so far. The filter is
 * the chosen one, which during a load may be ahead of the list.
 */
type TopProps = {
  total: number;
  filtro: string;
  onClear: () => void;
  onSelectFiltro: (value: string) => void;
};

/** The total, the clear button and the filter chips over the list. */
const HistorialTop = memo(function HistorialTop({
  total,
  filtro,
  onClear,
  onSelectFiltro,
}: TopProps) {
  return (
    <View style={styles.top}>
      <View style={styles.totalRow}>
        <Text testID="logs.total" style={styles.total}>
          {total} entradas
        </Text>
        <Pressable
          testID="logs.clear"
          accessibilityRole="button"
          accessibilityLabel="Borrar historial"
          onPress={onClear}
          style={clearStyle}
        >
          <Text style={styles.clearText}>🗑️ Borrar</Text>
        </Pressable>
      </View>
      <View style={styles.chips} role="radiogroup" {...arrowKeysMove('radio')}>
        {FILTROS.map(({ label, value }) => (
          <FiltroChip
            key={label}
            label={label}
            value={value}
            selected={value === filtro}
            onSelect={onSelectFiltro}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * The pressed style is added only while the button is held; otherwise the entry is false, which
 * React Native ignores.
 */
const clearStyle = ({ pressed }: { pressed: boolean }) => [styles.clear, pressed && styles.pressed];

/**
 * All chips share one onSelect and pass their own value to it. With memo, a change of filter
 * renders just the two chips whose selected flag flips.
 */
type ChipProps = {
  label: string;
  value: string;
  selected: boolean;
  onSelect: (value: string) => void;
};

const FiltroChip = memo(function FiltroChip({ label, value, selected, onSelect }: ChipProps) {
  return (
    <Pressable
      testID={`logs.filtro.${value || 'todas'}`}
      {...rovingTabStop(selected)}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={() => onSelect(value)}
      {...spaceToggles(() => onSelect(value))}
      style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
    >
      <Text style={selected ? styles.chipTextOn : styles.chipTextOff}>{label}</Text>
    </Pressable>
  );
});

const EntryRow = memo(function EntryRow({ entry }: { entry: HistorialEntry }) {
  return (
    <View testID={`logs.row.${entry.key}`} style={styles.row} role="listitem">
      <View style={styles.rowTop}>
        <AppBadge app={entry.app} />
        <View style={styles.who}>
          <Text style={styles.remitente} {...truncatedTo(1)}>
            {entry.remitente}
          </Text>
          <Text style={styles.date}>{entry.fecha}</Text>
        </View>
        <RespondidoBadge respondido={entry.respondido} />
      </View>
      <Text style={styles.recibido} {...truncatedTo(2)}>
        📩 {entry.mensajeRecibido}
      </Text>
      {entry.respuestaEnviada !== '' ? (
        <Text style={styles.enviada} {...truncatedTo(2)}>
          📤 {entry.respuestaEnviada}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * Defined outside the component to keep one identity; a new function on each render would make the
 * list render its rows again.
 */
const renderEntry: ListRenderItem<HistorialEntry> = ({ item }) => <EntryRow entry={item} />;

const styles = StyleSheet.create({
  top: { padding: spacing.lg, paddingBottom: spacing.sm },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
  },
  total: { ...typography.bodyMd, color: colors.text2, fontWeight: '600' },
  clear: {
    borderWidth: 1,
    borderColor: colors.danger,
    backgroundColor: colors.dangerBg,
    borderRadius: radius.md,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  clearText: { ...typography.bodySm, color: colors.danger, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: { borderWidth: 1, borderRadius: radius.full, paddingHorizontal: 12, paddingVertical: 6 },
  chipOn: { borderColor: colors.accent, backgroundColor: colors.accentBg },
  chipOff: { borderColor: colors.border2, backgroundColor: colors.bg2 },
  chipTextOn: { ...typography.bodySm, color: colors.accent, fontWeight: '600' },
  chipTextOff: { ...typography.bodySm, color: colors.text2, fontWeight: '500' },
  row: {
    backgroundColor: colors.bg2,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, marginBottom: 6 },
  who: { flex: 1 },
  remitente: { ...typography.bodyMd, color: colors.text, fontWeight: '600' },
  date: { color: colors.text3, fontSize: textSize(11), marginTop: 2 },
  recibido: { color: colors.text2, fontSize: textSize(13) },
  enviada: { color: colors.accent, fontSize: textSize(13), marginTop: 4 },
});
