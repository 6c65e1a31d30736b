/*
 * Shows the form step of a withdrawal: the chosen platform's procedure above the inputs and a send
 * button. The texts being typed live in `useWithdrawalFields`, which starts from `values`, so the
 * parent learns of them only through `onSubmit`. The button and the amount keyboard's send key
 * share one action, which is null while the form is invalid or a request is under way. What
 * follows a request is up to the parent, which alone changes the step.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatPlainFcfa } from '@/core/formatters';
import { digitsOnly } from '@/core/numbers';
import { AppColors, font, TypeScale } from '@/core/theme';
import type { BettingPlatform } from '@/data/models/catalog-models';
import { flowStyles, PillButton, StepTitle } from '@/presentation/client/deposit/flow-parts';

import {
  useWithdrawalFields,
  type WithdrawalValues,
  WithdrawalInput,
} from '@/presentation/shared/withdrawal-fields';
import { withdrawalProcedure } from '@/presentation/shared/withdrawal-procedure-logic';

/** The withdrawal's form: the platform's procedure, then the code, account and payout number. */
export function StepForm({
  platform,
  values,
  minWithdrawal,
  submitting,
  onSubmit,
}: {
  platform: BettingPlatform;
  /**
   * Starting values for the inputs: blank on a first visit, those last sent when the form is
   * mounted again.
   */
  values: WithdrawalValues;
  /**
   * Used only in the amount's placeholder; nothing here compares the typed amount with it.
   */
  minWithdrawal: number;
  submitting: boolean;
  onSubmit: (values: WithdrawalValues) => void;
}) {
  const form = useWithdrawalFields(values);
  // The values are read when sending, not on each keystroke, and come out trimmed: " WD-1 " is
  // handed over as "WD-1".
  const send = () => onSubmit(form.values());
  // Null means that sending is not possible now. The button receives it as it is and the
  // keyboard's send key skips it through `?.`, so neither can start a second request while
  // `submitting` is true. A new way to send should go through this too.
  const action = form.valid && !submitting ? send : null;

  return (
    <View>
      <StepTitle platform={platform} title="Demande de retrait" />
      <ProcedureCard platform={platform} />
      <View style={[flowStyles.gap12, styles.fields]}>
        <WithdrawalInput
          value={form.code}
          onChangeText={form.setCode}
          placeholder="Code de retrait"
          testID="withdrawal-code"
        />
        <WithdrawalInput
          value={form.account}
          onChangeText={form.setAccount}
          placeholder={`ID du compte ${platform.name}`}
          testID="withdrawal-account"
        />
        <WithdrawalInput
          value={form.phone}
          onChangeText={form.setPhone}
          placeholder="Numero de paiement"
          keyboardType="phone-pad"
          testID="withdrawal-phone"
        />
        <WithdrawalInput
          value={form.holder}
          onChangeText={form.setHolder}
          placeholder="Nom et Prenoms"
          autoCapitalize="words"
          testID="withdrawal-holder"
        />
        <WithdrawalInput
          value={form.amount}
          onChangeText={(v) => form.setAmount(digitsOnly(v))}
          placeholder={`Montant à retirer (min ${formatPlainFcfa(minWithdrawal)})`}
          keyboardType="number-pad"
          returnKeyType="send"
          onSubmitEditing={() => action?.()}
          testID="withdrawal-amount"
        />
      </View>
      <View style={flowStyles.buttons}>
        <PillButton
          label="Envoyer"
          color={AppColors.primary}
          busy={submitting}
          onPress={action}
          testID="withdrawal-send"
        />
      </View>
    </View>
  );
}

/**
 * A platform without a procedure of its own still gets a card, with a default text that names the
 * platform.
 */
function ProcedureCard({ platform }: { platform: BettingPlatform }) {
  const { title, text } = withdrawalProcedure(platform);
  return (
    <View style={styles.procedure} testID="withdrawal-procedure">
      <Text style={font(TypeScale.body, 700, AppColors.primary)}>{title}</Text>
      <Text style={font(TypeScale.body, 400, AppColors.primary)}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  procedure: { backgroundColor: AppColors.surface, borderRadius: 20, padding: 16, gap: 8 },
  fields: { marginTop: 16 },
});
