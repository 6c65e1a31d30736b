import { useState } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { font } from '@/core/theme';
import type { BettingPlatform } from '@/data/models/catalog-models';
import { positiveWholeNumber } from '@/presentation/client/deposit/deposit-logic';
import { flowStyles, NAVY, PillButton, StepTitle } from '@/presentation/client/deposit/flow-parts';

export interface WithdrawalValues {
  accountId: string;
  withdrawalCode: string;
  mobileNumber: string;
  holderName: string;
  amount: number | null;
}

/** The withdrawal's form: the platform's procedure, then the code, account and payout number. */
export function StepForm({
  platform,
  values,
  minWithdrawal,
  submitting,
  onSubmit,
}: {
  platform: BettingPlatform;
  values: WithdrawalValues;
  minWithdrawal: number;
  submitting: boolean;
  onSubmit: (values: WithdrawalValues) => void;
}) {
  const [code, setCode] = useState(values.withdrawalCode);
  const [account, setAccount] = useState(values.accountId);
  const [phone, setPhone] = useState(values.mobileNumber);
  const [holder, setHolder] = useState(values.holderName);
  const [amount, setAmount] = useState(
    values.amount != null && values.amount >= 1 ? String(values.amount) : '',
  );

  const valid = [account, code, phone, holder].every((t) => t.trim() !== '');
  const send = () =>
    onSubmit({
      accountId: account.trim(),
      withdrawalCode: code.trim(),
      mobileNumber: phone.trim(),
      holderName: holder.trim(),
      amount: positiveWholeNumber(amount),
    });
  const action = valid && !submitting ? send : null;

  return (
    <View>
      <StepTitle platform={platform} title="Demande de retrait" />
      <_ProcedureCard platform={platform} />
      <View style={[flowStyles.gap12, styles.fields]}>
        <_RoundedInput
          value={code}
          onChangeText={setCode}
          placeholder="Code de retrait"
          testID="withdrawal-code"
        />
        <_RoundedInput
          value={account}
          onChangeText={setAccount}
          placeholder={`ID du compte ${platform.name}`}
          testID="withdrawal-account"
        />
        <_RoundedInput
          value={phone}
          onChangeText={setPhone}
          placeholder="Numero de paiement"
          keyboardType="phone-pad"
          testID="withdrawal-phone"
        />
        <_RoundedInput
          value={holder}
          onChangeText={setHolder}
          placeholder="Nom et Prenoms"
          autoCapitalize="words"
          testID="withdrawal-holder"
        />
        <_RoundedInput
          value={amount}
          onChangeText={(v) => setAmount(v.replace(/\D/g, ''))}
          placeholder={`Montant à retirer (min ${minWithdrawal} FCFA)`}
          keyboardType="number-pad"
          returnKeyType="send"
          onSubmitEditing={() => action?.()}
          testID="withdrawal-amount"
        />
      </View>
      <View style={flowStyles.buttons}>
        <PillButton
          label="Envoyer"
          color={NAVY}
          busy={submitting}
          onPress={action}
          testID="withdrawal-send"
        />
      </View>
    </View>
  );
}

function _ProcedureCard({ platform }: { platform: BettingPlatform }) {
  const instructions = platform.withdrawalInstructions?.trim() ?? '';
  const text =
    instructions !== ''
      ? instructions
      : `Aucune procédure spécifique. Suivez les instructions habituelles sur la plateforme ${platform.name}, puis renseignez le code de retrait obtenu ci-dessous.`;
  return (
    <View style={styles.procedure} testID="withdrawal-procedure">
      <Text style={font(14, 700, NAVY)}>{`PROCÉDURE RETRAIT — ${platform.name.toUpperCase()}`}</Text>
      <Text style={font(14, 400, NAVY)}>{text}</Text>
    </View>
  );
}

function _RoundedInput(props: TextInputProps & { placeholder: string; testID: string }) {
  return (
    <TextInput
      autoCapitalize="none"
      autoCorrect={false}
      placeholderTextColor="#ADB5BD"
      accessibilityLabel={props.placeholder}
      {...props}
      style={[font(15, 500, NAVY), styles.input]}
    />
  );
}

const styles = StyleSheet.create({
  procedure: { backgroundColor: '#FFFFFF', borderRadius: 20, padding: 16, gap: 8 },
  fields: { marginTop: 16 },
  input: { backgroundColor: '#FFFFFF', borderRadius: 30, paddingHorizontal: 20, paddingVertical: 14 },
});
