import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { logsAPI } from '../../api';
import { describeFailure } from '../../app/diagnostics';
import { useLiveRequest } from '../../lib/useLiveRequest';
import { dialogs } from '../../platform/dialogs';
import { AppBadge, EmptyState, colors, radius, spacing } from '../../ui';
import { AccentRefresh } from '../shared/RefreshScroll';
import { RespondidoBadge } from '../shared/RespondidoBadge';
import { ScreenRoot } from '../shared/ScreenRoot';
import { failureText, showError } from '../shared/failures';
import { type LogEntry, logKey } from '../shared/logEntries';

import {
  FILTROS,
  NO_ENTRIES,
  type Pagina,
  applyPage,
  clearQuestion,
  formatDate,
  hasMore,
} from './historial';

/** Every page load shares one channel: a newer load drops the answer of an older one. */
const CHANNEL = 'pagina';

export function LogsScreen() {
  const live = useLiveRequest();
  const [pagina, setPagina] = useState<Pagina>(NO_ENTRIES);
  const [filtro, setFiltro] = useState('');
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Set and cleared with the request, so two end-of-list events in one frame ask once.
  const busy = useRef(false);
  const filtroActual = useRef(filtro);

  /** Loads a page; a first page replaces the list, a later one is appended. */
  const loadPage = useCallback(
    (pageNumber: number, app: string): Promise<void> => {
      const ticket = live.begin(CHANNEL);
      busy.current = true;
      const settle = () => {
        busy.current = false;
        setLoading(false);
        setRefreshing(false);
      };
      return logsAPI.getAll(pageNumber, app).then(
        (answer) => {
          if (!ticket.isCurrent()) return;
          setPagina((shown) => applyPage(shown, answer, pageNumber, app));
          settle();
        },
        (error: unknown) => {
          if (!ticket.isCurrent()) return;
          console.warn('Logs error:', describeFailure(error));
          settle();
        },
      );
    },
    [live],
  );

  useEffect(() => {
    void loadPage(1, '');
  }, [loadPage]);

  const reload = useCallback(
    (app: string) => {
      setLoading(true);
      return loadPage(1, app);
    },
    [loadPage],
  );

  const selectFiltro = useCallback(
    (app: string) => {
      if (app === filtroActual.current) return;
      filtroActual.current = app;
      setFiltro(app);
      void reload(app);
    },
    [reload],
  );

  const refresh = () => {
    setRefreshing(true);
    void reload(filtro);
  };

  const loadMore = () => {
    if (busy.current || !hasMore(pagina, filtro)) return;
    void loadPage(pagina.page + 1, filtro);
  };

  const handleClear = () => {
    const app = filtro;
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
  };

  return (
    <ScreenRoot
      testID="logs.screen"
      loading={loading && pagina.entries.length === 0}
      loadingText="Cargando historial..."
    >
      <View style={styles.top}>
        <View style={styles.totalRow}>
          <Text testID="logs.total" style={styles.total}>
            {pagina.total} entradas
          </Text>
          <Pressable
            testID="logs.clear"
            accessibilityRole="button"
            accessibilityLabel="Borrar historial"
            onPress={handleClear}
            style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
          >
            <Text style={styles.clearText}>🗑️ Borrar</Text>
          </Pressable>
        </View>
        <View style={styles.chips}>
          {FILTROS.map(({ label, value }) => (
            <FiltroChip
              key={label}
              label={label}
              value={value}
              selected={value === filtro}
              onSelect={selectFiltro}
            />
          ))}
        </View>
      </View>
      <FlatList
        testID="logs.list"
        data={pagina.entries}
        keyExtractor={logKey}
        renderItem={renderEntry}
        onEndReached={loadMore}
        onEndReachedThreshold={0.3}
        ListEmptyComponent={
          <EmptyState
            testID="logs.empty"
            icon="📋"
            title="Sin registros"
            subtitle="No hay actividad para mostrar."
          />
        }
        refreshControl={<AccentRefresh refreshing={refreshing} onRefresh={refresh} />}
      />
    </ScreenRoot>
  );
}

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
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      onPress={() => onSelect(value)}
      style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
    >
      <Text style={selected ? styles.chipTextOn : styles.chipTextOff}>{label}</Text>
    </Pressable>
  );
});

const EntryRow = memo(function EntryRow({ entry }: { entry: LogEntry }) {
  return (
    <View testID={`logs.row.${entry.key}`} style={styles.row}>
      <View style={styles.rowTop}>
        <AppBadge app={entry.app} />
        <View style={styles.who}>
          <Text style={styles.remitente} numberOfLines={1}>
            {entry.remitente}
          </Text>
          <Text style={styles.date}>{formatDate(entry.createdAt)}</Text>
        </View>
        <RespondidoBadge respondido={entry.respondido} />
      </View>
      <Text style={styles.recibido} numberOfLines={2}>
        📩 {entry.mensajeRecibido}
      </Text>
      {entry.respuestaEnviada !== '' ? (
        <Text style={styles.enviada} numberOfLines={2}>
          📤 {entry.respuestaEnviada}
        </Text>
      ) : null}
    </View>
  );
});

const renderEntry: ListRenderItem<LogEntry> = ({ item }) => <EntryRow entry={item} />;

const styles = StyleSheet.create({
  top: { padding: spacing.lg, paddingBottom: spacing.sm },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
  },
  total: { color: colors.text2, fontWeight: '600', fontSize: 14 },
  clear: {
    borderWidth: 1,
    borderColor: colors.danger,
    backgroundColor: colors.dangerBg,
    borderRadius: radius.md,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  clearText: { color: colors.danger, fontSize: 12, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: { borderWidth: 1, borderRadius: radius.full, paddingHorizontal: 12, paddingVertical: 6 },
  chipOn: { borderColor: colors.accent, backgroundColor: colors.accentBg },
  chipOff: { borderColor: colors.border2, backgroundColor: colors.bg2 },
  chipTextOn: { color: colors.accent, fontSize: 12, fontWeight: '600' },
  chipTextOff: { color: colors.text2, fontSize: 12, fontWeight: '500' },
  row: {
    backgroundColor: colors.bg2,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, marginBottom: 6 },
  who: { flex: 1 },
  remitente: { color: colors.text, fontWeight: '600', fontSize: 14 },
  date: { color: colors.text3, fontSize: 11, marginTop: 2 },
  recibido: { color: colors.text2, fontSize: 13 },
  enviada: { color: colors.accent, fontSize: 13, marginTop: 4 },
});
