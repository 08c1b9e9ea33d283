import { memo, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, Input, radius, spacing, textSize } from './';

type Props = {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** The field gets `${testID}.input`, the clear control `${testID}.clear`. */
  testID: string;
};

/**
 * The field's own text, handed to the owner one painted frame later and in a transition: a
 * keystroke redraws only the box, so the character is on screen before the owner filters its
 * list, and a filter the next keystroke overtakes is dropped. A text the owner sets itself (a
 * dialog opening with an empty search) replaces the field's.
 */
function useTypedText(value: string, onChange: (text: string) => void) {
  const [text, setText] = useState(value);
  const [given, setGiven] = useState(value);
  const [handed, setHanded] = useState(value);
  const pending = useRef<(() => void) | null>(null);

  if (value !== given) {
    setGiven(value);
    // Our own text coming back needs nothing; anything else is the owner's.
    if (value !== handed) setText(value);
  }

  const cancel = () => {
    pending.current?.();
    pending.current = null;
  };
  useEffect(() => cancel, []);

  const type = useCallback(
    (next: string) => {
      setText(next);
      cancel();
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The frame's callback runs before the frame is painted; the timer after it.
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(() => {
          pending.current = null;
          startTransition(() => {
            setHanded(next);
            onChange(next);
          });
        }, 0);
      });
      pending.current = () => {
        cancelAnimationFrame(frame);
        if (timer !== undefined) clearTimeout(timer);
      };
    },
    [onChange],
  );
  return [text, type] as const;
}

/**
 * A search field with its glyph and, while it holds text, a "✕" that empties it. The field has
 * no frame of its own: while it has the focus the whole box is outlined instead.
 */
export const SearchBox = memo(function SearchBox({ value, onChange, placeholder, testID }: Props) {
  const [focused, setFocused] = useState(false);
  const [text, type] = useTypedText(value, onChange);
  return (
    <View testID={testID} style={[styles.box, focused && styles.boxFocused]}>
      <Text style={styles.glyph}>🔍</Text>
      <Input
        testID={`${testID}.input`}
        value={text}
        onChangeText={type}
        placeholder={placeholder}
        style={styles.field}
        inputStyle={styles.input}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {text !== '' ? (
        <Pressable
          testID={`${testID}.clear`}
          accessibilityRole="button"
          accessibilityLabel="Borrar búsqueda"
          onPress={() => type('')}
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
  glyph: { fontSize: textSize(14) },
  field: { flex: 1, marginBottom: 0 },
  // A browser would draw its focus ring around the bare field, inside the box.
  input: {
    borderWidth: 0,
    backgroundColor: 'transparent',
    paddingHorizontal: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  clear: { color: colors.text3, fontSize: textSize(14), paddingHorizontal: spacing.xs },
});
