import { type ReactNode, useEffect } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Button, colors, radius, spacing, typography } from '../../ui';
import { markDialogOpened } from '../shared/dialogSession';

type Props = {
  visible: boolean;
  title: string;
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
  useEffect(() => {
    if (visible) markDialogOpened();
  }, [visible]);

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
          <View style={styles.buttons}>
            <Button
              testID={`${testID}.cancel`}
              label="Cancelar"
              variant="outline"
              onPress={onCancel}
              style={styles.button}
            />
            <Button
              testID={`${testID}.save`}
              label="Guardar"
              loading={saving}
              onPress={onSave}
              style={styles.button}
            />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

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
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  button: { flex: 1 },
});
