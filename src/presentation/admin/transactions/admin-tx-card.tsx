/*
 * Lays out one transaction as a card and reports the admin's decision on it to whoever rendered
 * it. The card keeps no state of its own: the transaction and the busy mark come down as props,
 * and a press on a button goes up through the callback. The caller then changes the mark, which is
 * what locks the buttons. Texts that depend on the transaction's fields come from the logic
 * module, so the component mostly chooses which blocks to show.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/core/colors';
import { AppFormatters } from '@/core/formatters';
import { AppColors, font, TypeScale } from '@/core/theme';
import { OutlineButton, PrimaryButton } from '@/core/ui/buttons';
import { Icon } from '@/core/ui/icon';
import { useOverlay } from '@/core/ui/overlay-scope';
import type { TransactionModel } from '@/data/models/transaction-model';
import { envProvider } from '@/data/providers/core-providers';
import { useRead } from '@/data/providers/react';
import { showTransactionDetail } from '@/presentation/shared/transaction-detail-sheet';
import { directionLook } from '@/presentation/shared/transaction-look';

import { isDepositType } from '../common/status-colors';
import { detailLines, feesLine } from './transactions-logic';

/** What a busy card waits for: a reply to its decision, or the reason of its rejection. */
export type Decision = 'approve' | 'reject' | 'asking';

/**
 * The second argument tells the two buttons apart: true from "Approuver", false from "Rejeter".
 * Nothing is returned to the card, so progress is seen through its busy prop alone.
 */
export type OnAction = (t: TransactionModel, approve: boolean) => void;

/** A customer's transaction: a tap opens its detail; a pending one has its approve and reject buttons. */
export function AdminTxCard({
  transaction: t,
  onAction,
  busy,
}: {
  transaction: TransactionModel;
  /**
   * Without a handler the whole row of buttons is left out. The card does not look at the status
   * itself, so the caller must pass this for pending transactions alone.
   */
  onAction?: OnAction;
  /**
   * Undefined means idle. Any value disables both buttons, while just 'approve' or 'reject' also
   * sets the busy prop of its own button. With 'asking' both are disabled and neither is marked
   * busy, since no request has been sent yet.
   */
  busy?: Decision;
}) {
  const overlay = useOverlay();
  // The fallback keeps this a string when the environment has no base URL. It is used below just
  // to learn whether the transaction has a receipt image.
  const apiBaseUrl = useRead(envProvider).apiBaseUrl ?? '';
  // One colour serves the arrow, the tinted circle behind it and the amount, so the three agree
  // for a given type.
  const { arrow, color } = directionLook(t.type);
  const deposit = isDepositType(t.type);
  // Null when the fees are zero or less, in which case the caption under the amount is not
  // rendered.
  const fees = feesLine(t);
  // Detail rows use their label as React key, so detailLines must not give two rows the same
  // label. The receipt block is a hint without a press handler of its own: the tap it speaks of is
  // the one on the card.
  return (
    <Pressable
      onPress={() => showTransactionDetail(overlay, t)}
      style={styles.card}
      testID={`admin-tx-${t.id}`}
    >
      <View style={styles.topRow}>
        <View style={[styles.circle, { backgroundColor: withAlpha(color, 25) }]}>
          <Icon name={arrow} size={18} color={color} />
        </View>
        <View style={styles.fill}>
          <Text style={font(TypeScale.bodyLarge, 700, AppColors.primary)}>
            {deposit ? 'Dépôt' : 'Retrait'}
          </Text>
          {t.userName ? (
            <Text style={font(TypeScale.small, 400, AppColors.label)} numberOfLines={1}>
              {t.userName}
            </Text>
          ) : null}
        </View>
        <View style={styles.amounts}>
          <Text style={font(TypeScale.bodyLarge, 700, color)}>{AppFormatters.currency(t.amount)}</Text>
          {fees ? <Text style={font(TypeScale.caption, 400, AppColors.label)}>{fees}</Text> : null}
        </View>
      </View>
      <View style={styles.details}>
        {detailLines(t).map((line) => (
          <View key={line.label} style={styles.detailLine}>
            <Text
              style={[
                font(
                  TypeScale.small,
                  line.highlight ? 600 : 400,
                  line.highlight ? AppColors.success : AppColors.label,
                ),
                styles.fill,
              ]}
            >
              {line.label} : {line.value}
            </Text>
          </View>
        ))}
      </View>
      {t.rejectionReason ? (
        <View style={styles.reason} testID={`admin-tx-reason-${t.id}`}>
          <Text style={font(TypeScale.small, 400, AppColors.error)}>Motif : {t.rejectionReason}</Text>
        </View>
      ) : null}
      {t.receiptImageUrl(apiBaseUrl) ? (
        <View style={styles.receipt} testID={`admin-tx-receipt-${t.id}`}>
          <Icon name="receipt" size={14} color={AppColors.label} />
          <Text style={font(TypeScale.caption, 400, AppColors.label)}>Reçu joint — appuyer pour voir</Text>
        </View>
      ) : null}
      {onAction ? (
        <View style={styles.actions}>
          <OutlineButton
            label="Rejeter"
            icon={<Icon name="close" size={18} color={AppColors.error} />}
            onPress={() => onAction(t, false)}
            busy={busy === 'reject'}
            disabled={busy !== undefined}
            style={styles.rejectButton}
            labelStyle={styles.rejectLabel}
            testID={`admin-tx-reject-${t.id}`}
          />
          <PrimaryButton
            label="Approuver"
            icon={<Icon name="check" size={18} color={AppColors.white} />}
            onPress={() => onAction(t, true)}
            busy={busy === 'approve'}
            disabled={busy !== undefined}
            colors={{ background: AppColors.success, text: AppColors.white }}
            style={styles.actionButton}
            labelStyle={styles.actionLabel}
            testID={`admin-tx-approve-${t.id}`}
          />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The circle's radius of 18 is half its 36 side, which makes it round. Both buttons take flex 1
 * with an automatic width, so they share the row equally. The fill style also carries a left
 * margin of 10, which indents the detail texts as well as the title column.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.surface, borderRadius: 16, padding: 14 },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, marginLeft: 10 },
  amounts: { alignItems: 'flex-end' },
  details: { marginTop: 10, padding: 10, borderRadius: 10, backgroundColor: AppColors.background, gap: 4 },
  detailLine: { flexDirection: 'row', alignItems: 'flex-start' },
  reason: {
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: AppColors.paleRed,
  },
  receipt: { marginTop: 6, flexDirection: 'row', alignItems: 'center', gap: 4 },
  actions: { marginTop: 14, flexDirection: 'row', gap: 10 },
  actionButton: { flex: 1, width: 'auto', height: 44, boxShadow: 'none' },
  actionLabel: { fontSize: 14 },
  rejectButton: { flex: 1, width: 'auto', height: 44, borderWidth: 1, borderColor: AppColors.error },
  rejectLabel: { fontSize: 14, color: AppColors.error },
});
