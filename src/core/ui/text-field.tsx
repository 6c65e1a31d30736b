// The app's text fields: every text input of the app is drawn by this file (a lint rule holds it).
import { forwardRef, type ReactNode, type Ref, useState } from 'react';
import {
  type KeyboardTypeOptions,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';
import { TextInput as PaperTextInput, type TextInputProps as PaperTextInputProps } from 'react-native-paper';

import { digitsOnly, limitAmountDigits } from '../numbers';
import { AppColors, font, TypeScale } from '../theme';

import { Icon } from './icon';

export interface TextBoxProps extends TextInputProps {
  /** What the field keeps of a typed text (digits only, two letters...). */
  filter?: (text: string) => string;
  /** Told when the field gains or loses focus, for a frame drawn around it. */
  onFocusChange?: (focused: boolean) => void;
}

/** The bare input every field draws in; its look is the caller's. */
export const TextBox = forwardRef<TextInput, TextBoxProps>(function TextBox(
  { filter, onFocusChange, onChangeText, onFocus, onBlur, ...input },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      onChangeText={filter && onChangeText ? (text) => onChangeText(filter(text)) : onChangeText}
      onFocus={
        onFocusChange
          ? (e) => {
              onFocusChange(true);
              onFocus?.(e);
            }
          : onFocus
      }
      onBlur={
        onFocusChange
          ? (e) => {
              onFocusChange(false);
              onBlur?.(e);
            }
          : onBlur
      }
      {...input}
    />
  );
});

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
          {floating ? <Text style={font(TypeScale.small, 400, AppColors.label)}>{label}</Text> : null}
          <TextBox
            ref={ref}
            value={value}
            editable={editable}
            placeholder={floating ? hint : label}
            placeholderTextColor={floating ? AppColors.black : AppColors.label}
            onFocusChange={setFocused}
            onFocus={onFocus}
            onBlur={onBlur}
            style={[font(floating ? TypeScale.bodyLarge : TypeScale.small), styles.input]}
            accessibilityLabel={label}
            {...input}
          />
        </View>
        {trailing}
      </View>
      {error ? (
        <Text style={[font(TypeScale.small, 400, AppColors.error), styles.error]}>{error}</Text>
      ) : null}
    </View>
  );
});

export interface PasswordEyeProps {
  hidden: boolean;
  onToggle: () => void;
  testID?: string;
  /** The button's names while the text is hidden and while it is shown. */
  names?: readonly [string, string];
  size?: number;
  color?: string;
  hitSlop?: number;
  /** The open eye while the text is hidden (the tap shows it), not the crossed one. */
  openWhileHidden?: boolean;
}

/** The eye at the end of a password field. */
export function PasswordEye({
  hidden,
  onToggle,
  testID,
  names = ['Afficher le mot de passe', 'Masquer le mot de passe'],
  size = 22,
  color = AppColors.label,
  hitSlop = 10,
  openWhileHidden = false,
}: PasswordEyeProps) {
  const crossed = hidden !== openWhileHidden;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? names[0] : names[1]}
      onPress={onToggle}
      hitSlop={hitSlop}
      testID={testID}
    >
      <Icon name={crossed ? 'visibility-off' : 'visibility'} size={size} color={color} />
    </Pressable>
  );
}

export type PasswordFieldProps = Omit<AppTextFieldProps, 'secureTextEntry' | 'trailing'> & {
  ref?: Ref<TextInput>;
  eyeTestID?: string;
  /** The eye's look, when not the sign-in pages' one. */
  eye?: Omit<PasswordEyeProps, 'hidden' | 'onToggle' | 'testID'>;
};

/** A password field, hidden until its eye is tapped. */
export function PasswordField({ ref, eyeTestID, eye, ...props }: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <AppTextField
      ref={ref}
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
      secureTextEntry={hidden}
      trailing={
        <PasswordEye hidden={hidden} onToggle={() => setHidden((h) => !h)} testID={eyeTestID} {...eye} />
      }
    />
  );
}

export interface LabeledFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The admin sheets' field (filled, 48 high) or the admin pages' (white, 44 high). */
  look: 'sheet' | 'page';
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  obscured?: boolean;
  /** A button at the end of the field (the password's eye). */
  trailing?: ReactNode;
  /** The check's message, shown under the field with a red border. */
  error?: string | null;
  testID: string;
}

/** A field with its label above in small grey, and the check's message under it. */
export function LabeledField({
  label,
  value,
  onChange,
  look,
  keyboardType = 'default',
  autoCapitalize,
  autoComplete,
  obscured,
  trailing,
  error,
  testID,
}: LabeledFieldProps) {
  const [focused, setFocused] = useState(false);
  const sheet = look === 'sheet';
  return (
    <View style={sheet ? styles.sheetField : styles.pageField}>
      <Text style={styles.label}>{label}</Text>
      <View
        style={[
          styles.labeledBox,
          sheet ? styles.sheetBox : styles.pageBox,
          focused && styles.labeledFocused,
          error ? styles.labeledInvalid : null,
        ]}
      >
        <TextBox
          value={value}
          onChangeText={onChange}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          autoComplete={autoComplete}
          autoCorrect={false}
          secureTextEntry={obscured}
          onFocusChange={setFocused}
          accessibilityLabel={label}
          style={[styles.labeledInput, sheet && styles.sheetInput]}
          testID={testID}
        />
        {trailing}
      </View>
      {error ? (
        <Text style={styles.labeledError} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** Paper's outlined dense field, with a unit after the text ("%"). */
export function OutlinedField({
  unit,
  ...input
}: Omit<PaperTextInputProps, 'mode' | 'dense' | 'right'> & { unit: string }) {
  return <PaperTextInput mode="outlined" dense right={<PaperTextInput.Affix text={unit} />} {...input} />;
}

/**
 * The flows' amount in francs: a rounded field with "F CFA" after it. Digits only, 12 at most:
 * anything else is dropped as it is typed.
 */
export function AmountField({
  text,
  onChangeDigits,
  testID,
  accessibilityLabel = 'Montant',
  fontSize = 20,
  suffixWeight = 500,
  onSubmit,
}: {
  text: string;
  onChangeDigits: (digits: string) => void;
  testID: string;
  accessibilityLabel?: string;
  fontSize?: number;
  suffixWeight?: 500 | 600;
  /** The keyboard's return key reads "send" and calls this. */
  onSubmit?: () => void;
}) {
  return (
    <View style={styles.amountField}>
      <TextBox
        value={text}
        onChangeText={(v) => onChangeDigits(limitAmountDigits(digitsOnly(v)))}
        keyboardType="number-pad"
        placeholder="0 F CFA"
        placeholderTextColor={AppColors.lightGrey}
        returnKeyType={onSubmit ? 'send' : undefined}
        onSubmitEditing={onSubmit}
        style={[font(fontSize, 700, AppColors.primary), styles.amountInput]}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
      <Text
        style={[font(TypeScale.body, suffixWeight, AppColors.label), styles.amountSuffix]}
        numberOfLines={1}
      >
        F CFA
      </Text>
    </View>
  );
}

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
  sheetField: { marginBottom: 12 },
  pageField: { marginBottom: 16 },
  label: { ...font(TypeScale.small, 500, AppColors.grey), marginBottom: 6 },
  labeledBox: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: AppColors.paleBlue,
  },
  sheetBox: { minHeight: 48, borderRadius: 12, backgroundColor: AppColors.mist },
  pageBox: { minHeight: 44, borderRadius: 10, backgroundColor: AppColors.surface },
  labeledFocused: { borderColor: AppColors.primary, borderWidth: 1.5 },
  labeledInvalid: { borderColor: AppColors.error },
  labeledInput: { ...font(TypeScale.bodyLarge, 400, AppColors.black), flex: 1, paddingVertical: 10 },
  sheetInput: { minHeight: 46 },
  labeledError: { ...font(TypeScale.small, 400, AppColors.error), marginTop: 4, marginLeft: 4 },
  amountField: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    borderRadius: 30,
    paddingHorizontal: 20,
    paddingVertical: 12,
    gap: 8,
  },
  amountInput: { flex: 1, minWidth: 0, padding: 0 },
  amountSuffix: { flexShrink: 0 },
});

/**
 * A drop-down's name: its label, then the choice it shows, so that what is read out holds what is
 * seen.
 */
export function dropdownLabel(label: string, shown: string): string {
  return shown === '' || shown === label ? label : `${label} : ${shown}`;
}
