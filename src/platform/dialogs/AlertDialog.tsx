import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { deferredStyles } from '../../ui/deferredStyles';
import { colors, radius, spacing, typography } from '../../ui/theme';
import { useReducedMotion } from '../../ui/useReducedMotion';

import { type AlertQueue } from './alertQueue';
import { type DialogButton, type DialogButtonStyle } from './types';

/**
 * The Record type makes the compiler ask for a colour whenever a button style is added; a button
 * without a style is drawn as "default".
 */
const BUTTON_COLORS: Record<DialogButtonStyle, string> = {
  default: colors.accent,
  cancel: colors.text2,
  destructive: colors.danger,
};

const TITLE_ID = 'tarvelo-alerta-titulo';
const MESSAGE_ID = 'tarvelo-alerta-mensaje';
// The page's dialog is named by the alert's title and described by its message.
const NAMED_BY_TITLE = {
  'aria-labelledby': TITLE_ID,
  'aria-describedby': MESSAGE_ID,
} as object;

/**
 * The choice Escape (or the back key) makes: the cancel choice, or the only one an alert has
 * ("OK" under a refusal), so a message that asks nothing closes as a browser's own would.
 * An alert with several choices and none to cancel waits for one of them.
 */
export function escapeChoice(buttons: readonly DialogButton[]): DialogButton | undefined {
  return (
    buttons.find((button) => button.style === 'cancel') ??
    (buttons.length === 1 ? buttons[0] : undefined)
  );
}

/**
 * While an alert is up, the sheet it covers is hidden from the accessibility tree: the page
 * would otherwise hold a second modal element, one that has lost its dialog role.
 */
function CoverOthers() {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const covered = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(
      (el) =>
        !el.querySelector('[data-testid="dialog"]') && el.getAttribute('aria-hidden') !== 'true',
    );
    covered.forEach((el) => el.setAttribute('aria-hidden', 'true'));
    return () => covered.forEach((el) => el.removeAttribute('aria-hidden'));
  }, []);
  return null;
}

/** Draws the queue's current alert as a modal card; nothing while the queue is empty. */
export function AlertDialog({ queue }: { queue: AlertQueue }) {
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const still = useReducedMotion();
  if (!alert) return null;

  const press = (button: DialogButton) => queue.press(alert, button);
  const dismiss = escapeChoice(alert.buttons);

  return (
    <Modal
      transparent
      visible
      animationType={still ? 'none' : 'fade'}
      onRequestClose={() => dismiss && press(dismiss)}
      {...NAMED_BY_TITLE}
    >
      <CoverOthers />
      <View style={styles.backdrop}>
        <View
          testID="dialog"
          accessibilityRole="alert"
          accessibilityViewIsModal
          style={styles.card}
        >
          <Text testID="dialog.title" nativeID={TITLE_ID} style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text testID="dialog.message" nativeID={MESSAGE_ID} style={styles.message}>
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
