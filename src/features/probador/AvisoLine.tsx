import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, spacing, truncatedTo, typography } from '../../ui';

/** A card's warning on one line; a tap shows the whole text, another folds it again. */
export const AvisoLine = memo(function AvisoLine({
  text,
  testID,
}: {
  text: string;
  testID: string;
}) {
  const [whole, setWhole] = useState(false);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ expanded: whole }}
      onPress={() => setWhole((shown) => !shown)}
    >
      <Text style={styles.text} {...(whole ? null : truncatedTo(1))}>
        {`⚠️ ${text}`}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  text: { ...typography.bodySm, color: colors.warn, marginTop: spacing.sm },
});
