/*
 * Shows the full-height editor that creates a scheduled message or changes an existing one. The
 * record the dialog was opened with decides which: it fills the form, sets the title and the
 * button label, and selects the API call. The fields write through one merging function into a
 * single form state, and the sections below the destination appear according to the chosen kind of
 * sending and frequency. Saving validates that form, builds the request body from it and leaves
 * the request to useDialogSave, which is given onSaved for afterwards.
 */
import { memo, useCallback, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { showError } from '../../data/failures';
import { programadosAPI } from '../../data/programados';
import { useDialogSave } from '../../data/useSave';
import { ImagePickerField } from '../../features/imagen/ImagePickerField';
import { type Contacto } from '../../lib/contactos';
import { type Grupo } from '../../lib/grupos';
import { type Programado } from '../../lib/programados';
import {
  Button,
  colors,
  Divider,
  FormCaption,
  Input,
  Sheet,
  spaceToggles,
  spacing,
  typography,
} from '../../ui';
import { type DialogControl } from '../../ui/useDialog';
import { useDialogForm } from '../../ui/useDialogForm';

import { ChipSelector } from './ChipSelector';
import { ContactoGrupoSelector } from './ContactoGrupoSelector';
import {
  DIAS_SEMANA,
  FORM_EMPTY,
  FRECUENCIAS,
  type ProgramadoFormState,
  TIPOS_ENVIO,
  buildPayload,
  diasElegidos,
  programadoToForm,
  soloDigitos,
  toggleDia,
  validateProgramado,
} from './programado';

/**
 * Takes just the members that change; those left out keep their value.
 */
export type Upd = (changes: Partial<ProgramadoFormState>) => void;

type Props = {
  /** Opened with the scheduled message to edit, or null for a new one. */
  control: DialogControl<Programado | null>;
  contactos: readonly Contacto[];
  grupos: readonly Grupo[];
  /** A save was stored: the list loads again. */
  onSaved: () => void;
};

/**
 * FORM_EMPTY is called anew for each blank form, and programadoToForm turns a stored record into
 * the texts that the inputs edit.
 */
const formOf = (p: Programado | null) => (p ? programadoToForm(p) : FORM_EMPTY());

/**
 * Prefix of the test ids in this dialog, also used by DiasSemana outside the component.
 */
const T = 'programados.dialog';

// Dates and times are typed with "-" and ":", which Android's numeric keyboards lack.
const DATE_TIME_KEYBOARD = Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'default';

export const ProgramadoDialog = memo(function ProgramadoDialog({
  control,
  contactos,
  grupos,
  onSaved,
}: Props) {
  // null means a new message; a record means that one is being edited, and its id goes into the
  // update.
  const { record: editing, close } = control;
  const { form, setForm } = useDialogForm(control, formOf);
  const { saving, save } = useDialogSave(control, onSaved);
  // Merges into the current state and not into the form of the last draw, so a picture address
  // that arrives after more typing doesn't put older texts back. It is also the onChange of the
  // memoised ContactoGrupoSelector, which would redraw on each keystroke in the name or the
  // message if this function changed identity.
  const upd = useCallback<Upd>(
    (changes) => setForm((current) => ({ ...current, ...changes })),
    [setForm],
  );

  const handleSave = () => {
    // Yields the text of a problem, or nothing when the form can be sent. On a problem the
    // function stops before any request, and the form stays as typed for correction.
    const problem = validateProgramado(form);
    if (problem) {
      showError(problem);
      return;
    }
    // Built before save is called, so the request carries the form as it stood at the tap, even if
    // a field is changed while it runs.
    const body = buildPayload(form);
    // save receives a function and not a running request, so it decides when the call starts. The
    // promise is deliberately not awaited: the button shows progress through saving.
    void save(() =>
      editing ? programadosAPI.update(editing.id, body) : programadosAPI.create(body),
    );
  };

  // The save waits for a picture that is still going up.
  const [uploading, setUploading] = useState(false);
  // This and the two callbacks below are memoised because they go to child components as props;
  // with a stable callback, the memo on ChipSelector skips the redraw while someone types.
  const setImagen = useCallback((imagen_url: string) => upd({ imagen_url }), [upd]);
  // Changes the kind of sending and nothing else. The date typed under 'unico' stays in the form
  // while 'repeticion' is shown, and is there again on switching back.
  const selectEnvio = useCallback((tipo_envio: string) => upd({ tipo_envio }), [upd]);
  const selectFrecuencia = useCallback((repeticion: string) => upd({ repeticion }), [upd]);
  // Works from the days of the current draw, so it can't be memoised on upd alone like the
  // callbacks above. DiasSemana isn't memoised, so a new function each time makes no difference to
  // it.
  const tocarDia = (key: string) => upd({ dias_semana: toggleDia(form.dias_semana, key) });

  // The session key on ContactoGrupoSelector is what mounts a fresh picker per opening; without it
  // the old search text and scroll position could carry over. The weekday and day-of-month fields
  // sit inside the 'repeticion' branch, so a frequency of 'semanal' shows no days while the kind
  // of sending is 'unico'.
  return (
    <Sheet
      variant="full"
      visible={control.isOpen}
      title={editing ? 'Editar programado' : 'Nuevo programado'}
      onClose={close}
      testID={T}
    >
      <Input
        testID={`${T}.nombre`}
        label="Nombre"
        placeholder="Ej: Recordatorio semanal"
        autoCapitalize="sentences"
        value={form.nombre}
        onChangeText={(nombre) => upd({ nombre })}
      />
      <Input
        testID={`${T}.mensaje`}
        label="Mensaje (opcional si adjuntás una imagen)"
        placeholder="Texto del mensaje... (podés dejarlo vacío)"
        autoCapitalize="sentences"
        multiline
        value={form.mensaje}
        onChangeText={(mensaje) => upd({ mensaje })}
      />
      <ImagePickerField
        testID={`${T}.imagen`}
        value={form.imagen_url}
        onChange={setImagen}
        onUploadingChange={setUploading}
      />
      <Divider />
      <ContactoGrupoSelector
        key={control.session}
        testID={`${T}.destino`}
        tipo_destino={form.tipo_destino}
        contacto_id={form.contacto_id}
        grupo_id={form.grupo_id}
        contactos={contactos}
        grupos={grupos}
        onChange={upd}
      />
      <Divider />
      <ChipSelector
        testID={`${T}.envio`}
        label="TIPO DE ENVÍO"
        options={TIPOS_ENVIO}
        value={form.tipo_envio}
        onSelect={selectEnvio}
      />
      {form.tipo_envio === 'unico' ? (
        <>
          <Input
            testID={`${T}.fecha`}
            label="Fecha de envío"
            placeholder="2025-12-31"
            hint="Formato: YYYY-MM-DD (hora Brasil)"
            keyboardType={DATE_TIME_KEYBOARD}
            value={form.fecha_envio}
            onChangeText={(fecha_envio) => upd({ fecha_envio })}
          />
          <Input
            testID={`${T}.hora`}
            label="Hora de envío"
            placeholder="09:00"
            hint="Formato: HH:MM (hora Brasil UTC-3)"
            keyboardType={DATE_TIME_KEYBOARD}
            value={form.hora_envio}
            onChangeText={(hora_envio) => upd({ hora_envio })}
          />
        </>
      ) : null}
      {form.tipo_envio === 'repeticion' ? (
        <>
          <ChipSelector
            testID={`${T}.frecuencia`}
            label="FRECUENCIA"
            options={FRECUENCIAS}
            value={form.repeticion}
            onSelect={selectFrecuencia}
          />
          <Input
            testID={`${T}.horaRepeticion`}
            label="Hora de repetición"
            placeholder="08:00"
            hint="HH:MM — hora Brasil (UTC-3)"
            keyboardType={DATE_TIME_KEYBOARD}
            value={form.hora_repeticion}
            onChangeText={(hora_repeticion) => upd({ hora_repeticion })}
          />
          {form.repeticion === 'semanal' ? (
            <DiasSemana elegidos={form.dias_semana} onDia={tocarDia} />
          ) : null}
          {form.repeticion === 'mensual' ? (
            <Input
              testID={`${T}.diaMes`}
              label="Día del mes (1-31)"
              placeholder="15"
              hint="Día del mes en que se enviará el mensaje"
              keyboardType="number-pad"
              value={form.dia_mes}
              onChangeText={(typed) => upd({ dia_mes: soloDigitos(typed) })}
            />
          ) : null}
        </>
      ) : null}
      <Button
        testID={`${T}.save`}
        label={editing ? 'Guardar cambios' : 'Crear programado'}
        size="lg"
        loading={saving}
        disabled={uploading}
        onPress={handleSave}
        style={styles.save}
      />
    </Sheet>
  );
});

/**
 * Seven-day style choice where several may be on at once, hence checkbox and not the radio role of
 * ChipSelector. It holds no state: a tap reports the day's key, the parent toggles it in the form,
 * and the new list comes back as elegidos. The summary line is drawn once at least one day is
 * chosen.
 */
function DiasSemana({
  elegidos,
  onDia,
}: {
  elegidos: readonly string[];
  onDia: (key: string) => void;
}) {
  return (
    <View style={styles.dias}>
      <FormCaption text="DÍAS DE LA SEMANA" />
      <View style={styles.diasRow}>
        {DIAS_SEMANA.map(({ key, label }) => {
          // One lookup drives the accessibility state, the aria attribute and the colours, so what
          // is seen and what is announced can't differ.
          const on = elegidos.includes(key);
          return (
            <Pressable
              key={key}
              testID={`${T}.dia.${key}`}
              accessibilityRole="checkbox"
              accessibilityLabel={label}
              accessibilityState={{ checked: on }}
              aria-checked={on}
              onPress={() => onDia(key)}
              {...spaceToggles(() => onDia(key))}
              style={[styles.dia, on && styles.diaOn]}
            >
              <Text style={[styles.diaLabel, on && styles.diaLabelOn]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      {elegidos.length > 0 ? (
        <Text testID={`${T}.diasElegidos`} style={styles.elegidos}>
          {`Seleccionados: ${diasElegidos(elegidos)}`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The day buttons are circles because the radius is half the side: 44 / 2 = 22. Changing the size
 * means changing all three numbers together.
 */
const styles = StyleSheet.create({
  dias: { marginBottom: spacing.lg },
  diasRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  dia: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.border2,
    backgroundColor: colors.bg3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  diaOn: { backgroundColor: colors.accent, borderColor: colors.accent },
  diaLabel: { ...typography.bodySm, color: colors.text2 },
  diaLabelOn: { color: '#000', fontWeight: '700' },
  elegidos: { ...typography.bodySm, color: colors.text2, marginTop: spacing.sm },
  save: { marginTop: spacing.sm },
});
