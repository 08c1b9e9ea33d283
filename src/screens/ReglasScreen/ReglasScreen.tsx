/*
 * Shows the list of rules and starts every change to them from one place. The records come from
 * `useReglas`, pass through `useAvisosReglas`, which yields the notices and the rows to show, and
 * end as cards in the list. A card reports back through the single `onAction` callback, which
 * opens the dialog, deletes or toggles. Saving in the dialog calls `load`, so the list is read
 * again rather than patched here.
 */
import { memo, useCallback, useMemo } from 'react';
import { type ListRenderItem, StyleSheet, Text } from 'react-native';

import { type Regla, reglasAPI, useReglas } from '../../data/reglas';
import { AvisosRow } from '../../features/probador/AvisosRow';
import { ProbarButton } from '../../features/probador/ProbarButton';
import { useAppsEncendidas } from '../../features/probador/useAppsEncendidas';
import { useAvisosReglas } from '../../features/probador/useAvisosReglas';
import { EmptyState, colors, typography } from '../../ui';
import { NewButtonRow } from '../../ui/NewButtonRow';
import { RecordList } from '../../ui/RecordList';
import { ScreenRoot } from '../../ui/ScreenRoot';
import { useDialog } from '../../ui/useDialog';

import { ReglaCard, type ReglaAction } from './ReglaCard';
import { ReglaDialog } from './ReglaDialog';
import { countActivas } from './reglaForm';

export function ReglasScreen() {
  // The checker's apps' switches are read again with every load of the list: opening, pull,
  // and the reload after each change.
  const { apps, reload: reloadApps } = useAppsEncendidas();
  const { items, loading, refreshing, load, refresh, change, remove } = useReglas(reloadApps);
  const dialog = useDialog<Regla | null>();
  // `open` is taken out so that the callbacks below depend on it alone, not on the whole dialog
  // object. Opening with null means a new rule; opening with a rule edits that one.
  const { open } = dialog;
  const openCreate = useCallback(() => open(null), [open]);
  const { avisos, shown, filtrando, toggleFiltro } = useAvisosReglas(items, apps);

  const handleDelete = useCallback(
    (regla: Regla) =>
      remove('Eliminar regla', `¿Eliminar "${regla.titulo}"?`, () => reglasAPI.delete(regla.id)),
    [remove],
  );

  // Sends the opposite of the state from the last load; the switch moves with the reload.
  const handleToggle = useCallback(
    (regla: Regla) => change(() => reglasAPI.toggle(regla.id, regla.activo)),
    [change],
  );

  const onAction = useCallback(
    (action: ReglaAction, regla: Regla) => {
      // The last branch takes every action other than the two named, so a new `ReglaAction` would
      // toggle the rule until it gets a branch of its own.
      if (action === 'editar') open(regla);
      else if (action === 'eliminar') handleDelete(regla);
      else void handleToggle(regla);
    },
    [open, handleDelete, handleToggle],
  );

  // Notices are looked up by `item.key`, while the API calls above use `regla.id`. `avisos` must
  // stay in the dependencies, or cards would keep drawing the notices of an earlier render.
  const renderItem = useCallback<ListRenderItem<Regla>>(
    ({ item }) => <ReglaCard regla={item} aviso={avisos.get(item.key)} onAction={onAction} />,
    [onAction, avisos],
  );

  // Counted over `items`, not `shown`, so turning the notice filter on leaves the number
  // unchanged.
  const activas = useMemo(() => countActivas(items), [items]);
  // Depends on `avisos.size` rather than the map, so a new map with the same number of notices
  // does not rebuild the header.
  const header = useMemo(
    () => (
      <>
        <ReglasHeader activas={activas} onNew={openCreate} />
        <AvisosRow
          testID="reglas.avisos"
          count={avisos.size}
          selected={filtrando}
          onToggle={toggleFiltro}
        />
      </>
    ),
    [activas, openCreate, avisos.size, filtrando, toggleFiltro],
  );
  const empty = useMemo(
    () => (
      <EmptyState
        testID="reglas.empty"
        icon="🤖"
        title="Sin reglas aún"
        subtitle="Crea una regla para empezar a responder mensajes automáticamente."
        action={openCreate}
        actionLabel="Crear primera regla"
      />
    ),
    [openCreate],
  );

  return (
    <ScreenRoot testID="reglas.screen" loading={loading} loadingText="Cargando reglas...">
      <RecordList
        testID="reglas.list"
        items={shown}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={refresh}
        header={header}
        empty={empty}
      />
      <ReglaDialog control={dialog} onSaved={load} />
    </ScreenRoot>
  );
}

/** The count of switched-on rules over the list; the button only draws again if its handler changes. */
const ReglasHeader = memo(function ReglasHeader({
  activas,
  onNew,
}: {
  activas: number;
  onNew: () => void;
}) {
  return (
    <NewButtonRow testID="reglas.new" label="+ Nueva" onPress={onNew} beside={PROBAR}>
      <Text style={styles.count}>{`${activas} reglas activas`}</Text>
    </NewButtonRow>
  );
});

/**
 * Built once at module level, so `beside` is the same element on each render. `ReglasHeader` reads
 * it only when it renders, by which time this constant is set.
 */
const PROBAR = <ProbarButton testID="reglas.probar" />;

const styles = StyleSheet.create({
  count: { ...typography.bodySm, color: colors.text2 },
});
