import { memo, useCallback, useMemo, useState } from 'react';
import { type ListRenderItem, StyleSheet, Text } from 'react-native';

import { reglasAPI } from '../../api';
import { EmptyState, colors, typography } from '../../ui';
import { showError } from '../shared/failures';
import { NewButtonRow } from '../shared/NewButtonRow';
import { RecordList } from '../shared/RecordList';
import { ScreenRoot } from '../shared/ScreenRoot';
import { useFormSheet } from '../shared/useFormSheet';
import { useRecordList } from '../shared/useRecordList';
import { useSave } from '../shared/useSave';

import { ReglaCard, type ReglaAction } from './ReglaCard';
import { ReglaDialog } from './ReglaDialog';
import { type Regla, readReglas } from '../../lib/reglas';
import {
  type ReglaFormState,
  contarActivas,
  emptyReglaForm,
  reglaToForm,
  reglaToRequest,
  validateRegla,
} from './reglaForm';

const fetchReglas = async () => readReglas(await reglasAPI.getAll());

export function ReglasScreen() {
  const { items, loading, refreshing, load, refresh, change, remove, live } = useRecordList(
    fetchReglas,
    'Error loading reglas:',
  );
  const sheet = useFormSheet<ReglaFormState>(emptyReglaForm);
  const { form, openWith, close } = sheet;
  const [editing, setEditing] = useState<Regla | null>(null);
  const { saving, save } = useSave(live);

  const openCreate = useCallback(() => {
    setEditing(null);
    openWith(emptyReglaForm());
  }, [openWith]);

  const openEdit = useCallback(
    (regla: Regla) => {
      setEditing(regla);
      openWith(reglaToForm(regla));
    },
    [openWith],
  );

  const handleSave = useCallback(() => {
    const problem = validateRegla(form);
    if (problem) {
      showError(problem);
      return;
    }
    const body = reglaToRequest(form);
    void save(
      () => (editing ? reglasAPI.update(editing.id, body) : reglasAPI.create(body)),
      () => {
        close();
        void load();
      },
      'No se pudo guardar la regla.',
    );
  }, [form, editing, save, close, load]);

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
      if (action === 'editar') openEdit(regla);
      else if (action === 'eliminar') handleDelete(regla);
      else void handleToggle(regla);
    },
    [openEdit, handleDelete, handleToggle],
  );

  const renderItem = useCallback<ListRenderItem<Regla>>(
    ({ item }) => <ReglaCard regla={item} onAction={onAction} />,
    [onAction],
  );

  const activas = useMemo(() => contarActivas(items), [items]);
  const header = useMemo(
    () => <ReglasHeader activas={activas} onNew={openCreate} />,
    [activas, openCreate],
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
        items={items}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={refresh}
        header={header}
        empty={empty}
      />
      <ReglaDialog
        visible={sheet.visible}
        editing={editing !== null}
        form={form}
        saving={saving}
        setField={sheet.setField}
        onToggleApp={sheet.toggleApp}
        onCancel={close}
        onSave={handleSave}
      />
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
    <NewButtonRow testID="reglas.new" label="+ Nueva" onPress={onNew}>
      <Text style={styles.count}>{`${activas} reglas activas`}</Text>
    </NewButtonRow>
  );
});

const styles = StyleSheet.create({
  count: { ...typography.bodySm, color: colors.text2 },
});
