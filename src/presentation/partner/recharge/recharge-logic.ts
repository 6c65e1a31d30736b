import type { BettingPlatform } from '@/data/models/catalog-models';
import type { PartnerProfileModel } from '@/data/models/partner-models';
import type { TransactionModel } from '@/data/models/transaction-model';
import type { AppConfig } from '@/data/providers/config-provider';
import type { BookmakerLookupResult } from '@/data/services/bookmaker-lookup-service';
import { playerNameOf } from '@/presentation/shared/account-lookup-logic';

/** What the wallet holds for recharges; 0 while no profile is loaded. */
export function walletBalanceOf(profile: PartnerProfileModel | null): number {
  return profile?.walletBalance ?? 0;
}

/** The platform's own minimum deposit, else the configured one. */
export function rechargeMinimum(config: AppConfig, platform: BettingPlatform | null): number {
  return platform?.minDeposit ?? config.minDeposit;
}

export interface RechargeTotals {
  fees: number;
  /** What the wallet is debited: the amount and its fees. */
  total: number;
  /** The total is above a balance of 1 or more; an empty balance never counts as short. */
  insufficient: boolean;
  sendable: boolean;
}

export function rechargeTotals(
  amount: number,
  feesFor: (amount: number) => number,
  minimum: number,
  balance: number,
): RechargeTotals {
  const fees = feesFor(amount);
  const total = amount + fees;
  const insufficient = balance >= 1 && total > balance;
  return { fees, total, insufficient, sendable: amount >= minimum && !insufficient };
}

// --- The account lookup -----------------------------------------------------------------------

/**
 * The second lookup just before the confirmation. A platform that knows the account no more
 * blocks the send with its message; a name it gives replaces the stored one; a platform that
 * cannot look up (or a failed request) leaves the name found on the account step.
 */
export function confirmLookup(
  result: BookmakerLookupResult,
  storedName: string | null,
): { blocked: string } | { name: string | null } {
  if (result.enabled && !result.found) return { blocked: result.message?.trim() || 'Compte introuvable.' };
  return { name: playerNameOf(result) ?? storedName };
}

// --- The result -------------------------------------------------------------------------------

export type RechargeOutcome = 'credited' | 'failed' | 'waiting';

/**
 * What the result step says of the transaction the server created. The status decides first:
 * approved is credited, rejected failed, pending waits for an admin unless the platform's
 * interface was called and refused it. The failure text is the rejection reason, else what the
 * platform answered.
 */
export function rechargeOutcome(tx: TransactionModel): { outcome: RechargeOutcome; message: string | null } {
  const message = tx.rejectionReason?.trim() || tx.bookmakerApiMessage?.trim() || null;
  switch (tx.status) {
    case 'approved':
      return { outcome: 'credited', message: null };
    case 'rejected':
      return { outcome: 'failed', message };
    case 'pending':
      return tx.bookmakerApiCalled && tx.bookmakerApiSuccess === false
        ? { outcome: 'failed', message }
        : { outcome: 'waiting', message: null };
  }
}
