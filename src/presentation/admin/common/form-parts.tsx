import { type ReactNode, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import { TextBox } from '@/core/ui/text-field';

/** A form label, with a red "*" when the field is required (a mark only: the checks are the form's). */
export function LabelRow({ label, required }: { label: string; required?: boolean }) {
  return (
    <Text style={styles.label}>
      {label}
      {required ? <Text style={{ color: AppColors.error }}> *</Text> : null}
    </Text>
  );
}

export interface FieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholder' | 'onChangeText' | 'onChange' | 'value'
> {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  required?: boolean;
  /** What the field keeps of a typed text (digits only, two letters...). */
  filter?: (text: string) => string;
  /** Lines shown at first, for a field that grows... */
  minLines?: number;
  /** ...up to this many, then scrolls. */
  maxLines?: number;
  /** An icon in front of the text. */
  leading?: ReactNode;
  testID: string;
}

/** A labelled filled field of the catalogue forms. */
export function Field({
  label,
  hint,
  value,
  onChange,
  required,
  filter,
  minLines,
  maxLines,
  multiline,
  leading,
  testID,
  ...input
}: FieldProps) {
  const [focused, setFocused] = useState(false);
  const lineHeight = 20;
  return (
    <View style={styles.field}>
      <LabelRow label={label} required={required} />
      <View style={[styles.inputBox, focused && styles.inputFocused]}>
        {leading}
        <TextBox
          value={value}
          onChangeText={onChange}
          filter={filter}
          placeholder={hint}
          placeholderTextColor={AppColors.grey}
          multiline={multiline}
          onFocusChange={setFocused}
          accessibilityLabel={label}
          style={[
            styles.input,
            multiline && {
              minHeight: (minLines ?? 3) * lineHeight + 24,
              maxHeight: maxLines ? maxLines * lineHeight + 24 : undefined,
              textAlignVertical: 'top',
            },
          ]}
          testID={testID}
          {...input}
        />
      </View>
    </View>
  );
}

/** A form sheet's title, cut to one line, beside its close icon. */
export function SheetTitleRow({
  title,
  onClose,
  style,
  testID,
  closeTestID,
  oneLine = true,
}: {
  title: string;
  onClose: () => void;
  style: ViewStyle;
  testID?: string;
  closeTestID: string;
  /** Cut a long title to one line (the catalogue's); else it wraps. */
  oneLine?: boolean;
}) {
  return (
    <View style={[styles.titleRow, style]} testID={testID}>
      <Text style={styles.title} numberOfLines={oneLine ? 1 : undefined}>
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fermer"
        onPress={onClose}
        hitSlop={8}
        testID={closeTestID}
      >
        <Icon name="close" size={24} color={AppColors.grey} />
      </Pressable>
    </View>
  );
}

/** The sheet's full-width pill button: "Créer" or "Enregistrer", a spinner while busy. */
export function SubmitButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.submit, busy && styles.submitBusy]}
      testID="catalog-form-submit"
    >
      {busy ? (
        <ActivityIndicator size="small" color={AppColors.white} testID="catalog-form-spinner" />
      ) : (
        <Text style={font(TypeScale.subtitle, 600, AppColors.white)}>{label}</Text>
      )}
    </Pressable>
  );
}

/** A small grey note under a field. */
export function FieldNote({ text }: { text: string }) {
  return <Text style={[font(TypeScale.small, 400, AppColors.grey), styles.note]}>{text}</Text>;
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { ...font(TypeScale.title, 700, AppColors.primary), flex: 1 },
  label: { ...font(TypeScale.label, 600, AppColors.primary), marginBottom: 6 },
  field: { marginBottom: 14 },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.background,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: 'transparent',
    paddingHorizontal: 14,
  },
  input: { ...font(TypeScale.bodyLarge, 400, AppColors.black), flex: 1, paddingVertical: 12, minHeight: 48 },
  inputFocused: { borderColor: AppColors.primary },
  grow: { flex: 1 },
  submit: {
    height: 50,
    borderRadius: 25,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitBusy: { opacity: 0.7 },
  note: { marginTop: -8, marginBottom: 14 },
});
