/*
 * Holds four forms for editing a contact: name, number, custom reply and group membership. They
 * keep no state of their own: the current value comes in as props, edits leave through change
 * callbacks, and saving is left to onSave. The two single-field forms share TextSheetProps and
 * wrap PromptSheet, while the other two build on FormSheet with their own save button. Each is
 * memoized, so an edit in one need not render the rest.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WA_USER_SUFFIX } from '../../lib/identificador';
import { Button, Input, colors, radius, spacing, typography } from '../../ui';
import { FormSheet } from '../shared/FormSheet';

import { GrupoDot } from './GrupoCard';
import { type Grupo, contarContactos } from './grupoForm';
import { PromptSheet } from './PromptSheet';

/**
 * The text is controlled by the parent: if onChange does not store the new value, the field goes
 * back to the old one.
 */
export type TextSheetProps = {
  visible: boolean;
  text: string;
  saving: boolean;
  onChange: (text: string) => void;
  onCancel: () => void;
  onSave: () => void;
};

/**
 * The input is mounted only while visible, so autoFocus, which acts on mount, works again at each
 * opening. Left mounted in a hidden sheet, it would have used up its focus before the user saw it.
 */
export const NombreSheet = memo(function NombreSheet(props: TextSheetProps) {
  return (
    <PromptSheet testID="contactos.nombre" title="✏️ Editar nombre" {...props}>
      {props.visible ? (
        <Input
          testID="contactos.nombre.input"
          placeholder="Nombre del contacto"
          autoCapitalize="words"
          autoFocus
          value={props.text}
          onChangeText={props.onChange}
        />
      ) : null}
    </PromptSheet>
  );
});

/**
 * Uses the same mount-on-open approach as NombreSheet. The keyboard type merely picks the keys
 * offered; pasted text can hold other characters, and it is passed to onChange unchanged. The hint
 * takes its suffix from WA_USER_SUFFIX, so the wording follows that constant.
 */
export const NumeroSheet = memo(function NumeroSheet(props: TextSheetProps) {
  return (
    <PromptSheet testID="contactos.numero" title="# Editar número" {...props}>
      {props.visible ? (
        <Input
          testID="contactos.numero.input"
          placeholder="5585999990000"
          keyboardType="phone-pad"
          autoFocus
          value={props.text}
          onChangeText={props.onChange}
          hint={`Solo el número con código de país, sin + ni espacios. Se guardará como número${WA_USER_SUFFIX}`}
        />
      ) : null}
    </PromptSheet>
  );
});

/**
 * Both texto and imagen are plain strings, never null, and an empty one stands for a blank field.
 */
type RespuestaProps = {
  visible: boolean;
  nombre: string;
  texto: string;
  imagen: string;
  saving: boolean;
  setTexto: (text: string) => void;
  setImagen: (url: string) => void;
  onBorrar: () => void;
  onCancel: () => void;
  onSave: () => void;
};

/**
 * Prefix for the testIDs of this dialog, giving for example "contactos.respuesta.save". Changing
 * it renames them all, so tests that look them up must follow.
 */
const R = 'contactos.respuesta';

export const RespuestaDialog = memo(function RespuestaDialog({
  visible,
  nombre,
  texto,
  imagen,
  saving,
  setTexto,
  setImagen,
  onBorrar,
  onCancel,
  onSave,
}: RespuestaProps) {
  // The sentence pieces are quoted strings because JSX drops whitespace at line breaks, which
  // would glue the bold name to the words around it. The clear button depends on texto alone: it
  // appears with the first character and goes away once the text is empty, whatever imagen holds.
  return (
    <FormSheet visible={visible} title="💬 Respuesta personalizada" onCancel={onCancel} testID={R}>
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
    </FormSheet>
  );
});

/**
 * selected holds group ids, not Grupo objects or keys. Both arrays are readonly here, so the
 * dialog asks for a change through onToggle and waits for a new array.
 */
type AsignarProps = {
  visible: boolean;
  nombre: string;
  grupos: readonly Grupo[];
  selected: readonly number[];
  saving: boolean;
  onToggle: (grupo: Grupo) => void;
  onCancel: () => void;
  onSave: () => void;
};

/**
 * Prefix for this dialog's testIDs; a row adds the group's key, as in "contactos.asignar.grupo."
 * followed by that key.
 */
const A = 'contactos.asignar';

export const AsignarGruposDialog = memo(function AsignarGruposDialog({
  visible,
  nombre,
  grupos,
  selected,
  saving,
  onToggle,
  onCancel,
  onSave,
}: AsignarProps) {
  // With no groups, a hint to create one replaces the rows, while the save button stays. Its label
  // counts the selected ids, so two ticked groups read "Guardar (2 grupos)", and it updates with
  // each toggle before anything is saved.
  return (
    <FormSheet visible={visible} title="👥 Asignar grupos" onCancel={onCancel} testID={A}>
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
          // Membership is matched by id, while key serves React and the testID. This one flag
          // drives the checkbox state, the highlight and the tick, so they agree.
          const on = selected.includes(grupo.id);
          return (
            <Pressable
              key={grupo.key}
              testID={`${A}.grupo.${grupo.key}`}
              accessibilityRole="checkbox"
              accessibilityLabel={grupo.nombre}
              accessibilityState={{ checked: on }}
              aria-checked={on}
              onPress={() => onToggle(grupo)}
              style={[styles.row, on && styles.rowOn]}
            >
              <GrupoDot color={grupo.color} />
              <View style={styles.rowText}>
                <Text style={[styles.grupo, on && styles.grupoOn]} numberOfLines={1}>
                  {grupo.nombre}
                </Text>
                <Text style={styles.total}>{contarContactos(grupo.total_contactos)}</Text>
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
    </FormSheet>
  );
});

/**
 * rowText takes the free width between the dot and the tick, so a long group name is cut to one
 * line instead of pushing the tick out of the row. Row and rowOn differ just in colours, which
 * keeps the layout still when a group is toggled.
 */
const styles = StyleSheet.create({
  intro: { ...typography.bodyMd, color: colors.text2, marginBottom: spacing.lg },
  bold: { fontWeight: '700', color: colors.text },
  borrar: { marginBottom: spacing.lg },
  borrarText: { color: colors.danger, fontSize: 13, fontWeight: '600' },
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
  grupo: { color: colors.text, fontSize: 14 },
  grupoOn: { color: colors.accent, fontWeight: '700' },
  total: { color: colors.text3, fontSize: 12, marginTop: 2 },
  check: { color: colors.accent, fontSize: 16, fontWeight: '700' },
  save: { marginTop: spacing.md },
});
