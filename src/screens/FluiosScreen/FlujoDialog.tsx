import { StyleSheet } from 'react-native';

import { AlertBanner, Button, Input, spacing } from '../../ui';
import { AppChoices } from '../shared/Chips';
import { FormCaption, FormSheet } from '../shared/FormSheet';

import { type FlujoFormState } from './flujoForm';

type Props = {
  visible: boolean;
  form: FlujoFormState;
  saving: boolean;
  setField: (field: 'nombre' | 'keyword' | 'descripcion', value: string) => void;
  onToggleApp: (name: string) => void;
  onCancel: () => void;
  onSave: () => void;
};

const T = 'flujos.dialog';

export function FlujoDialog({
  visible,
  form,
  saving,
  setField,
  onToggleApp,
  onCancel,
  onSave,
}: Props) {
  return (
    <FormSheet visible={visible} title="Nuevo flujo" onCancel={onCancel} testID={T}>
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
      <AppChoices testID={`${T}.apps`} selected={form.apps} onToggle={onToggleApp} />
      <AlertBanner
        type="warn"
        message="Los nodos y conexiones del flujo se configuran desde la versión web para mayor comodidad."
      />
      <Button
        testID={`${T}.save`}
        label="Crear flujo"
        size="lg"
        loading={saving}
        onPress={onSave}
        style={styles.save}
      />
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  save: { marginTop: spacing.sm },
});
