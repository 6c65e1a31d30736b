/*
 * Holds the typed texts of a withdrawal form and supplies the input they are typed in. The hook
 * keeps each entry as a string while it is edited; `values` trims the texts and turns the amount
 * into a number only when called, so the inputs show exactly what the state holds.
 */
import { useState } from 'react';
import { StyleSheet, type TextInputProps } from 'react-native';

import { limitAmountDigits, positiveWholeNumber } from '@/core/numbers';
import { AppColors, font, TypeScale } from '@/core/theme';
import { TextBox } from '@/core/ui/text-field';

export interface WithdrawalValues {
  accountId: string;
  withdrawalCode: string;
  mobileNumber: string;
  holderName: string;
  amount: number | null;
}

/** The texts of a withdrawal request being typed, for a new request and for a correction. */
export function useWithdrawalFields(initial: WithdrawalValues) {
  // The initial values count on the first render only; passing others later does not refill the
  // fields.
  const [code, setCode] = useState(initial.withdrawalCode);
  const [account, setAccount] = useState(initial.accountId);
  const [phone, setPhone] = useState(initial.mobileNumber);
  const [holder, setHolder] = useState(initial.holderName);
  // A null amount, or one below 1 such as 0, starts as an empty field; 5000 starts as "5000".
  const [amount, setAmountText] = useState(
    initial.amount != null && initial.amount >= 1 ? String(initial.amount) : '',
  );
  // 12 digits at most, whatever else the field lets through.
  const setAmount = (typed: string) => setAmountText(limitAmountDigits(typed));
  // Spaces alone count as empty, and the amount takes no part in this check.
  const valid = [code, account, phone, holder].every((t) => t.trim() !== '');
  const values = (): WithdrawalValues => ({
    accountId: account.trim(),
    withdrawalCode: code.trim(),
    mobileNumber: phone.trim(),
    holderName: holder.trim(),
    amount: positiveWholeNumber(amount),
  });
  return {
    code,
    setCode,
    account,
    setAccount,
    phone,
    setPhone,
    holder,
    setHolder,
    amount,
    setAmount,
    valid,
    values,
  };
}

/** The white rounded input of the withdrawal forms; its placeholder is its accessible name. */
export function WithdrawalInput({
  style,
  ...props
}: Omit<TextInputProps, 'style'> & { placeholder: string; testID: string; style?: TextInputProps['style'] }) {
  // Props spread after the defaults let a caller replace them, such as `autoCapitalize`. `style`
  // is taken out first, so it adds to the base look instead of replacing it.
  return (
    <TextBox
      autoCapitalize="none"
      autoCorrect={false}
      placeholderTextColor={AppColors.lightGrey}
      accessibilityLabel={props.placeholder}
      {...props}
      style={[font(TypeScale.bodyLarge, 500, AppColors.primary), styles.input, style]}
    />
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: AppColors.surface, borderRadius: 30, paddingHorizontal: 20, paddingVertical: 14 },
});
