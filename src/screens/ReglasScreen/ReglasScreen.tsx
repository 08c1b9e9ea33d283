import { useCallback, useMemo, useRef, useState } from 'react';
import { type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { reglasAPI } from '../../api';
import { Button, EmptyState, LoadingView, colors, spacing, typography } from '../../ui';
import { toggleApp } from '../shared/apps';
import { confirmDelete, failureText, showError } from '../shared/failures';
import { RecordList } from '../shared/RecordList';
import { useRecordList } from '../shared/useRecordList';

import { ReglaCard, type ReglaAction } from './ReglaCard';
import { ReglaDialog, type SetReglaField } from './ReglaDialog';
import {
  type Regla,
  type ReglaFormState,
  contarActivas,
  emptyReglaForm,
  readReglas,
  reglaTitulo,
  reglaToForm,
  reglaToRequest,
  validateRegla,
} from './reglaForm';

const fetchReglas = async () => readReglas(await reglasAPI.getAll());

export function ReglasScreen() {
  const { items, loading, refreshing, load, refresh, change, live } = useRecordList(
    fetchReglas,
    'Error loading reglas:',
  );
  const [dialogVisible, setDialogVisible] = useState(false);
  const [editing, setEditing] = useState<Regla | null>(null);
  const [saving, setSaving] = useState(false);
  const [form, setForm] = useState<ReglaFormState>(emptyReglaForm);
  // Guards against a second tap landing before the spinner has rendered.
  const savingNow = useRef(false);

  const openCreate = useCallback(() => {
    setEditing(null);
    setForm(emptyReglaForm());
    setDialogVisible(true);
  }, []);

  const openEdit = useCallback((regla: Regla) => {
    setEditing(regla);
    setForm(reglaToForm(regla));
    setDialogVisible(true);
  }, []);

  const closeDialog = useCallback(() => setDialogVisible(false), []);

  const setField = useCallback<SetReglaField>((field, value) => {
    setForm((current) => ({ ...current, [field]: value }));
  }, []);

  const toggleFormApp = useCallback((name: string) => {
    setForm((current) => ({ ...current, apps: toggleApp(current.apps, name) }));
  }, []);

  const handleSave = async () => {
    const problem = validateRegla(form);
    if (problem) {
      showError(problem);
      return;
    }
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      const body = reglaToRequest(form);
      if (editing) await reglasAPI.update(editing.id, body);
      else await reglasAPI.create(body);
      if (!live.isMounted()) return;
      setDialogVisible(false);
      void load();
    } catch (error) {
      if (live.isMounted()) showError(failureText(error, 'No se pudo guardar la regla.'));
    } finally {
      savingNow.current = false;
      if (live.isMounted()) setSaving(false);
    }
  };

  const handleDelete = useCallback(
    (regla: Regla) => {
      confirmDelete('Eliminar regla', `¿Eliminar "${reglaTitulo(regla)}"?`, () => {
        void change(() => reglasAPI.delete(regla.id));
      });
    },
    [change],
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

  if (loading) {
    return (
      <View testID="reglas.screen" style={styles.screen}>
        <LoadingView testID="reglas.loading" message="Cargando reglas..." />
      </View>
    );
  }

  return (
    <View testID="reglas.screen" style={styles.screen}>
      <RecordList
        testID="reglas.list"
        items={items}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={refresh}
        header={
          <View style={styles.header}>
            <Text style={styles.count}>{`${activas} reglas activas`}</Text>
            <Button testID="reglas.new" label="+ Nueva" size="sm" onPress={openCreate} />
          </View>
        }
        empty={
          <EmptyState
            testID="reglas.empty"
            icon="🤖"
            title="Sin reglas aún"
            subtitle="Crea una regla para empezar a responder mensajes automáticamente."
            action={openCreate}
            actionLabel="Crear primera regla"
          />
        }
      />
      <ReglaDialog
        visible={dialogVisible}
        editing={editing !== null}
        form={form}
        saving={saving}
        setField={setField}
        onToggleApp={toggleFormApp}
        onCancel={closeDialog}
        onSave={handleSave}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
  },
  count: { ...typography.bodySm, color: colors.text2 },
});
