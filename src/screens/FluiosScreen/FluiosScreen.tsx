import { useCallback, useRef, useState } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';

import { fluiosAPI } from '../../api';
import { AlertBanner, Button, EmptyState, LoadingView, colors, spacing } from '../../ui';
import { toggleApp } from '../shared/apps';
import { confirmDelete, failureText, showError } from '../shared/failures';
import { RecordList } from '../shared/RecordList';
import { useRecordList } from '../shared/useRecordList';

import { FlujoCard } from './FlujoCard';
import { FlujoDialog } from './FlujoDialog';
import {
  type Flujo,
  type FlujoFormState,
  emptyFlujoForm,
  flujoToRequest,
  readFlujos,
  validateFlujo,
} from './flujoForm';

const fetchFlujos = async () => readFlujos(await fluiosAPI.getAll());

export function FluiosScreen() {
  const { items, loading, refreshing, load, refresh, change, live } = useRecordList(
    fetchFlujos,
    'Error loading flujos:',
  );
  const [dialogVisible, setDialogVisible] = useState(false);
  const [saving, setSaving] = useState(false);
  // Kept when the dialog is cancelled; emptied only after a successful creation.
  const [form, setForm] = useState<FlujoFormState>(emptyFlujoForm);
  // Guards against a second tap landing before the spinner has rendered.
  const savingNow = useRef(false);

  const openDialog = useCallback(() => setDialogVisible(true), []);
  const closeDialog = useCallback(() => setDialogVisible(false), []);

  const setField = useCallback((field: 'nombre' | 'keyword' | 'descripcion', value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
  }, []);

  const toggleFormApp = useCallback((name: string) => {
    setForm((current) => ({ ...current, apps: toggleApp(current.apps, name) }));
  }, []);

  const handleSave = async () => {
    const problem = validateFlujo(form);
    if (problem) {
      showError(problem);
      return;
    }
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      await fluiosAPI.create(flujoToRequest(form));
      if (!live.isMounted()) return;
      setDialogVisible(false);
      setForm(emptyFlujoForm());
      void load();
    } catch (error) {
      if (live.isMounted()) showError(failureText(error));
    } finally {
      savingNow.current = false;
      if (live.isMounted()) setSaving(false);
    }
  };

  const handleDelete = useCallback(
    (flujo: Flujo) => {
      confirmDelete('Eliminar flujo', `¿Eliminar "${flujo.nombre}"?`, () => {
        void change(() => fluiosAPI.delete(flujo.id));
      });
    },
    [change],
  );

  const renderItem = useCallback<ListRenderItem<Flujo>>(
    ({ item }) => <FlujoCard flujo={item} onDelete={handleDelete} />,
    [handleDelete],
  );

  if (loading) {
    return (
      <View testID="flujos.screen" style={styles.screen}>
        <LoadingView testID="flujos.loading" message="Cargando flujos..." />
      </View>
    );
  }

  return (
    <View testID="flujos.screen" style={styles.screen}>
      <RecordList
        testID="flujos.list"
        items={items}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={refresh}
        header={
          <View>
            <AlertBanner
              type="info"
              message="Los flujos son conversaciones guiadas con menús interactivos y botones de respuesta."
            />
            <View style={styles.header}>
              <Button testID="flujos.new" label="+ Nuevo flujo" size="sm" onPress={openDialog} />
            </View>
          </View>
        }
        empty={
          <EmptyState
            testID="flujos.empty"
            icon="🔀"
            title="Sin flujos"
            subtitle="Crea flujos conversacionales con menús y botones de respuesta automática."
            action={openDialog}
            actionLabel="Crear flujo"
          />
        }
      />
      <FlujoDialog
        visible={dialogVisible}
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
  header: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: spacing.md },
});
