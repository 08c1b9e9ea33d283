import { useCallback, useMemo } from 'react';
import { type ListRenderItem } from 'react-native';

import { cadenasAPI } from '../../api';
import { EmptyState } from '../../ui';
import { showError } from '../shared/failures';
import { NewButtonRow } from '../shared/NewButtonRow';
import { RecordList } from '../shared/RecordList';
import { ScreenRoot } from '../shared/ScreenRoot';
import { useFormSheet } from '../shared/useFormSheet';
import { useRecordList } from '../shared/useRecordList';
import { useSave } from '../shared/useSave';

import { CadenaCard, type CadenaAction } from './CadenaCard';
import { CadenaDialog } from './CadenaDialog';
import { type Cadena, readCadenas } from '../../lib/cadenas';
import {
  type CadenaFormState,
  addPaso,
  cadenaToRequest,
  emptyCadenaForm,
  removePaso,
  updatePaso,
  validateCadena,
} from './cadenaForm';

const fetchCadenas = async () => readCadenas(await cadenasAPI.getAll());

export function CadenasScreen() {
  const { items, loading, refreshing, load, refresh, change, remove, live } = useRecordList(
    fetchCadenas,
    'Error loading cadenas:',
  );
  const sheet = useFormSheet<CadenaFormState>(emptyCadenaForm);
  const { form, setForm, openWith } = sheet;
  const { saving, save } = useSave(live);

  const openCreate = useCallback(() => openWith(emptyCadenaForm()), [openWith]);

  const changePaso = useCallback(
    (index: number, field: 'mensaje' | 'delay', value: string) => {
      setForm((current) => ({ ...current, pasos: updatePaso(current.pasos, index, field, value) }));
    },
    [setForm],
  );

  const dropPaso = useCallback(
    (index: number) => {
      setForm((current) => ({ ...current, pasos: removePaso(current.pasos, index) }));
    },
    [setForm],
  );

  const appendPaso = useCallback(() => {
    setForm((current) => ({ ...current, pasos: addPaso(current.pasos) }));
  }, [setForm]);

  const handleSave = () => {
    const problem = validateCadena(form);
    if (problem) {
      showError(problem);
      return;
    }
    void save(
      () => cadenasAPI.create(cadenaToRequest(form)),
      () => {
        sheet.close();
        void load();
      },
    );
  };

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
    () => <NewButtonRow testID="cadenas.new" label="+ Nueva cadena" onPress={openCreate} />,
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
      <CadenaDialog
        visible={sheet.visible}
        form={form}
        saving={saving}
        setField={sheet.setField}
        onToggleApp={sheet.toggleApp}
        updatePaso={changePaso}
        removePaso={dropPaso}
        addPaso={appendPaso}
        onCancel={sheet.close}
        onSave={handleSave}
      />
    </ScreenRoot>
  );
}
