import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cadenasAPI } from '../../data/cadenas';
import { showError } from '../../data/failures';
import { useDialogSave } from '../../data/useSave';
import {
  Button,
  colors,
  FormCaption,
  Input,
  radius,
  Sheet,
  spacing,
  textSize,
  typography,
} from '../../ui';
import { AppChoices } from '../../ui/Chips';
import { type DialogControl } from '../../ui/useDialog';
import { useDialogForm } from '../../ui/useDialogForm';

import {
  type Paso,
  addPaso,
  cadenaToRequest,
  emptyCadenaForm,
  removePaso,
  updatePaso,
  validateCadena,
} from './cadenaForm';

/**
 * The fields of a step that can be typed into. The delay is handled as text like the message, so
 * an emptied field stays empty instead of turning into a number.
 */
type PasoField = 'mensaje' | 'delay';

type Props = {
  control: DialogControl<null>;
  /** A chain was created: the list loads again. */
  onSaved: () => void;
};

/**
 * Prefix of the dialog's test ids, also used by `PasoBox`.
 */
const T = 'cadenas.dialog';

/** A new chain: its name, keyword, apps and the steps it sends; each opening starts empty. */
export function CadenaDialog({ control, onSaved }: Props) {
  const { close } = control;
  const { form, setForm, setField, toggleApp } = useDialogForm(control, emptyCadenaForm);
  const { saving, save } = useDialogSave(control, onSaved);
  // The last remaining step cannot be removed. With two steps both boxes offer the button; once
  // one is gone, the other loses it.
  const removable = form.pasos.length > 1;

  // Works on the current form inside the updater rather than on `form`, so the callback need not
  // change with each keystroke. `PasoBox` is memoized and would redraw for every letter typed
  // anywhere if this were a new function each time.
  const changePaso = useCallback(
    (index: number, field: PasoField, value: string) => {
      setForm((current) => ({ ...current, pasos: updatePaso(current.pasos, index, field, value) }));
    },
    [setForm],
  );
  // The index is the step's position when its box was drawn. Removing index 0 of two moves the
  // other step to index 0; because boxes are keyed by `paso.key`, its box goes along with it
  // instead of being reused for different content.
  const dropPaso = useCallback(
    (index: number) => {
      setForm((current) => ({ ...current, pasos: removePaso(current.pasos, index) }));
    },
    [setForm],
  );
  // Goes to a plain `Pressable`, so unlike the two callbacks above it gains nothing from a stable
  // identity.
  const appendPaso = () => setForm((current) => ({ ...current, pasos: addPaso(current.pasos) }));

  const handleSave = () => {
    // A returned text is the reason for refusing: it is shown and the handler stops, so no request
    // is made and the dialog stays open with what was typed.
    const problem = validateCadena(form);
    if (problem) {
      showError(problem);
      return;
    }
    // `save` receives a function, so the request starts when `save` calls it. The promise is not
    // awaited here; `saving` drives the button meanwhile.
    void save(() => cadenasAPI.create(cadenaToRequest(form)));
  };

  return (
    <Sheet variant="full" visible={control.isOpen} title="Nueva cadena" onClose={close} testID={T}>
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
      <AppChoices testID={`${T}.apps`} selected={form.apps} onToggle={toggleApp} />
      <FormCaption text="PASOS DE LA CADENA" />
      {form.pasos.map((paso, index) => (
        <PasoBox
          key={paso.key}
          paso={paso}
          index={index}
          removable={removable}
          onChange={changePaso}
          onRemove={dropPaso}
        />
      ))}
      <Pressable
        testID={`${T}.addPaso`}
        accessibilityRole="button"
        accessibilityLabel="+ Agregar paso"
        onPress={appendPaso}
        style={({ pressed }) => [styles.add, pressed && styles.pressed]}
      >
        <Text style={styles.addText}>+ Agregar paso</Text>
      </Pressable>
      <Button
        testID={`${T}.save`}
        label="Crear cadena"
        size="lg"
        loading={saving}
        onPress={handleSave}
      />
    </Sheet>
  );
}

type PasoProps = {
  paso: Paso;
  /**
   * Zero-based position in `form.pasos`, handed back unchanged through both callbacks.
   */
  index: number;
  /**
   * The same for all boxes, as it depends on the number of steps and not on this one.
   */
  removable: boolean;
  onChange: (index: number, field: PasoField, value: string) => void;
  onRemove: (index: number) => void;
};

/** One step of the sequence, numbered by its current position. */
const PasoBox = memo(function PasoBox({ paso, index, removable, onChange, onRemove }: PasoProps) {
  // Shown from one but reported from zero: the box titled "Paso 2" calls `onRemove(1)`.
  const n = index + 1;
  // Follows the position, not `paso.key`: after the first step is removed, the former second one
  // is found under `paso.1`.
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
  pasoTitle: { color: colors.accent, fontWeight: '700', fontSize: textSize(13) },
  remove: { ...typography.bodySm, color: colors.danger, fontWeight: '600' },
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
  addText: { ...typography.bodyMd, color: colors.accent, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
