import { memo, useState } from 'react';

import { guardadosAPI } from '../../data/guardados';
import { useDialogSave } from '../../data/useSave';
import { ImagePickerField } from '../../features/imagen/ImagePickerField';
import { type Guardado } from '../../lib/guardados';
import { dialogs } from '../../platform/dialogs';
import { Input, Sheet } from '../../ui';
import { SheetButtons } from '../../ui/SheetButtons';
import { type DialogControl } from '../../ui/useDialog';
import { useDialogForm } from '../../ui/useDialogForm';

import {
  emptyGuardadoForm,
  guardadoToForm,
  guardadoToRequest,
  validateGuardado,
} from './guardados';

type Props = {
  /** Opened with the saved message to edit, or null for a new one. */
  control: DialogControl<Guardado | null>;
  /** A save was stored: the list loads again. */
  onSaved: () => void;
};

const T = 'guardados.dialog';

/**
 * Declared outside the component, so the form hook gets the same function on every render.
 */
const formOf = (guardado: Guardado | null) =>
  guardado ? guardadoToForm(guardado) : emptyGuardadoForm();

export const GuardadoDialog = memo(function GuardadoDialog({ control, onSaved }: Props) {
  const { record: editing, close } = control;
  const { form, setField } = useDialogForm(control, formOf);
  // A picture is going up: saving now would store the message without it.
  const [uploading, setUploading] = useState(false);
  const { saving, save } = useDialogSave(control, onSaved);

  const guardar = () => {
    if (uploading) return;
    const problem = validateGuardado(form);
    if (problem) {
      dialogs.showAlert(problem);
      return;
    }
    const body = guardadoToRequest(form);
    void save(() => (editing ? guardadosAPI.update(editing.id, body) : guardadosAPI.create(body)));
  };

  return (
    <Sheet
      variant="bottom"
      visible={control.isOpen}
      title={editing ? 'Editar guardado' : 'Nuevo guardado'}
      onClose={close}
      testID={T}
      footer={
        <SheetButtons
          testID={T}
          actionId="save"
          actionLabel="Guardar"
          busy={saving}
          disabled={uploading}
          onCancel={close}
          onAction={guardar}
        />
      }
    >
      <Input
        testID={`${T}.titulo`}
        label="Título"
        placeholder="Ej: Saludo de bienvenida"
        autoCapitalize="sentences"
        value={form.titulo}
        onChangeText={(v) => setField('titulo', v)}
      />
      <Input
        testID={`${T}.mensaje`}
        label="Mensaje"
        placeholder="Texto del mensaje..."
        autoCapitalize="sentences"
        multiline
        value={form.mensaje}
        onChangeText={(v) => setField('mensaje', v)}
      />
      {/* Each opening gets a picture field of its own, so an upload begun in an earlier
            form never lands in this one. */}
      <ImagePickerField
        key={control.session}
        testID={`${T}.imagen`}
        value={form.imagen_url}
        onChange={(url) => setField('imagen_url', url)}
        onUploadingChange={setUploading}
      />
    </Sheet>
  );
});
