/** What a screen shows when its code could not be fetched: the cause and a way to try again. */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { colors, spacing, typography } from '../ui/theme';

export const SCREEN_LOAD_TITLE = 'No se pudo abrir';
export const SCREEN_LOAD_MESSAGE = 'Error de conexión. Verifica tu internet.';

export function ScreenLoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View testID="screenLoad.error" style={styles.centred}>
      <Icon name="alert-circle-outline" size={44} color={colors.danger} />
      <Text style={styles.title}>{SCREEN_LOAD_TITLE}</Text>
      <Text style={styles.text}>{SCREEN_LOAD_MESSAGE}</Text>
      <Button testID="screenLoad.retry" label="Reintentar" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    backgroundColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  title: { ...typography.displaySm, color: colors.text, marginTop: spacing.md },
  text: { ...typography.bodyMd, color: colors.text2, textAlign: 'center', marginTop: spacing.sm },
  retry: { marginTop: spacing.lg },
});
