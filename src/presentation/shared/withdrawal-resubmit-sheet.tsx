/*
 * Shows a withdrawal's details in an editable form and sends the corrected values under the same
 * transaction id. The form hook owns the texts, `submit` reads them and runs the server action,
 * and the outcome decides what follows: a success calls `onDone` and shows a confirmation, while a
 * failure leaves the sheet open with its texts so the user can try again. The button and the
 * amount field's keyboard key both go through `submit`.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatPlainFcfa } from '@/core/formatters';
import { AppColors, font, TypeScale } from '@/core/theme';
import { SheetFrame, useOverlay } from '@/core/ui/overlay-scope';
import { useMountedRef } from '@/core/ui/use-mounted';
import type { TransactionModel } from '@/data/models/transaction-model';
import { useConfig } from '@/data/providers/config-provider';
import { useAction } from '@/data/providers/server-action';
import { resubmitWithdrawalAction } from '@/data/providers/transactions-provider';
import { useWithdrawalFields, WithdrawalInput } from '@/presentation/shared/withdrawal-fields';

/**
 * The owner's correction of a rejected withdrawal, sent again for validation. `onDone` closes
 * this sheet and the detail sheet beneath it after a success.
 */
export function ResubmitSheet({
  transaction: t,
  onDone,
}: {
  transaction: TransactionModel;
  onDone: () => void;
}) {
  const overlay = useOverlay();
  const insets = useSafeAreaInsets();
  // Read for the amount's placeholder alone.
  const minWithdrawal = useConfig((c) => c.minWithdrawal);
  const resubmit = useAction(resubmitWithdrawalAction);

  // A null code or holder becomes an empty text, which keeps `form.valid` false, and so the button
  // disabled, until the user fills it in.
  const form = useWithdrawalFields({
    withdrawalCode: t.withdrawalCode ?? '',
    accountId: t.accountId,
    mobileNumber: t.mobileNumber,
    holderName: t.holderName ?? '',
    amount: t.amount,
  });
  // One request per resubmission, however fast the button or the keyboard's key is pressed: a
  // second start while one runs sends nothing.
  const busy = resubmit.pending;
  // Read after the request, because the sheet may have been closed while it ran.
  const shown = useMountedRef();

  const submit = async () => {
    // The button is disabled while the form is incomplete, but the keyboard's key calls `submit`
    // directly, so the check is needed here too.
    if (!form.valid) return;
    const resubmitted = await resubmit.run({ id: t.id, request: form.values() });
    // Once the sheet is gone, neither `onDone` nor a message follows, whatever the reply was;
    // otherwise a late success could close sheets the user has already left.
    if (!shown.current) return;
    // A null result means no success. The error is then shown if there is one, and if `lastError`
    // is null as well, nothing is said.
    if (resubmitted !== null) {
      onDone();
      overlay.showSnack('Demande ressoumise. Validation en cours.', { kind: 'success' });
    } else if (resubmit.lastError !== null) {
      overlay.showSnack(resubmit.lastError, { kind: 'error' });
    }
  };

  // The bottom padding adds the device's inset to 24, so an inset of 34 gives 58 and keeps the
  // button above the system bar.
  return (
    // 20 from the panel's left, top and right edges, the grab handle included.
    <SheetFrame topInset={20}>
      <View style={[styles.body, { paddingBottom: insets.bottom + 24 }]} testID="resubmit-sheet">
        <Text style={font(TypeScale.titleSmall, 700, AppColors.primary)}>Modifier la demande de retrait</Text>
        <Text style={[font(TypeScale.label, 400, AppColors.label), styles.subtitle]}>
          Corrigez les informations et ressoumettez.
        </Text>
        <WithdrawalInput
          style={styles.framed}
          value={form.code}
          onChangeText={form.setCode}
          placeholder="Code de retrait"
          testID="resubmit-code"
        />
        <WithdrawalInput
          style={styles.framed}
          value={form.account}
          onChangeText={form.setAccount}
          placeholder="ID du compte plateforme"
          testID="resubmit-account"
        />
        <WithdrawalInput
          style={styles.framed}
          value={form.phone}
          onChangeText={form.setPhone}
          placeholder="Numéro de paiement"
          keyboardType="phone-pad"
          testID="resubmit-phone"
        />
        <WithdrawalInput
          style={styles.framed}
          value={form.holder}
          onChangeText={form.setHolder}
          placeholder="Nom et Prénoms"
          autoCapitalize="words"
          testID="resubmit-holder"
        />
        <WithdrawalInput
          style={styles.framed}
          value={form.amount}
          onChangeText={form.setAmount}
          placeholder={`Montant (min ${formatPlainFcfa(minWithdrawal)})`}
          keyboardType="number-pad"
          returnKeyType="send"
          onSubmitEditing={() => void submit()}
          testID="resubmit-amount"
        />
        <Pressable
          onPress={() => void submit()}
          disabled={!form.valid || busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: !form.valid || busy, busy }}
          style={[styles.button, (!form.valid || busy) && styles.inactive]}
          testID="resubmit-send"
        >
          {busy ? (
            <ActivityIndicator size={20} color={AppColors.white} testID="resubmit-send-spinner" />
          ) : (
            <Text style={font(TypeScale.bodyLarge, 600, AppColors.white)}>Resoumettre</Text>
          )}
        </Pressable>
      </View>
    </SheetFrame>
  );
}

/**
 * `framed` is applied after the input's own style, so its vertical padding of 12 replaces the 14
 * set there.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 8, gap: 12 },
  subtitle: { marginBottom: 4 },
  framed: { borderWidth: 1, borderColor: AppColors.paleBlue, paddingVertical: 12 },
  button: {
    height: 52,
    borderRadius: 26,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  inactive: { opacity: 0.5 },
});
