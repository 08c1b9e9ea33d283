import { Text, View } from 'react-native';

import { Button } from './Button';
import { deferredStyles } from './deferredStyles';
import { Icon } from './Icon';
import { type MciGlyph } from './iconProps';
import { colors, spacing, typography } from './theme';

type Props = {
  testID: string;
  icon: MciGlyph;
  iconColor: string;
  title: string;
  /** Under the title; none when the title says it all. */
  message?: string;
  messageTestID?: string;
  /** With it, a "Reintentar" button under the message. */
  onRetry?: () => void;
  /**
   * Used only together with `onRetry`, since the button is not rendered without it.
   */
  retryTestID?: string;
};

/** A whole-screen notice: a glyph, what happened and, when it can be tried again, "Reintentar". */
export function CentredNotice({
  testID,
  icon,
  iconColor,
  title,
  message,
  messageTestID,
  onRetry,
  retryTestID,
}: Props) {
  return (
    <View testID={testID} style={styles.centred}>
      <Icon name={icon} size={44} color={iconColor} />
      <Text style={styles.title}>{title}</Text>
      {message ? (
        <Text testID={messageTestID} style={styles.text}>
          {message}
        </Text>
      ) : null}
      {onRetry ? (
        <Button testID={retryTestID} label="Reintentar" onPress={onRetry} style={styles.retry} />
      ) : null}
    </View>
  );
}

const styles = deferredStyles({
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
