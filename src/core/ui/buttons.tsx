import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { AppColors, AppStyles } from '../theme';

interface ButtonProps {
  label: string;
  onPress: () => void;
  /** Shows a small spinner in place of the text and ignores taps. */
  busy?: boolean;
  disabled?: boolean;
  /** 70 % of the screen wide, 50 high and centred, in place of the full width. */
  pill?: boolean;
  style?: ViewStyle;
  labelStyle?: TextStyle;
  icon?: ReactNode;
  testID?: string;
}

interface ButtonColors {
  background: string;
  text: string;
}

interface FilledButtonProps extends ButtonProps {
  /**
   * Fill and text colours in place of the brand navy and white; `disabled`, the pair drawn while
   * the button is disabled, in place of the enabled pair faded.
   */
  colors?: ButtonColors & { disabled?: ButtonColors };
}

const PILL_SHARE = 0.7;

/** Full-width filled button of the brand navy. */
export function PrimaryButton(props: FilledButtonProps) {
  const { busy, disabled, pill, style, testID, colors, labelStyle } = props;
  const inactive = busy || disabled;
  const own = disabled && !busy ? colors?.disabled : undefined;
  const textColor = own?.text ?? colors?.text ?? AppColors.onPrimary;
  const pillStyle = usePillStyle(pill);
  return (
    <ButtonShell
      button={props}
      style={[
        styles.filled,
        pillStyle,
        colors && { backgroundColor: (own ?? colors).background },
        inactive && !own && styles.inactive,
        style,
      ]}
      labelStyle={[AppStyles.buttonText, labelStyle, { color: textColor }]}
      spinnerColor={textColor}
      spinnerTestID={testID ? `${testID}-spinner` : undefined}
    />
  );
}

export function OutlineButton(props: ButtonProps) {
  const { busy, disabled, pill, style, labelStyle } = props;
  const pillStyle = usePillStyle(pill);
  return (
    <ButtonShell
      button={props}
      style={[styles.outlined, pillStyle, (busy || disabled) && styles.inactive, style]}
      labelStyle={[AppStyles.buttonText, { color: AppColors.primary }, labelStyle]}
      spinnerColor={AppColors.primary}
    />
  );
}

interface ButtonShellProps {
  button: ButtonProps;
  style: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
  spinnerColor: string;
  spinnerTestID?: string;
}

/** What every button is: a pressable that tells its state to assistive tech, a spinner while busy. */
function ButtonShell({ button, style, labelStyle, spinnerColor, spinnerTestID }: ButtonShellProps) {
  const { label, onPress, busy, disabled, icon, testID } = button;
  const inactive = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!!inactive}
      aria-busy={!!busy}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={style}
    >
      {busy ? (
        <ActivityIndicator size="small" color={spinnerColor} testID={spinnerTestID} />
      ) : (
        <>
          {icon}
          <ButtonLabel label={label} style={labelStyle} />
        </>
      )}
    </Pressable>
  );
}

function usePillStyle(pill: boolean | undefined): ViewStyle | null {
  const { width } = useWindowDimensions();
  return pill ? { width: width * PILL_SHARE, height: 50, alignSelf: 'center' } : null;
}

/**
 * A button's label: one centred line that shrinks to the room the button leaves it. Android
 * shrinks the text itself; the web build has no such setting, so there the label measures how
 * far its text overflows and sets the font size down by that much.
 */
export function ButtonLabel({ label, style }: { label: string; style: StyleProp<TextStyle> }) {
  const ref = useRef<Text>(null);
  const { width: screenWidth } = useWindowDimensions();
  const fullSize = StyleSheet.flatten(style).fontSize ?? 14;
  // A fitted size holds for the text, size and screen it was found for.
  const key = `${label}|${fullSize}|${screenWidth}`;
  const [fitted, setFitted] = useState<{ key: string; size: number } | null>(null);
  const size = fitted?.key === key ? fitted.size : fullSize;

  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || node.clientWidth === 0 || node.scrollWidth <= node.clientWidth) return;
    const smaller = Math.floor((size * node.clientWidth * 10) / node.scrollWidth) / 10;
    if (smaller < size) setFitted({ key, size: smaller });
    // Again after each step down, until the text fits.
  }, [key, size]);

  return (
    <Text
      ref={ref}
      numberOfLines={1}
      adjustsFontSizeToFit
      style={[style, styles.label, size !== fullSize && { fontSize: size }]}
    >
      {label}
    </Text>
  );
}

// Filled and outlined buttons lay out their icon and label alike.
const content: ViewStyle = {
  alignItems: 'center',
  justifyContent: 'center',
  flexDirection: 'row',
  gap: 8,
  paddingHorizontal: 16,
};

const styles = StyleSheet.create({
  filled: { ...AppStyles.filledButton, ...content },
  outlined: { ...AppStyles.outlinedButton, ...content },
  label: { textAlign: 'center', flexShrink: 1 },
  inactive: { opacity: 0.6 },
});
