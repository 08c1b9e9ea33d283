/*
 * Draws a section's title row, with an optional count badge beside the title and an optional link
 * at the far end. It keeps no state: the props alone decide which parts appear, and a press on the
 * link goes straight to the caller's handler.
 */
import { Pressable, Text, View } from 'react-native';

import { headingProps } from './a11y';
import { Badge } from './Badge';
import { deferredStyles } from './deferredStyles';
import { colors, spacing, textSize, typography } from './theme';

type Props = {
  title: string;
  /**
   * Left out only when null or undefined, so a count of 0 still shows a "0" badge.
   */
  count?: number;
  action?: () => void;
  /**
   * Has no effect without an action, as the link is then not drawn.
   */
  actionLabel?: string;
  testID?: string;
};

export function SectionHeader({ title, count, action, actionLabel, testID }: Props) {
  // An empty label falls back too, so the link has both visible text and an accessible name.
  const linkText = actionLabel || 'Ver todo';
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.start}>
        <Text style={styles.title} {...headingProps(2)}>
          {title}
        </Text>
        {count != null ? (
          <View style={styles.count}>
            <Badge testID={testID ? `${testID}.count` : undefined} label={String(count)} />
          </View>
        ) : null}
      </View>
      {action ? (
        <Pressable
          testID={testID ? `${testID}.action` : undefined}
          accessibilityRole="button"
          accessibilityLabel={linkText}
          onPress={action}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Text style={styles.link}>{linkText}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = deferredStyles({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.sm,
    marginBottom: spacing.md,
  },
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: { ...typography.displaySm, color: colors.text, flexShrink: 1 },
  count: { marginLeft: 8 },
  link: { color: colors.accent, fontSize: textSize(13), fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
