/*
 * Draws a round button around a text glyph. The caller's handler passes through `useNotedPress`,
 * which returns both a ref and the handler to use, and the two belong on the same Pressable.
 */
import { Pressable, Text } from 'react-native';

import { FIXED_GLYPH_SCALE } from './a11y';
import { deferredStyles } from './deferredStyles';
import { useNotedPress } from './sheetOpener';
import { colors, textSize } from './theme';

type Props = {
  icon: string;
  onPress?: () => void;
  color?: string;
  /**
   * Diameter before `textSize` is applied. The glyph takes 45% of it, so the default 32 asks for a
   * 14.4 glyph, and the corner radius is half the scaled box, which keeps it a circle.
   */
  size?: number;
  /**
   * Takes precedence over `color` for the glyph and also changes the background and border.
   */
  danger?: boolean;
  /** What the button does, for screen readers; the glyph alone says little. */
  label?: string;
  testID?: string;
};

export function IconBtn({
  icon,
  onPress,
  color = colors.text2,
  size = 32,
  danger = false,
  label,
  testID,
}: Props) {
  const [pressableRef, notedPress] = useNotedPress(onPress);
  // In a browser the round button grows with the text size, so its glyph stays inside.
  const box = textSize(size);
  return (
    <Pressable
      ref={pressableRef}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label || icon || 'Botón'}
      onPress={notedPress}
      style={({ pressed }) => [
        styles.button,
        { width: box, height: box, borderRadius: box / 2 },
        danger && styles.danger,
        pressed && styles.pressed,
      ]}
    >
      <Text
        style={{ fontSize: textSize(size * 0.45), color: danger ? colors.danger : color }}
        {...FIXED_GLYPH_SCALE}
      >
        {icon}
      </Text>
    </Pressable>
  );
}

const styles = deferredStyles({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bg3,
    borderWidth: 1,
    borderColor: colors.border2,
  },
  danger: { backgroundColor: colors.dangerBg, borderColor: colors.danger },
  pressed: { opacity: 0.7 },
});
