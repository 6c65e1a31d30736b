import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import { useMountedRef } from '@/core/ui/use-mounted';
import { dialUssd } from '@/core/ussd';
import type { BettingPlatform, MobileOperator } from '@/data/models/catalog-models';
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
  fee: number;
  onNext: () => void;
}) {
  const { width } = useWindowDimensions();
  const code = operator.ussdFor(amount + fee);
  const network = `${operator.name} ${operator.country}`;

  const copy = useCopy();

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
          <UssdActions dialCode={code} copyCode={code} onCopy={(c) => void copy(c, 'Code USSD copié !')} />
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

function UssdActions({
  dialCode,
  copyCode,
  onCopy,
}: {
  dialCode: string;
  copyCode: string;
  onCopy: (code: string) => void;
}) {
  const shown = useMountedRef();
  return (
    <View style={styles.actions}>
      <Pressable
        onPress={() => void dialUssd(dialCode, () => shown.current)}
        style={[styles.actionPill, { backgroundColor: AppColors.primary }]}
        testID="ussd-dial"
      >
        <Icon name="phone" size={18} color={AppColors.white} />
        <Text style={font(TypeScale.label, 600, AppColors.white)}>Composer</Text>
      </Pressable>
      <Pressable onPress={() => onCopy(copyCode)} style={[styles.actionPill, styles.pale]} testID="ussd-copy">
        <Icon name="content-copy" size={18} color={AppColors.primary} />
        <Text style={font(TypeScale.label, 600, AppColors.primary)}>Copier</Text>
      </Pressable>
    </View>
  );
}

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
  actions: { flexDirection: 'row', gap: 10, marginTop: 16 },
  actionPill: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pale: { backgroundColor: AppColors.mist, borderWidth: 1, borderColor: AppColors.paleBlue },
});
