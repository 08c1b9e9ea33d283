/*
 * Shows the list of flows, with a button to create one and a delete action on each card. The hook
 * useFlujos holds the items and the loading state; creation goes through FlujoDialog, which calls
 * load once a flow is saved. The header button and the empty state open that same dialog through
 * one shared callback.
 */
import { useCallback, useMemo } from 'react';
import { type ListRenderItem, View } from 'react-native';

import { type Flujo, fluiosAPI, useFlujos } from '../../data/flujos';
import { ProbarButton } from '../../features/probador/ProbarButton';
import { AlertBanner, EmptyState } from '../../ui';
import { NewButtonRow } from '../../ui/NewButtonRow';
import { RecordList } from '../../ui/RecordList';
import { ScreenRoot } from '../../ui/ScreenRoot';
import { useDialog } from '../../ui/useDialog';

import { FlujoCard } from './FlujoCard';
import { FlujoDialog } from './FlujoDialog';

export function FluiosScreen() {
  const { items, loading, refreshing, load, refresh, remove } = useFlujos();
  const dialog = useDialog();
  // Taken out of the control so the callbacks below depend on this function and not on the whole
  // dialog object.
  const { open: openDialog } = dialog;
  // Wrapped so the press event is not passed on as the dialog's value, which is null because there
  // is no flow to edit.
  const open = useCallback(() => openDialog(null), [openDialog]);

  // The request is handed over as a function, so nothing is deleted until remove calls it.
  const handleDelete = useCallback(
    (flujo: Flujo) =>
      remove('Eliminar flujo', `¿Eliminar "${flujo.nombre}"?`, () => fluiosAPI.delete(flujo.id)),
    [remove],
  );

  // Changes only when handleDelete does, so the memoized cards can skip renders caused by the
  // dialog.
  const renderItem = useCallback<ListRenderItem<Flujo>>(
    ({ item }) => <FlujoCard flujo={item} onDelete={handleDelete} />,
    [handleDelete],
  );

  // Built once, so typing in the dialog does not draw the list's header and empty state again.
  const header = useMemo(
    () => (
      <View>
        <AlertBanner
          type="info"
          message="Los flujos son conversaciones guiadas con menús interactivos y botones de respuesta."
        />
        <NewButtonRow
          testID="flujos.new"
          label="+ Nuevo flujo"
          onPress={open}
          beside={<ProbarButton testID="flujos.probar" />}
        />
      </View>
    ),
    [open],
  );
  const empty = useMemo(
    () => (
      <EmptyState
        testID="flujos.empty"
        icon="🔀"
        title="Sin flujos"
        subtitle="Crea flujos conversacionales con menús y botones de respuesta automática."
        action={open}
        actionLabel="Crear flujo"
      />
    ),
    [open],
  );

  return (
    <ScreenRoot testID="flujos.screen" loading={loading} loadingText="Cargando flujos...">
      <RecordList
        testID="flujos.list"
        items={items}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={refresh}
        header={header}
        empty={empty}
      />
      <FlujoDialog control={dialog} onSaved={load} />
    </ScreenRoot>
  );
}
