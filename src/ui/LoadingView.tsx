import { ActivityIndicator, Text, View } from 'react-native';

import { deferredStyles } from './deferredStyles';
import { colors, typography } from './theme';
import { useReducedMotion } from './useReducedMotion';

type Props = { message?: string; testID?: string };

/** One progress indicator for readers, named by what is loading; the spinner is only drawn. */
export function LoadingView({ message, testID }: Props) {
  // Asked for less motion, the spinner is drawn standing still.
  const still = useReducedMotion();
  return (
    <View
      testID={testID}
      style={styles.fill}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={message || 'Cargando'}
    >
      <ActivityIndicator
        size="large"
        color={colors.accent}
        animating={!still}
        hidesWhenStopped={false}
        importantForAccessibility="no-hide-descendants"
        // A browser still exposes the spinner as a progress bar of its own: it takes the name too.
        accessibilityLabel={message || 'Cargando'}
      />
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

const styles = deferredStyles({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { ...typography.bodyMd, marginTop: 12, color: colors.text2 },
});
