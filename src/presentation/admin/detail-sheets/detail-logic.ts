import { AppColors } from '@/core/theme';
import type { AdminPartnerProfile } from '@/data/models/admin-models';
import type { TransactionModel } from '@/data/models/transaction-model';
import type { UserRole } from '@/data/models/user-model';
import { TRANSACTION_STATUS_LABELS } from '@/presentation/shared/status-looks';

import { approvedTotals } from '../operations/operations-logic';

/** The first character of a name in capitals, "?" for an empty name. */
export function initialOf(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toLocaleUpperCase('fr');
}

/** The first name, then the last name when there is one (no trailing space without it). */
export function displayName(firstName: string, lastName: string | null): string {
  return lastName ? `${firstName} ${lastName}` : firstName;
}

export interface RoleLook {
  label: string;
  color: string;
}

/** The role chip and avatar colour of the customer sheet. */
export function sheetRoleLook(role: UserRole): RoleLook {
  if (role === 'partner') return { label: 'Partenaire', color: AppColors.success };
  if (role === 'admin') return { label: 'Admin', color: AppColors.gold };
  return { label: 'Client', color: AppColors.primary };
}

/** The figures of the operations section of a detail sheet, over the loaded first page. */
export interface SectionFigures {
  /** Approved deposits, whole FCFA. */
  deposited: number;
  /** Approved withdrawals, whole FCFA. */
  withdrawn: number;
  /** Every approved operation: a partner's generated volume. */
  volume: number;
  deposits: number;
  withdrawals: number;
  pending: number;
  approved: number;
  rejected: number;
  manual: number;
}

export function sectionFigures(list: readonly TransactionModel[]): SectionFigures {
  const counts = { deposits: 0, withdrawals: 0, pending: 0, approved: 0, rejected: 0, manual: 0 };
  for (const t of list) {
    if (t.type === 'deposit') counts.deposits += 1;
    else counts.withdrawals += 1;
    counts[t.status] += 1;
    if (t.isManual) counts.manual += 1;
  }
  const { deposited, withdrawn } = approvedTotals(list);
  return { deposited, withdrawn, volume: deposited + withdrawn, ...counts };
}

/** Lines the section shows before its link. */
export const SECTION_LINES = 5;

/** The link under the lines: the count once there are more operations than lines. */
export function sectionLinkText(count: number): string {
  return count > SECTION_LINES ? `Voir toutes les opérations (${count})` : 'Ouvrir avec filtres';
}

/** "En attente", "Approuvée" or "Rejetée". */
export function statusWord(t: TransactionModel): string {
  return TRANSACTION_STATUS_LABELS[t.status];
}

// ---------------------------------------------------------------------------------------------
// Commission rates: fractions on the wire, percentages on screen.

/** A fraction as a percentage with two decimals: 0.015 gives "1.50". */
export function percentText(fraction: number): string {
  return (fraction * 100).toFixed(2);
}

/** The rate card's value: "1.50%" for a partner's own rate, null for the global rate. */
export function rateText(fraction: number | null): string | null {
  return fraction === null ? null : `${percentText(fraction)}%`;
}

/** What a rate field opens with: the own rate as a percentage, empty for the global rate. */
export function rateFieldText(fraction: number | null): string {
  return fraction === null ? '' : percentText(fraction);
}

/** A partner pays an own rate once either direction has one; else both follow the global rates. */
export function hasOwnRate(
  profile: Pick<AdminPartnerProfile, 'commissionPercentDeposit' | 'commissionPercentWithdrawal'>,
): boolean {
  return profile.commissionPercentDeposit !== null || profile.commissionPercentWithdrawal !== null;
}

export type RateReading = { ok: true; fraction: number | null } | { ok: false; error: string };

// Digits with at most one decimal point, nothing else: no sign, no exponent, no second point.
const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

/**
 * Reads a percentage typed in a rate field: a comma counts as the decimal point, blanks around it
 * are ignored, empty means the global rate. Anything but a number from 0 to 100 is refused with
 * a message that names the field.
 */
export function readRateField(text: string, label: string): RateReading {
  const typed = text.replace(/,/g, '.').trim();
  if (typed === '') return { ok: true, fraction: null };
  const percent = Number(typed);
  if (!DECIMAL.test(typed) || !Number.isFinite(percent) || percent < 0 || percent > 100) {
    return { ok: false, error: `${label} : entrez un pourcentage entre 0 et 100.` };
  }
  return { ok: true, fraction: percent / 100 };
}

/** A wallet of exactly 0 cannot pay for a recharge; any other balance shows as funded. */
export function walletIsEmpty(balance: number): boolean {
  return balance === 0;
}
