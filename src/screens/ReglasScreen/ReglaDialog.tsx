import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showError } from '../../data/failures';
import { reglasAPI } from '../../data/reglas';
import { useDialogSave } from '../../data/useSave';
import { type Regla } from '../../lib/reglas';
import { Button, FormCaption, Input, Sheet, Toggle, colors, spacing, typography } from '../../ui';
import { announce } from '../../ui/announce';
import { AppChoices, ChipRow, ChoiceChip } from '../../ui/Chips';
import { type DialogControl } from '../../ui/useDialog';
import { useDialogForm } from '../../ui/useDialogForm';

import {
  MATCH_TYPES,
  emptyReglaForm,
  regexHint,
  reglaToForm,
  reglaToRequest,
  validateRegla,
} from './reglaForm';

/**
 * The screen makes the control and opens the dialog through it; this component reads its state and
 * closes it.
 */
type Props = {
  /** Opened with the rule to edit, or null for a new one. */
  control: DialogControl<Regla | null>;
  /** A save was stored: the list loads again. */
  onSaved: () => void;
};

/**
 * Shared start of the test ids in the sheet, so the regex chip becomes 'reglas.dialog.tipo.regex'.
 */
const T = 'reglas.dialog';

/**
 * Defined outside the component, so the form hook receives the same function on each draw.
 */
const formOf = (regla: Regla | null) => (regla ? reglaToForm(regla) : emptyReglaForm());

/** Drawn again only when it opens, closes or its form changes, not with the list behind it. */
export const ReglaDialog = memo(function ReglaDialog({ control, onSaved }: Props) {
  const { record: editing, close } = control;
  const { form, setField, toggleApp } = useDialogForm(control, formOf);
  const { saving, save } = useDialogSave(control, onSaved);
  const selectTipo = (tipo: string) => setField('tipo_match', tipo);

  const handleSave = () => {
    const problem = validateRegla(form);
    if (problem) {
      showError(problem);
      return;
    }
    const body = reglaToRequest(form);
    void save(async () => {
      const answer = await (editing ? reglasAPI.update(editing.id, body) : reglasAPI.create(body));
      announce(editing ? 'Regla guardada' : 'Regla creada');
      return answer;
    }, 'No se pudo guardar la regla.');
  };

  return (
    <Sheet
      variant="full"
      visible={control.isOpen}
      title={editing ? 'Editar regla' : 'Nueva regla'}
      onClose={close}
      testID={T}
    >
      <Input
        testID={`${T}.nombre`}
        label="Nombre"
        placeholder="Ej: Saludo inicial"
        value={form.nombre}
        onChangeText={(v) => setField('nombre', v)}
      />
      <Input
        testID={`${T}.keyword`}
        label="Keyword"
        placeholder="Ej: hola"
        value={form.keyword}
        onChangeText={(v) => setField('keyword', v)}
        hint={regexHint(form)}
      />
      <FormCaption text="TIPO DE COINCIDENCIA" />
      <ChipRow label="Tipo de coincidencia">
        {MATCH_TYPES.map((tipo) => (
          <ChoiceChip
            key={tipo}
            testID={`${T}.tipo.${tipo}`}
            label={tipo}
            value={tipo}
            role="radio"
            selected={form.tipo_match === tipo}
            onSelect={selectTipo}
          />
        ))}
      </ChipRow>
      <Input
        testID={`${T}.respuesta`}
        label="Respuesta automática"
        placeholder="Escribe el mensaje de respuesta..."
        multiline
        value={form.respuesta}
        onChangeText={(v) => setField('respuesta', v)}
      />
      <FormCaption text="APLICACIONES" />
      <AppChoices testID={`${T}.apps`} selected={form.apps} onToggle={toggleApp} />
      <Input
        testID={`${T}.delay`}
        label="Delay (segundos)"
        placeholder="0"
        keyboardType="numeric"
        value={form.delay_segundos}
        onChangeText={(v) => setField('delay_segundos', v)}
      />
      <Input
        testID={`${T}.imagen`}
        label="URL de imagen (opcional)"
        placeholder="https://..."
        value={form.imagen_url}
        onChangeText={(v) => setField('imagen_url', v)}
      />
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>Ignorar mayúsculas</Text>
        <Toggle
          testID={`${T}.ignorar`}
          label="Ignorar mayúsculas"
          value={form.ignorar_mayusculas}
          onToggle={() => setField('ignorar_mayusculas', !form.ignorar_mayusculas)}
        />
      </View>
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>Solo una vez por contacto</Text>
        <Toggle
          testID={`${T}.soloUnaVez`}
          label="Solo una vez por contacto"
          value={form.solo_una_vez}
          onToggle={() => setField('solo_una_vez', !form.solo_una_vez)}
        />
      </View>
      <Button
        testID={`${T}.save`}
        label={editing ? 'Guardar cambios' : 'Crear regla'}
        size="lg"
        loading={saving}
        onPress={handleSave}
        style={styles.save}
      />
    </Sheet>
  );
});

/**
 * flexShrink lets a long label wrap, so it does not push the switch out of the row.
 */
const styles = StyleSheet.create({
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.lg,
  },
  switchLabel: { ...typography.bodyMd, color: colors.text, flexShrink: 1 },
  save: { marginTop: spacing.sm },
});
