import { Pressable, View } from 'react-native';

import { spaceToggles } from './a11y';
import { deferredStyles } from './deferredStyles';
import { colors } from './theme';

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
  // The borders are drawn in the fills' own colours, so they change nothing in the app's
  // look; with forced colours the browser drops fills and keeps borders, and the knob, a
  // disc of border alone, still shows which side the switch is on.
  trackOff: { backgroundColor: colors.bg4, borderWidth: 1, borderColor: colors.text2 },
  trackOn: { backgroundColor: colors.accentBg2, borderWidth: 1, borderColor: colors.accent },
  knob: { width: 18, height: 18, borderRadius: 9, borderWidth: 9 },
  knobOff: { backgroundColor: colors.text2, borderColor: colors.text2, marginLeft: 0 },
  knobOn: { backgroundColor: colors.accent, borderColor: colors.accent, marginLeft: 20 },
});
