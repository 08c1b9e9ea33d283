import { Text, View } from 'react-native';

import { deferredStyles } from './deferredStyles';
import { radius } from './theme';
import { truncatedTo } from './truncated';
import { type BadgeVariant, badgeFontSize, badgeLook } from './variants';

type Props = {
  label: string;
  variant?: BadgeVariant;
  size?: 'sm' | 'xs';
  testID?: string;
};

export function Badge({ label, variant = 'gray', size = 'sm', testID }: Props) {
  const look = badgeLook(variant);
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: look.background }]}>
      <Text
        style={[styles.label, { color: look.foreground, fontSize: badgeFontSize(size) }]}
        {...truncatedTo(1)}
      >
        {label}
      </Text>
    </View>
  );
}

const styles = deferredStyles({
  // A label of any length stays on one line, cut inside the badge's container; what it
  // names (a group, an app) reads in full where the record is edited.
  pill: {
    alignSelf: 'flex-start',
    flexShrink: 1,
    maxWidth: '100%',
    borderRadius: radius.full,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  label: { fontWeight: '600' },
});
