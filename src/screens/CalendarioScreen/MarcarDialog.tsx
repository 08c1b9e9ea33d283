import { StyleSheet } from 'react-native';

import { calendarioAPI } from '../../data/calendario';
import { Input, Sheet, spacing } from '../../ui';
import { SheetButtons } from '../../ui/SheetButtons';
import { type DialogControl } from '../../ui/useDialog';
import { useDialogForm } from '../../ui/useDialogForm';

import { descripcionPausa } from './mes';

/** The day being marked and the reason the dialog starts with. */
export interface Marca {
  clave: string;
  motivo: string;
}

type Props = {
  control: DialogControl<Marca>;
  /** The screen's change: sends, then loads the shown month again; a refusal calls back. */
  change: (send: () => Promise<unknown>, onFailure?: () => void) => Promise<boolean>;
};

const T = 'calendario.dialog';

const motivoOf = (marca: Marca | null) => ({ motivo: marca?.motivo ?? '' });

/** A card centred over a dimmed backdrop that asks for the reason of an own mark. */
export function MarcarDialog({ control, change }: Props) {
  const { record, close, open } = control;
  const { form, setField } = useDialogForm(control, motivoOf);
  const clave = record?.clave ?? '';

  // The dialog closes before the request; a refused mark opens it again with the reason as typed.
  const guardarPausa = () => {
    if (!record) return;
    const typed = form.motivo;
    close();
    void change(
      () => calendarioAPI.marcar(clave, 'pausa', descripcionPausa(typed)),
      () => open({ clave, motivo: typed }),
    );
  };

  return (
    <Sheet
      variant="card"
      visible={control.isOpen}
      title={`Marcar ${clave}`}
      onClose={close}
      testID={T}
      footer={
        <SheetButtons
          testID={T}
          cancelId="cancel"
          actionId="save"
          actionLabel="Guardar"
          onCancel={close}
          onAction={guardarPausa}
          style={styles.buttons}
        />
      }
    >
      <Input
        testID={`${T}.motivo`}
        label="Motivo (opcional)"
        placeholder="Ej: Vacaciones, día de cierre..."
        value={form.motivo}
        onChangeText={(motivo) => setField('motivo', motivo)}
        onSubmitEditing={guardarPausa}
        autoCapitalize="sentences"
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: spacing.sm, marginTop: 0 },
});
