import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ImagePickerField } from '../../api/ImagePickerField';
import { Input } from '../../ui';
import { BottomSheet } from '../shared/BottomSheet';
import { SheetButtons } from '../shared/SheetButtons';

import { type GuardadoFormState } from './guardados';

type Props = {
  visible: boolean;
  /** Changes with every form opened; the picture field starts anew with it. */
  formNumber: number;
  editing: boolean;
  form: GuardadoFormState;
  saving: boolean;
  /** A picture is going up: saving now would store the message without it. */
  uploading: boolean;
  setField: (field: keyof GuardadoFormState, value: string) => void;
  onUploadingChange: (uploading: boolean) => void;
  onCancel: () => void;
  onSave: () => void;
};

const T = 'guardados.dialog';

export const GuardadoDialog = memo(function GuardadoDialog({
  visible,
  formNumber,
  editing,
  form,
  saving,
  uploading,
  setField,
  onUploadingChange,
  onCancel,
  onSave,
}: Props) {
  return (
    <BottomSheet
      visible={visible}
      title={editing ? 'Editar guardado' : 'Nuevo guardado'}
      onRequestClose={onCancel}
      testID={T}
    >
      <ScrollView testID={`${T}.body`} style={styles.body} keyboardShouldPersistTaps="handled">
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
        <ImagePickerField
          key={formNumber}
          testID={`${T}.imagen`}
          value={form.imagen_url}
          onChange={(url) => setField('imagen_url', url)}
          onUploadingChange={onUploadingChange}
        />
      </ScrollView>
      <SheetButtons
        testID={T}
        actionId="save"
        actionLabel="Guardar"
        busy={saving}
        disabled={uploading}
        onCancel={onCancel}
        onAction={onSave}
      />
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  body: { flexGrow: 0 },
});
