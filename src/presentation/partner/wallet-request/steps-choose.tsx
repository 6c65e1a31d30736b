/*
 * Draws the choosing half of the top-up flow: country, operator, amount, then how to pay. The
 * steps keep no flow state of their own; they take the answers so far as props and report a choice
 * through onSelect or onContinue, and the parent decides which step comes next. The one local
 * state is the amount being typed, which reaches the parent when the button is pressed. The
 * payment step moves no money: it shows a USSD code or an account number and lets the user go on.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { withAlpha } from '@/core/colors';
import { formatPlainFcfa } from '@/core/formatters';
import { wholeNumber } from '@/core/numbers';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import { AmountField } from '@/core/ui/text-field';
import type { Country, MobileOperator } from '@/data/models/catalog-models';
import { useCopy } from '@/presentation/shared/use-copy';

import { FlowPillButton, FlowStepTitle, flowStyles, UssdActions } from '../flow';

import { OperatorSquare, tileStyles } from './operator-square';
import { operatorSquareColor } from './wallet-request-logic';

const PURPLE = AppColors.darkPurple;

/**
 * Kept outside the component so that UssdActions receives the same object on each render.
 */
const WALLET_USSD_TEST_IDS = { dial: 'wallet-ussd-dial', copy: 'wallet-ussd-copy' };

/**
 * Hands the whole Country to onSelect, not its code, because later steps read its name and flag.
 * The code is the React key, so it must be unique within the list.
 */
export function StepCountry({
  countries,
  onSelect,
}: {
  countries: readonly Country[];
  onSelect: (country: Country) => void;
}) {
  return (
    <View>
      <FlowStepTitle title="Choisissez votre pays" />
      {countries.map((c) => (
        <Pressable
          key={c.code}
          onPress={() => onSelect(c)}
          style={tileStyles.tile}
          accessibilityRole="button"
          testID={`wallet-country-${c.code}`}
        >
          <Text style={font(TypeScale.headlineLarge)}>{c.flag}</Text>
          <Text style={[font(TypeScale.subtitle, 600, AppColors.primary), tileStyles.grow]}>{c.name}</Text>
          <Icon name="chevron-right" size={22} color={AppColors.grey} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Expects operators already narrowed to the country: nothing is filtered here, and country serves
 * the heading alone. An empty list shows a notice in place of tiles, which leaves nothing to
 * select, so the user can go no further from this step and has to go back.
 */
export function StepOperator({
  country,
  operators,
  onSelect,
}: {
  country: Country;
  operators: readonly MobileOperator[];
  onSelect: (operator: MobileOperator) => void;
}) {
  return (
    <View>
      <Text style={[font(TypeScale.titleLarge, 700, AppColors.primary), styles.centred]} testID="step-title">
        {`${country.flag}  ${country.name}`}
      </Text>
      <Text style={[font(TypeScale.body, 400, AppColors.label), styles.centred, styles.subtitle]}>
        Choisissez l&apos;opérateur
      </Text>
      {operators.length === 0 ? (
        <View style={[flowStyles.card, styles.notice]} testID="wallet-no-operator">
          <Text style={[font(TypeScale.body, 500, AppColors.label), styles.centred]}>
            Aucun opérateur disponible pour ce pays.
          </Text>
        </View>
      ) : (
        operators.map((o) => (
          <Pressable
            key={o.id}
            onPress={() => onSelect(o)}
            style={tileStyles.tile}
            accessibilityRole="button"
            testID={`wallet-operator-${o.id}`}
          >
            <OperatorSquare
              operator={o}
              background={operatorSquareColor(o.bgColor)}
              letterColor={AppColors.white}
            />
            <Text style={[font(TypeScale.subtitle, 600, AppColors.primary), tileStyles.grow]}>{o.name}</Text>
            <Icon name="chevron-right" size={22} color={AppColors.grey} />
          </Pressable>
        ))
      )}
    </View>
  );
}

/**
 * The typed text is the source of truth and the number is derived from it on each render. The
 * parent learns the amount when "Continuer" is pressed, so digits typed and then abandoned with
 * the back button are not kept.
 */
export function StepAmount({
  operator,
  minimum,
  amount: stored,
  onContinue,
}: {
  operator: MobileOperator;
  /**
   * Inclusive lower bound in FCFA. With 1000, typing 999 leaves the button without a handler,
   * while 1000 enables it.
   */
  minimum: number;
  amount: number;
  onContinue: (amount: number) => void;
}) {
  // Read at mount only. A stored 0, the flow's starting value, opens an empty field instead of
  // "0"; a stored 5000 opens with "5000", which is how the amount reappears when the user comes
  // back from the payment step.
  const [text, setText] = useState(stored >= 1 ? String(stored) : '');
  // Text that wholeNumber cannot read counts as 0, which is under the minimum, so an empty field
  // keeps the button off without a separate check.
  const amount = wholeNumber(text) ?? 0;
  return (
    <View>
      <View style={styles.operatorRow}>
        <OperatorSquare operator={operator} background={withAlpha(PURPLE, 30)} letterColor={PURPLE} />
        <Text style={[font(TypeScale.title, 700, AppColors.primary), tileStyles.grow]}>{operator.name}</Text>
      </View>
      <AmountField text={text} onChangeDigits={setText} testID="wallet-amount" />
      <Text
        style={[font(TypeScale.label, 400, AppColors.label), styles.minimum]}
      >{`Minimum : ${formatPlainFcfa(minimum)}`}</Text>
      <View style={flowStyles.buttons}>
        <FlowPillButton
          label="Continuer"
          color={PURPLE}
          onPress={amount >= minimum ? () => onContinue(amount) : null}
          testID="wallet-amount-continue"
        />
      </View>
    </View>
  );
}

/**
 * Shows one of two ways to pay, chosen by whether the operator gives a USSD code for this amount.
 * The number card has a copy button and always shows the holder's row; the USSD card has the dial
 * and copy actions and drops that row when the holder is empty. "Continuer" is enabled in both
 * cases, because the app does not check here that the payment was made; the proof comes in the
 * next step.
 */
export function StepPaymentInfo({
  operator,
  amount,
  onContinue,
}: {
  operator: MobileOperator;
  amount: number;
  onContinue: () => void;
}) {
  // Sizes the copy pill at 70% of the window, for example 280 on a width of 400, and follows
  // rotation or resizing.
  const { width } = useWindowDimensions();
  // Depends on the amount as well as the operator, so it is worked out again when either changes.
  // Null selects the account number card.
  const code = operator.ussdFor(amount);
  const network = `${operator.name} ${operator.country}`;

  // Needed by the number card alone, but called before the branch because hooks must run in the
  // same order on each render.
  const copy = useCopy();

  return (
    <View>
      <FlowStepTitle title="Informations de paiement" />
      {code === null ? (
        <>
          <View style={[styles.card, { backgroundColor: AppColors.success }]} testID="wallet-number-card">
            <PayInfoRow label="Réseau" value={network} />
            <PayInfoRow label="Numéro" value={operator.accountNumber} large testID="wallet-account-number" />
            <PayInfoRow label="Titulaire" value={operator.accountHolder} testID="wallet-holder" />
          </View>
          <Pressable
            onPress={() => void copy(operator.accountNumber, 'Numéro copié !')}
            style={[styles.palePill, { width: width * 0.7 }]}
            accessibilityRole="button"
            testID="wallet-copy-number"
          >
            <Icon name="content-copy" size={18} color={AppColors.primary} />
            <Text style={font(TypeScale.label, 600, AppColors.primary)}>Copier le numéro</Text>
          </Pressable>
        </>
      ) : (
        <>
          <View style={[styles.card, { backgroundColor: AppColors.cobalt }]} testID="wallet-ussd-card">
            <PayInfoRow label="Réseau" value={network} />
            <View>
              <Text style={font(TypeScale.small, 400, AppColors.white70)}>Code USSD à composer</Text>
              <Text
                selectable
                style={font(TypeScale.headlineLarge, 800, AppColors.white)}
                testID="wallet-ussd-code"
              >
                {code}
              </Text>
            </View>
            {operator.accountHolder !== '' ? (
              <PayInfoRow label="Titulaire" value={operator.accountHolder} testID="wallet-holder" />
            ) : null}
          </View>
          <UssdActions code={code} dialColor={PURPLE} testIDs={WALLET_USSD_TEST_IDS} />
        </>
      )}
      <View style={flowStyles.buttons}>
        <FlowPillButton
          label="Continuer"
          color={PURPLE}
          onPress={onContinue}
          testID="wallet-payment-continue"
        />
      </View>
    </View>
  );
}

/**
 * Adds the " :" itself, so labels are passed bare: "Titulaire" is shown as "Titulaire :". The text
 * is white and relies on the coloured card behind it.
 */
function PayInfoRow({
  label,
  value,
  large = false,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Enlarges the value, not the label; used for the account number, which the user may have to
   * read and retype.
   */
  large?: boolean;
  testID?: string;
}) {
  return (
    <View>
      <Text style={font(TypeScale.label, 700, AppColors.white)}>{`${label} :`}</Text>
      <Text style={font(large ? TypeScale.titleLarge : TypeScale.body, 400, AppColors.white)} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The pill's radius of 22 is half its height of 44, which gives fully round ends; change the two
 * together.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  subtitle: { marginTop: 6, marginBottom: 18 },
  notice: { alignItems: 'center' },
  operatorRow: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 20 },
  minimum: { marginTop: 8, marginLeft: 8 },
  card: { borderRadius: 18, padding: 18, gap: 12 },
  palePill: {
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.mist,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: 16,
  },
});
