/*
 * Tells the customer how to pay, in one of two forms chosen by the operator's USSD code. With a
 * code, the card shows it along with the shared USSD actions; without one, the card shows the
 * account number and a button that copies it. Either way the continue button only moves on:
 * nothing here checks that the money was sent.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors, font, TypeScale } from '@/core/theme';
import type { BettingPlatform, MobileOperator } from '@/data/models/catalog-models';
import { UssdActions } from '@/presentation/shared/flow-parts';
import { useCopy } from '@/presentation/shared/use-copy';

import { flowStyles, PillButton, StepTitle } from './flow-parts';

/** Where to send the money: the USSD code with the total filled in, or the account number. */
export function StepPaymentInfo({
  platform,
  operator,
  amount,
  fee,
  onNext,
}: {
  platform: BettingPlatform;
  operator: MobileOperator;
  amount: number;
  /**
   * Added to the amount before the code is built, so the customer pays both in one transfer.
   */
  fee: number;
  onNext: () => void;
}) {
  // Read through the hook, so the copy button is resized when the window changes. On a screen 400
  // wide it measures 280, the same 70 % share as the pill button below it.
  const { width } = useWindowDimensions();
  // For 5000 with a fee of 100, the code is asked for 5100. Null means the operator has no code to
  // offer and selects the account-number form; the test below is against null itself, so any
  // string counts as a code.
  const code = operator.ussdFor(amount + fee);
  const network = `${operator.name} ${operator.country}`;

  const copy = useCopy();

  // The holder's row is left out of the USSD card when the name is empty, while the number card
  // shows it in any case. The copy's promise is discarded with void because the press handler has
  // nothing to do afterwards.
  return (
    <View>
      <StepTitle platform={platform} title="Envoyez l'argent ici" />
      {code === null ? (
        <>
          <View style={[styles.card, { backgroundColor: AppColors.success }]} testID="payment-number-card">
            <InfoRow label="Réseau" value={network} />
            <InfoRow
              label="Numéro"
              value={operator.accountNumber}
              emphasised
              testID="payment-account-number"
            />
            <InfoRow label="Titulaire" value={operator.accountHolder} />
          </View>
          <Pressable
            onPress={() => void copy(operator.accountNumber, 'Numéro copié !')}
            style={[styles.palePill, { width: width * 0.7 }]}
            testID="copy-account-number"
          >
            <Text style={font(TypeScale.label, 600, AppColors.primary)}>Copier le numéro</Text>
          </Pressable>
        </>
      ) : (
        <>
          <View style={[styles.card, { backgroundColor: AppColors.cobalt }]} testID="payment-ussd-card">
            <InfoRow label="Réseau" value={network} />
            <Text style={font(TypeScale.small, 400, AppColors.white70)}>Code USSD à composer</Text>
            <Text
              selectable
              style={font(TypeScale.headlineLarge, 800, AppColors.white)}
              testID="payment-ussd-code"
            >
              {code}
            </Text>
            {operator.accountHolder !== '' ? (
              <InfoRow label="Titulaire" value={operator.accountHolder} />
            ) : null}
          </View>
          <UssdActions code={code} dialColor={AppColors.primary} testIDs={DEPOSIT_USSD_TEST_IDS} />
        </>
      )}
      <View style={flowStyles.buttons}>
        <PillButton label="Continuer" color={AppColors.success} onPress={onNext} testID="payment-continue" />
      </View>
    </View>
  );
}

function InfoRow({
  label,
  value,
  emphasised = false,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Enlarges the value only, for the number the customer has to read and type; the label keeps its
   * size.
   */
  emphasised?: boolean;
  testID?: string;
}) {
  return (
    <View>
      <Text style={font(TypeScale.label, 700, AppColors.white)}>{`${label} :`}</Text>
      <Text
        style={
          emphasised
            ? font(TypeScale.titleLarge, 400, AppColors.white)
            : font(TypeScale.label, 400, AppColors.white)
        }
        testID={testID}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because the component reads it when
 * rendering, after the whole module has run.
 */
const DEPOSIT_USSD_TEST_IDS = { dial: 'ussd-dial', copy: 'ussd-copy' };

const styles = StyleSheet.create({
  card: { borderRadius: 18, padding: 18, gap: 10 },
  palePill: {
    height: 44,
    borderRadius: 22,
    backgroundColor: AppColors.mist,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: 16,
  },
});
