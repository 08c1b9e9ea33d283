/*
 * Draws the app's push button. Variant and size become colours and measures through buttonLook and
 * buttonMetrics, and the caller's onPress is wrapped by useNotedPress before it reaches the
 * Pressable. Loading and disabled end in one inactive state that stops presses and dims the
 * button.
 */
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';

import { useNotedPress } from './sheetOpener';
import { radius } from './theme';
import { type ButtonSize, type ButtonVariant, buttonLook, buttonMetrics } from './variants';

type Props = {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  /**
   * A text glyph drawn before the label in the same style; an empty string draws nothing. It is
   * also the spoken name when label and accessibilityLabel are both empty.
   */
  icon?: string;
  loading?: boolean;
  disabled?: boolean;
  /**
   * Applied after the variant's colours and paddings, so it can override them.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Spoken name when the label alone does not say what the button does (an icon-only label). */
  accessibilityLabel?: string;
};

export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'md',
  icon,
  loading = false,
  disabled = false,
  style,
  testID,
  accessibilityLabel,
}: Props) {
  const look = buttonLook(variant);
  const metrics = buttonMetrics(size);
  // Loading blocks presses too, so a second tap cannot repeat the action while the caller keeps
  // `loading` set.
  const inactive = disabled || loading;
  const textStyle = [styles.label, { color: look.foreground, fontSize: metrics.fontSize }];
  // Both parts of the pair belong on the one Pressable below.
  const [pressableRef, notedPress] = useNotedPress(onPress);

  return (
    <Pressable
      ref={pressableRef}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel || label || icon || 'Botón'}
      accessibilityState={{ disabled: inactive, busy: loading }}
      // react-native-web reads only the aria form of the busy state.
      aria-busy={loading}
      disabled={inactive}
      onPress={notedPress}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: look.background,
          borderColor: look.border,
          paddingHorizontal: metrics.paddingHorizontal,
          paddingVertical: metrics.paddingVertical,
        },
        style,
        pressed && styles.pressed,
        // Last, so that no caller style can make an inactive button look tappable.
        inactive && styles.inactive,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={look.foreground} accessibilityLabel="Cargando" />
      ) : (
        <>
          {icon ? <Text style={textStyle}>{icon}</Text> : null}
          <Text style={textStyle}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: radius.md,
  },
  label: { fontWeight: '600' },
  pressed: { opacity: 0.75 },
  inactive: { opacity: 0.5 },
});
