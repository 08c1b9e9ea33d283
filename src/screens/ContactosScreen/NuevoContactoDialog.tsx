/*
 * Collects a new contact in a full sheet and creates it through the service. Inputs and chips
 * write into one form, which handleSave first checks with validateContacto and then converts with
 * contactoToRequest. The chosen app steers the rest: it sets the keyboard of the identifier, and
 * for WhatsApp the text must read as a number.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { contactosAPI } from '../../data/contactos';
import { showError } from '../../data/failures';
import { useDialogSave } from '../../data/useSave';
import { Button, Input, Sheet, spacing } from '../../ui';
import { type DialogControl } from '../../ui/useDialog';
import { useDialogForm } from '../../ui/useDialogForm';

import { AppTipoChips } from './AppTipoChips';
import {
  contactoToRequest,
  emptyContactoForm,
  tecladoIdentificador,
  validateContacto,
} from './contactoForm';

type Props = {
  /**
   * There is no record to open with, so the form starts from emptyContactoForm: app whatsapp, tipo
   * whitelist.
   */
  control: DialogControl<null>;
  /** A contact was created: the screen loads again. */
  onSaved: () => void;
};

const T = 'contactos.dialog';

/** A new contact; each opening starts with an empty form. */
export const NuevoContactoDialog = memo(function NuevoContactoDialog({ control, onSaved }: Props) {
  const { close } = control;
  const { form, setField } = useDialogForm(control, emptyContactoForm);
  const { saving, save } = useDialogSave(control, onSaved);
  // Changing the app keeps the identifier already typed; it is judged by the new app's rule on
  // saving.
  const selectApp = (app: string) => setField('app', app);
  const selectTipo = (tipo: string) => setField('tipo', tipo);

  const handleSave = () => {
    // With whatsapp, "54 11 abc" is refused here and nothing is sent; with telegram the same text
    // passes.
    const problem = validateContacto(form);
    if (problem) {
      showError(problem);
      return;
    }
    void save(() => contactosAPI.create(contactoToRequest(form)));
  };

  return (
    <Sheet
      variant="full"
      visible={control.isOpen}
      title="Nuevo contacto"
      onClose={close}
      testID={T}
    >
      <Input
        testID={`${T}.nombre`}
        label="Nombre"
        placeholder="Nombre del contacto"
        autoCapitalize="words"
        value={form.nombre}
        onChangeText={(v) => setField('nombre', v)}
      />
      <Input
        testID={`${T}.identificador`}
        label="Identificador (número)"
        placeholder="5511999998888"
        keyboardType={tecladoIdentificador(form.app)}
        value={form.identificador}
        onChangeText={(v) => setField('identificador', v)}
        hint="El número con código de país tal como llega al bot."
      />
      <AppTipoChips
        app={form.app}
        tipo={form.tipo}
        onApp={selectApp}
        onTipo={selectTipo}
        testID={T}
      />
      <Button
        testID={`${T}.save`}
        label="Crear contacto"
        size="lg"
        loading={saving}
        onPress={handleSave}
        style={styles.save}
      />
    </Sheet>
  );
});

const styles = StyleSheet.create({
  save: { marginTop: spacing.sm },
});
