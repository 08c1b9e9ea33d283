import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { type Contacto } from '../../lib/contactos';
import { colors, spacing, typography } from '../../ui';
import { BottomSheet } from '../shared/BottomSheet';
import { ContactPickList } from '../shared/ContactPickList';
import { SheetButtons } from '../shared/SheetButtons';

import { type Guardado } from '../../lib/guardados';
import { TEXTOS, puedeRecibir } from './guardados';

type Props = {
  /** The message being sent; the sheet is shown while there is one. */
  guardado: Guardado | null;
  contactos: readonly Contacto[];
  ticked: readonly number[];
  onToggle: (contacto: Contacto) => void;
  sending: boolean;
  onCancel: () => void;
  onSend: () => void;
};

const T = 'guardados.enviar';

/** A sheet from the bottom over the darkened screen: pick contacts and send the message. */
export const EnviarSheet = memo(function EnviarSheet({
  guardado,
  contactos,
  ticked,
  onToggle,
  sending,
  onCancel,
  onSend,
}: Props) {
  const visible = guardado !== null;
  // Kept here, so a keystroke draws the sheet alone and not the screen behind it.
  const [search, setSearch] = useState('');
  // Each opening starts with an empty search.
  useEffect(() => {
    if (visible) setSearch('');
  }, [visible, guardado]);

  return (
    <BottomSheet
      visible={visible}
      title={`Enviar "${guardado?.titulo ?? ''}"`}
      onRequestClose={onCancel}
      testID={T}
      maxHeight="80%"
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
          canPick={puedeRecibir}
          look="envio"
        />
      )}
      <SheetButtons
        testID={T}
        actionId="send"
        actionLabel={`Enviar (${ticked.length})`}
        busy={sending}
        onCancel={onCancel}
        onAction={onSend}
      />
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  prompt: { ...typography.bodyMd, color: colors.text2, marginBottom: spacing.md },
  empty: { ...typography.bodyMd, color: colors.text3, paddingVertical: spacing.lg },
});
