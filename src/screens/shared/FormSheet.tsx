import { type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, spacing, typography } from '../../ui';

import { useDialogOpened } from './dialogSession';

type Props = {
  visible: boolean;
  title: string;
  /** Hides the sheet without saving; the caller keeps or resets its form. */
  onCancel: () => void;
  /** Root of the sheet's test ids: `${testID}.cancel`, `${testID}.body`. */
  testID: string;
  children: ReactNode;
};

/**
 * A create or edit form in a modal sheet that slides up over the whole screen. A save begun
 * before the sheet was shown never closes it (see useSave).
 */
export function FormSheet({ visible, title, onCancel, testID, children }: Props) {
  // A sheet shown by a screen's own state is a new dialog as well (see dialogSession).
  useDialogOpened(visible);

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onCancel}>
      <SafeAreaView testID={testID} style={styles.sheet}>
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Pressable
            testID={`${testID}.cancel`}
            accessibilityRole="button"
            accessibilityLabel="Cancelar"
            onPress={onCancel}
            hitSlop={8}
          >
            <Text style={styles.cancel}>Cancelar</Text>
          </Pressable>
        </View>
        {/* Android resizes the window for the keyboard by itself; iOS needs the padding. */}
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView
            testID={`${testID}.body`}
            contentContainerStyle={styles.body}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </Modal>
  );
}

/** The small capitals caption over a group of choices in a form. */
export function FormCaption({ text }: { text: string }) {
  return <Text style={styles.caption}>{text}</Text>;
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  title: { ...typography.displayMd, color: colors.text },
  cancel: { color: colors.danger, fontSize: 14, fontWeight: '600' },
  body: { padding: spacing.lg, paddingBottom: spacing.xxl * 2 },
  caption: { ...typography.label, color: colors.text2, marginBottom: spacing.sm },
});
