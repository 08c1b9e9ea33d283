import { type ReactNode } from 'react';
import { RefreshControl, type RefreshControlProps, ScrollView, StyleSheet } from 'react-native';

import { colors, spacing } from './';

/**
 * The pull-to-refresh control of every screen, drawn in the accent colour. The scroll view
 * hands it its own style and children, which pass through.
 */
export function AccentRefresh(props: RefreshControlProps) {
  return <RefreshControl tintColor={colors.accent} colors={[colors.accent]} {...props} />;
}

type Props = {
  testID: string;
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
};

/** A screen's scrolling content on the page background, with pull-to-refresh. */
export function RefreshScroll({ testID, refreshing, onRefresh, children }: Props) {
  return (
    <ScrollView
      testID={testID}
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={<AccentRefresh refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.bg },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl * 2 },
});
