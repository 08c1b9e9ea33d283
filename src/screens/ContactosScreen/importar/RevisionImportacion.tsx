/*
 * Draws the review step of a contact import from one Importacion object, which both exported
 * components take as a prop. The reviewed rows go to a virtualised list whose header sums them up
 * by state and offers choices of column, app and list type. Those choices go back through the
 * object's callbacks and are not kept here, so the view changes when a new object arrives.
 * Cancelling and starting the import sit in a separate component, to be placed beside the list.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { colors, FormCaption, spacing, truncatedTo, typography } from '../../../ui';
import { ChipRow, ChoiceChip } from '../../../ui/Chips';
import { SheetButtons } from '../../../ui/SheetButtons';
import { AppTipoChips } from '../AppTipoChips';

import { nombreCompuesto, nombresDeColumnas } from './csv';
import { FilaImportada } from './FilaImportada';
import { ESTADOS, type Estado, type FilaRevisada, countEstados } from './revision';
import { type Importacion } from './useImportacion';

export const T = 'contactos.importacion';
/**
 * Order of the counts in the summary line. The type does not force the list to be complete: a
 * state left out would still count in the total of rows but have no figure of its own.
 */
const ORDEN: readonly Estado[] = [
  'nuevo',
  'existe',
  'repetido',
  'sin_numero',
  'sin_codigo',
  'invalido',
  'alias',
  'sin_nombre',
];

const keyOf = (f: FilaRevisada) => f.key;
const renderFila: ListRenderItem<FilaRevisada> = ({ item }) => (
  <FilaImportada fila={item} testID={`${T}.fila.${item.key}`} />
);

/**
 * The preview: what the file holds, the columns, app and list type to read it with, then its
 * rows. All of it is one list, so a wide file's column choosers scroll away with the rows and
 * the sheet's footer keeps "Importar" in the window.
 */
export function RevisionImportacion({ imp }: { imp: Importacion }) {
  // An element, not an inline component: a function created on each render would be a new
  // component type to React, which would then remount the header.
  const header = useMemo(() => <CabeceraRevision imp={imp} />, [imp]);
  return (
    <FlatList
      testID={`${T}.filas`}
      data={imp.filas}
      keyExtractor={keyOf}
      renderItem={renderFila}
      ListHeaderComponent={header}
      style={styles.list}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={5}
    />
  );
}

const CabeceraRevision = memo(function CabeceraRevision({ imp }: { imp: Importacion }) {
  const { lectura, columnas, eleccion, filas, chooseColumna, chooseApp, chooseTipo } = imp;
  const counts = useMemo(() => countEstados(filas), [filas]);
  // States with no rows are dropped, so three rows in nuevo, one in existe and none elsewhere give
  // two figures joined by a dot.
  const resumen = ORDEN.filter((e) => counts[e] > 0)
    .map((e) => `${ESTADOS[e]}: ${counts[e]}`)
    .join(' · ');
  // Empty for other formats, which hides both choosers through the length check below; a table of
  // one column hides them too.
  const nombres = useMemo(
    () => (lectura.formato === 'csv' ? nombresDeColumnas(lectura.tabla) : []),
    [lectura],
  );
  // The guessed name may be made of several columns: a chip of its own brings it back.
  const compuesto = useMemo(
    () => (lectura.formato === 'csv' ? nombreCompuesto(lectura.tabla, lectura.columnas) : null),
    [lectura],
  );
  // Chips pass their value as text, so "2" becomes column 2 and "-1" stays the mark of a name made
  // of parts.
  const chooseNombre = useCallback(
    (v: string) => chooseColumna('nombre', Number(v)),
    [chooseColumna],
  );
  const chooseNumero = useCallback(
    (v: string) => chooseColumna('numero', Number(v)),
    [chooseColumna],
  );

  return (
    <View>
      <Text testID={`${T}.archivo`} style={styles.archivo} {...truncatedTo(1)}>
        {imp.archivo}
      </Text>
      <Text testID={`${T}.cuenta`} style={styles.cuenta}>
        {`${filas.length} filas · ${resumen}`}
      </Text>
      {columnas && nombres.length > 1 && (
        <>
          <FormCaption text="COLUMNA DEL NOMBRE" />
          <ColumnChips
            id="nombre"
            nombres={nombres}
            compuesto={compuesto}
            selected={columnas.nombre}
            onSelect={chooseNombre}
          />
          <FormCaption text="COLUMNA DEL NÚMERO" />
          <ColumnChips
            id="numero"
            nombres={nombres}
            selected={columnas.numero}
            onSelect={chooseNumero}
          />
        </>
      )}
      <AppTipoChips
        app={eleccion.app}
        tipo={eleccion.tipo}
        onApp={chooseApp}
        onTipo={chooseTipo}
        testID={T}
      />
    </View>
  );
});

/** "Cancelar" and "Importar n" under the preview, outside what scrolls. */
export function BotonesRevision({ imp }: { imp: Importacion }) {
  // Only rows in state nuevo count: with five rows of which two are nuevo the button reads
  // "Importar 2", and with none it is disabled.
  const nuevos = useMemo(() => countEstados(imp.filas).nuevo, [imp.filas]);
  return (
    <SheetButtons
      testID={T}
      actionId="enviar"
      actionLabel={`Importar ${nuevos}`}
      disabled={nuevos === 0}
      onCancel={imp.close}
      onAction={imp.startImport}
    />
  );
}

/**
 * Chips are keyed and chosen by position, as two columns can carry the same header. The number
 * chooser passes no compuesto, so a selected of -1 there marks no chip.
 */
function ColumnChips({
  id,
  nombres,
  compuesto = null,
  selected,
  onSelect,
}: {
  id: string;
  nombres: readonly string[];
  /** The label of the name made of several columns, chosen as -1. */
  compuesto?: string | null;
  selected: number;
  onSelect: (value: string) => void;
}) {
  return (
    <View style={styles.columnas}>
      <ChipRow>
        {compuesto !== null && (
          <ChoiceChip
            testID={`${T}.columna.${id}.partes`}
            label={compuesto}
            value="-1"
            role="radio"
            selected={selected < 0}
            onSelect={onSelect}
          />
        )}
        {nombres.map((nombre, i) => (
          <ChoiceChip
            key={i}
            testID={`${T}.columna.${id}.${i}`}
            label={nombre}
            value={String(i)}
            role="radio"
            selected={selected === i}
            onSelect={onSelect}
          />
        ))}
      </ChipRow>
    </View>
  );
}

const styles = StyleSheet.create({
  archivo: { ...typography.bodyMd, color: colors.text, fontWeight: '600' },
  cuenta: { ...typography.bodySm, color: colors.text2, marginBottom: spacing.md },
  columnas: { marginBottom: -spacing.sm },
  list: { flexShrink: 1, minHeight: 0 },
});
