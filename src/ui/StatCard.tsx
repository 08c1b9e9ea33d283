/*
 * Draws a bordered card with a label, a large value and, when given, a smaller line under it;
 * `flex: 1` makes cards placed in one row share its width.
 */
import { Text, View } from 'react-native';

import { deferredStyles } from './deferredStyles';
import { colors, radius, spacing, textSize, typography } from './theme';

type Props = {
  label: string;
  value: string;
  /**
   * An empty string counts as absent: no line is drawn and no margin is kept for it.
   */
  sub?: string;
  /**
   * Applied after the sheet's value style, so it wins over a colour set there.
   */
  valueColor?: string;
  testID?: string;
};

export function StatCard({ label, value, sub, valueColor = colors.accent, testID }: Props) {
  return (
    <View testID={testID} style={styles.card}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, { color: valueColor }]}>{value}</Text>
      {sub ? <Text style={styles.sub}>{sub}</Text> : null}
    </View>
  );
}

const styles = deferredStyles({
  card: {
    flex: 1,
    backgroundColor: colors.bg2,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    padding: spacing.lg,
  },
  label: { ...typography.label, color: colors.text2, marginBottom: 6 },
  value: { ...typography.displayXl, lineHeight: textSize(34) },
  sub: { ...typography.bodySm, color: colors.text3, marginTop: 4 },
});
