/*
 * Draws its children in a bordered, rounded box whose bottom margin keeps stacked cards apart.
 */
import { type ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { deferredStyles } from './deferredStyles';
import { colors, radius, spacing } from './theme';

type Props = {
  children?: ReactNode;
  /**
   * With false the children reach the border, unless `style` brings its own padding.
   */
  padded?: boolean;
  /**
   * Merged last, so it wins over the card's own styles.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Card({ children, padded = true, style, testID }: Props) {
  return (
    <View testID={testID} style={[styles.card, padded && styles.padded, style]}>
      {children}
    </View>
  );
}

const styles = deferredStyles({
  card: {
    backgroundColor: colors.bg2,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    marginBottom: spacing.md,
  },
  padded: { padding: spacing.lg },
});
