import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { AppColors, AppStyles } from '../theme';

interface ButtonProps {
  label: string;
  onPress: () => void;
  /** Shows a small spinner in place of the text and ignores taps. */
  busy?: boolean;
  disabled?: boolean;
  style?: ViewStyle;
  icon?: ReactNode;
  testID?: string;
}

interface FilledButtonProps extends ButtonProps {
  /** Fill and text colours in place of the brand navy and white. */
  colors?: { background: string; text: string };
  labelStyle?: TextStyle;
}

/** Full-width filled button of the brand navy. */
export function PrimaryButton({
  label,
  onPress,
  busy,
  disabled,
  style,
  icon,
  testID,
  colors,
  labelStyle,
}: FilledButtonProps) {
  const inactive = busy || disabled;
  const textColor = colors?.text ?? AppColors.onPrimary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!inactive, busy: !!busy }}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={[styles.filled, colors && { backgroundColor: colors.background }, inactive && styles.inactive, style]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={textColor} testID={testID ? `${testID}-spinner` : undefined} />
      ) : (
        <>
          {icon}
          <Text style={[AppStyles.buttonText, labelStyle, { color: textColor }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

export function OutlineButton({ label, onPress, busy, disabled, style, icon, testID }: ButtonProps) {
  const inactive = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!inactive, busy: !!busy }}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={[styles.outlined, inactive && styles.inactive, style]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={AppColors.primary} />
      ) : (
        <>
          {icon}
          <Text style={[AppStyles.buttonText, { color: AppColors.primary }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  filled: { ...AppStyles.filledButton, alignItems: 'center', justifyContent: 'center', flexDirection: 'row', gap: 8 },
  outlined: {
    ...AppStyles.outlinedButton,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 8,
  },
  inactive: { opacity: 0.6 },
});
