import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { radius, spacing } from './theme';
import { type AlertType, alertLook } from './variants';

type Props = {
  type?: AlertType;
  message: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function AlertBanner({ type = 'info', message, style, testID }: Props) {
  const look = alertLook(type);
  return (
    <View
      testID={testID}
      style={[
        styles.row,
        { backgroundColor: look.background, borderColor: look.foreground },
        style,
      ]}
    >
      <Text style={styles.icon}>{look.icon}</Text>
      <Text style={[styles.message, { color: look.foreground }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    marginBottom: spacing.md,
  },
  icon: { fontSize: 14 },
  message: { flex: 1, fontSize: 13, lineHeight: 18 },
});
