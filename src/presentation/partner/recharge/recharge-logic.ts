import type { BettingPlatform } from '@/data/models/catalog-models';
import type { PartnerProfileModel } from '@/data/models/partner-models';
import type { TransactionModel } from '@/data/models/transaction-model';
import type { UserModel } from '@/data/models/user-model';
import type { AppConfig } from '@/data/providers/config-provider';
import type { BookmakerLookupResult } from '@/data/services/bookmaker-lookup-service';

export const LOOKUP_DELAY_MS = 700;
export const LOOKUP_MIN_LENGTH = 3;

/** What the wallet holds for recharges; 0 while no profile is loaded. */
export function walletBalanceOf(profile: PartnerProfileModel | null): number {
  return profile?.walletBalance ?? 0;
}

/** The platform's own minimum deposit, else the configured one. */
export function rechargeMinimum(config: AppConfig, platform: BettingPlatform | null): number {
  return platform?.minDeposit ?? config.minDeposit;
}

/** The account id the user saved for this platform: under its id first, then under its code. */
export function savedAccountIdFor(user: UserModel | null, platform: BettingPlatform): string | null {
  if (!user) return null;
  const saved = user.savedAccountIds[platform.id] ?? user.savedAccountIds[platform.code] ?? null;
  return saved !== null && saved.trim() !== '' ? saved : null;
}

/** An id as the backend takes it: its integer, or 0 when the text is not one. */
export function integerIdOrZero(id: string): number {
  return /^\d+$/.test(id.trim()) ? Number.parseInt(id.trim(), 10) : 0;
}

/** The amount field's text as a number of francs; 0 when empty or not digits. */
export function amountOf(text: string): number {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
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

/** The last lookup started, and its answer once it lands. */
export interface Lookup {
  id: string;
  loading: boolean;
  result: BookmakerLookupResult | null;
}

/** A lookup counts only for the id it was asked for: for another id there is none. */
export function lookupFor(lookup: Lookup | null, typedId: string): Lookup | null {
  return lookup !== null && lookup.id === typedId ? lookup : null;
}

/**
 * "Continuer" waits for the answer about the id typed now, and takes it when the account was
 * found, or when the platform cannot look accounts up.
 */
export function canContinue(typedId: string, lookup: Lookup | null): boolean {
  const current = lookupFor(lookup, typedId);
  if (typedId === '' || current === null || current.loading || current.result === null) return false;
  return !current.result.enabled || current.result.found;
}

export type LookupBadge =
  | { kind: 'none' }
  | { kind: 'loading' }
  | { kind: 'found'; name: string | null }
  | { kind: 'notFound'; message: string };

/** What the badge under the field shows for the lookup of the id typed now. */
export function lookupBadge(lookup: Lookup | null): LookupBadge {
  if (lookup === null) return { kind: 'none' };
  if (lookup.loading) return { kind: 'loading' };
  const result = lookup.result;
  if (result === null || !result.enabled) return { kind: 'none' };
  if (result.found) return { kind: 'found', name: result.name?.trim() || null };
  return { kind: 'notFound', message: result.message?.trim() || 'Compte introuvable.' };
}

/** The name the platform gave for a found account, else none. */
export function playerNameOf(result: BookmakerLookupResult | null): string | null {
  return result?.found ? result.name?.trim() || null : null;
}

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
