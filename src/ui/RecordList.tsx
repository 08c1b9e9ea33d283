import { type ReactElement, useMemo } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet } from 'react-native';

import { type Keyed, keyOf } from '../lib/records';

import { colors, spacing } from './';
import { CARD_WINDOW } from './listWindow';

type Props<T extends Keyed> = {
  items: readonly T[];
  renderItem: ListRenderItem<T>;
  header?: ReactElement;
  empty: ReactElement;
  /** Drawn after the last card: room for a floating button, say. */
  footer?: ReactElement;
  refreshing: boolean;
  onRefresh: () => void;
  testID: string;
};

/** A screen's virtualised list of record cards with pull-to-refresh. */
export function RecordList<T extends Keyed>({
  items,
  renderItem,
  header,
  empty,
  footer,
  refreshing,
  onRefresh,
  testID,
}: Props<T>) {
  // Kept while the refresh state holds, so a changed record does not redraw the control.
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        tintColor={colors.accent}
        colors={[colors.accent]}
      />
    ),
    [refreshing, onRefresh],
  );
  return (
    <FlatList
      testID={testID}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      style={styles.list}
      contentContainerStyle={styles.content}
      {...CARD_WINDOW}
      refreshControl={refreshControl}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.bg },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl * 2 },
});
