/*
 * Draws a month as weekday headings over rows of seven cells. The rows come from semanasDelMes,
 * and each day number becomes a key that finds its entry in dias. The cell turns that entry into a
 * state, which sets its colours, border and spoken label. Nothing is stored here: a tap hands the
 * key and entry back through onDia.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type DiaMap, type Entrada, type Mes } from '../../lib/feriados';
import { colors, radius, typography } from '../../ui';

import {
  DIAS_CABECERA,
  ESTADO_COLORES,
  bordeDeEstado,
  claveDia,
  estadoDe,
  semanasDelMes,
} from './mes';

type Props = {
  mes: Mes;
  dias: DiaMap;
  /** Today's day key; its cell is outlined while it has no entry. */
  hoy: string;
  /**
   * The entry is undefined for a day without a mark, and the caller relies on that to tell a new
   * mark from an existing one.
   */
  onDia: (clave: string, entrada: Entrada | undefined) => void;
};

/** The weekday headings and the month's cells in rows of seven. */
export const MesGrilla = memo(function MesGrilla({ mes, dias, hoy, onDia }: Props) {
  // Entries arriving for the same mes object reuse these rows, since the layout depends on the
  // month alone.
  const semanas = useMemo(() => semanasDelMes(mes), [mes]);
  return (
    <View testID="calendario.grid">
      <View style={styles.row}>
        {DIAS_CABECERA.map((dia) => (
          <Text key={dia} style={styles.heading}>
            {dia}
          </Text>
        ))}
      </View>
      {semanas.map((semana, fila) => (
        <View key={fila} style={styles.row}>
          {semana.map((dia, columna) => {
            // A blank still takes up a cell's width, which keeps the days under their weekday. It
            // has no day key, so its column identifies it within the row.
            if (dia === null) return <View key={`b${columna}`} style={styles.cell} />;
            // Must match the keys of dias exactly, zeros included: 2025, 9 and 7 give
            // "2025-09-07".
            const clave = claveDia(mes.anio, mes.mes, dia);
            return (
              <DiaCelda
                key={clave}
                clave={clave}
                dia={dia}
                entrada={dias[clave]}
                isHoy={clave === hoy}
                onDia={onDia}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
});

type CeldaProps = {
  clave: string;
  dia: number;
  entrada: Entrada | undefined;
  isHoy: boolean;
  onDia: Props['onDia'];
};

/**
 * Spoken in each cell's label, because the state is otherwise shown only by colour and border.
 */
const NOMBRE_ESTADO = {
  propio: 'marcado por vos',
  global: 'feriado de la plataforma',
  excepcion: 'trabajás igual',
  libre: 'sin marca',
} as const;

/**
 * Takes onDia as it is and adds its own key on press. A closure made per day in the grid would be
 * a new prop each time and defeat the memo.
 */
const DiaCelda = memo(function DiaCelda({ clave, dia, entrada, isHoy, onDia }: CeldaProps) {
  const estado = estadoDe(entrada);
  const look = ESTADO_COLORES[estado];
  // A marked today keeps the border of its state and is told apart only by ", hoy" in the label.
  const outlined = isHoy && estado === 'libre';
  return (
    <Pressable
      testID={`calendario.dia.${clave}`}
      accessibilityRole="button"
      accessibilityLabel={`${dia}, ${NOMBRE_ESTADO[estado]}${isHoy ? ', hoy' : ''}`}
      onPress={() => onDia(clave, entrada)}
      style={({ pressed }) => [
        styles.cell,
        styles.day,
        { backgroundColor: look.fondo },
        bordeDeEstado(estado),
        outlined && styles.today,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.number, { color: look.texto }]}>{dia}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 4, marginBottom: 4 },
  // The headings read as written ("Lu" … "Do"), not in the label style's capitals.
  heading: {
    ...typography.label,
    textTransform: 'none',
    flex: 1,
    textAlign: 'center',
    color: colors.text3,
  },
  cell: { flex: 1, aspectRatio: 1 },
  day: { borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  today: { borderWidth: 2, borderColor: colors.accent },
  number: { ...typography.bodyMd, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
