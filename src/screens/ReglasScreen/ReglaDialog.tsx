import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Input, Toggle, colors, spacing, typography } from '../../ui';
import { AppChoices, ChipRow, ChoiceChip } from '../shared/Chips';
import { FormCaption, FormSheet } from '../shared/FormSheet';

import { MATCH_TYPES, type ReglaFormState, regexHint } from './reglaForm';

export type SetReglaField = <K extends keyof ReglaFormState>(
  field: K,
  value: ReglaFormState[K],
) => void;

type Props = {
  visible: boolean;
  editing: boolean;
  form: ReglaFormState;
  saving: boolean;
  setField: SetReglaField;
  onToggleApp: (name: string) => void;
  onCancel: () => void;
  onSave: () => void;
};

const T = 'reglas.dialog';

/** Drawn again only when what it shows changes, not with every change of the list behind it. */
export const ReglaDialog = memo(function ReglaDialog({
  visible,
  editing,
  form,
  saving,
  setField,
  onToggleApp,
  onCancel,
  onSave,
}: Props) {
  const selectTipo = (tipo: string) => setField('tipo_match', tipo);
  return (
    <FormSheet
      visible={visible}
      title={editing ? 'Editar regla' : 'Nueva regla'}
      onCancel={onCancel}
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
      <ChipRow>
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
      <AppChoices testID={`${T}.apps`} selected={form.apps} onToggle={onToggleApp} />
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
        onPress={onSave}
        style={styles.save}
      />
    </FormSheet>
  );
});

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
