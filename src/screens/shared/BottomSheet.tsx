import { type ReactNode } from 'react';
import {
  type DimensionValue,
  KeyboardAvoidingView,
  Modal,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, radius, spacing, typography } from '../../ui';

import { useDialogOpened } from './dialogSession';

type Props = {
  visible: boolean;
  title: string;
  /** The system back control (Escape in a browser); the owner hides the sheet. */
  onRequestClose: () => void;
  /** The sheet itself, without the darkened screen around it. */
  testID: string;
  /** Of the window's height. */
  maxHeight?: DimensionValue;
  children: ReactNode;
};

/**
 * A sheet that slides up from the bottom over the screen darkened behind it, by default at
 * most 90 % of the window high: its heading, then what the owner puts in (a scroll view that
 * shrinks to fit, the buttons). A tap on the darkened part does nothing, so nothing typed is
 * lost to a stray touch. Each showing is a new dialog for the save guard (see dialogSession).
 */
export function BottomSheet({
  visible,
  title,
  onRequestClose,
  testID,
  maxHeight = '90%',
  children,
}: Props) {
  useDialogOpened(visible);

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onRequestClose}>
      {/* The modal's window is drawn edge to edge on Android, so it does not shrink for the
          keyboard: the sheet is lifted above it here, as on iOS. */}
      <KeyboardAvoidingView style={styles.backdrop} behavior="padding">
        <SafeAreaView testID={testID} edges={['bottom']} style={[styles.sheet, { maxHeight }]}>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
            {title}
          </Text>
          <View style={styles.content}>{children}</View>
        </SafeAreaView>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.6)' },
  sheet: {
    backgroundColor: colors.bg2,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
  },
  title: { ...typography.displayMd, color: colors.text, marginBottom: spacing.sm },
  content: { flexShrink: 1 },
});
