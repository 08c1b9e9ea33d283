import {
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, radius, spacing, textSize, typography } from './theme';

type Props = {
  label?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  multiline?: boolean;
  secureTextEntry?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** What the field holds, for the system's autofill and password managers. */
  autoComplete?: TextInputProps['autoComplete'];
  editable?: boolean;
  /** Takes the focus when first drawn (a one-field sheet). */
  autoFocus?: boolean;
  /** The keyboard's action key (or Enter) runs this; the field keeps the focus. */
  onSubmitEditing?: () => void;
  returnKeyType?: TextInputProps['returnKeyType'];
  /** Each key pressed in the field; a browser's Enter can be taken here before it breaks a line. */
  onKeyPress?: TextInputProps['onKeyPress'];
  /** The height the text needs, for a multi-line field that grows with it. */
  onContentSizeChange?: TextInputProps['onContentSizeChange'];
  /** The field took or lost the focus (a field drawn inside another box can mark that box). */
  onFocus?: () => void;
  onBlur?: () => void;
  hint?: string;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** Spoken name for a field drawn without a label of its own (say, a time within a row). */
  accessibilityLabel?: string;
};

/** A labelled text field; only the properties listed here reach the platform field. */
export function Input({
  label,
  value,
  onChangeText,
  placeholder,
  multiline = false,
  secureTextEntry = false,
  keyboardType,
  autoCapitalize = 'none',
  autoComplete,
  editable = true,
  autoFocus = false,
  onSubmitEditing,
  returnKeyType,
  onKeyPress,
  onContentSizeChange,
  onFocus,
  onBlur,
  hint,
  style,
  inputStyle,
  testID,
  accessibilityLabel,
}: Props) {
  return (
    <View testID={testID} style={[styles.block, style]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        testID={testID ? `${testID}.field` : undefined}
        accessibilityLabel={accessibilityLabel || label || placeholder}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.text3}
        multiline={multiline}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoComplete={autoComplete}
        editable={editable}
        autoFocus={autoFocus}
        onSubmitEditing={onSubmitEditing}
        submitBehavior={onSubmitEditing ? 'submit' : undefined}
        returnKeyType={returnKeyType}
        onKeyPress={onKeyPress}
        onContentSizeChange={onContentSizeChange}
        onFocus={onFocus}
        onBlur={onBlur}
        style={[
          styles.field,
          multiline && styles.multiline,
          !editable && styles.readOnly,
          inputStyle,
        ]}
      />
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: spacing.md },
  label: { ...typography.label, color: colors.text2, marginBottom: 6 },
  field: {
    backgroundColor: colors.bg3,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    color: colors.text,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    fontSize: textSize(14),
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  readOnly: { opacity: 0.6 },
  hint: { ...typography.bodySm, color: colors.text3, marginTop: 4 },
});
