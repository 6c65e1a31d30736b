import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { formatGroupedAmount } from '@/core/formatters';
import { AppColors, font } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import type { Country, MobileOperator } from '@/data/models/catalog-models';
import type { PartnerWalletRequestModel } from '@/data/models/partner-models';
import type { PickedFile } from '@/platform/picked-file';

import { FlowPillButton, FlowStepTitle, flowStyles } from '../flow';

import { checkProof, receiptSummary } from './wallet-request-logic';

const PURPLE = AppColors.darkPurple;
const REFERENCE_MAX = 5000;

/** A receipt photo or the payment's reference: one of the two proves the payment. */
export function StepReceipt({
  photo,
  reference,
  onCamera,
  onGallery,
  onReferenceChanged,
  onContinue,
}: {
  photo: PickedFile | null;
  reference: string;
  onCamera: () => void;
  onGallery: () => void;
  onReferenceChanged: (text: string) => void;
  /** Given the trimmed reference. */
  onContinue: (reference: string) => void;
}) {
  const [text, setText] = useState(reference);
  const [error, setError] = useState<string | null>(null);

  const validateAndContinue = () => {
    const checked = checkProof(photo !== null, text);
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    setError(null);
    onContinue(checked.reference);
  };

  return (
    <View>
      <FlowStepTitle title="Justificatif de paiement" />
      <Text style={[font(13, 400, AppColors.label), styles.centred, styles.intro]}>
        Ajoutez une capture d&apos;écran de la transaction OU renseignez sa référence.
      </Text>
      <Pressable
        onPress={onGallery}
        style={[styles.box, photo && styles.boxFilled]}
        accessibilityRole="button"
        accessibilityLabel="Choisir une capture d'écran"
        testID="wallet-receipt-box"
      >
        {photo ? (
          <Image
            source={{ uri: photo.uri }}
            contentFit="scale-down"
            style={StyleSheet.absoluteFill}
            testID="wallet-receipt-photo"
          />
        ) : (
          <Text style={[font(15, 700, AppColors.primary), styles.centred]}>
            {"Ajoutez\nla capture d'écran"}
          </Text>
        )}
      </Pressable>
      <View style={styles.media}>
        <MediaButton icon="photo-camera" label="Photo" onTap={onCamera} testID="wallet-receipt-camera" />
        <MediaButton icon="photo-library" label="Galerie" onTap={onGallery} testID="wallet-receipt-gallery" />
      </View>
      <Text style={[font(13, 400, AppColors.label), styles.centred, styles.or]}>— OU —</Text>
      <Text style={[font(14, 600, AppColors.primary), styles.label]}>Référence de la transaction</Text>
      <TextInput
        value={text}
        onChangeText={(v) => {
          setText(v);
          onReferenceChanged(v);
          setError(null);
        }}
        multiline
        numberOfLines={3}
        maxLength={REFERENCE_MAX}
        placeholder="Ex. ID de transaction, SMS de confirmation, numéro de référence…"
        placeholderTextColor={AppColors.lightGrey}
        textAlignVertical="top"
        style={[font(14, 400, AppColors.primary), styles.reference]}
        accessibilityLabel="Référence de la transaction"
        testID="wallet-reference"
      />
      <Text
        style={[font(11, 400, AppColors.label), styles.counter]}
      >{`${text.length}/${REFERENCE_MAX}`}</Text>
      {error ? (
        <View style={styles.error} testID="wallet-receipt-error">
          <Icon name="error-outline" size={18} color={AppColors.error} />
          <Text style={[font(13, 500, AppColors.error), styles.grow]}>{error}</Text>
        </View>
      ) : null}
      <View style={flowStyles.buttons}>
        <FlowPillButton
          label="Continuer"
          color={PURPLE}
          onPress={validateAndContinue}
          testID="wallet-receipt-continue"
        />
      </View>
    </View>
  );
}

function MediaButton({
  icon,
  label,
  onTap,
  testID,
}: {
  icon: 'photo-camera' | 'photo-library';
  label: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onTap} style={styles.mediaButton} accessibilityRole="button" testID={testID}>
      <Icon name={icon} size={20} color={AppColors.primary} />
      <Text style={font(14, 600, AppColors.primary)}>{label}</Text>
    </Pressable>
  );
}

export function StepSummary({
  country,
  operator,
  amount,
  hasPhoto,
  reference,
  busy,
  onSend,
}: {
  country: Country | null;
  operator: MobileOperator | null;
  amount: number;
  hasPhoto: boolean;
  reference: string;
  busy: boolean;
  onSend: () => void;
}) {
  return (
    <View>
      <FlowStepTitle title="Récapitulatif" />
      <View style={[flowStyles.card, styles.summary]} testID="wallet-summary">
        <SummaryRow label="Pays" value={country ? `${country.flag} ${country.name}` : ''} />
        <SummaryRow label="Réseau" value={operator?.name ?? ''} />
        <SummaryRow
          label="Montant"
          value={`${formatGroupedAmount(amount)} FCFA`}
          strong
          testID="wallet-summary-amount"
        />
        <View style={styles.divider} />
        <SummaryRow
          label="Reçu"
          value={receiptSummary(hasPhoto, reference)}
          testID="wallet-summary-receipt"
        />
      </View>
      <View style={flowStyles.buttons}>
        <FlowPillButton
          label="Confirmer l'envoi"
          color={PURPLE}
          onPress={onSend}
          busy={busy}
          testID="wallet-send"
        />
      </View>
    </View>
  );
}

function SummaryRow({
  label,
  value,
  strong = false,
  testID,
}: {
  label: string;
  value: string;
  strong?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={font(14, 400, AppColors.label)}>{label}</Text>
      <Text
        style={[font(strong ? 16 : 14, strong ? 800 : 600, AppColors.primary), styles.value]}
        numberOfLines={3}
        testID={testID}
      >
        {value}
      </Text>
    </View>
  );
}

export function StepSuccess({
  result,
  onHistory,
  onHome,
}: {
  result: PartnerWalletRequestModel | null;
  onHistory: () => void;
  onHome: () => void;
}) {
  const { height } = useWindowDimensions();
  const reference = result?.reference ?? '';
  // About two thirds of the screen, leaving room on small phones for the header and both buttons.
  const block = Math.min(height * 0.65, height - 300);
  return (
    <View testID="wallet-success">
      <View style={[styles.success, { height: Math.max(block, 240) }]}>
        <View style={styles.disc}>
          <Icon name="check" size={52} color={AppColors.white} />
        </View>
        <Text style={[font(22, 800, AppColors.primary), styles.centred]}>Demande envoyée</Text>
        <Text style={[font(14, 400, AppColors.label), styles.centred]} testID="wallet-success-line">
          {reference !== ''
            ? `Référence : ${reference}`
            : 'Votre demande sera traitée\ndans les plus brefs délais.'}
        </Text>
      </View>
      <View style={flowStyles.buttons}>
        <FlowPillButton
          label="Voir l'historique"
          color={PURPLE}
          onPress={onHistory}
          testID="wallet-to-history"
        />
        <FlowPillButton
          label="Retour à l'accueil"
          color={AppColors.mist}
          labelColor={AppColors.primary}
          onPress={onHome}
          testID="wallet-to-home"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  intro: { marginBottom: 14 },
  grow: { flex: 1 },
  box: {
    height: 180,
    borderRadius: 18,
    backgroundColor: AppColors.surface,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxFilled: { borderWidth: 2, borderColor: PURPLE },
  media: { flexDirection: 'row', gap: 12, marginTop: 12 },
  mediaButton: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.frost,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  or: { marginVertical: 16 },
  label: { marginBottom: 8 },
  reference: {
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.paleBlue,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    // Three lines, growing to five.
    minHeight: 72,
    maxHeight: 116,
  },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.paleRed,
    borderRadius: 12,
    padding: 10,
    marginTop: 8,
  },
  summary: { gap: 14 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 16 },
  value: { flexShrink: 1, textAlign: 'right' },
  divider: { height: 1, backgroundColor: AppColors.divider },
  success: { alignItems: 'center', justifyContent: 'center', gap: 14 },
  disc: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: PURPLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
