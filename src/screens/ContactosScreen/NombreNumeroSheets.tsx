import { type ReactNode, memo } from 'react';
import { StyleSheet } from 'react-native';

import { contactosAPI } from '../../data/contactos';
import { showError } from '../../data/failures';
import { useDialogSave } from '../../data/useSave';
import { type Contacto } from '../../lib/contactos';
import {
  NUMERO_SOLO_DIGITOS,
  WA_USER_SUFFIX,
  isLidSinCambiar,
  identificadorParaEditar,
  numeroWhatsapp,
} from '../../lib/identificador';
import { Input, Sheet, spacing } from '../../ui';
import { announce } from '../../ui/announce';
import { SheetButtons } from '../../ui/SheetButtons';
import { type DialogControl } from '../../ui/useDialog';
import { useDialogForm } from '../../ui/useDialogForm';

import { LID_NO_ES_NUMERO } from './contactoForm';

type Props = {
  /** Opened with the contact to change. */
  control: DialogControl<Contacto>;
  /** The change was stored: the screen loads again. */
  onSaved: () => void;
};

/**
 * One field of a contact in a small sheet from the bottom. `send` gets the trimmed text, never
 * empty, unless `refusal` names a problem with it; once stored, the sheet closes and the screen
 * loads again, a failure keeps the sheet with what was typed.
 */
function usePromptEdit(
  { control, onSaved }: Props,
  initial: (contacto: Contacto) => string,
  send: (contacto: Contacto, text: string) => Promise<unknown>,
  /** Said once the change is stored. */
  stored: string,
  refusal?: (contacto: Contacto, text: string) => string | null,
) {
  const { form, setField } = useDialogForm(control, (c) => ({ text: c ? initial(c) : '' }));
  const { saving, save } = useDialogSave(control, onSaved);
  const onSave = () => {
    const contacto = control.record;
    const text = form.text.trim();
    if (!contacto || text === '') return;
    const problem = refusal?.(contacto, text);
    if (problem) {
      showError(problem);
      return;
    }
    void save(async () => {
      const answer = await send(contacto, text);
      announce(stored);
      return answer;
    });
  };
  return { text: form.text, change: (text: string) => setField('text', text), saving, onSave };
}

function PromptSheet({
  control,
  testID,
  title,
  saving,
  onSave,
  children,
}: {
  control: DialogControl<Contacto>;
  testID: string;
  title: string;
  saving: boolean;
  onSave: () => void;
  children: ReactNode;
}) {
  return (
    <Sheet
      variant="prompt"
      visible={control.isOpen}
      title={title}
      onClose={control.close}
      testID={testID}
      footer={
        <SheetButtons
          testID={testID}
          cancelId="cancel"
          actionId="save"
          actionLabel="Guardar"
          busy={saving}
          onCancel={control.close}
          onAction={onSave}
          style={styles.buttons}
        />
      }
    >
      {control.isOpen ? children : null}
    </Sheet>
  );
}

const nombreOf = (c: Contacto) => c.nombre;
const editarNombre = (c: Contacto, text: string) => contactosAPI.editarNombre(c.id, text);

export const NombreSheet = memo(function NombreSheet(props: Props) {
  const edit = usePromptEdit(props, nombreOf, editarNombre, 'Nombre guardado');
  return (
    <PromptSheet
      control={props.control}
      testID="contactos.nombre"
      title="✏️ Editar nombre"
      saving={edit.saving}
      onSave={edit.onSave}
    >
      <Input
        testID="contactos.nombre.input"
        placeholder="Nombre del contacto"
        autoCapitalize="words"
        autoFocus
        value={edit.text}
        onChangeText={edit.change}
        onSubmitEditing={edit.onSave}
      />
    </PromptSheet>
  );
});

const numeroOf = (c: Contacto) => identificadorParaEditar(c.identificador);
// A number as people write it goes as its digits ("+54 9 11 5555-0192" → 5491155550192).
const editarNumero = (c: Contacto, text: string) =>
  contactosAPI.editarNumero(c.id, numeroWhatsapp(text) ?? text);
// An unchanged internal id is not a number: it is never sent as one; nor is anything but digits.
const numeroRefusal = (c: Contacto, text: string) => {
  if (isLidSinCambiar(c.identificador, text)) return LID_NO_ES_NUMERO;
  return numeroWhatsapp(text) === null ? NUMERO_SOLO_DIGITOS : null;
};

export const NumeroSheet = memo(function NumeroSheet(props: Props) {
  const edit = usePromptEdit(props, numeroOf, editarNumero, 'Número guardado', numeroRefusal);
  return (
    <PromptSheet
      control={props.control}
      testID="contactos.numero"
      title="# Editar número"
      saving={edit.saving}
      onSave={edit.onSave}
    >
      <Input
        testID="contactos.numero.input"
        placeholder="5585999990000"
        keyboardType="phone-pad"
        autoFocus
        value={edit.text}
        onChangeText={edit.change}
        onSubmitEditing={edit.onSave}
        hint={`Solo el número con código de país, sin + ni espacios. Se guardará como número${WA_USER_SUFFIX}`}
      />
    </PromptSheet>
  );
});

const identificadorOf = (c: Contacto) => c.identificador;
const editarIdentificador = (c: Contacto, text: string) =>
  contactosAPI.editarIdentificador(c.id, text);

/**
 * The identifier editor of a contact of another app (Telegram, Instagram, Facebook): their
 * addresses are free text, so what is typed is stored as it stands, trimmed, with no suffix.
 */
export const IdentificadorSheet = memo(function IdentificadorSheet(props: Props) {
  const edit = usePromptEdit(props, identificadorOf, editarIdentificador, 'Identificador guardado');
  return (
    <PromptSheet
      control={props.control}
      testID="contactos.identificador"
      title="✏️ Editar identificador"
      saving={edit.saving}
      onSave={edit.onSave}
    >
      <Input
        testID="contactos.identificador.input"
        placeholder="Usuario o identificador"
        autoCapitalize="none"
        autoFocus
        value={edit.text}
        onChangeText={edit.change}
        onSubmitEditing={edit.onSave}
        hint="El identificador tal como llega al bot. Se guardará tal como lo escribas."
      />
    </PromptSheet>
  );
});

const styles = StyleSheet.create({
  buttons: { gap: spacing.sm },
});
