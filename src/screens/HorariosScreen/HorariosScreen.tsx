/*
 * Shows and edits the hours in which the bot may answer: a switch, a start and end for each day,
 * and an out-of-hours message. All of it lives in one form object, which useHorarios fills from
 * the service and the inputs change through setForm. Saving turns that object into a request body
 * and leaves the form as it is, while a pull-to-refresh loads the stored record over unsaved
 * edits. The times are not checked on the way, so the service receives them as typed.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { horariosAPI, useHorarios } from '../../data/horarios';
import { useSave } from '../../data/useSave';
import { DIAS, type DiaKey, type Franja } from '../../lib/horarios';
import { useLiveRequest } from '../../lib/useLiveRequest';
import { dialogs } from '../../platform/dialogs';
import { AlertBanner, Button, Card, Input, Toggle, colors, spacing, typography } from '../../ui';
import { RefreshScroll } from '../../ui/RefreshScroll';
import { ScreenRoot } from '../../ui/ScreenRoot';

import { INITIAL_FORM, horariosBody, setFranja } from './horarios';

export function HorariosScreen() {
  const live = useLiveRequest();
  // While `saving` is on the button shows its loading state, and another tap sends no second
  // request.
  const { saving, save } = useSave(live);
  // INITIAL_FORM is what the fields hold when the load fails or the answer carries no record; a
  // save at that point sends those empty values with the switch off.
  const { data: form, setData: setForm, loading, reload } = useHorarios(INITIAL_FORM);

  // The body is built from the form of the render whose button was pressed. The confirmation
  // appears after a successful save; a failed one shows the service's message instead and keeps
  // the edits.
  const handleSave = () =>
    save(
      () => horariosAPI.save(horariosBody(form)),
      () => dialogs.showAlert('✅ Guardado', 'Horarios actualizados correctamente.'),
    );

  // One handler serves all the days, since a row passes back its own key. It depends on setForm
  // alone, so typing does not by itself create a new function.
  const changeFranja = useCallback(
    (dia: DiaKey, campo: keyof Franja, value: string) => {
      // The updater receives the latest form, so an edit builds on the one before it even if no
      // render came between them.
      setForm((current) => setFranja(current, dia, campo, value));
    },
    [setForm],
  );

  // `form.activo` gates the day rows and nothing else. The times stay in the form while it is off
  // and are still saved, so switching it on again brings them back.
  return (
    <ScreenRoot testID="horarios.screen" loading={loading} loadingText="Cargando horarios...">
      {/* The answer replaces the fields; the spinner is not kept while it comes. */}
      <RefreshScroll testID="horarios.scroll" refreshing={false} onRefresh={reload}>
        <AlertBanner
          type="info"
          message="Define en qué horarios el bot puede responder. Deja vacías las horas de un día para no restringirlo."
        />

        <Card>
          <View style={styles.switchRow}>
            <View style={styles.switchText}>
              <Text style={styles.switchTitle}>Restringir horario</Text>
              <Text style={styles.switchHint}>
                Si está apagado, el bot responde a cualquier hora.
              </Text>
            </View>
            <Toggle
              testID="horarios.activo"
              label="Restringir horario"
              value={form.activo}
              onToggle={() => setForm((current) => ({ ...current, activo: !current.activo }))}
            />
          </View>
        </Card>

        <Card>
          <Text style={styles.cardTitle}>🕐 Horario por día</Text>
          {DIAS.map(({ key, label }, index) => (
            <DiaRow
              key={key}
              dia={key}
              label={label}
              franja={form.dias[key]}
              editable={form.activo}
              first={index === 0}
              onChange={changeFranja}
            />
          ))}
        </Card>

        <Card>
          <Text style={styles.cardTitle}>💬 Mensaje fuera de horario</Text>
          <Input
            testID="horarios.mensaje"
            accessibilityLabel="Mensaje fuera de horario"
            multiline
            autoCapitalize="sentences"
            placeholder="Ej: Estamos fuera de horario, te respondemos a partir de las 9am."
            value={form.mensaje}
            onChangeText={(mensaje) => setForm((current) => ({ ...current, mensaje }))}
            style={styles.flush}
          />
        </Card>

        <Button
          testID="horarios.save"
          label="Guardar horarios"
          size="lg"
          loading={saving}
          onPress={handleSave}
        />
      </RefreshScroll>
    </ScreenRoot>
  );
}

/**
 * The row keeps no state of its own: its texts come from the form, and each keystroke goes back up
 * through onChange.
 */
type DiaRowProps = {
  dia: DiaKey;
  label: string;
  /**
   * Both ends are plain text, and an empty string means that no time is set.
   */
  franja: Franja;
  editable: boolean;
  /**
   * Leaves out the divider above the top row; the other rows draw one on their upper edge.
   */
  first: boolean;
  onChange: (dia: DiaKey, campo: keyof Franja, value: string) => void;
};

/** A day's window; its fields keep their texts but take no typing while `editable` is off. */
function DiaRow({ dia, label, franja, editable, first, onChange }: DiaRowProps) {
  // Called as a function, not rendered as a component. A component defined here would be a new
  // type on each render, so React would remount the input and typing would lose focus. For Monday
  // the accessibility labels read "Lunes desde" and "Lunes hasta", which tell the two inputs
  // apart.
  const field = (campo: keyof Franja, placeholder: string) => (
    <Input
      testID={`horarios.dia.${dia}.${campo}`}
      accessibilityLabel={`${label} ${campo === 'inicio' ? 'desde' : 'hasta'}`}
      placeholder={placeholder}
      keyboardType="numbers-and-punctuation"
      value={franja[campo]}
      editable={editable}
      onChangeText={(value) => onChange(dia, campo, value)}
      style={styles.time}
    />
  );
  return (
    <View testID={`horarios.dia.${dia}`} style={[styles.diaRow, !first && styles.diaDivider]}>
      <Text style={styles.diaLabel}>{label}</Text>
      <View style={styles.times}>
        {field('inicio', '09:00')}
        <Text style={styles.dash}>—</Text>
        {field('fin', '18:00')}
      </View>
    </View>
  );
}

/**
 * The fixed width of `time` keeps the start and end columns aligned from day to day, however long
 * the day's name is.
 */
const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  switchText: { flex: 1 },
  switchTitle: { ...typography.displaySm, color: colors.text },
  switchHint: { ...typography.bodySm, color: colors.text2, marginTop: 2 },
  cardTitle: { ...typography.displaySm, color: colors.text, marginBottom: spacing.md },
  diaRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
  },
  diaDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  diaLabel: { ...typography.bodyLg, color: colors.text },
  times: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  time: { width: 78, marginBottom: 0 },
  dash: { color: colors.text3 },
  flush: { marginBottom: 0 },
});
