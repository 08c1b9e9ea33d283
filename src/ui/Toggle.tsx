import { Pressable, View } from 'react-native';

import { spaceToggles } from './a11y';
import { colors } from './theme';
import { deferredStyles } from './deferredStyles';

type Props = {
  value: boolean;
  onToggle?: () => void;
  /** What the switch turns on or off, for screen readers. */
  label?: string;
  testID?: string;
};

/** A controlled switch: a tap only asks the caller, who decides the new `value`. */
export function Toggle({ value, onToggle, label, testID }: Props) {
  const on = value === true;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label || 'Activar o desactivar'}
      accessibilityState={{ checked: on }}
      // react-native-web reads only the aria form of the checked state.
      aria-checked={on}
      onPress={onToggle}
      {...spaceToggles(onToggle)}
      style={[styles.track, on ? styles.trackOn : styles.trackOff]}
    >
      <View
        testID={testID ? `${testID}.knob` : undefined}
        style={[styles.knob, on ? styles.knobOn : styles.knobOff]}
      />
    </Pressable>
  );
}

const styles = deferredStyles({
  track: {
    width: 44,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 3,
    justifyContent: 'center',
  },
  trackOff: { backgroundColor: colors.bg4 },
  trackOn: { backgroundColor: colors.accentBg2 },
  knob: { width: 18, height: 18, borderRadius: 9 },
  knobOff: { backgroundColor: colors.text2, marginLeft: 0 },
  knobOn: { backgroundColor: colors.accent, marginLeft: 20 },
});
