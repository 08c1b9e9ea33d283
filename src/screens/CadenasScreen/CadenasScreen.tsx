import { useCallback, useMemo } from 'react';
import { type ListRenderItem } from 'react-native';

import { type Cadena, cadenasAPI, useCadenas } from '../../data/cadenas';
import { ProbarButton } from '../../features/probador/ProbarButton';
import { EmptyState } from '../../ui';
import { NewButtonRow } from '../../ui/NewButtonRow';
import { RecordList } from '../../ui/RecordList';
import { ScreenRoot } from '../../ui/ScreenRoot';
import { useDialog } from '../../ui/useDialog';

import { CadenaCard, type CadenaAction } from './CadenaCard';
import { CadenaDialog } from './CadenaDialog';

export function CadenasScreen() {
  const { items, loading, refreshing, load, refresh, change, remove } = useCadenas();
  const dialog = useDialog();
  const { open } = dialog;
  const openCreate = useCallback(() => open(null), [open]);

  const handleDelete = useCallback(
    (cadena: Cadena) =>
      remove('Eliminar', `¿Eliminar la cadena "${cadena.nombre}"?`, () =>
        cadenasAPI.delete(cadena.id),
      ),
    [remove],
  );

  // Sends the opposite of the state from the last load; the switch moves with the reload.
  const handleToggle = useCallback(
    (cadena: Cadena) => change(() => cadenasAPI.toggle(cadena.id, cadena.activo)),
    [change],
  );

  const onAction = useCallback(
    (action: CadenaAction, cadena: Cadena) => {
      if (action === 'eliminar') handleDelete(cadena);
      else void handleToggle(cadena);
    },
    [handleDelete, handleToggle],
  );

  const renderItem = useCallback<ListRenderItem<Cadena>>(
    ({ item }) => <CadenaCard cadena={item} onAction={onAction} />,
    [onAction],
  );

  // Built once, so typing in the dialog does not draw the list's header and empty state again.
  const header = useMemo(
    () => (
      <NewButtonRow
        testID="cadenas.new"
        label="+ Nueva cadena"
        onPress={openCreate}
        beside={<ProbarButton testID="cadenas.probar" />}
      />
    ),
    [openCreate],
  );
  const empty = useMemo(
    () => (
      <EmptyState
        testID="cadenas.empty"
        icon="🔗"
        title="Sin cadenas"
        subtitle="Las cadenas envían secuencias de mensajes con delays personalizados."
        action={openCreate}
        actionLabel="Crear cadena"
      />
    ),
    [openCreate],
  );

  return (
    <ScreenRoot testID="cadenas.screen" loading={loading} loadingText="Cargando cadenas...">
      <RecordList
        testID="cadenas.list"
        items={items}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={refresh}
        header={header}
        empty={empty}
      />
      <CadenaDialog control={dialog} onSaved={load} />
    </ScreenRoot>
  );
}
