/*
 * Collects a commission withdrawal request and files it. The fields start from the signed-in
 * user's saved details, then live as local text until the send button is pressed; checkWithdrawal
 * turns them into clean values or into an error to show. Only a request that passes goes to the
 * server action, and a filed one closes the sheet and shows a snack. The minimum, the operators
 * and the balances are read live from their providers, so they can change while the sheet is open.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppFormatters } from '@/core/formatters';
import { AppColors, font, TypeScale } from '@/core/theme';
import { PrimaryButton } from '@/core/ui/buttons';
import { DropdownOptions } from '@/core/ui/dropdown-options';
import { ErrorBox } from '@/core/ui/error-box';
import { Icon } from '@/core/ui/icon';
import { SheetFrame, useOverlay } from '@/core/ui/overlay-scope';
import { AppTextField, dropdownLabel } from '@/core/ui/text-field';
import { useMountedRef } from '@/core/ui/use-mounted';
import { authProvider } from '@/data/providers/auth-provider';
import { operatorsQuery } from '@/data/providers/catalog-providers';
import { configProvider, useConfig } from '@/data/providers/config-provider';
import {
  myPartnerRequestProvider,
  requestCommissionWithdrawalAction,
} from '@/data/providers/partner-providers';
import { useRead } from '@/data/providers/react';
import { useAction } from '@/data/providers/server-action';
import { useServerValue } from '@/data/providers/server-query';

import { balancesOf } from './commissions-logic';
import { activeOperators, checkWithdrawal, type FieldErrors, withdrawPrefill } from './withdraw-logic';

/**
 * Shared starting value, also set again once the checks pass, to clear the red marks of an earlier
 * attempt.
 */
const NO_ERRORS: FieldErrors = { amount: null, phone: null, holder: null };

/** The partner asks to be paid commissions to a mobile-money account; an admin pays it later. */
export function WithdrawSheet({ close }: { close: () => void }) {
  const overlay = useOverlay();
  const insets = useSafeAreaInsets();
  const auth = useRead(authProvider);
  const configHolder = useRead(configProvider);
  const request = useAction(requestCommissionWithdrawalAction);
  // This list is used twice: once for the prefill, and on each render for the choices offered.
  const operators = useServerValue(operatorsQuery).value;
  const minimum = useConfig((c) => c.minCommissionWithdrawal);
  const profile = useServerValue(myPartnerRequestProvider).value;
  const balances = balancesOf(profile);
  // Tells the send function, after its wait, whether the sheet is still on screen.
  const shown = useMountedRef();

  // Prefilled once, when the sheet opens; a later configuration reload does not redo it.
  const [prefill] = useState(() => withdrawPrefill(auth.state.user, operators));
  // Kept as typed text, not as a number, so a half-typed or wrong amount stays visible; it is
  // parsed only when the request is checked.
  const [amount, setAmount] = useState('');
  const [phone, setPhone] = useState(prefill.phone);
  const [holder, setHolder] = useState(prefill.holder);
  // Only the id is stored. The operator itself is looked up in the current list on each render, so
  // a reloaded name or state is picked up.
  const [operatorId, setOperatorId] = useState<string | null>(prefill.operatorId);
  const [open, setOpen] = useState(false);
  const [fields, setFields] = useState<FieldErrors>(NO_ERRORS);
  const [error, setError] = useState<string | null>(null);

  // Runs when the sheet opens. The result is not awaited: the form is usable at once with the
  // values already held.
  useEffect(() => {
    // The minimum and the operators may have changed since the app started.
    void configHolder.load();
  }, [configHolder]);

  const choices = activeOperators(operators);
  // If a reload makes the chosen operator inactive, it is no longer found and this becomes null.
  // The field then shows its placeholder and sending asks for an operator, instead of filing with
  // one that cannot be seen.
  const operator = choices.find((o) => o.id === operatorId) ?? null;

  const send = async () => {
    // A press during a running request is dropped, so it does not file a second one.
    if (request.pending) return;
    // Clears the last message first, so an old error does not stay up beside a new attempt.
    setError(null);
    // The bound passed is the total balance. With 1200 in total and 800 withdrawable, an amount of
    // 1000 passes here and is left to the server to judge.
    const checked = checkWithdrawal({
      amount,
      phone,
      holder,
      operator,
      minimum,
      balance: balances.commission,
    });
    if (!checked.ok) {
      // When the operator, the minimum or the balance is at fault, the returned field errors are
      // all null, so this also removes red marks that no longer apply.
      setFields(checked.fields);
      setError(checked.error);
      return;
    }
    setFields(NO_ERRORS);
    // Sends the checked values, not the raw fields: the amount is a number and the phone and
    // holder are trimmed.
    const filed = await request.run({
      amount: checked.amount,
      holderName: checked.holder,
      mobileNumber: checked.phone,
      mobileOperatorId: checked.operatorId,
    });
    // The partner may dismiss the sheet while the request runs. Stopping here avoids closing or
    // updating a sheet that is gone; it does not cancel the request.
    if (!shown.current) return;
    // A non-null result means the request was filed. Otherwise the sheet stays open with
    // everything typed still in place, so the partner can correct it and send again.
    if (filed !== null) {
      close();
      overlay.showSnack('Demande envoyée. Validation en cours.', { kind: 'success' });
    } else if (request.lastError !== null) {
      setError(request.lastError);
    }
  };

  // Field errors appear under their own inputs, while the general message sits just above the
  // button. The operator has no red mark, so a missing one is reported only by that message.
  return (
    <SheetFrame topInset={16}>
      <View style={[styles.body, { paddingBottom: insets.bottom + 16 }]} testID="withdraw-sheet">
        <Text style={font(TypeScale.title, 700, AppColors.primary)}>Retirer mes commissions</Text>
        <Text style={[font(TypeScale.label, 400, AppColors.label), styles.balance]} testID="withdraw-balance">
          {`Solde total : ${AppFormatters.currency(balances.commission)} · Retirable : ${AppFormatters.currency(balances.withdrawable)}`}
        </Text>
        <AppTextField
          label="Montant à retirer (FCFA)"
          hint={`min ${AppFormatters.currency(minimum)}`}
          value={amount}
          onChangeText={setAmount}
          keyboardType="number-pad"
          error={fields.amount}
          outlined
          style={styles.field}
          testID="withdraw-amount"
        />
        <View style={styles.field}>
          <Text style={[font(TypeScale.small, 500, AppColors.grey), styles.dropdownLabel]}>Opérateur</Text>
          <Pressable
            onPress={() => setOpen((o) => !o)}
            style={styles.dropdown}
            accessibilityRole="button"
            accessibilityLabel={dropdownLabel('Opérateur', operator ? operator.name : '')}
            aria-expanded={open}
            testID="withdraw-operator"
          >
            <Text
              style={[
                font(TypeScale.body, 400, operator ? AppColors.black : AppColors.lightGrey),
                styles.grow,
              ]}
              numberOfLines={1}
            >
              {operator ? operator.name : 'Opérateur'}
            </Text>
            <Icon
              name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
              size={24}
              color={AppColors.primary}
            />
          </Pressable>
          {open ? (
            <DropdownOptions
              options={choices.map((o) => ({
                key: o.id,
                label: o.name,
                value: o.id,
                testID: `withdraw-operator-item-${o.id}`,
              }))}
              chosenKey={operatorId}
              onChoose={(id) => {
                // Choosing also folds the list, since the options are drawn inside the form and
                // would push the next fields down.
                setOperatorId(id);
                setOpen(false);
              }}
              testID="withdraw-operator-options"
            />
          ) : null}
        </View>
        <AppTextField
          label="Numéro Mobile Money"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          error={fields.phone}
          outlined
          style={styles.field}
          testID="withdraw-phone"
        />
        <AppTextField
          label="Nom du titulaire"
          value={holder}
          onChangeText={setHolder}
          error={fields.holder}
          outlined
          style={styles.field}
          testID="withdraw-holder"
        />
        {error ? <ErrorBox text={error} style={styles.error} testID="withdraw-error" /> : null}
        <PrimaryButton
          label="Envoyer la demande"
          onPress={() => void send()}
          busy={request.pending}
          testID="withdraw-send"
        />
      </View>
    </SheetFrame>
  );
}

/**
 * The dropdown's radius is far more than half its minimum height of 52, which gives it fully
 * rounded ends at any height it is likely to take.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20 },
  balance: { marginTop: 6, marginBottom: 16 },
  field: { marginBottom: 12 },
  grow: { flex: 1 },
  dropdownLabel: { marginBottom: 6, marginLeft: 4 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderRadius: 100,
    borderWidth: 1,
    borderColor: AppColors.primary,
    paddingHorizontal: 20,
    backgroundColor: AppColors.surface,
  },
  error: { padding: 10, marginBottom: 12 },
});
