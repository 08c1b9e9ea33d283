import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Input, colors, radius, spacing } from '../../ui';

type Props = {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** The field gets `${testID}.input`, the clear control `${testID}.clear`. */
  testID: string;
};

/**
 * A search field with its glyph and, while it holds text, a "✕" that empties it. The field has
 * no frame of its own: while it has the focus the whole box is outlined instead.
 */
export const SearchBox = memo(function SearchBox({ value, onChange, placeholder, testID }: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <View testID={testID} style={[styles.box, focused && styles.boxFocused]}>
      <Text style={styles.glyph}>🔍</Text>
      <Input
        testID={`${testID}.input`}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        style={styles.field}
        inputStyle={styles.input}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {value !== '' ? (
        <Pressable
          testID={`${testID}.clear`}
          accessibilityRole="button"
          accessibilityLabel="Borrar búsqueda"
          onPress={() => onChange('')}
          hitSlop={8}
        >
          <Text style={styles.clear}>✕</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.bg3,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.md,
  },
  boxFocused: { borderColor: colors.accent },
  glyph: { fontSize: 14 },
  field: { flex: 1, marginBottom: 0 },
  // A browser would draw its focus ring around the bare field, inside the box.
  input: {
    borderWidth: 0,
    backgroundColor: 'transparent',
    paddingHorizontal: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  clear: { color: colors.text3, fontSize: 14, paddingHorizontal: spacing.xs },
});
