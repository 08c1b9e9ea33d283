/*
 * Draws a row that has already been checked: the state and the reason come in with `fila`, and
 * this code only picks the text and colours for them. It is memoized, so a row is drawn again only
 * when it gets another `fila` object or `testID`.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Badge, type BadgeVariant, colors, spacing, truncatedTo, typography } from '../../../ui';

import { ESTADOS, type Estado, type FilaRevisada } from './revision';

/**
 * Typed as a full Record, so a state added to `Estado` without a colour here fails to compile.
 */
const VARIANTE: Record<Estado, BadgeVariant> = {
  nuevo: 'green',
  existe: 'info',
  repetido: 'warn',
  sin_numero: 'red',
  sin_codigo: 'red',
  invalido: 'red',
  alias: 'red',
  sin_nombre: 'red',
};

/** One row of the preview: its name, its number as it will be stored (or why not), its state. */
export const FilaImportada = memo(function FilaImportada({
  fila,
  testID,
}: {
  fila: FilaRevisada;
  testID: string;
}) {
  // Without a reason the line is the identifier. With one, it starts with what the file had, if
  // anything: "12a" gives "12a: " and the reason, while an empty cell gives the reason alone. An
  // empty result leaves the line out.
  const detalle = !fila.motivo
    ? fila.identificador
    : fila.escrito
      ? `${fila.escrito}: ${fila.motivo}`
      : fila.motivo;
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.nombre} {...truncatedTo(1)}>
          {fila.nombre || '—'}
        </Text>
        {detalle !== '' && (
          <Text style={fila.motivo ? styles.motivo : styles.numero} {...truncatedTo(2)}>
            {detalle}
          </Text>
        )}
      </View>
      <Badge
        testID={`${testID}.estado`}
        label={ESTADOS[fila.estado]}
        variant={VARIANTE[fila.estado]}
        size="xs"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  texts: { flex: 1 },
  nombre: { ...typography.bodyMd, color: colors.text, fontWeight: '600' },
  numero: { ...typography.bodySm, color: colors.text2 },
  motivo: { ...typography.bodySm, color: colors.danger },
});
