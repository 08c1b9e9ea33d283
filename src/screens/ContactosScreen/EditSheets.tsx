/*
 * Holds two full-height sheets that edit one contact: its own reply, and the groups it belongs to.
 * Both work alike: the DialogControl carries the contact, useDialogForm turns it into an editable
 * form, and useDialogSave runs the request and reports through onSaved. Edits stay in the form
 * until the save button is pressed, and the contact record itself is not changed here. After a
 * save the new values reach the screen through the reload that onSaved stands for.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { contactosAPI } from '../../data/contactos';
import { useDialogSave } from '../../data/useSave';
import { type Contacto, nombreVisible } from '../../lib/contactos';
import { type Grupo } from '../../lib/grupos';
import {
  Button,
  colors,
  Input,
  radius,
  Sheet,
  spaceToggles,
  spacing,
  textSize,
  truncatedTo,
  typography,
} from '../../ui';
import { type DialogControl } from '../../ui/useDialog';
import { useDialogForm } from '../../ui/useDialogForm';

import { GrupoDot } from './GrupoCard';
import { countContactos, toggleId } from './grupoForm';

/**
 * Shared by both sheets; the groups sheet adds the list of groups to choose from.
 */
type Props = {
  /** Opened with the contact to change. */
  control: DialogControl<Contacto>;
  /** The change was stored: the screen loads again. */
  onSaved: () => void;
};

/**
 * Prefix of this sheet's testIDs, as in 'contactos.respuesta.save'.
 */
const R = 'contactos.respuesta';

/**
 * Starting values of the form. With no contact, or with a field that is null or undefined, the
 * text is '', so the inputs always get a string.
 */
const respuestaOf = (c: Contacto | null) => ({
  texto: c?.respuesta_personalizada ?? '',
  imagen: c?.imagen_personalizada ?? '',
});

/** The contact's own reply, sent instead of the rule's; a failure keeps what was typed. */
export const RespuestaDialog = memo(function RespuestaDialog({ control, onSaved }: Props) {
  const { record: contacto, close } = control;
  const { form, setForm, setField } = useDialogForm(control, respuestaOf);
  const { texto, imagen } = form;
  const { saving, save } = useDialogSave(control, onSaved);
  // The record can be null while the sheet is closed, hence the empty name.
  const nombre = contacto ? nombreVisible(contacto) : '';
  const setTexto = (value: string) => setField('texto', value);
  const setImagen = (value: string) => setField('imagen', value);
  // Empties both fields; nothing is sent until the user saves.
  const onBorrar = () => setForm({ texto: '', imagen: '' });

  const onSave = () => {
    // Without a contact there is no id to send to, so the press does nothing.
    if (!contacto) return;
    // The request is passed as a function, so that save decides when it starts and can follow it
    // with saving. Both fields go out as typed; after clearing, two empty strings are sent. The
    // promise is dropped on purpose, as nothing here waits for it.
    void save(() => contactosAPI.editarRespuesta(contacto.id, texto, imagen));
  };

  // The clear button depends on the reply text alone: it disappears once that is empty, yet
  // pressing it empties the image address as well. The save button is there in either case, which
  // is how a cleared reply gets stored.
  return (
    <Sheet
      variant="full"
      visible={control.isOpen}
      title="💬 Respuesta personalizada"
      onClose={close}
      testID={R}
    >
      <Text style={styles.intro}>
        {'Esta respuesta se enviará a '}
        <Text style={styles.bold}>{nombre}</Text>
        {' cuando te escriba, en lugar de la respuesta por defecto de la regla.'}
      </Text>
      <Input
        testID={`${R}.texto`}
        label="RESPUESTA PERSONALIZADA"
        placeholder="Escribe aquí la respuesta personalizada para este contacto..."
        multiline
        value={texto}
        onChangeText={setTexto}
      />
      <Input
        testID={`${R}.imagen`}
        label="URL DE IMAGEN (opcional)"
        placeholder="https://..."
        keyboardType="url"
        value={imagen}
        onChangeText={setImagen}
      />
      {texto !== '' ? (
        <Pressable
          testID={`${R}.borrar`}
          accessibilityRole="button"
          accessibilityLabel="Borrar respuesta personalizada"
          onPress={onBorrar}
          style={styles.borrar}
        >
          <Text style={styles.borrarText}>✕ Borrar respuesta personalizada</Text>
        </Pressable>
      ) : null}
      <Button
        testID={`${R}.save`}
        label="Guardar respuesta"
        size="lg"
        loading={saving}
        onPress={onSave}
      />
    </Sheet>
  );
});

/**
 * Prefix of this sheet's testIDs; a group's row adds '.grupo.' and the group's key.
 */
const A = 'contactos.asignar';

/**
 * Copies the ids, so the form's list is separate from the contact's and closing without saving
 * leaves the contact as it was. No contact gives an empty list.
 */
const gruposOf = (c: Contacto | null) => ({ ids: c ? [...c.grupos_ids] : [] });

/** The groups a contact belongs to, ticked on and off and saved at once. */
export const AsignarGruposDialog = memo(function AsignarGruposDialog({
  control,
  grupos,
  onSaved,
}: Props & { grupos: readonly Grupo[] }) {
  const { record: contacto, close } = control;
  const { form, setForm } = useDialogForm(control, gruposOf);
  // May hold ids of groups that are not in the list shown. They have no row to untick, but they
  // still count in the button's label and are sent with the rest.
  const selected = form.ids;
  const { saving, save } = useDialogSave(control, onSaved);
  const nombre = contacto ? nombreVisible(contacto) : '';
  // Works from the current form and not from the list seen at render, so two quick taps both
  // count: from [1], tapping 2 and then 3 ends with all three, where a stale list would lose the
  // 2.
  const onToggle = useCallback(
    (grupo: Grupo) => setForm((current) => ({ ids: toggleId(current.ids, grupo.id) })),
    [setForm],
  );

  const onSave = () => {
    if (!contacto) return;
    // Sends the complete list of ticked ids and not just the changes, so an empty list means the
    // contact is left in no group.
    void save(() => contactosAPI.asignarGrupos(contacto.id, selected));
  };

  // With no groups at all a hint takes the place of the rows, and the save button stays. Its label
  // follows the ticks: two ticked ids read "Guardar (2 grupos)".
  return (
    <Sheet
      variant="full"
      visible={control.isOpen}
      title="👥 Asignar grupos"
      onClose={close}
      testID={A}
    >
      <Text style={styles.intro}>
        {'Selecciona los grupos a los que pertenece '}
        <Text style={styles.bold}>{nombre}</Text>
        {'. Un contacto puede estar en varios grupos.'}
      </Text>
      {grupos.length === 0 ? (
        <Text style={styles.none}>
          No hay grupos creados. Crea un grupo primero en la pestaña Grupos.
        </Text>
      ) : (
        grupos.map((grupo) => {
          // Ticks compare ids, the values that are sent, while key serves React and the testIDs.
          const on = selected.includes(grupo.id);
          // The tick is given both as accessibilityState and as aria-checked, and the space bar
          // calls the same toggle as a tap, as expected of a checkbox in the browser.
          return (
            <Pressable
              key={grupo.key}
              testID={`${A}.grupo.${grupo.key}`}
              accessibilityRole="checkbox"
              accessibilityLabel={grupo.nombre}
              accessibilityState={{ checked: on }}
              aria-checked={on}
              onPress={() => onToggle(grupo)}
              {...spaceToggles(() => onToggle(grupo))}
              style={[styles.row, on && styles.rowOn]}
            >
              <GrupoDot color={grupo.color} />
              <View style={styles.rowText}>
                <Text style={[styles.grupo, on && styles.grupoOn]} {...truncatedTo(1)}>
                  {grupo.nombre}
                </Text>
                <Text style={styles.total}>{countContactos(grupo.total_contactos)}</Text>
              </View>
              {on ? <Text style={styles.check}>✓</Text> : null}
            </Pressable>
          );
        })
      )}
      <Button
        testID={`${A}.save`}
        label={`Guardar (${selected.length} grupos)`}
        size="lg"
        loading={saving}
        onPress={onSave}
        style={styles.save}
      />
    </Sheet>
  );
});

/**
 * A ticked row changes colours but not border width or padding, so ticking moves nothing. rowText
 * takes the free width, which keeps the ✓ at the right edge and lets a long group name be cut to
 * one line.
 */
const styles = StyleSheet.create({
  intro: { ...typography.bodyMd, color: colors.text2, marginBottom: spacing.lg },
  bold: { fontWeight: '700', color: colors.text },
  borrar: { marginBottom: spacing.lg },
  borrarText: { color: colors.danger, fontSize: textSize(13), fontWeight: '600' },
  none: { ...typography.bodyMd, color: colors.text3, marginBottom: spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.bg2,
    marginBottom: spacing.sm,
  },
  rowOn: { borderColor: colors.accent, backgroundColor: colors.accentBg },
  rowText: { flex: 1 },
  grupo: { ...typography.bodyMd, color: colors.text },
  grupoOn: { color: colors.accent, fontWeight: '700' },
  total: { ...typography.bodySm, color: colors.text3, marginTop: 2 },
  check: { color: colors.accent, fontSize: textSize(16), fontWeight: '700' },
  save: { marginTop: spacing.md },
});
