/*
 * Frames a single field as a bottom sheet: a transparent modal with a backdrop, a title, the
 * caller's children and a row with cancel and save. It keeps no text and no save state, so the
 * caller owns both and must turn visible off to close it. The backdrop, the cancel button and the
 * system's back request all end in the same onCancel.
 */
import { type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { colors, radius, spacing, typography } from '../../ui';
import { useDialogOpened } from '../shared/dialogSession';
import { SheetButtons } from '../shared/SheetButtons';

type Props = {
  visible: boolean;
  title: string;
  /**
   * Reaches only the button row, as busy; the backdrop and the back request still call onCancel
   * during a save.
   */
  saving: boolean;
  onCancel: () => void;
  onSave: () => void;
  /** `${testID}.cancel`, `${testID}.save` and `${testID}.backdrop`. */
  testID: string;
  children: ReactNode;
};

/** A small sheet rising from the bottom over a dimmed backdrop, for one field and its save. */
export function PromptSheet({ visible, title, saving, onCancel, onSave, testID, children }: Props) {
  // A new dialog for the saves (see useSave): a save begun before it was shown never closes it.
  useDialogOpened(visible);

  // The backdrop comes before the sheet, so the sheet is drawn over it and a tap inside the sheet
  // does not cancel. The padding that lifts the sheet above the keyboard is asked for on iOS only.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Pressable
          testID={`${testID}.backdrop`}
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          style={styles.backdrop}
          onPress={onCancel}
        />
        <View testID={testID} style={styles.sheet}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {children}
          <SheetButtons
            testID={testID}
            cancelId="cancel"
            actionId="save"
            actionLabel="Guardar"
            busy={saving}
            onCancel={onCancel}
            onAction={onSave}
            style={styles.buttons}
          />
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The backdrop is positioned absolutely and takes no room, so flex-end pushes the sheet alone to
 * the bottom.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)' },
  sheet: {
    backgroundColor: colors.bg2,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    paddingBottom: spacing.xxl,
  },
  title: { ...typography.displayMd, color: colors.text, marginBottom: spacing.md },
  buttons: { gap: spacing.sm },
});
