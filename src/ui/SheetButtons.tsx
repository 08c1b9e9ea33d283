import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Button, spacing } from './';

type Props = {
  /** Root of the dialog's ids: the buttons are `${testID}.${cancelId}` and `${testID}.${actionId}`. */
  testID: string;
  cancelId?: string;
  actionId: string;
  actionLabel: string;
  busy?: boolean;
  disabled?: boolean;
  onCancel: () => void;
  onAction: () => void;
  /** The row's spacing where a dialog lays it out otherwise. */
  style?: StyleProp<ViewStyle>;
};

/** The foot of a sheet or dialog: "Cancelar" beside its one action, each half the width. */
export function SheetButtons({
  testID,
  cancelId = 'cancelar',
  actionId,
  actionLabel,
  busy = false,
  disabled = false,
  onCancel,
  onAction,
  style,
}: Props) {
  return (
    <View style={[styles.buttons, style]}>
      <Button
        testID={`${testID}.${cancelId}`}
        label="Cancelar"
        variant="outline"
        onPress={onCancel}
        style={styles.button}
      />
      <Button
        testID={`${testID}.${actionId}`}
        label={actionLabel}
        loading={busy}
        disabled={disabled}
        onPress={onAction}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.sm },
  button: { flex: 1 },
});
