/*
 * Shows the scheduled messages as cards, filtered by category, and opens one editor for both new
 * and existing ones. The records and their changes come from `useProgramados`; the screen itself
 * holds just the chosen category and the dialog's control. A press on a card comes back through a
 * single handler that edits, deletes or switches, and a save in the editor calls `load` so the
 * list is read again. Counts, header and empty state are memoised, as typing in the editor may
 * render this component again.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { type ListRenderItem, ScrollView, StyleSheet, View } from 'react-native';

import { useProgramados } from '../../data/programados';
import { CATEGORIAS, type Categoria, type Programado } from '../../lib/programados';
import { EmptyState, spacing } from '../../ui';
import { ChoiceChip } from '../../ui/Chips';
import { NewButtonRow } from '../../ui/NewButtonRow';
import { RecordList } from '../../ui/RecordList';
import { ScreenRoot } from '../../ui/ScreenRoot';
import { useDialog } from '../../ui/useDialog';

import { countCategorias, enCategoria } from './programado';
import { ProgramadoCard, type ProgramadoAction } from './ProgramadoCard';
import { ProgramadoDialog } from './ProgramadoDialog';

export function ProgramadosScreen() {
  const { items, contactos, grupos, loading, refreshing, load, refresh, toggle, remove } =
    useProgramados();
  // The value given to `open` decides the editor's mode: a record is edited, null starts a new
  // message.
  const dialog = useDialog<Programado | null>();
  // Taken out so that the callbacks below depend on this function alone and not on the whole
  // control object.
  const { open } = dialog;
  const [categoria, setCategoria] = useState<Categoria>('todos');
  const openCreate = useCallback(() => open(null), [open]);

  // One handler for all cards, which receives the record as an argument, so no card needs a
  // closure of its own. Any action other than edit and delete falls through to the switch.
  const onAction = useCallback(
    (action: ProgramadoAction, p: Programado) => {
      if (action === 'editar') open(p);
      else if (action === 'eliminar') remove(p);
      else void toggle(p);
    },
    [open, remove, toggle],
  );

  const renderItem = useCallback<ListRenderItem<Programado>>(
    ({ item }) => <ProgramadoCard programado={item} onAction={onAction} />,
    [onAction],
  );

  // Worked out once per load (or category change), not on every keystroke in the editor.
  const counts = useMemo(() => countCategorias(items), [items]);
  // Derived from the full list at each load, so a reload keeps the chosen category and refilters
  // the new records.
  const shown = useMemo(() => enCategoria(items, categoria), [items, categoria]);
  // The chips hand back a plain string; the cast holds because their values are the keys of
  // `CATEGORIAS`.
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

  // Chosen by the length of the full list, not of the filtered one: with 3 records and none in the
  // chosen category, the user is sent to another tab rather than invited to create a first
  // message.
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
      <ProgramadoDialog control={dialog} contactos={contactos} grupos={grupos} onSaved={load} />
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

/**
 * Skips rendering while its props are the same, which works because the screen passes memoised
 * counts and stable callbacks.
 */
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

/**
 * `flexGrow: 0` keeps the horizontal row at the height of its chips, since a ScrollView otherwise
 * grows to fill the space it is given.
 */
const styles = StyleSheet.create({
  categorias: { flexGrow: 0, marginBottom: spacing.md },
  categoriasRow: { gap: spacing.sm },
});
