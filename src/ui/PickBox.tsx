import { type Context, type ReactNode } from 'react';
import {
  FlatList,
  type ListRenderItem,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, fixedGlyphSize, radius, spacing, textSize, typography } from './';
import { ROW_WINDOW } from './listWindow';

/** Every row of a pick list has this height, so the list lays itself out without measuring. */
export const PICK_ROW_HEIGHT = 56;

const rowLayout = (_: unknown, index: number) => ({
  length: PICK_ROW_HEIGHT,
  offset: PICK_ROW_HEIGHT * index,
  index,
});

// The list sits in a form's scroll view but has a bounded height of its own, so it measures
// its window against that height; the outer view's context is not handed down to it.
const ParentScroll = (ScrollView as unknown as { Context?: Context<unknown> }).Context;

function OwnScroll({ children }: { children: ReactNode }) {
  return ParentScroll ? (
    <ParentScroll.Provider value={null}>{children}</ParentScroll.Provider>
  ) : (
    <>{children}</>
  );
}

type Props<T> = {
  /** `${testID}.list` for the list, `${testID}.empty` for the empty line. */
  testID: string;
  /** Shown in place of the list when not null. */
  empty: string | null;
  data: readonly T[];
  extraData: unknown;
  keyExtractor: (item: T) => string;
  renderItem: ListRenderItem<T>;
  /** The bound of the box, as a `maxHeight` style. */
  bounded: StyleProp<ViewStyle>;
  maxToRenderPerBatch?: number;
  /** The row to show first when the list appears, such as the one already chosen. */
  initialScrollIndex?: number;
};

/**
 * A bordered box of bounded height holding a virtualised list of pick rows that scrolls by
 * itself inside a form, or one line saying why there is nothing to pick.
 */
export function PickBox<T>({
  testID,
  empty,
  data,
  extraData,
  keyExtractor,
  renderItem,
  bounded,
  maxToRenderPerBatch,
  initialScrollIndex,
}: Props<T>) {
  return (
    <View style={[pickStyles.box, bounded]}>
      {empty !== null ? (
        <Text testID={`${testID}.empty`} style={pickStyles.empty}>
          {empty}
        </Text>
      ) : (
        <OwnScroll>
          <FlatList
            testID={`${testID}.list`}
            data={data}
            extraData={extraData}
            keyExtractor={keyExtractor}
            renderItem={renderItem}
            getItemLayout={rowLayout}
            nestedScrollEnabled
            keyboardShouldPersistTaps="handled"
            style={bounded}
            {...ROW_WINDOW}
            {...(maxToRenderPerBatch === undefined ? null : { maxToRenderPerBatch })}
            {...(initialScrollIndex === undefined ? null : { initialScrollIndex })}
          />
        </OwnScroll>
      )}
    </View>
  );
}

/** The look shared by the rows of every pick list: a mark, a name and a detail line under it. */
export const pickStyles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.bg2,
    marginBottom: spacing.md,
    overflow: 'hidden',
  },
  empty: { color: colors.text3, fontSize: textSize(13), padding: spacing.lg, textAlign: 'center' },
  row: {
    height: PICK_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  rowOn: { backgroundColor: colors.accentBg },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: colors.border2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: { borderRadius: 10 },
  markOn: { backgroundColor: colors.accent, borderColor: colors.accent },
  tick: { color: '#fff', fontSize: fixedGlyphSize(12), fontWeight: '800' },
  who: { flex: 1 },
  nombre: { ...typography.bodyMd, color: colors.text, fontWeight: '500' },
  nombreOn: { color: colors.accent },
  detalle: { ...typography.bodySm, color: colors.text3, marginTop: 2 },
});
