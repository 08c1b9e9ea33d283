import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, Input, colors, radius, spacing } from '../../ui';
import { AppChoices } from '../shared/Chips';
import { FormCaption, FormSheet } from '../shared/FormSheet';

import { type CadenaFormState, type Paso } from './cadenaForm';

type PasoField = 'mensaje' | 'delay';

type Props = {
  visible: boolean;
  form: CadenaFormState;
  saving: boolean;
  setField: (field: 'nombre' | 'keyword', value: string) => void;
  onToggleApp: (name: string) => void;
  updatePaso: (index: number, field: PasoField, value: string) => void;
  removePaso: (index: number) => void;
  addPaso: () => void;
  onCancel: () => void;
  onSave: () => void;
};

const T = 'cadenas.dialog';

export function CadenaDialog({
  visible,
  form,
  saving,
  setField,
  onToggleApp,
  updatePaso,
  removePaso,
  addPaso,
  onCancel,
  onSave,
}: Props) {
  const removable = form.pasos.length > 1;
  return (
    <FormSheet visible={visible} title="Nueva cadena" onCancel={onCancel} testID={T}>
      <Input
        testID={`${T}.nombre`}
        label="Nombre"
        placeholder="Ej: Bienvenida multi-paso"
        value={form.nombre}
        onChangeText={(v) => setField('nombre', v)}
      />
      <Input
        testID={`${T}.keyword`}
        label="Keyword"
        placeholder="Ej: empezar"
        value={form.keyword}
        onChangeText={(v) => setField('keyword', v)}
      />
      <FormCaption text="APLICACIONES" />
      <AppChoices testID={`${T}.apps`} selected={form.apps} onToggle={onToggleApp} />
      <FormCaption text="PASOS DE LA CADENA" />
      {form.pasos.map((paso, index) => (
        <PasoBox
          key={paso.key}
          paso={paso}
          index={index}
          removable={removable}
          onChange={updatePaso}
          onRemove={removePaso}
        />
      ))}
      <Pressable
        testID={`${T}.addPaso`}
        accessibilityRole="button"
        accessibilityLabel="+ Agregar paso"
        onPress={addPaso}
        style={({ pressed }) => [styles.add, pressed && styles.pressed]}
      >
        <Text style={styles.addText}>+ Agregar paso</Text>
      </Pressable>
      <Button
        testID={`${T}.save`}
        label="Crear cadena"
        size="lg"
        loading={saving}
        onPress={onSave}
      />
    </FormSheet>
  );
}

type PasoProps = {
  paso: Paso;
  index: number;
  removable: boolean;
  onChange: (index: number, field: PasoField, value: string) => void;
  onRemove: (index: number) => void;
};

/** One step of the sequence, numbered by its current position. */
const PasoBox = memo(function PasoBox({ paso, index, removable, onChange, onRemove }: PasoProps) {
  const n = index + 1;
  const id = `${T}.paso.${n}`;
  return (
    <View testID={id} style={styles.paso}>
      <View style={styles.pasoHeader}>
        <Text style={styles.pasoTitle}>{`Paso ${n}`}</Text>
        {removable ? (
          <Pressable
            testID={`${id}.remove`}
            accessibilityRole="button"
            accessibilityLabel={`Quitar paso ${n}`}
            onPress={() => onRemove(index)}
            hitSlop={8}
          >
            <Text style={styles.remove}>✕ Quitar</Text>
          </Pressable>
        ) : null}
      </View>
      <Input
        testID={`${id}.mensaje`}
        placeholder={`Mensaje del paso ${n}...`}
        multiline
        value={paso.mensaje}
        onChangeText={(v) => onChange(index, 'mensaje', v)}
      />
      <Input
        testID={`${id}.delay`}
        label="Delay (segundos)"
        placeholder="0"
        keyboardType="numeric"
        value={paso.delay}
        onChangeText={(v) => onChange(index, 'delay', v)}
        style={styles.lastField}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  paso: {
    backgroundColor: colors.bg3,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  pasoHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  pasoTitle: { color: colors.accent, fontWeight: '700', fontSize: 13 },
  remove: { color: colors.danger, fontSize: 12, fontWeight: '600' },
  lastField: { marginBottom: 0 },
  add: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.accent,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
    marginBottom: spacing.lg,
  },
  addText: { color: colors.accent, fontWeight: '600', fontSize: 14 },
  pressed: { opacity: 0.7 },
});
