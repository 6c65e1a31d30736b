/*
 * Lets the partner enter an amount and shows at once what it costs the wallet. The typed text is
 * local state; the number read from it is used for the totals on each render and is also reported
 * to the flow, which sends it later. Fees, total and both verdicts come from `rechargeTotals`, so
 * the warning and the button cannot disagree. Sending itself is left to the caller.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatGroupedFcfa, formatPlainFcfa } from '@/core/formatters';
import { wholeNumber } from '@/core/numbers';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import { AmountField } from '@/core/ui/text-field';
import type { BettingPlatform } from '@/data/models/catalog-models';
import { PlatformLogoImage } from '@/presentation/shared/platform-logo-image';

import { FlowPillButton, FlowStepTitle, flowStyles } from '../flow';

import { rechargeTotals } from './recharge-logic';

/** Step 3: the amount the customer receives, its fees and what the wallet is debited. */
export function StepAmount({
  platform,
  minimum,
  feesFor,
  initialAmount,
  walletBalance,
  busy,
  onAmountChanged,
  onSend,
}: {
  platform: BettingPlatform;
  minimum: number;
  feesFor: (amount: number) => number;
  /**
   * Read only when the step is mounted. It brings the amount back after "Réessayer" or after
   * returning from the account step.
   */
  initialAmount: number;
  walletBalance: number;
  /** The check before the confirmation, or the sending, runs. */
  busy: boolean;
  onAmountChanged: (amount: number) => void;
  onSend: () => void;
}) {
  // An amount of 0 means nothing was entered yet and gives an empty field rather than a "0"; 1500
  // comes back as "1500".
  const [text, setText] = useState(initialAmount >= 1 ? String(initialAmount) : '');
  // Text that gives no number, such as an empty field, counts as 0. That hides the summary below.
  const amount = wholeNumber(text) ?? 0;
  // Worked out anew on each render, so a changed balance counts without a keystroke. With a
  // balance of 1 000, an amount of 980 and fees of 20 can be sent; 981 makes 1 001 and cannot.
  const { fees, total, insufficient, sendable } = rechargeTotals(amount, feesFor, minimum, walletBalance);

  // Updates both copies of the amount. Without the second call the field would look right while
  // the flow went on to confirm the earlier amount.
  const onChanged = (digits: string) => {
    setText(digits);
    onAmountChanged(wholeNumber(digits) ?? 0);
  };

  return (
    <View>
      <FlowStepTitle title="Montant de la recharge" logo={<PlatformLogoImage platform={platform} />} />
      <View style={styles.wallet}>
        <Icon name="account-balance-wallet" size={20} color={AppColors.success} />
        <Text style={[font(TypeScale.label, 500, AppColors.primary), styles.flex]} numberOfLines={2}>
          Portefeuille disponible :
        </Text>
        <Text style={font(TypeScale.bodyLarge, 700, AppColors.success)} testID="recharge-wallet-balance">
          {formatGroupedFcfa(walletBalance)}
        </Text>
      </View>
      <AmountField
        text={text}
        onChangeDigits={onChanged}
        onSubmit={() => sendable && !busy && onSend()}
        fontSize={22}
        suffixWeight={600}
        accessibilityLabel="Montant de la recharge"
        testID="recharge-amount"
      />
      <Text style={[font(TypeScale.label, 400, AppColors.label), styles.line]} testID="recharge-minimum">
        {`Minimum : ${formatPlainFcfa(minimum)}`}
      </Text>
      {insufficient ? (
        <Text
          style={[font(TypeScale.label, 600, AppColors.error), styles.line]}
          testID="recharge-insufficient"
        >
          Montant total supérieur à votre solde portefeuille
        </Text>
      ) : null}
      {amount >= 1 ? (
        <View style={[flowStyles.card, styles.summary]} testID="recharge-summary">
          <SummaryRow label="Montant reçu par le client" value={formatGroupedFcfa(amount)} />
          <SummaryRow label="Frais" value={formatGroupedFcfa(fees)} testID="recharge-fees" />
          <View style={styles.divider} />
          <SummaryRow
            label="Débité du portefeuille"
            value={formatGroupedFcfa(total)}
            bold
            testID="recharge-total"
          />
        </View>
      ) : null}
      <View style={flowStyles.buttons}>
        <FlowPillButton
          label="Envoyer"
          color={AppColors.success}
          busy={busy}
          onPress={sendable ? onSend : null}
          testID="recharge-send"
        />
      </View>
    </View>
  );
}

/**
 * One line of the summary: the label takes the free width and pushes the figure to the right edge.
 * `bold` marks the total that leaves the wallet.
 */
function SummaryRow({
  label,
  value,
  bold = false,
  testID,
}: {
  label: string;
  value: string;
  bold?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={[font(TypeScale.body, bold ? 700 : 400, AppColors.label), styles.flex]}>{label}</Text>
      <Text style={font(TypeScale.bodyLarge, bold ? 800 : 600, AppColors.primary)} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Only what is particular to this step; the card and the button row take their styles from the
 * partner flows' shared `flowStyles`.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  wallet: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.success10,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 16,
  },
  line: { marginTop: 8, marginHorizontal: 8 },
  summary: { marginTop: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  divider: { height: 1, backgroundColor: AppColors.divider },
});
