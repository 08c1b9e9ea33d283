import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Contacto } from '../../lib/contactos';
import { Button, Input, colors, spacing, typography } from '../../ui';
import { ContactPickList } from '../shared/ContactPickList';
import { FormCaption, FormSheet } from '../shared/FormSheet';

import { type GrupoFormState, PALETA, isColor } from './grupoForm';

export const MIEMBROS_NO_LEIDOS =
  'No se pudieron leer los contactos de este grupo. Al guardar se mantienen los que tiene.';

type Props = {
  visible: boolean;
  editing: boolean;
  form: GrupoFormState;
  saving: boolean;
  contactos: readonly Contacto[];
  search: string;
  onSearch: (text: string) => void;
  setField: (field: 'nombre' | 'descripcion' | 'color', value: string) => void;
  onToggleMiembro: (contacto: Contacto) => void;
  onTodos: () => void;
  onLimpiar: () => void;
  onCancel: () => void;
  onSave: () => void;
};

const T = 'contactos.grupoDialog';

export const GrupoDialog = memo(function GrupoDialog({
  visible,
  editing,
  form,
  saving,
  contactos,
  search,
  onSearch,
  setField,
  onToggleMiembro,
  onTodos,
  onLimpiar,
  onCancel,
  onSave,
}: Props) {
  return (
    <FormSheet
      visible={visible}
      title={editing ? 'Editar grupo' : 'Nuevo grupo'}
      onCancel={onCancel}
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
      <View style={styles.swatches}>
        {PALETA.map((color) => {
          const on = isColor(color, form.color);
          return (
            <Pressable
              key={color}
              testID={`${T}.color.${color}`}
              accessibilityRole="radio"
              accessibilityLabel={`Color ${color}`}
              accessibilityState={{ checked: on }}
              aria-checked={on}
              onPress={() => setField('color', color)}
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
            search={search}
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
        onPress={onSave}
        style={styles.save}
      />
    </FormSheet>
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
  small: { color: colors.accent, fontSize: 13, fontWeight: '600' },
  note: { ...typography.bodySm, color: colors.warn, marginBottom: spacing.md },
  save: { marginTop: spacing.sm },
});
