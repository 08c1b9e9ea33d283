/*
 * Shows a bottom sheet for sending one saved message to picked contacts. The opened record arrives
 * through `control`, while the ticks and the search text live in one form that `freshPick` resets
 * at each opening. Pressing the action turns the ticks into recipient identifiers, refuses an
 * empty result with an alert, and otherwise passes the request to `send`. The contacts come from
 * the parent, so the sheet can be open before any have arrived.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import { guardadosAPI } from '../../data/guardados';
import { useSave } from '../../data/useSave';
import { type Contacto } from '../../lib/contactos';
import { type Guardado } from '../../lib/guardados';
import { dialogs } from '../../platform/dialogs';
import { Sheet, colors, spacing, typography } from '../../ui';
import { ContactPickList } from '../../ui/ContactPickList';
import { SheetButtons } from '../../ui/SheetButtons';
import { type DialogControl } from '../../ui/useDialog';
import { useDialogForm } from '../../ui/useDialogForm';

import { TEXTOS, destinatarios, canReceive, textoEnviado, toggleTick } from './guardados';

type Props = {
  /** Opened with the message to send. */
  control: DialogControl<Guardado>;
  /**
   * While this is empty the sheet shows the `sinContactos` text instead of the pick list, and a
   * press on send ends in the `faltaDestinatario` alert.
   */
  contactos: readonly Contacto[];
};

const T = 'guardados.enviar';

// Each opening starts unticked, with an empty search.
const freshPick = () => ({ ticked: [] as number[], search: '' });

/** A sheet from the bottom over the darkened screen: pick contacts and send the message. */
export const EnviarSheet = memo(function EnviarSheet({ control, contactos }: Props) {
  const { record: guardado, close } = control;
  // Kept here, so a keystroke or a tick draws the sheet alone and not the screen behind it.
  const { form, setForm } = useDialogForm(control, freshPick);
  const { ticked, search } = form;
  const { saving: sending, save: send } = useSave();

  const setSearch = useCallback(
    (text: string) => setForm((current) => ({ ...current, search: text })),
    [setForm],
  );
  // The updater works on the current form and not on the `ticked` of this render, so two quick
  // ticks both count and the callback need not change with each tick.
  const onToggle = useCallback(
    (contacto: Contacto) =>
      setForm((current) => ({ ...current, ticked: toggleTick(current.ticked, contacto.id) })),
    [setForm],
  );

  const confirmarEnvio = () => {
    // The component also renders with no record opened, which is why the title falls back to an
    // empty name; without this check the property reads below would throw.
    if (!guardado) return;
    // This can be shorter than `ticked`: three ticks, two of them sharing an identifier, give two
    // recipients. The button label counts the three ticks, the closing alert the two recipients.
    const para = destinatarios(ticked, contactos);
    if (para.length === 0) {
      dialogs.showAlert(TEXTOS.faltaDestinatario);
      return;
    }
    void send(
      () => guardadosAPI.enviar(guardado.mensaje, guardado.imagen_url, para),
      ({ sameDialog }) => {
        // `para` was fixed at the press, so ticks changed while the request runs do not alter this
        // count. The alert appears whichever sheet is open by then; only the closing depends on
        // `sameDialog`.
        dialogs.showAlert(TEXTOS.enviado, textoEnviado(para.length));
        // Sent from a sheet that was closed and opened for another message: that one stays.
        if (sameDialog) close();
      },
    );
  };

  return (
    <Sheet
      variant="bottom"
      visible={control.isOpen}
      title={`Enviar "${guardado?.titulo ?? ''}"`}
      onClose={close}
      testID={T}
      maxHeight="80%"
      footer={
        <SheetButtons
          testID={T}
          actionId="send"
          actionLabel={`Enviar (${ticked.length})`}
          busy={sending}
          onCancel={close}
          onAction={confirmarEnvio}
        />
      }
    >
      <Text style={styles.prompt}>Elegí a quién mandárselo:</Text>
      {contactos.length === 0 ? (
        <Text testID={`${T}.sinContactos`} style={styles.empty}>
          {TEXTOS.sinContactos}
        </Text>
      ) : (
        <ContactPickList
          testID={`${T}.contactos`}
          contactos={contactos}
          selected={ticked}
          onToggle={onToggle}
          search={search}
          onSearch={setSearch}
          canPick={canReceive}
          look="envio"
        />
      )}
    </Sheet>
  );
});

const styles = StyleSheet.create({
  prompt: { ...typography.bodyMd, color: colors.text2, marginBottom: spacing.md },
  empty: { ...typography.bodyMd, color: colors.text3, paddingVertical: spacing.lg },
});
