/*
 * Draws the second half of the top-up flow: the proof of payment, the summary and the success
 * page. The proof step dresses the shared ReceiptProofStep in this flow's colours, labels and test
 * ids and passes the parent's props through. The summary displays the collected answers and its
 * button asks the parent to send them; the success page then shows what the request returned.
 * Nothing here holds state or calls the server, so data arrives as props and leaves through
 * callbacks.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { formatGroupedFcfa } from '@/core/formatters';
import { AppColors, font, TypeScale } from '@/core/theme';
import { Icon } from '@/core/ui/icon';
import type { Country, MobileOperator } from '@/data/models/catalog-models';
import type { PartnerWalletRequestModel } from '@/data/models/partner-models';
import {
  type ReceiptProofFlowProps,
  type ReceiptProofLook,
  ReceiptProofStep,
} from '@/presentation/shared/receipt-proof-step';

import { FlowPillButton, FlowStepTitle, flowStyles } from '../flow';

import { receiptSummary } from './wallet-request-logic';

const PURPLE = AppColors.darkPurple;

/**
 * The wallet flow's variant of the shared proof step. It is a module constant, so its identity
 * does not change between renders.
 */
const RECEIPT_LOOK: ReceiptProofLook = {
  centredIntro: true,
  accent: PURPLE,
  mediaColor: AppColors.frost,
  photoFit: 'scale-down',
  boxLabel: "Choisir une capture d'écran",
  focusFrame: false,
  referenceLines: 3,
  continueLabel: 'Continuer',
  continueColor: PURPLE,
};

/**
 * One id for each part of the shared step, under a "wallet-" prefix that keeps this flow's
 * elements apart in tests.
 */
const RECEIPT_TEST_IDS = {
  box: 'wallet-receipt-box',
  photo: 'wallet-receipt-photo',
  camera: 'wallet-receipt-camera',
  gallery: 'wallet-receipt-gallery',
  reference: 'wallet-reference',
  error: 'wallet-receipt-error',
  continue: 'wallet-receipt-continue',
};

/** A receipt photo or the payment's reference: one of the two proves the payment. */
export function StepReceipt(props: ReceiptProofFlowProps) {
  // The look and test ids come after the spread, so they win over anything of the same name in
  // props.
  return <ReceiptProofStep {...props} look={RECEIPT_LOOK} testIDs={RECEIPT_TEST_IDS} />;
}

/**
 * Read-only view of the answers before sending. Country and operator may be null because the
 * flow's state allows it; their rows then show an empty value instead of failing. The receipt row
 * comes from receiptSummary, where a photo takes precedence: with both a photo and a reference it
 * reads "Oui" and the reference is not displayed, though the parent still sends it.
 */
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
  /**
   * True while the request is under way; passed to the button so that it can show the wait.
   */
  busy: boolean;
  onSend: () => void;
}) {
  return (
    <View>
      <FlowStepTitle title="Récapitulatif" />
      <View style={[flowStyles.card, styles.summary]} testID="wallet-summary">
        <SummaryRow label="Pays" value={country ? `${country.flag} ${country.name}` : ''} />
        <SummaryRow label="Réseau" value={operator?.name ?? ''} />
        <SummaryRow label="Montant" value={formatGroupedFcfa(amount)} strong testID="wallet-summary-amount" />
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

/**
 * Puts the label on the left and the value on the right. The value can shrink and wrap to at most
 * three lines, so a long payment reference stays inside the card and is cut after that.
 */
function SummaryRow({
  label,
  value,
  strong = false,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Raises both size and weight of the value; used for the amount, the figure that matters most to
   * check.
   */
  strong?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={font(TypeScale.body, 400, AppColors.label)}>{label}</Text>
      <Text
        style={[
          font(strong ? TypeScale.subtitle : TypeScale.body, strong ? 800 : 600, AppColors.primary),
          styles.value,
        ]}
        numberOfLines={3}
        testID={testID}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Last page of the flow, with two ways out, both left to the parent. The request is already filed
 * when it appears, so neither button sends anything.
 */
export function StepSuccess({
  result,
  onHistory,
  onHome,
}: {
  result: PartnerWalletRequestModel | null;
  onHistory: () => void;
  onHome: () => void;
}) {
  // The block takes 65% of the window height, for example 520 of 800, which centres the message
  // and leaves the buttons below it.
  const { height } = useWindowDimensions();
  // A missing result and a result without a reference both become '', and the line below then
  // shows the general message about processing time.
  const reference = result?.reference ?? '';
  return (
    <View testID="wallet-success">
      <View style={[styles.success, { height: height * 0.65 }]} testID="wallet-success-block">
        <View style={styles.disc}>
          <Icon name="check" size={52} color={AppColors.white} />
        </View>
        <Text style={[font(TypeScale.headline, 800, AppColors.primary), styles.centred]}>
          Demande envoyée
        </Text>
        <Text
          style={[font(TypeScale.body, 400, AppColors.label), styles.centred]}
          testID="wallet-success-line"
        >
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

/**
 * The disc's radius of 48 is half its side of 96, which makes it a circle; resize them together.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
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
