import type {
  CommissionEntryModel,
  CommissionWithdrawalModel,
  PartnerProfileModel,
  PartnerWalletRequestModel,
} from '../models/partner-models';
import type { BecomePartnerRequest } from '../services/partner-service';

import type { AppContainer, ProviderDef } from './container';
import { partnerServiceProvider } from './core-providers';
import { idle, type Loadable, loaded, loadFailed, startLoading } from './loadable';
import { defineUserHolder, UserScopedHolder } from './user-scoped-holder';
import { defineUserValue, UserValueHolder } from './user-value-holder';

/** The signed-in user's partner profile, or a customer's pending request, or none. */
export const myPartnerRequestProvider = defineUserValue<PartnerProfileModel | null>('myPartnerRequest', {
  empty: null,
  fetch: (c) => c.read(partnerServiceProvider).getMyRequest(),
  fallback: 'Impossible de charger les commissions.',
});

export const partnerCommissionWithdrawalsProvider = defineUserValue<readonly CommissionWithdrawalModel[]>(
  'partnerCommissionWithdrawals',
  {
    empty: [],
    fetch: (c) => c.read(partnerServiceProvider).fetchCommissionWithdrawals(),
    fallback: 'Impossible de charger les demandes.',
  },
);

export const partnerCommissionsProvider = defineUserValue<readonly CommissionEntryModel[]>(
  'partnerCommissions',
  {
    empty: [],
    fetch: (c) => c.read(partnerServiceProvider).fetchCommissions(),
    fallback: "Impossible de charger l'historique.",
  },
);

/**
 * Reloads the values a screen has read so far, each keeping its value shown meanwhile; one not
 * read yet loads afresh at its first read anyway. True when every reload succeeded.
 */
async function reloadShown(
  container: AppContainer,
  providers: readonly ProviderDef<{ refresh(): Promise<boolean> }>[],
): Promise<boolean> {
  const done = await Promise.all(
    providers.filter((p) => container.has(p)).map((p) => container.read(p).refresh()),
  );
  return done.every(Boolean);
}

/** After a successful commission withdrawal request: the balances and the withdrawals changed. */
export function invalidateAfterCommissionWithdrawal(container: AppContainer): Promise<boolean> {
  return reloadShown(container, [myPartnerRequestProvider, partnerCommissionWithdrawalsProvider]);
}

/** The commissions tab's refresh and retries: the profile and both commission lists. */
export function invalidatePartnerCommissions(container: AppContainer): Promise<boolean> {
  return reloadShown(container, [
    myPartnerRequestProvider,
    partnerCommissionWithdrawalsProvider,
    partnerCommissionsProvider,
  ]);
}

// ---------------------------------------------------------------------------------------------

/** The partner's wallet top-up requests, newest first. */
export class PartnerWalletRequestsNotifier extends UserValueHolder<readonly PartnerWalletRequestModel[]> {
  constructor(container: AppContainer) {
    super(container, {
      empty: [],
      fetch: (c) => c.read(partnerServiceProvider).fetchWalletRequests(),
      fallback: "Impossible de charger l'historique.",
    });
  }

  /** A request just filed goes first. */
  prepend(request: PartnerWalletRequestModel): void {
    this.update((items) => [request, ...items]);
  }
}

export const partnerWalletRequestsProvider = defineUserHolder(
  'partnerWalletRequests',
  (c) => new PartnerWalletRequestsNotifier(c),
);

// ---------------------------------------------------------------------------------------------

/** The become-partner form's submission: while it runs, its refusal, and the request it filed. */
export type BecomePartnerState = Loadable<PartnerProfileModel | null>;

/**
 * The become-partner form. Its value is the request the last successful submission filed; it
 * follows the signed-in user, so one user's request never shows to the next.
 */
export class BecomePartnerNotifier extends UserScopedHolder<BecomePartnerState> {
  constructor(container: AppContainer) {
    super(container, idle(null));
  }

  async submit(request: BecomePartnerRequest): Promise<boolean> {
    const filed = await this.request(
      () => this.container.read(partnerServiceProvider).submitRequest(request),
      {
        start: startLoading,
        done: loaded,
        failed: loadFailed,
        fallback: "Erreur lors de l'envoi de la demande. Réessayez.",
      },
    );
    if (filed && this.container.has(myPartnerRequestProvider))
      void this.container.read(myPartnerRequestProvider).refresh();
    return filed;
  }
}

export const becomePartnerProvider = defineUserHolder('becomePartner', (c) => new BecomePartnerNotifier(c));
