import { useCallback, useMemo } from 'react';
import { type ListRenderItem, View } from 'react-native';

import { fluiosAPI } from '../../api';
import { AlertBanner, EmptyState } from '../../ui';
import { showError } from '../shared/failures';
import { NewButtonRow } from '../shared/NewButtonRow';
import { RecordList } from '../shared/RecordList';
import { ScreenRoot } from '../shared/ScreenRoot';
import { useFormSheet } from '../shared/useFormSheet';
import { useRecordList } from '../shared/useRecordList';
import { useSave } from '../shared/useSave';

import { FlujoCard } from './FlujoCard';
import { FlujoDialog } from './FlujoDialog';
import { type Flujo, readFlujos } from '../../lib/flujos';
import { type FlujoFormState, emptyFlujoForm, flujoToRequest, validateFlujo } from './flujoForm';

const fetchFlujos = async () => readFlujos(await fluiosAPI.getAll());

export function FluiosScreen() {
  const { items, loading, refreshing, load, refresh, remove, live } = useRecordList(
    fetchFlujos,
    'Error loading flujos:',
  );
  // The form is kept when the dialog is cancelled; emptied only after a successful creation.
  const sheet = useFormSheet<FlujoFormState>(emptyFlujoForm);
  const { form, setForm, open } = sheet;
  const { saving, save } = useSave(live);

  const handleSave = () => {
    const problem = validateFlujo(form);
    if (problem) {
      showError(problem);
      return;
    }
    void save(
      () => fluiosAPI.create(flujoToRequest(form)),
      () => {
        sheet.close();
        setForm(emptyFlujoForm());
        void load();
      },
    );
  };

  const handleDelete = useCallback(
    (flujo: Flujo) =>
      remove('Eliminar flujo', `¿Eliminar "${flujo.nombre}"?`, () => fluiosAPI.delete(flujo.id)),
    [remove],
  );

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
        <NewButtonRow testID="flujos.new" label="+ Nuevo flujo" onPress={open} />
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
      <FlujoDialog
        visible={sheet.visible}
        form={form}
        saving={saving}
        setField={sheet.setField}
        onToggleApp={sheet.toggleApp}
        onCancel={sheet.close}
        onSave={handleSave}
      />
    </ScreenRoot>
  );
}
