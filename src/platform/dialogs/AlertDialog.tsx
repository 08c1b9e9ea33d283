import { useSyncExternalStore } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { colors, radius, spacing, typography } from '../../ui/theme';
import { deferredStyles } from '../../ui/deferredStyles';
import { type AlertQueue } from './alertQueue';
import { type DialogButton, type DialogButtonStyle } from './types';

const BUTTON_COLORS: Record<DialogButtonStyle, string> = {
  default: colors.accent,
  cancel: colors.text2,
  destructive: colors.danger,
};

/** Draws the queue's current alert as a modal card; nothing while the queue is empty. */
export function AlertDialog({ queue }: { queue: AlertQueue }) {
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!alert) return null;

  const press = (button: DialogButton) => queue.press(alert, button);
  // Like an Android alert: the back key or Escape only answers when there is a cancel choice.
  const cancel = alert.buttons.find((button) => button.style === 'cancel');

  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => cancel && press(cancel)}>
      <View style={styles.backdrop}>
        <View
          testID="dialog"
          accessibilityRole="alert"
          accessibilityViewIsModal
          style={styles.card}
        >
          <Text testID="dialog.title" style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text testID="dialog.message" style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                testID={`dialog.button.${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: BUTTON_COLORS[button.style ?? 'default'] ?? colors.accent },
                    button.style === 'cancel' ? null : styles.strong,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = deferredStyles({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  card: {
    width: '100%',
    maxWidth: 400,
    padding: spacing.xl,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bg,
  },
  title: { ...typography.displayMd, color: colors.text },
  message: { ...typography.bodyMd, color: colors.text, marginTop: spacing.sm },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: spacing.lg,
    gap: spacing.sm,
  },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md, borderRadius: radius.sm },
  pressed: { backgroundColor: colors.bg3 },
  buttonText: { ...typography.bodyLg },
  strong: { fontWeight: '700' },
});
