/*
 * Draws one labelled text input for a form that owns its value, its check and its error text.
 * Typing goes out through onChange and comes back as value; the only state kept here is whether
 * the input has focus, which affects nothing but the border.
 */
import { type ReactNode, useState } from 'react';
import {
  type KeyboardTypeOptions,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { AppColors, font } from '@/core/theme';

/**
 * value and onChange form a controlled pair: a caller that does not store the new text will see
 * the typing undone.
 */
export interface SheetFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  /**
   * Masks the text. The field never flips it: a trailing button has to change it through the
   * caller's state.
   */
  obscured?: boolean;
  /** A button at the end of the field (the password's eye). */
  trailing?: ReactNode;
  /** The check's message, shown under the field with a red border. */
  error?: string | null;
  /**
   * Names the input itself; the message under it gets the same id with "-error" added.
   */
  testID: string;
}

/** A field of the admin sheets: its label above in small grey, a filled one-line field under it. */
export function SheetField({
  label,
  value,
  onChange,
  keyboardType = 'default',
  autoCapitalize = 'none',
  autoComplete,
  obscured = false,
  trailing,
  error,
  testID,
}: SheetFieldProps) {
  // Local on purpose: the parent's form state does not change as focus moves between fields.
  const [focused, setFocused] = useState(false);
  // invalid comes after focused in the style list, so a focused field with an error keeps the 1.5
  // border width but turns red. An empty error string counts as no error, for the border and for
  // the message alike.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, focused && styles.focused, error ? styles.invalid : null]}>
        <TextInput
          value={value}
          onChangeText={onChange}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          autoComplete={autoComplete}
          autoCorrect={false}
          secureTextEntry={obscured}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={label}
          style={styles.input}
          testID={testID}
        />
        {trailing}
      </View>
      {error ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The input's 46 plus the resting border of 1 above and below makes the 48 of the box, so the
 * touch area of the input fills its height. Changing one of these numbers means checking the
 * others.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  label: { ...font(12, 500, AppColors.grey), marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.paleBlue,
    backgroundColor: AppColors.mist,
  },
  focused: { borderColor: AppColors.primary, borderWidth: 1.5 },
  invalid: { borderColor: AppColors.error },
  input: { ...font(15, 400, AppColors.black), flex: 1, paddingVertical: 10, minHeight: 46 },
  error: { ...font(12, 400, AppColors.error), marginTop: 4, marginLeft: 4 },
});
