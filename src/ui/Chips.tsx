import { Children, createContext, isValidElement, memo, type ReactNode, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_CHOICES } from '../lib/apps';

import { colors, radius, spaceToggles, spacing, textSize } from './';
import { arrowKeysMove, rovingTabStop } from './a11y';

type ChipProps = {
  label: string;
  selected: boolean;
  /** Receives `value`, so one stable callback serves a whole row of chips. */
  onSelect: (value: string) => void;
  value: string;
  /** "radio" where only one chip of the row can be on. */
  role?: 'checkbox' | 'radio';
  /** The selected label is drawn bold as well (the single-choice selectors). */
  boldWhenSelected?: boolean;
  testID?: string;
};

/** The value of the one chip of a radio row that the Tab key stops at. */
const TabStopValue = createContext<string | undefined>(undefined);

/** A pill-shaped option; selected ones are drawn in the accent colour. */
export const ChoiceChip = memo(function ChoiceChip({
  label,
  selected,
  onSelect,
  value,
  role = 'checkbox',
  boldWhenSelected = false,
  testID,
}: ChipProps) {
  const tabStop = useContext(TabStopValue);
  return (
    <Pressable
      testID={testID}
      {...(role === 'radio' && tabStop !== undefined ? rovingTabStop(tabStop === value) : null)}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      // react-native-web reads only the aria form of the checked state.
      aria-checked={selected}
      onPress={() => onSelect(value)}
      {...spaceToggles(() => onSelect(value))}
      style={({ pressed }) => [
        styles.chip,
        selected ? styles.chipOn : styles.chipOff,
        pressed && styles.pressed,
      ]}
    >
      <Text
        style={[
          styles.label,
          selected ? styles.labelOn : styles.labelOff,
          selected && boldWhenSelected && styles.labelBold,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
});

type ChipChild = { role?: string; value?: string; selected?: boolean };

/**
 * A row of chips. A row of radio chips is a radio group: in a browser it is one Tab stop (the
 * chosen chip, or the first while none is), and the arrow keys move to the next or previous
 * choice (round the row) and choose it, as in any radio group.
 */
export function ChipRow({ children, label }: { children: ReactNode; label?: string }) {
  const radios = Children.toArray(children)
    .filter((child) => isValidElement<ChipChild>(child) && child.props.role === 'radio')
    .map((child) => (child as { props: ChipChild }).props);
  if (radios.length === 0) return <View style={styles.row}>{children}</View>;
  const stop = (radios.find((radio) => radio.selected) ?? radios[0]).value;
  return (
    <View
      style={styles.row}
      role="radiogroup"
      accessibilityLabel={label}
      {...arrowKeysMove('radio')}
    >
      <TabStopValue.Provider value={stop}>{children}</TabStopValue.Provider>
    </View>
  );
}

type AppChoicesProps = {
  selected: readonly string[];
  onToggle: (name: string) => void;
  /** Each chip gets `${testID}.${name}`. */
  testID: string;
};

/** The four messaging apps as chips, each with its glyph and label; several may be on. */
export function AppChoices({ selected, onToggle, testID }: AppChoicesProps) {
  return (
    <ChipRow>
      {APP_CHOICES.map((app) => (
        <ChoiceChip
          key={app.name}
          testID={`${testID}.${app.name}`}
          label={`${app.glyph} ${app.label}`}
          value={app.name}
          selected={selected.includes(app.name)}
          onSelect={onToggle}
        />
      ))}
    </ChipRow>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.lg },
  chip: {
    borderWidth: 1,
    borderRadius: radius.full,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  chipOn: { borderColor: colors.accent, backgroundColor: colors.accentBg },
  chipOff: { borderColor: colors.border2, backgroundColor: colors.bg3 },
  label: { fontSize: textSize(13), fontWeight: '500' },
  labelOn: { color: colors.accent },
  labelOff: { color: colors.text2 },
  labelBold: { fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
