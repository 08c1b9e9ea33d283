import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Button, Input, spacing } from '../../ui';
import { ChipRow, ChoiceChip } from '../shared/Chips';
import { FormCaption, FormSheet } from '../shared/FormSheet';

import {
  APPS_CONTACTO,
  type NuevoContactoForm,
  TIPOS_LISTA,
  capitalizar,
  tecladoIdentificador,
} from './contactoForm';

type Props = {
  visible: boolean;
  form: NuevoContactoForm;
  saving: boolean;
  setField: (field: keyof NuevoContactoForm, value: string) => void;
  onCancel: () => void;
  onSave: () => void;
};

const T = 'contactos.dialog';

export const NuevoContactoDialog = memo(function NuevoContactoDialog({
  visible,
  form,
  saving,
  setField,
  onCancel,
  onSave,
}: Props) {
  const selectApp = (app: string) => setField('app', app);
  const selectTipo = (tipo: string) => setField('tipo', tipo);
  return (
    <FormSheet visible={visible} title="Nuevo contacto" onCancel={onCancel} testID={T}>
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
      <FormCaption text="APLICACIÓN" />
      <ChipRow>
        {APPS_CONTACTO.map((app) => (
          <ChoiceChip
            key={app}
            testID={`${T}.app.${app}`}
            label={capitalizar(app)}
            value={app}
            role="radio"
            selected={form.app === app}
            onSelect={selectApp}
          />
        ))}
      </ChipRow>
      <FormCaption text="TIPO" />
      <ChipRow>
        {TIPOS_LISTA.map((tipo) => (
          <ChoiceChip
            key={tipo.value}
            testID={`${T}.tipo.${tipo.value}`}
            label={capitalizar(tipo.label)}
            value={tipo.value}
            role="radio"
            selected={form.tipo === tipo.value}
            onSelect={selectTipo}
          />
        ))}
      </ChipRow>
      <Button
        testID={`${T}.save`}
        label="Crear contacto"
        size="lg"
        loading={saving}
        onPress={onSave}
        style={styles.save}
      />
    </FormSheet>
  );
});

const styles = StyleSheet.create({
  save: { marginTop: spacing.sm },
});
