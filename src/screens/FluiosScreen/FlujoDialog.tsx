/*
 * Provides the sheet in which a new flow is named, given a keyword and assigned to apps. Its
 * fields live in useDialogForm, and pressing the button validates them, converts them with
 * flujoToRequest and sends them through useSave. Nodes and connections are not edited here, as the
 * banner tells the user.
 */
import { StyleSheet } from 'react-native';

import { showError } from '../../data/failures';
import { fluiosAPI } from '../../data/flujos';
import { useSave } from '../../data/useSave';
import { AlertBanner, Button, FormCaption, Input, Sheet, spacing } from '../../ui';
import { AppChoices } from '../../ui/Chips';
import { type DialogControl } from '../../ui/useDialog';
import { useDialogForm } from '../../ui/useDialogForm';

import { emptyFlujoForm, flujoToRequest, validateFlujo } from './flujoForm';

/**
 * The control carries null because this dialog only creates and is never opened on an existing
 * flow.
 */
type Props = {
  control: DialogControl<null>;
  /** A flow was created: the list loads again. */
  onSaved: () => void;
};

const T = 'flujos.dialog';

/** A new flow. The form is kept when the dialog is cancelled; emptied only once one is created. */
export function FlujoDialog({ control, onSaved }: Props) {
  // Used for both dismissing the sheet and closing it after a successful save.
  const { close } = control;
  const { form, setForm, setField, toggleApp } = useDialogForm(control, emptyFlujoForm, {
    keep: true,
  });
  const { saving, save } = useSave();

  // A validation problem is shown and ends the attempt before any request; the sheet stays open
  // with the fields as typed.
  const handleSave = () => {
    const problem = validateFlujo(form);
    if (problem) {
      showError(problem);
      return;
    }
    void save(
      () => fluiosAPI.create(flujoToRequest(form)),
      ({ sameDialog }) => {
        // When sameDialog is false, the sheet and its fields are left alone, so an answer to an
        // earlier save does not wipe what is being typed now.
        if (sameDialog) {
          close();
          setForm(emptyFlujoForm());
        }
        // Outside the condition because the flow exists either way and the list must include it.
        onSaved();
      },
    );
  };

  return (
    <Sheet variant="full" visible={control.isOpen} title="Nuevo flujo" onClose={close} testID={T}>
      <Input
        testID={`${T}.nombre`}
        label="Nombre del flujo"
        placeholder="Ej: Menú principal"
        value={form.nombre}
        onChangeText={(v) => setField('nombre', v)}
      />
      <Input
        testID={`${T}.keyword`}
        label="Palabra clave de activación"
        placeholder="Ej: menu"
        hint="El mensaje que el contacto debe escribir para iniciar este flujo."
        value={form.keyword}
        onChangeText={(v) => setField('keyword', v)}
      />
      <Input
        testID={`${T}.descripcion`}
        label="Descripción (opcional)"
        placeholder="Para qué sirve este flujo..."
        multiline
        value={form.descripcion}
        onChangeText={(v) => setField('descripcion', v)}
      />
      <FormCaption text="APLICACIONES" />
      <AppChoices testID={`${T}.apps`} selected={form.apps} onToggle={toggleApp} />
      <AlertBanner
        type="warn"
        message="Los nodos y conexiones del flujo se configuran desde la versión web para mayor comodidad."
      />
      <Button
        testID={`${T}.save`}
        label="Crear flujo"
        size="lg"
        loading={saving}
        onPress={handleSave}
        style={styles.save}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  save: { marginTop: spacing.sm },
});
