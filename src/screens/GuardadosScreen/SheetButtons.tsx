import { StyleSheet, View } from 'react-native';

import { Button, spacing } from '../../ui';

type Props = {
  /** Root of the sheet's ids: the buttons are `${testID}.cancelar` and `${testID}.${actionId}`. */
  testID: string;
  actionId: string;
  actionLabel: string;
  busy: boolean;
  disabled?: boolean;
  onCancel: () => void;
  onAction: () => void;
};

/** The foot of a sheet: "Cancelar" beside its one action, each half the width. */
export function SheetButtons({
  testID,
  actionId,
  actionLabel,
  busy,
  disabled = false,
  onCancel,
  onAction,
}: Props) {
  return (
    <View style={styles.buttons}>
      <Button
        testID={`${testID}.cancelar`}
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
