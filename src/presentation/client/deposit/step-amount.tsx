/*
 * Lets the customer type the amount to deposit and shows at once what it costs. The typed text is
 * the only state; the number, the fee and the total are worked out from it on each render, so they
 * cannot drift apart. The parent receives the amount through onContinue, without the fee, once it
 * reaches the minimum.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatGroupedFcfa, formatPlainFcfa } from '@/core/formatters';
import { wholeNumber } from '@/core/numbers';
import { AppColors, font, TypeScale } from '@/core/theme';
import { AmountField } from '@/core/ui/text-field';
import type { BettingPlatform } from '@/data/models/catalog-models';

import type { FeeFunction } from './deposit-logic';
import { flowStyles, PillButton, StepTitle } from './flow-parts';

export function StepAmount({
  platform,
  minimum,
  feesFor,
  amount: initialAmount,
  onContinue,
}: {
  platform: BettingPlatform;
  minimum: number;
  /**
   * Called on each render, with 0 while the field is empty, so it has to accept 0.
   */
  feesFor: FeeFunction;
  /**
   * Read only when the step mounts; a later change of this prop does not alter the typed text.
   */
  amount: number;
  onContinue: (amount: number) => void;
}) {
  // An amount below 1 opens as an empty field instead of a "0" the customer would have to delete.
  const [text, setText] = useState(initialAmount >= 1 ? String(initialAmount) : '');
  // Text that gives no whole number counts as 0, which hides the summary and disables the button.
  const amount = wholeNumber(text) ?? 0;
  const fee = feesFor(amount);
  // With a minimum of 500 and a fee of 100, typing 450 shows a total of 550 but leaves the button
  // without an action; typing 500 shows 600 and sends 500 on. The separate test for 1 keeps an
  // empty field from passing when the minimum is 0.
  return (
    <View>
      <StepTitle platform={platform} title="Montant à déposer" />
      <AmountField text={text} onChangeDigits={setText} testID="deposit-amount" />
      <Text style={[font(TypeScale.label, 400, AppColors.label), styles.minimum]} testID="deposit-minimum">
        {`Minimum : ${formatPlainFcfa(minimum)}`}
      </Text>
      {amount >= 1 ? (
        <View style={[flowStyles.card, flowStyles.gap12, styles.summary]} testID="deposit-summary">
          <SummaryRow label="Montant" value={formatGroupedFcfa(amount)} />
          <SummaryRow label="Frais" value={formatGroupedFcfa(fee)} testID="deposit-fee" />
          <SummaryRow
            label="Total à envoyer"
            value={formatGroupedFcfa(amount + fee)}
            emphasised
            testID="deposit-total"
          />
        </View>
      ) : null}
      <View style={flowStyles.buttons}>
        <PillButton
          label="Continuer"
          color={AppColors.success}
          testID="deposit-amount-continue"
          onPress={amount >= minimum && amount >= 1 ? () => onContinue(amount) : null}
        />
      </View>
    </View>
  );
}

function SummaryRow({
  label,
  value,
  emphasised = false,
  testID,
}: {
  label: string;
  value: string;
  emphasised?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={font(TypeScale.body, 400, AppColors.label)}>{label}</Text>
      <Text
        style={font(
          emphasised ? TypeScale.subtitle : TypeScale.body,
          emphasised ? 800 : 600,
          AppColors.primary,
        )}
        testID={testID}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  minimum: { marginTop: 8, marginLeft: 8 },
  summary: { marginTop: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
