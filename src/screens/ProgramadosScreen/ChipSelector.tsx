import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { FormCaption, spacing } from '../../ui';
import { ChoiceChip } from '../../ui/Chips';

import { type Option } from './programado';

type Props = {
  label: string;
  options: readonly Option[];
  value: string;
  /** Called with the tapped chip's key, also when it is already marked. */
  onSelect: (key: string) => void;
  /** Each chip gets `${testID}.${key}`. */
  testID: string;
};

/** A labelled single choice: one chip per option in a row that scrolls sideways. */
export const ChipSelector = memo(function ChipSelector({
  label,
  options,
  value,
  onSelect,
  testID,
}: Props) {
  return (
    <>
      <FormCaption text={label.toUpperCase()} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        style={styles.scroll}
      >
        {options.map((option) => (
          <ChoiceChip
            key={option.key}
            testID={`${testID}.${option.key}`}
            label={option.label}
            value={option.key}
            role="radio"
            boldWhenSelected
            selected={option.key === value}
            onSelect={onSelect}
          />
        ))}
      </ScrollView>
    </>
  );
});

const styles = StyleSheet.create({
  scroll: { flexGrow: 0, marginBottom: spacing.lg },
  row: { gap: spacing.sm },
});
