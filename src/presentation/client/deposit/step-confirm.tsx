/*
 * Shows the whole deposit for a last check before it is sent. Everything comes in as props and
 * nothing is stored, so the parent owns both the values and the sending. The two buttons only
 * report back: one asks to submit, the other to go back and change something.
 */
import { Text, View } from 'react-native';

import { formatGroupedFcfa } from '@/core/formatters';
import { AppColors, font, TypeScale } from '@/core/theme';
import type { BettingPlatform, MobileOperator } from '@/data/models/catalog-models';

import { flowStyles, PillButton, StepTitle } from './flow-parts';

export function StepConfirm({
  platform,
  accountId,
  playerName,
  operator,
  amount,
  fee,
  receiptAttached,
  submitting,
  onSubmit,
  onModify,
}: {
  platform: BettingPlatform;
  accountId: string;
  /**
   * Null or empty leaves the player's row out.
   */
  playerName: string | null;
  operator: MobileOperator;
  amount: number;
  /**
   * Listed on its own row beside the amount; the two are not added up here.
   */
  fee: number;
  receiptAttached: boolean;
  /**
   * While true, the confirm button is marked busy and the modify button loses its action, so the
   * details cannot be reopened while the request is on its way.
   */
  submitting: boolean;
  onSubmit: () => void;
  onModify: () => void;
}) {
  return (
    <View>
      <StepTitle platform={platform} title="Vérifiez le dépôt" />
      <View style={[flowStyles.card, flowStyles.gap12]} testID="deposit-confirm-card">
        <ConfirmRow label="Plateforme" value={platform.name} />
        <ConfirmRow label="ID" value={accountId} />
        {playerName ? <ConfirmRow label="Joueur" value={playerName} emphasised /> : null}
        <ConfirmRow label="Réseau" value={`${operator.name} ${operator.country}`} />
        <ConfirmRow label="Montant" value={formatGroupedFcfa(amount)} />
        <ConfirmRow label="Frais" value={formatGroupedFcfa(fee)} />
        <ConfirmRow label="Reçu" value={receiptAttached ? 'ajouté' : 'non ajouté'} />
      </View>
      <View style={flowStyles.buttons}>
        <PillButton
          label="Confirmer l'envoi"
          color={AppColors.blue}
          busy={submitting}
          onPress={onSubmit}
          testID="deposit-confirm"
        />
        <PillButton
          label="Modifier"
          color={AppColors.black}
          onPress={submitting ? null : onModify}
          testID="deposit-modify"
        />
      </View>
    </View>
  );
}

function ConfirmRow({
  label,
  value,
  emphasised = false,
}: {
  label: string;
  value: string;
  emphasised?: boolean;
}) {
  // The value is nested inside the label's Text, so both flow and wrap as one line of text; two
  // sibling Texts would be laid out as separate blocks.
  return (
    <Text style={font(TypeScale.body, 400, AppColors.primary)}>
      {`${label} : `}
      <Text style={font(TypeScale.body, 800, emphasised ? AppColors.success : AppColors.primary)}>
        {value}
      </Text>
    </Text>
  );
}
