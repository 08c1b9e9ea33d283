/*
 * Draws a one-pixel horizontal line with space above and below; a caller's `style` is applied last
 * and can change either.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, spacing } from './theme';

type Props = { style?: StyleProp<ViewStyle>; testID?: string };

export function Divider({ style, testID }: Props) {
  return <View testID={testID} style={[styles.line, style]} />;
}

const styles = StyleSheet.create({
  line: { height: 1, backgroundColor: colors.border, marginVertical: spacing.md },
});
