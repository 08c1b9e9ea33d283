/*
 * Shows the rows of a picked file before anything is sent, with the choices that decide how they
 * are read. Every choice goes straight to `imp`, and the rows, counts and selected chips are read
 * back from it, so no copy here can go stale. The preview and its buttons are separate components
 * because the sheet places the buttons in its footer; each counts the states of the same
 * `imp.filas` for itself.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { FormCaption, colors, spacing } from '../../../ui';
import { ChipRow, ChoiceChip } from '../../../ui/Chips';
import { SheetButtons } from '../../../ui/SheetButtons';
import { AppTipoChips } from '../AppTipoChips';

import { nombresDeColumnas } from './csv';
import { FilaImportada } from './FilaImportada';
import { ESTADOS, type Estado, type FilaRevisada, contarEstados } from './revision';
import { type Importacion } from './useImportacion';

/**
 * Root of the test ids here, as in "contactos.importacion.filas". AppTipoChips and SheetButtons
 * receive it too, so changing it renames theirs as well.
 */
export const T = 'contactos.importacion';
/**
 * The order in which the counts are written above the list, whatever order the rows come in.
 */
const ORDEN: readonly Estado[] = ['nuevo', 'existe', 'repetido', 'sin_numero', 'invalido'];

const keyOf = (f: FilaRevisada) => f.key;

/** The preview: what the file holds, the columns, app and list type to read it with, and send. */
export function RevisarImportacion({ imp }: { imp: Importacion }) {
  const { lectura, columnas, eleccion, filas, elegirColumna, elegirApp, elegirTipo } = imp;
  const counts = useMemo(() => contarEstados(filas), [filas]);
  // States with no rows are dropped: 3 `nuevo`, 0 `existe` and 1 `repetido` give two entries
  // joined by " · ".
  const resumen = ORDEN.filter((e) => counts[e] > 0)
    .map((e) => `${ESTADOS[e]}: ${counts[e]}`)
    .join(' · ');
  // Only a CSV has columns to choose from. Any other format, or no reading at all, gives an empty
  // list, and that hides both column pickers.
  const nombres = useMemo(
    () => (lectura?.formato === 'csv' ? nombresDeColumnas(lectura.tabla) : []),
    [lectura],
  );
  // Needs no dependencies, since it uses only the item and a constant. Its stable identity,
  // together with the memoized row, spares unchanged rows from being drawn again.
  const renderItem = useCallback<ListRenderItem<FilaRevisada>>(
    ({ item }) => <FilaImportada fila={item} testID={`${T}.fila.${item.key}`} />,
    [],
  );
  // Chips deal in strings while columns are chosen by index, so "2" is turned back into 2 here.
  const elegirNombre = useCallback(
    (v: string) => elegirColumna('nombre', Number(v)),
    [elegirColumna],
  );
  const elegirNumero = useCallback(
    (v: string) => elegirColumna('numero', Number(v)),
    [elegirColumna],
  );

  // The column pickers need a current selection and at least two columns, as a single column
  // leaves nothing to choose.
  return (
    <>
      <Text testID={`${T}.archivo`} style={styles.archivo} numberOfLines={1}>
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
            selected={columnas.nombre}
            onSelect={elegirNombre}
          />
          <FormCaption text="COLUMNA DEL NÚMERO" />
          <ColumnChips
            id="numero"
            nombres={nombres}
            selected={columnas.numero}
            onSelect={elegirNumero}
          />
        </>
      )}
      <AppTipoChips
        app={eleccion.app}
        tipo={eleccion.tipo}
        onApp={elegirApp}
        onTipo={elegirTipo}
        testID={T}
      />
      <FlatList
        testID={`${T}.filas`}
        data={filas}
        keyExtractor={keyOf}
        renderItem={renderItem}
        style={styles.list}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={5}
      />
    </>
  );
}

/** "Cancelar" and "Importar n" under the preview, outside what scrolls. */
export function BotonesRevision({ imp }: { imp: Importacion }) {
  // The label and the disabled state come from this one number, so the button can't be pressed
  // while it reads "Importar 0".
  const nuevos = useMemo(() => contarEstados(imp.filas).nuevo, [imp.filas]);
  return (
    <SheetButtons
      testID={T}
      actionId="enviar"
      actionLabel={`Importar ${nuevos}`}
      disabled={nuevos === 0}
      onCancel={imp.cerrar}
      onAction={imp.importar}
    />
  );
}

/**
 * Columns are identified by position, not by name, because two headers in a file can be the same.
 * The index serves as key, as value and for the selected test.
 */
function ColumnChips({
  id,
  nombres,
  selected,
  onSelect,
}: {
  /**
   * Keeps the two pickers' test ids apart, as in "contactos.importacion.columna.nombre.0".
   */
  id: string;
  nombres: readonly string[];
  selected: number;
  onSelect: (value: string) => void;
}) {
  return (
    <View style={styles.columnas}>
      <ChipRow>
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

/**
 * The list takes no more height than its rows need and shrinks when space is short, but not below
 * 120, so some rows stay visible under the pickers.
 */
const styles = StyleSheet.create({
  archivo: { color: colors.text, fontSize: 14, fontWeight: '600' },
  cuenta: { color: colors.text2, fontSize: 12, marginBottom: spacing.md },
  columnas: { marginBottom: -spacing.sm },
  list: { flexGrow: 0, flexShrink: 1, minHeight: 120 },
});
