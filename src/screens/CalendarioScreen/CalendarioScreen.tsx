/*
 * Shows one month of days on which the user's scheduled messages are held back, and lets the user
 * change them by tapping. The month in state drives the title and the grid, while useLoad holds
 * that month's entries by day key. A tap goes through tocarDia, which picks a dialog or an alert
 * from the entry's state. Whatever is confirmed there is sent through the one change function,
 * built on the loader's live and reload, which is also handed to MarcarDialog.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { calendarioAPI, fetchMes } from '../../data/calendario';
import { useChange } from '../../data/useChange';
import { useLoad } from '../../data/useLoad';
import { type DiaMap, type Entrada, type Mes } from '../../lib/feriados';
import { dialogs } from '../../platform/dialogs';
import {
  AlertBanner,
  colors,
  FIXED_GLYPH_SCALE,
  fixedGlyphSize,
  headingProps,
  radius,
  spacing,
  typography,
} from '../../ui';
import { RefreshScroll } from '../../ui/RefreshScroll';
import { ScreenRoot } from '../../ui/ScreenRoot';
import { useDialog } from '../../ui/useDialog';

import { type Marca, MarcarDialog } from './MarcarDialog';
import {
  LEYENDA,
  ESTADO_COLORES,
  bordeDeEstado,
  shiftMes,
  hoy,
  mensajeFeriado,
  mensajeQuitar,
  mesTitulo,
} from './mes';
import { MesGrilla } from './MesGrilla';

const T = 'calendario';
const FALLO_CARGA = 'No se pudo cargar el calendario.';
/**
 * Kept outside the component so every render passes the same object. With no keys in it, each
 * lookup gives undefined and the whole grid reads as free days.
 */
const NO_DIAS: DiaMap = {};

export function CalendarioScreen() {
  // The initializer runs on the first render only, so later renders never pull the user back to
  // the current month.
  const [mes, setMes] = useState<Mes>(() => hoy().mes);
  // One channel for every month load: an answer for a month the user has left is dropped.
  const {
    data: dias,
    loading,
    refreshing,
    refresh,
    reload,
    load,
    currentParams,
    live,
  } = useLoad(fetchMes, {
    initial: NO_DIAS,
    params: mes,
    logLabel: 'Error loading calendario:',
    failureAlert: FALLO_CARGA,
    channel: 'mes',
  });

  // A new month shows the loading view until its answer arrives.
  const cambiar = useCallback(
    (step: -1 | 1) => {
      // Steps from the month the loader reports rather than from the mes in state, so this
      // callback needs no mes dependency and cannot hold an old one. From December 2025 a step of
      // 1 gives January 2026.
      const next = shiftMes(currentParams(), step);
      // The title and grid take the same next that is passed to load. Reading mes on the following
      // line would still give the old month, since state changes only with the next render.
      setMes(next);
      void load(next, { cover: true });
    },
    [load, currentParams],
  );

  const { change } = useChange(live, reload);
  const marcar = useDialog<Marca>();
  // Taken out of the control so that tocarDia depends on this function alone and not on the whole
  // object.
  const { open: openMarcar } = marcar;

  // Nothing is sent until the destructive button is pressed. The question depends on the entry: an
  // exception asks about respecting the holiday again, another mark about removing it.
  const confirmarQuitar = useCallback(
    (clave: string, entrada: Entrada) => {
      dialogs.showAlert('Confirmar', mensajeQuitar(clave, entrada), [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Sí, quitar',
          style: 'destructive',
          onPress: () => void change(() => calendarioAPI.quitar(clave)),
        },
      ]);
    },
    [change],
  );

  // Decides what a tap means from the entry alone: no entry asks for a reason, a platform holiday
  // offers to work anyway, and everything else offers removal.
  const tocarDia = useCallback(
    (clave: string, entrada: Entrada | undefined) => {
      if (!entrada) {
        openMarcar({ clave, motivo: '' });
      } else if (entrada.estado === 'global') {
        dialogs.showAlert('Feriado de la plataforma', mensajeFeriado(clave, entrada), [
          { text: 'Cancelar', style: 'cancel' },
          {
            text: 'Trabajar igual',
            style: 'default',
            // Stores an "excepcion" entry under the holiday's own day key. A day that comes back
            // with that state takes the removal branch on its next tap.
            onPress: () =>
              void change(() => calendarioAPI.marcar(clave, 'excepcion', 'Trabajo este día')),
          },
        ]);
      } else {
        // Reached by "excepcion" and by any state other than "global", the same days that estadoDe
        // shows as exceptions or as the user's own marks.
        confirmarQuitar(clave, entrada);
      }
    },
    [change, confirmarQuitar, openMarcar],
  );

  // These wrappers take no arguments, so the press event is never mistaken for the step.
  const anterior = useCallback(() => cambiar(-1), [cambiar]);
  const siguiente = useCallback(() => cambiar(1), [cambiar]);

  // Today's key is read again on each render, so the outline can move after midnight while the
  // shown month stays. The legend has no row for free days because LEYENDA lists only the three
  // marked states.
  return (
    <ScreenRoot testID={`${T}.screen`} loading={loading} loadingText="Cargando calendario...">
      <RefreshScroll testID={`${T}.scroll`} refreshing={refreshing} onRefresh={refresh}>
        <AlertBanner
          type="info"
          message="Marcá los días en los que no querés que salgan tus mensajes programados."
        />
        <View style={styles.monthRow}>
          <MesBoton testID={`${T}.prev`} label="‹" name="Mes anterior" onPress={anterior} />
          <Text testID={`${T}.title`} style={styles.title} {...headingProps(2)}>
            {mesTitulo(mes)}
          </Text>
          <MesBoton testID={`${T}.next`} label="›" name="Mes siguiente" onPress={siguiente} />
        </View>
        <MesGrilla mes={mes} dias={dias} hoy={hoy().clave} onDia={tocarDia} />
        <View style={styles.legend}>
          {LEYENDA.map(({ estado, texto }) => (
            <View key={estado} style={styles.legendRow}>
              <View
                testID={`${T}.leyenda.${estado}`}
                style={[
                  styles.swatch,
                  { backgroundColor: ESTADO_COLORES[estado].fondo },
                  bordeDeEstado(estado),
                ]}
              />
              <Text style={styles.legendText}>{texto}</Text>
            </View>
          ))}
        </View>
      </RefreshScroll>
      <MarcarDialog control={marcar} change={change} />
    </ScreenRoot>
  );
}

/**
 * The arrow is only drawn; a screen reader hears the name instead. The button is 40 wide and
 * hitSlop adds 6 on each side, so touches land within 52.
 */
function MesBoton({
  label,
  name,
  onPress,
  testID,
}: {
  label: string;
  name: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.monthButton, pressed && styles.pressed]}
    >
      <Text style={styles.monthButtonText} {...FIXED_GLYPH_SCALE}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
  },
  monthButton: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    backgroundColor: colors.bg3,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  monthButtonText: { fontSize: fixedGlyphSize(22), color: colors.text, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  title: { ...typography.displaySm, color: colors.text },
  legend: { marginTop: spacing.lg, gap: spacing.sm },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  swatch: { width: 14, height: 14, borderRadius: 3 },
  legendText: { ...typography.bodySm, color: colors.text2, flexShrink: 1 },
});
