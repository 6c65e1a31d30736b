import type { BettingPlatform } from '@/data/models/catalog-models';
import type { UserModel } from '@/data/models/user-model';
import type { BookmakerLookupResult } from '@/data/services/bookmaker-lookup-service';

/** The pause after the last keystroke before an account id is looked up, and the shortest id looked up. */
export const LOOKUP_DELAY_MS = 700;
export const LOOKUP_MIN_LENGTH = 3;

/** The account id the user saved for this platform: under its id first, then under its code; none when blank. */
export function savedAccountIdFor(user: UserModel | null, platform: BettingPlatform): string | null {
  if (!user) return null;
  const saved = user.savedAccountIds[platform.id] ?? user.savedAccountIds[platform.code] ?? null;
  return saved !== null && saved.trim() !== '' ? saved : null;
}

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
