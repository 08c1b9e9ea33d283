/*
 * Draws the top row of a card: an optional glyph and the title at the start, and whatever the
 * caller passes as `right` at the far end.
 */
import { type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { deferredStyles } from './deferredStyles';
import { colors, spacing, textSize, typography } from './theme';

type Props = {
  title: string;
  icon?: string;
  right?: ReactNode;
  testID?: string;
};

export function CardHeader({ title, icon, right, testID }: Props) {
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.start}>
        {icon ? <Text style={styles.icon}>{icon}</Text> : null}
        <Text style={[styles.title, icon ? styles.titleAfterIcon : null]}>{title}</Text>
      </View>
      {right}
    </View>
  );
}

/**
 * Both `start` and `title` need flexShrink, as React Native does not shrink by default: without it
 * a long title would push `right` out of the row.
 */
const styles = deferredStyles({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
  },
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  icon: { fontSize: textSize(16), color: colors.accent },
  title: { ...typography.displaySm, color: colors.text, flexShrink: 1 },
  titleAfterIcon: { marginLeft: 8 },
});
