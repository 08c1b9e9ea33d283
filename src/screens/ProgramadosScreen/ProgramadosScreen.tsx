import { memo, useCallback, useMemo, useState } from 'react';
import { type ListRenderItem, ScrollView, StyleSheet, View } from 'react-native';

import { programadosAPI } from '../../api';
import { EmptyState, spacing } from '../../ui';
import { ChoiceChip } from '../shared/Chips';
import { showError } from '../shared/failures';
import { NewButtonRow } from '../shared/NewButtonRow';
import { RecordList } from '../shared/RecordList';
import { ScreenRoot } from '../shared/ScreenRoot';
import { useFormSheet } from '../shared/useFormSheet';
import { useSave } from '../shared/useSave';

import { ProgramadoCard, type ProgramadoAction } from './ProgramadoCard';
import { ProgramadoDialog, type Upd } from './ProgramadoDialog';
import { CATEGORIAS, type Categoria, type Programado } from '../../lib/programados';
import {
  FORM_EMPTY,
  type ProgramadoFormState,
  buildPayload,
  contarCategorias,
  enCategoria,
  programadoToForm,
  validateProgramado,
} from './programado';
import { useProgramados } from './useProgramados';

const freshForm = () => FORM_EMPTY();

export function ProgramadosScreen() {
  const { items, contactos, grupos, loading, refreshing, load, refresh, toggle, remove, live } =
    useProgramados();
  const sheet = useFormSheet<ProgramadoFormState>(freshForm);
  const { form, setForm, openWith, close } = sheet;
  const [editing, setEditing] = useState<Programado | null>(null);
  const [categoria, setCategoria] = useState<Categoria>('todos');
  const [opening, setOpening] = useState(0);
  const { saving, save } = useSave(live);

  const upd = useCallback<Upd>(
    (changes) => setForm((current) => ({ ...current, ...changes })),
    [setForm],
  );

  const openCreate = useCallback(() => {
    setEditing(null);
    setOpening((n) => n + 1);
    openWith(FORM_EMPTY());
  }, [openWith]);

  const openEdit = useCallback(
    (p: Programado) => {
      setEditing(p);
      setOpening((n) => n + 1);
      openWith(programadoToForm(p));
    },
    [openWith],
  );

  const handleSave = useCallback(() => {
    const problem = validateProgramado(form);
    if (problem) {
      showError(problem);
      return;
    }
    const body = buildPayload(form);
    void save(
      () => (editing ? programadosAPI.update(editing.id, body) : programadosAPI.create(body)),
      () => {
        close();
        void load();
      },
    );
  }, [form, editing, save, close, load]);

  const onAction = useCallback(
    (action: ProgramadoAction, p: Programado) => {
      if (action === 'editar') openEdit(p);
      else if (action === 'eliminar') remove(p);
      else void toggle(p);
    },
    [openEdit, remove, toggle],
  );

  const renderItem = useCallback<ListRenderItem<Programado>>(
    ({ item }) => <ProgramadoCard programado={item} onAction={onAction} />,
    [onAction],
  );

  // Worked out once per load (or category change), not on every keystroke in the editor.
  const counts = useMemo(() => contarCategorias(items), [items]);
  const shown = useMemo(() => enCategoria(items, categoria), [items, categoria]);
  const selectCategoria = useCallback((key: string) => setCategoria(key as Categoria), []);

  const header = useMemo(
    () => (
      <ProgramadosHeader
        counts={items.length > 0 ? counts : null}
        categoria={categoria}
        onCategoria={selectCategoria}
        onNew={openCreate}
      />
    ),
    [items.length, counts, categoria, selectCategoria, openCreate],
  );

  const empty = useMemo(
    () =>
      items.length === 0 ? (
        <EmptyState
          testID="programados.empty"
          icon="⏰"
          title="Sin mensajes programados"
          subtitle="Programa mensajes automáticos para contactos o grupos."
          action={openCreate}
          actionLabel="Crear programado"
        />
      ) : (
        <EmptyState
          testID="programados.emptyCategoria"
          icon="📭"
          title="Nada en esta categoría"
          subtitle="Probá con otra pestaña."
        />
      ),
    [items.length, openCreate],
  );

  return (
    <ScreenRoot testID="programados.screen" loading={loading} loadingText="Cargando programados...">
      <RecordList
        testID="programados.list"
        items={shown}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={refresh}
        header={header}
        empty={empty}
      />
      <ProgramadoDialog
        visible={sheet.visible}
        editing={editing !== null}
        form={form}
        saving={saving}
        contactos={contactos}
        grupos={grupos}
        upd={upd}
        opening={opening}
        onCancel={close}
        onSave={handleSave}
      />
    </ScreenRoot>
  );
}

type HeaderProps = {
  /** Null while there is no record: the category row is left out. */
  counts: Record<Categoria, number> | null;
  categoria: Categoria;
  onCategoria: (key: string) => void;
  onNew: () => void;
};

const ProgramadosHeader = memo(function ProgramadosHeader({
  counts,
  categoria,
  onCategoria,
  onNew,
}: HeaderProps) {
  return (
    <View>
      <NewButtonRow testID="programados.new" label="+ Programado" onPress={onNew} />
      {counts ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.categorias}
          contentContainerStyle={styles.categoriasRow}
        >
          {CATEGORIAS.map(({ key, label }) => (
            <ChoiceChip
              key={key}
              testID={`programados.cat.${key}`}
              label={`${label} · ${counts[key]}`}
              value={key}
              role="radio"
              boldWhenSelected
              selected={key === categoria}
              onSelect={onCategoria}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  categorias: { flexGrow: 0, marginBottom: spacing.md },
  categoriasRow: { gap: spacing.sm },
});
