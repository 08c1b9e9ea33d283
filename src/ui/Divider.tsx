/*
 * Draws a one-point horizontal rule with space above and below; the caller's `style` comes last,
 * so it overrides any of these.
 */
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { deferredStyles } from './deferredStyles';
import { colors, spacing } from './theme';

type Props = { style?: StyleProp<ViewStyle>; testID?: string };

export function Divider({ style, testID }: Props) {
  return <View testID={testID} style={[styles.line, style]} />;
}

const styles = deferredStyles({
  line: { height: 1, backgroundColor: colors.border, marginVertical: spacing.md },
});
