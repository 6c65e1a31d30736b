import { StyleSheet, Text, View } from 'react-native';

import { digitsOnly, limitAmountDigits } from '@/core/numbers';
import { AppColors, font } from '@/core/theme';
import { TextBox } from '@/core/ui/text-field';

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
    <View style={styles.field}>
      <TextBox
        value={text}
        onChangeText={(v) => onChangeDigits(limitAmountDigits(digitsOnly(v)))}
        keyboardType="number-pad"
        placeholder="0 F CFA"
        placeholderTextColor={AppColors.lightGrey}
        returnKeyType={onSubmit ? 'send' : undefined}
        onSubmitEditing={onSubmit}
        style={[font(fontSize, 700, AppColors.primary), styles.input]}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
      <Text style={[font(14, suffixWeight, AppColors.label), styles.suffix]} numberOfLines={1}>
        F CFA
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    borderRadius: 30,
    paddingHorizontal: 20,
    paddingVertical: 12,
    gap: 8,
  },
  input: { flex: 1, minWidth: 0, padding: 0 },
  suffix: { flexShrink: 0 },
});
