/*
 * Turns partner models into what the commissions screens print: looks, balance figures, titles and
 * label/value rows. The functions are pure and hold no state, so the list rows and the detail
 * sheets get the same wording for the same record.
 */
import { AppFormatters, formatDateTimeShort } from '@/core/formatters';
import type { IconName } from '@/core/ui/icon';
import type {
  CommissionEntryModel,
  CommissionWithdrawalModel,
  PartnerProfileModel,
} from '@/data/models/partner-models';
import { directionLook } from '@/presentation/shared/transaction-look';

export interface Look {
  label: string;
  color: string;
  icon: IconName;
}

/** The kind of transaction a commission was earned on: only "deposit" is a deposit. */
export function commissionLook(type: string): Look {
  // Arrow and colour come from the shared transaction look, while the label is chosen here by an
  // exact match: "Deposit" with a capital would read "Retrait".
  const { arrow, color } = directionLook(type);
  return { label: type === 'deposit' ? 'Dépôt' : 'Retrait', color, icon: arrow };
}

/**
 * "commission" is the total shown on the card and the upper bound of a request; "withdrawable"
 * decides whether the request button is enabled.
 */
export interface Balances {
  commission: number;
  earned: number;
  withdrawn: number;
  withdrawable: number;
}

/** The figures of the balance card; a missing profile counts as zero everywhere. */
export function balancesOf(profile: PartnerProfileModel | null): Balances {
  return {
    commission: profile?.commissionBalance ?? 0,
    earned: profile?.totalEarned ?? 0,
    withdrawn: profile?.totalWithdrawn ?? 0,
    withdrawable: profile?.balanceWithdrawable ?? 0,
  };
}

/** A withdrawal can be asked for once at least one franc is withdrawable. */
export function canWithdraw(profile: PartnerProfileModel | null): boolean {
  // With a total of 1200 and 0 withdrawable the answer is false: the total plays no part.
  return balancesOf(profile).withdrawable > 0;
}

/**
 * The label doubles as the row's key on screen, so keep it unique within a list.
 */
export interface Row {
  label: string;
  value: string;
}

/**
 * An unknown operator leaves a dash, so the number keeps its place after the dot.
 */
export function withdrawalTitle(w: CommissionWithdrawalModel): string {
  return `${w.mobileOperatorName ?? '—'} · ${w.mobileNumber}`;
}

export function withdrawalRows(w: CommissionWithdrawalModel): Row[] {
  const rows: Row[] = [
    { label: 'Opérateur', value: w.mobileOperatorName ?? '—' },
    { label: 'Numéro', value: w.mobileNumber },
    { label: 'Titulaire', value: w.holderName },
    { label: 'Date de demande', value: formatDateTimeShort(w.createdAt) },
  ];
  // The optional rows are added last, and left out when null rather than shown with a dash.
  if (w.processedAt !== null)
    rows.push({ label: 'Date de traitement', value: formatDateTimeShort(w.processedAt) });
  if (w.rejectionReason !== null) rows.push({ label: 'Motif du rejet', value: w.rejectionReason });
  return rows;
}

/**
 * The platform is upper-cased here and in the detail rows, so both show it the same way.
 */
export function commissionTitle(c: CommissionEntryModel): string {
  return `${commissionLook(c.type).label} · ${c.platform !== null ? c.platform.toUpperCase() : '—'}`;
}

export function commissionRows(c: CommissionEntryModel): Row[] {
  const rows: Row[] = [
    { label: 'Montant de la transaction', value: AppFormatters.currency(c.amount) },
    { label: 'Plateforme', value: c.platform !== null ? c.platform.toUpperCase() : '—' },
    { label: 'Client', value: c.customerName ?? '—' },
  ];
  // Only a null reference drops the row; the platform and the client always keep theirs, with a
  // dash when null.
  if (c.reference !== null) rows.push({ label: 'Référence', value: c.reference });
  return rows;
}
