import type { PartnerProfileModel } from '@/data/models/partner-models';
import type { TransactionModel } from '@/data/models/transaction-model';
import type { Loadable } from '@/data/providers/loadable';

/** What the identity card shows: the skeleton until a profile (or the lack of one) is known. */
export type Identity =
  { kind: 'skeleton' } | { kind: 'card'; name: string; country: string; promoCode: string | null };

export interface Balances {
  commissionBalance: number;
  totalEarned: number;
  totalWithdrawn: number;
  walletBalance: number;
}

const ZERO: Balances = { commissionBalance: 0, totalEarned: 0, totalWithdrawn: 0, walletBalance: 0 };

/**
 * A profile once loaded stays shown while it reloads and after a failed reload; before that, a
 * load under way or failed shows the skeleton. A partner without a profile is greeted by first name.
 */
export function identityOf(profile: Loadable<PartnerProfileModel | null>, firstName: string): Identity {
  const p = profile.value;
  if (p === null) {
    if (profile.loading || profile.error !== null) return { kind: 'skeleton' };
    return { kind: 'card', name: firstName, country: '', promoCode: null };
  }
  return {
    kind: 'card',
    name: p.establishmentName !== '' ? p.establishmentName : firstName,
    country: p.countryName ?? '',
    promoCode: p.promoCode,
  };
}

export function balancesOf(profile: PartnerProfileModel | null): Balances {
  if (!profile) return ZERO;
  return {
    commissionBalance: profile.commissionBalance,
    totalEarned: profile.totalEarned,
    totalWithdrawn: profile.totalWithdrawn,
    walletBalance: profile.walletBalance,
  };
}

/** A transaction row's label: the status first, then the type. */
export function operationLabel(t: TransactionModel): string {
  const deposit = t.type === 'deposit';
  switch (t.status) {
    case 'pending':
      return deposit ? 'Dépôt en attente' : 'Retrait en attente';
    case 'approved':
      return deposit ? 'Dépôt réussi' : 'Retrait réussi';
    case 'rejected':
      return deposit ? 'Dépôt rejeté' : 'Retrait rejeté';
  }
}
