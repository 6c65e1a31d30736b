import { type Db, platformById, settingNumber, type Transaction } from './db';
import { nowIso } from './http';

/** The rate a partner earns on a transaction type: its own when an admin set one, else the configured one. */
export function commissionRate(db: Db, userId: number, type: Transaction['type']): number {
  const profile = db.partners.find((p) => p.user_id === userId);
  const own =
    type === 'deposit' ? profile?.commission_percent_deposit : profile?.commission_percent_withdrawal;
  if (typeof own === 'number' && Number.isFinite(own) && own >= 0) return own;
  const configured = settingNumber(db, `commission_percent_${type}`);
  return Number.isFinite(configured) && configured > 0 ? configured : 0;
}

/** Centimes are kept: a 1 % commission on 1 250 FCFA is 12.50, not 13. */
const toCentimes = (value: number) => Math.round(value * 100) / 100;

/**
 * Credits the partner's commission for one of its transactions that has just been approved
 * (once per transaction). Transactions of customers, of unverified partners, and those not
 * approved earn nothing.
 */
export function earnCommission(db: Db, tx: Transaction): void {
  if (tx.status !== 'approved') return;
  const profile = db.partners.find((p) => p.user_id === tx.user_id && p.is_verified);
  if (!profile) return;
  if (db.users.get(tx.user_id)?.role !== 'partner') return;
  if (db.commissions.some((c) => c.transaction_id === tx.id)) return;
  const commission = toCentimes(tx.amount * commissionRate(db, tx.user_id, tx.type));
  if (commission <= 0) return;
  const processedAt = nowIso();
  db.commissions.push({
    user_id: tx.user_id,
    transaction_id: tx.id,
    reference: tx.reference,
    type: tx.type,
    amount: tx.amount,
    commission,
    platform: platformById(db, tx.betting_platform_id)?.name ?? '',
    customer_name: tx.bookmaker_player_name?.trim() || tx.account_id,
    processed_at: processedAt,
  });
  profile.commission_balance = toCentimes(profile.commission_balance + commission);
  profile.total_earned = toCentimes(profile.total_earned + commission);
  db.notifications.push({
    id: db.nextId(),
    user_id: tx.user_id,
    type: 'commission_earned',
    title: 'Commission gagnée',
    body: `Vous avez gagné ${commission} FCFA.`,
    data: { transaction_id: tx.id },
    is_read: false,
    created_at: processedAt,
  });
}
