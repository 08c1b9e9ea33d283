import { type ReactNode, memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, spacing } from './';

type Props = {
  /** The button's id; journeys open the create form by it. */
  testID: string;
  /** Reads "+ …", naming what the form creates. */
  label: string;
  onPress: () => void;
  /** Shown at the left of the row (a count); without it the button stands alone at the right. */
  children?: ReactNode;
  /** Drawn just before the button, at the right (another control over the same list). */
  beside?: ReactNode;
};

/** The row over a list whose small button at the right opens an empty create form. */
export function NewButtonRow({ testID, label, onPress, children, beside }: Props) {
  return (
    <View style={[styles.row, children == null ? styles.alone : styles.beside]}>
      {children}
      <View style={styles.buttons}>
        {beside}
        <NewButton testID={testID} label={label} onPress={onPress} />
      </View>
    </View>
  );
}

/** What the row shows beside it may change often; the button draws again only with its handler. */
const NewButton = memo(function NewButton({
  testID,
  label,
  onPress,
}: Omit<Props, 'children' | 'beside'>) {
  return <Button testID={testID} label={label} size="sm" onPress={onPress} />;
});

const styles = StyleSheet.create({
  // With large text the buttons wrap under one another rather than run past the window.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.md,
  },
  alone: { justifyContent: 'flex-end' },
  beside: { justifyContent: 'space-between' },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    flexShrink: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.sm,
    marginLeft: 'auto',
  },
});
