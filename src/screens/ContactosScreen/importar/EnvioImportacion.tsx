/*
 * Draws an import once it has left the preview: the progress while rows are being sent, then the
 * summary. ImportacionSheet mounts one or the other according to `imp.fase`, and both read the
 * same `imp` object and keep no state of their own. Their buttons only call back into it through
 * `cancel`, `retryFailed` and `close`, so a change of phase comes down from `imp` and never starts
 * here.
 */
import { useEffect } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { Button, colors, radius, spacing, textSize, typography } from '../../../ui';
import { announce } from '../../../ui/announce';

import { T } from './RevisionImportacion';
import { type Fallido, type Importacion } from './useImportacion';

/** "Importando 120 de 480…" and the bar. */
export function ProgresoImportacion({ imp }: { imp: Importacion }) {
  const { hechos, total } = imp.progreso;
  // With a total of 0 the division would give NaN and the bar's width would be "NaN%", so the
  // share falls back to 0. For 120 of 480 it is 0.25, which is drawn as "25%".
  const share = total > 0 ? hechos / total : 0;
  return (
    <View>
      <Text testID={`${T}.progreso`} style={styles.progreso}>
        {`Importando ${hechos} de ${total}…`}
      </Text>
      <View
        testID={`${T}.barra`}
        accessibilityRole="progressbar"
        accessibilityLabel="Progreso de la importación"
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={hechos}
        style={styles.track}
      >
        <View style={[styles.fill, { width: `${Math.round(share * 100)}%` }]} />
      </View>
      <Button
        testID={`${T}.cancelar`}
        label="Cancelar"
        variant="outline"
        loading={imp.cancelando}
        onPress={imp.cancel}
      />
    </View>
  );
}

/**
 * Both summary lists key their rows by the file row's own key, which therefore has to be unique
 * within each list.
 */
const keyOf = (f: Fallido) => f.fila.key;
/**
 * Kept at module level so that FlatList gets the same function on every render. The number is
 * shown beside the name so the user can find the row in the file.
 */
const renderFallido: ListRenderItem<Fallido> = ({ item }) => (
  <Text testID={`${T}.fallido.${item.fila.key}`} style={styles.fallido}>
    {`Fila ${item.fila.fila} · ${item.fila.nombre} · ${item.fila.identificador}: ${item.motivo}`}
  </Text>
);

/**
 * Incomplete rows share the `Fallido` shape, but their contacts do exist. They are drawn in the
 * muted colour instead of the danger one, and they don't bring up the retry button.
 */
const renderIncompleto: ListRenderItem<Fallido> = ({ item }) => (
  <Text testID={`${T}.incompleto.${item.fila.key}`} style={styles.incompleto}>
    {`Fila ${item.fila.fila} · ${item.fila.nombre}: ${item.motivo}`}
  </Text>
);

/**
 * "480 importados, 3 con error", the failed rows and their reasons, and a retry; then the
 * rows created without all the file gave them.
 */
export function ResumenImportacion({ imp }: { imp: Importacion }) {
  const resumen = imp.resumen;
  // Incomplete rows have no count of their own here, only their list below. With 477 imported and
  // 3 failed this reads "477 importados, 3 con error".
  const titular = resumen
    ? `${resumen.importados} importados, ${resumen.fallidos.length} con error`
    : '';
  // The end of an import is said once, when its summary shows.
  useEffect(() => announce(titular), [titular]);
  // This return has to stay below the effect: React needs the same hooks to run on every render,
  // whether or not there is a summary yet.
  if (!resumen) return null;
  // Each part below appears only when it has something to show, so an import with no failed,
  // incomplete or unsent rows leaves just the headline and "Cerrar".
  const { fallidos, incompletos, sinEnviar } = resumen;
  return (
    <View style={styles.resumenBox}>
      <Text testID={`${T}.resumen`} style={styles.resumen}>
        {titular}
      </Text>
      {sinEnviar > 0 && (
        <Text testID={`${T}.sinEnviar`} style={styles.nota}>
          {`Importación cancelada: ${sinEnviar} sin enviar.`}
        </Text>
      )}
      {fallidos.length > 0 && (
        <FlatList
          testID={`${T}.fallidos`}
          data={fallidos}
          keyExtractor={keyOf}
          renderItem={renderFallido}
          style={styles.list}
        />
      )}
      {incompletos.length > 0 && (
        <FlatList
          testID={`${T}.incompletos`}
          data={incompletos}
          keyExtractor={keyOf}
          renderItem={renderIncompleto}
          style={styles.list}
        />
      )}
      <View style={styles.buttons}>
        {fallidos.length > 0 && (
          <Button
            testID={`${T}.reintentar`}
            label="Reintentar los fallidos"
            variant="outline"
            onPress={imp.retryFailed}
            style={styles.button}
          />
        )}
        <Button testID={`${T}.cerrar`} label="Cerrar" onPress={imp.close} style={styles.button} />
      </View>
    </View>
  );
}

/**
 * `resumenBox` and `list` can both shrink, so long lists give up height and scroll inside the
 * sheet instead of pushing the buttons out. `overflow: 'hidden'` on the track clips the square
 * fill to the rounded ends.
 */
const styles = StyleSheet.create({
  progreso: {
    ...typography.bodyMd,
    color: colors.text,
    fontWeight: '600',
    marginBottom: spacing.sm,
  },
  track: {
    height: 8,
    borderRadius: radius.full,
    backgroundColor: colors.bg4,
    overflow: 'hidden',
    marginBottom: spacing.lg,
  },
  fill: { height: '100%', backgroundColor: colors.accent },
  resumenBox: { flexShrink: 1 },
  resumen: {
    color: colors.text,
    fontSize: textSize(16),
    fontWeight: '700',
    marginBottom: spacing.sm,
  },
  nota: { color: colors.text2, fontSize: textSize(13), marginBottom: spacing.sm },
  list: { flexGrow: 0, flexShrink: 1 },
  fallido: { ...typography.bodySm, color: colors.danger, paddingVertical: spacing.xs },
  incompleto: { ...typography.bodySm, color: colors.text2, paddingVertical: spacing.xs },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.md },
  button: { flex: 1 },
});
