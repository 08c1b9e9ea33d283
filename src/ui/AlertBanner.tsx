import { useEffect } from 'react';
import {
  AccessibilityInfo,
  Platform,
  type StyleProp,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { deferredStyles } from './deferredStyles';
import { radius, spacing, textSize } from './theme';
import { type AlertType, alertLook } from './variants';

type Props = {
  type?: AlertType;
  message: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A banner in the screen. Anything but an information banner tells of something that just
 * happened (a failure, a paused bot, a save), so it is announced as it appears or changes: a
 * live region in a browser, a spoken announcement on Android. An error interrupts; the rest
 * waits for the reader to finish.
 */
export function AlertBanner({ type = 'info', message, style, testID }: Props) {
  const look = alertLook(type);
  const announced = type === 'danger' || type === 'warn' || type === 'success';
  const urgent = type === 'danger';

  useEffect(() => {
    if (announced && message && Platform.OS === 'android') {
      AccessibilityInfo.announceForAccessibility(message);
    }
  }, [announced, message]);

  return (
    <View
      testID={testID}
      style={[
        styles.row,
        { backgroundColor: look.background, borderColor: look.foreground },
        style,
      ]}
      {...(announced
        ? {
            role: urgent ? 'alert' : 'status',
            accessibilityLiveRegion: urgent ? 'assertive' : 'polite',
            'aria-live': urgent ? 'assertive' : 'polite',
          }
        : null)}
    >
      <Text style={styles.icon} importantForAccessibility="no" aria-hidden>
        {look.icon}
      </Text>
      <Text style={[styles.message, { color: look.foreground }]}>{message}</Text>
    </View>
  );
}

const styles = deferredStyles({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    marginBottom: spacing.md,
  },
  icon: { fontSize: textSize(14) },
  message: { flex: 1, fontSize: textSize(13), lineHeight: textSize(18) },
});
