import { memo, useEffect, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type Contacto } from '../../lib/contactos';
import { colors, radius, spacing, typography } from '../../ui';
import { ContactPickList } from '../shared/ContactPickList';
import { markDialogOpened } from '../shared/dialogSession';

import { type Guardado, TEXTOS, puedeRecibir } from './guardados';
import { SheetButtons } from './SheetButtons';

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
  // Each opening is a dialog of its own, as with the form sheets: a send begun in an earlier
  // one does not close it (see useSave). It starts with an empty search.
  useEffect(() => {
    if (!visible) return;
    markDialogOpened();
    setSearch('');
  }, [visible, guardado]);

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <SafeAreaView testID={T} edges={['bottom']} style={styles.sheet}>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
            {`Enviar "${guardado?.titulo ?? ''}"`}
          </Text>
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
        </SafeAreaView>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.6)' },
  sheet: {
    maxHeight: '80%',
    backgroundColor: colors.bg2,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
  },
  title: { ...typography.displayMd, color: colors.text, marginBottom: spacing.sm },
  prompt: { ...typography.bodyMd, color: colors.text2, marginBottom: spacing.md },
  empty: { ...typography.bodyMd, color: colors.text3, paddingVertical: spacing.lg },
});
