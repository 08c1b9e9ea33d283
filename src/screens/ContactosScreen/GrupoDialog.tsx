/*
 * Edits one group in a full sheet, or builds a new one when the control was opened with null. The
 * control's record fills the form through formOf, the inputs and the member list change that form,
 * and handleSave turns it into a request for an update or a creation. The member search lives in a
 * second form tied to the same control, so it never mixes with what is sent. When the group's
 * members could not be read, the picker gives way to a note and the request carries no member
 * list.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { contactosAPI } from '../../data/contactos';
import { showError } from '../../data/failures';
import { useDialogSave } from '../../data/useSave';
import { type Contacto } from '../../lib/contactos';
import { type Grupo } from '../../lib/grupos';
import {
  Button,
  colors,
  FormCaption,
  Input,
  Sheet,
  arrowKeysMove,
  rovingTabStop,
  spaceToggles,
  spacing,
  textSize,
  typography,
} from '../../ui';
import { ContactPickList } from '../../ui/ContactPickList';
import { type DialogControl } from '../../ui/useDialog';
import { useDialogForm } from '../../ui/useDialogForm';

import {
  GRUPO_OBLIGATORIO,
  PALETA,
  emptyGrupoForm,
  grupoToForm,
  grupoToRequest,
  isColor,
  toggleId,
} from './grupoForm';

/**
 * Shown in place of the picker when miembrosLeidos is false. The promise in its second sentence
 * rests on grupoToRequest, which then leaves contactos_ids out of the body.
 */
export const MIEMBROS_NO_LEIDOS =
  'No se pudieron leer los contactos de este grupo. Al guardar se mantienen los que tiene.';

type Props = {
  /** Opened with the group to edit, or null for a new one. */
  control: DialogControl<Grupo | null>;
  /** The contacts of the last load, to pick the members from. */
  contactos: readonly Contacto[];
  /** A save was stored: the screen loads again. */
  onSaved: () => void;
};

const T = 'contactos.grupoDialog';

/**
 * A null record starts the empty form. A group with contactos_ids null and total_contactos 4 opens
 * with miembros [] and miembrosLeidos false; with a total of 0 it opens with the same empty list,
 * but counted as read.
 */
const formOf = (grupo: Grupo | null) => (grupo ? grupoToForm(grupo) : emptyGrupoForm());
// Each opening starts with an empty member search.
const noSearch = () => ({ text: '' });

/** Creating or editing a group: its name, colour and members. */
export const GrupoDialog = memo(function GrupoDialog({ control, contactos, onSaved }: Props) {
  const { record: editing, close } = control;
  const { form, setForm, setField } = useDialogForm(control, formOf);
  const { form: search, setField: setSearchField } = useDialogForm(control, noSearch);
  const { saving, save } = useDialogSave(control, onSaved);

  const onSearch = useCallback((text: string) => setSearchField('text', text), [setSearchField]);
  // Works on the current form rather than the rendered one, so two quick taps both count. With [4,
  // 7] selected, tapping 4 gives [7] and tapping 9 gives [4, 7, 9].
  const onToggleMiembro = useCallback(
    (c: Contacto) =>
      setForm((current) => ({ ...current, miembros: toggleId(current.miembros, c.id) })),
    [setForm],
  );
  // Every contact as of the last load, whatever the member search shows; once each.
  const onTodos = () => setField('miembros', [...new Set(contactos.map((c) => c.id))]);
  // Replaces the whole selection, as onTodos does. If the record carried its members, saving then
  // sends an empty list; if it did not, grupoToRequest omits the list instead.
  const onLimpiar = () => setField('miembros', []);

  const handleSave = () => {
    // A name made of spaces counts as missing, but trimming is for this check alone: " VIP "
    // passes and is sent with its spaces.
    if (form.nombre.trim() === '') {
      showError(GRUPO_OBLIGATORIO);
      return;
    }
    // The record goes along with the form because an empty selection means different things
    // depending on whether the record carried its members. The body is built here, from the form
    // as it stood at the press.
    const body = grupoToRequest(form, editing);
    void save(() =>
      editing ? contactosAPI.updateGroup(editing.id, body) : contactosAPI.createGroup(body),
    );
  };

  return (
    <Sheet
      variant="full"
      visible={control.isOpen}
      title={editing ? 'Editar grupo' : 'Nuevo grupo'}
      onClose={close}
      testID={T}
    >
      <Input
        testID={`${T}.nombre`}
        label="Nombre del grupo"
        placeholder="Ej: Clientes VIP"
        autoCapitalize="words"
        value={form.nombre}
        onChangeText={(v) => setField('nombre', v)}
      />
      <Input
        testID={`${T}.descripcion`}
        label="Descripción (opcional)"
        placeholder="Ej: Clientes con plan premium"
        value={form.descripcion}
        onChangeText={(v) => setField('descripcion', v)}
      />
      <FormCaption text="COLOR" />
      <View
        style={styles.swatches}
        role="radiogroup"
        accessibilityLabel="Color"
        {...arrowKeysMove('radio')}
      >
        {PALETA.map((color, i) => {
          // Letter case is ignored, so a group stored as #7C3AED still checks the swatch #7c3aed.
          // A colour outside the palette checks none and stays in the form until a swatch is
          // chosen.
          const on = isColor(color, form.color);
          // One Tab stop: the chosen swatch, or the first when the colour is none of them.
          const stop = on || (i === 0 && !PALETA.some((swatch) => isColor(swatch, form.color)));
          return (
            <Pressable
              key={color}
              testID={`${T}.color.${color}`}
              {...rovingTabStop(stop)}
              accessibilityRole="radio"
              accessibilityLabel={`Color ${color}`}
              accessibilityState={{ checked: on }}
              aria-checked={on}
              onPress={() => setField('color', color)}
              {...spaceToggles(() => setField('color', color))}
              style={[styles.swatch, { backgroundColor: color }, on && styles.swatchOn]}
            />
          );
        })}
      </View>
      <Text style={styles.caption}>
        CONTACTOS EN ESTE GRUPO
        {form.miembrosLeidos ? (
          <Text testID={`${T}.count`} style={styles.count}>
            {` (${form.miembros.length} seleccionados)`}
          </Text>
        ) : null}
      </Text>
      {form.miembrosLeidos ? (
        <>
          <ContactPickList
            testID={`${T}.miembros`}
            contactos={contactos}
            selected={form.miembros}
            onToggle={onToggleMiembro}
            search={search.text}
            onSearch={onSearch}
          />
          {contactos.length > 0 ? (
            <View style={styles.bulk}>
              <SmallControl testID={`${T}.todos`} label="Seleccionar todos" onPress={onTodos} />
              <SmallControl testID={`${T}.limpiar`} label="Limpiar" onPress={onLimpiar} />
            </View>
          ) : null}
        </>
      ) : (
        <Text testID={`${T}.sinMiembros`} style={styles.note}>
          {MIEMBROS_NO_LEIDOS}
        </Text>
      )}
      <Button
        testID={`${T}.save`}
        label={editing ? 'Guardar grupo' : 'Crear grupo'}
        size="lg"
        loading={saving}
        onPress={handleSave}
        style={styles.save}
      />
    </Sheet>
  );
});

function SmallControl({
  testID,
  label,
  onPress,
}: {
  testID: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
    >
      <Text style={styles.small}>{label}</Text>
    </Pressable>
  );
}

/**
 * Side of a swatch in layout units; the radius is half of it, 15, which makes the square a circle.
 */
const SWATCH = 30;

const styles = StyleSheet.create({
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginBottom: spacing.lg },
  swatch: {
    width: SWATCH,
    height: SWATCH,
    borderRadius: SWATCH / 2,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  swatchOn: { borderColor: colors.text, transform: [{ scale: 1.2 }] },
  caption: { ...typography.label, color: colors.text2, marginBottom: spacing.sm },
  count: { color: colors.accent, fontWeight: '700', textTransform: 'none', letterSpacing: 0 },
  bulk: { flexDirection: 'row', gap: spacing.lg, marginBottom: spacing.md },
  small: { color: colors.accent, fontSize: textSize(13), fontWeight: '600' },
  note: { ...typography.bodySm, color: colors.warn, marginBottom: spacing.md },
  save: { marginTop: spacing.sm },
});
