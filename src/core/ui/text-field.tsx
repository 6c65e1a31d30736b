import { forwardRef, type ReactNode, useState } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View, type ViewStyle } from 'react-native';

import { AppColors, font } from '../theme';

export interface AppTextFieldProps extends Omit<TextInputProps, 'style' | 'placeholder'> {
  label: string;
  hint?: string;
  /** Shown under the field in red; also turns the border red. */
  error?: string | null;
  leading?: ReactNode;
  trailing?: ReactNode;
  style?: ViewStyle;
  /** A thin navy outline even without focus, for fields on a white surface. */
  outlined?: boolean;
}

/** The app's pill-shaped white field; its label floats when the field has focus or text. */
export const AppTextField = forwardRef<TextInput, AppTextFieldProps>(function AppTextField(
  {
    label,
    hint,
    error,
    leading,
    trailing,
    style,
    outlined,
    value,
    onFocus,
    onBlur,
    editable = true,
    ...input
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const floating = focused || (value ?? '') !== '';
  const borderColor = error ? AppColors.error : focused || outlined ? AppColors.primary : 'transparent';
  const borderWidth = focused ? 1.5 : error || outlined ? 1 : 0;
  return (
    <View style={style}>
      <View style={[styles.box, { borderColor, borderWidth }, !editable && styles.locked]}>
        {leading}
        <View style={styles.body}>
          {floating ? <Text style={font(12, 400, AppColors.label)}>{label}</Text> : null}
          <TextInput
            ref={ref}
            value={value}
            editable={editable}
            placeholder={floating ? hint : label}
            placeholderTextColor={floating ? AppColors.black : AppColors.label}
            onFocus={(e) => {
              setFocused(true);
              onFocus?.(e);
            }}
            onBlur={(e) => {
              setFocused(false);
              onBlur?.(e);
            }}
            style={[font(floating ? 15 : 12), styles.input]}
            accessibilityLabel={label}
            {...input}
          />
        </View>
        {trailing}
      </View>
      {error ? <Text style={[font(12, 400, AppColors.error), styles.error]}>{error}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    borderRadius: 100,
    paddingHorizontal: 20,
    paddingVertical: 16,
    minHeight: 56,
    gap: 10,
  },
  locked: { opacity: 0.7 },
  body: { flex: 1, justifyContent: 'center' },
  input: { padding: 0, margin: 0, color: AppColors.black },
  error: { marginTop: 4, marginLeft: 20 },
});

/**
 * A drop-down's name: its label, then the choice it shows, so that what is read out holds what is
 * seen.
 */
export function dropdownLabel(label: string, shown: string): string {
  return shown === '' || shown === label ? label : `${label} : ${shown}`;
}
