import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { FormCaption, colors, spacing } from '../../../ui';
import { ChipRow, ChoiceChip } from '../../../ui/Chips';
import { SheetButtons } from '../../../ui/SheetButtons';
import { AppTipoChips } from '../AppTipoChips';

import { nombreCompuesto, nombresDeColumnas } from './csv';
import { FilaImportada } from './FilaImportada';
import { ESTADOS, type Estado, type FilaRevisada, countEstados } from './revision';
import { type Importacion } from './useImportacion';

export const T = 'contactos.importacion';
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

/** The preview: what the file holds, the columns, app and list type to read it with, and send. */
export function RevisionImportacion({ imp }: { imp: Importacion }) {
  const { lectura, columnas, eleccion, filas, chooseColumna, chooseApp, chooseTipo } = imp;
  const counts = useMemo(() => countEstados(filas), [filas]);
  const resumen = ORDEN.filter((e) => counts[e] > 0)
    .map((e) => `${ESTADOS[e]}: ${counts[e]}`)
    .join(' · ');
  const nombres = useMemo(
    () => (lectura?.formato === 'csv' ? nombresDeColumnas(lectura.tabla) : []),
    [lectura],
  );
  // The guessed name may be made of several columns: a chip of its own brings it back.
  const compuesto = useMemo(
    () => (lectura?.formato === 'csv' ? nombreCompuesto(lectura.tabla, lectura.columnas) : null),
    [lectura],
  );
  const renderItem = useCallback<ListRenderItem<FilaRevisada>>(
    ({ item }) => <FilaImportada fila={item} testID={`${T}.fila.${item.key}`} />,
    [],
  );
  const chooseNombre = useCallback(
    (v: string) => chooseColumna('nombre', Number(v)),
    [chooseColumna],
  );
  const chooseNumero = useCallback(
    (v: string) => chooseColumna('numero', Number(v)),
    [chooseColumna],
  );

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
      <SheetButtons
        testID={T}
        actionId="enviar"
        actionLabel={`Importar ${counts.nuevo}`}
        disabled={counts.nuevo === 0}
        onCancel={imp.close}
        onAction={imp.startImport}
      />
    </>
  );
}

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
  archivo: { color: colors.text, fontSize: 14, fontWeight: '600' },
  cuenta: { color: colors.text2, fontSize: 12, marginBottom: spacing.md },
  columnas: { marginBottom: -spacing.sm },
  list: { flexGrow: 0, flexShrink: 1, minHeight: 120 },
});
