/*
 * Draws a centred column for a place with nothing to show: an icon and a title, then a subtitle
 * and a button when the caller gives them. It keeps no state, and a press on the button goes
 * straight to the caller's `action`.
 */
import { Pressable, Text, View } from 'react-native';

import { deferredStyles } from './deferredStyles';
import { colors, radius, textSize, typography } from './theme';

type Props = {
  icon?: string;
  title: string;
  subtitle?: string;
  /**
   * The button is drawn only when this is set; `actionLabel` on its own draws nothing.
   */
  action?: () => void;
  actionLabel?: string;
  /**
   * Also the root of the button's id: "list" gives "list.action", and without it the button has no
   * id.
   */
  testID?: string;
};

export function EmptyState({ icon = '📭', title, subtitle, action, actionLabel, testID }: Props) {
  return (
    <View testID={testID} style={styles.column}>
      <Text style={styles.icon}>{icon}</Text>
      <Text style={styles.title}>{title}</Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      {action ? (
        <Pressable
          testID={testID ? `${testID}.action` : undefined}
          accessibilityRole="button"
          accessibilityLabel={actionLabel || title}
          onPress={action}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text style={styles.actionLabel}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = deferredStyles({
  column: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 20 },
  icon: { fontSize: textSize(40), marginBottom: 12 },
  title: { ...typography.displaySm, color: colors.text2, textAlign: 'center', marginBottom: 6 },
  subtitle: { ...typography.bodyMd, color: colors.text3, textAlign: 'center', marginBottom: 16 },
  action: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    backgroundColor: colors.accentBg2,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.accentDim,
  },
  actionLabel: { ...typography.bodyMd, color: colors.accent, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
