import type {
  CommissionEntryModel,
  CommissionWithdrawalModel,
  PartnerProfileModel,
  PartnerWalletRequestModel,
} from '../models/partner-models';
import type {
  BecomePartnerRequest,
  CommissionWithdrawalRequest,
  WalletTopUpRequest,
} from '../services/partner-service';

import type { AppContainer, ProviderDef } from './container';
import { partnerServiceProvider } from './core-providers';
import { idle, type Loadable, loaded, loadFailed, startLoading } from './loadable';
import { defineUserHolder, UserScopedHolder } from './user-scoped-holder';
import { defineUserValue, UserValueHolder } from './user-value-holder';

/** The keys of the signed-in partner's values; `all` is every user's, for invalidation. */
export const partnerKeys = {
  all: ['partner'] as const,
  myRequest: (userId: string) => ['partner', userId, 'myRequest'] as const,
  commissions: (userId: string) => ['partner', userId, 'commissions'] as const,
  commissionWithdrawals: (userId: string) => ['partner', userId, 'commissionWithdrawals'] as const,
  walletRequests: (userId: string) => ['partner', userId, 'walletRequests'] as const,
};

/** The signed-in user's partner profile, or a customer's pending request, or none. */
export const myPartnerRequestProvider = defineUserValue<PartnerProfileModel | null>('myPartnerRequest', {
  empty: null,
  fetch: (c) => c.read(partnerServiceProvider).getMyRequest(),
  fallback: 'Impossible de charger les commissions.',
});

/** A list of the signed-in user's that the user also adds to. */
abstract class FilingListHolder<T> extends UserValueHolder<readonly T[]> {
  /** The server's reply once it took the filing (a reload meanwhile does not undo that), else null. */
  protected async file<R>(
    send: () => Promise<R>,
    fallback: string,
    done?: (reply: R) => void,
  ): Promise<R | null> {
    let reply: { value: R } | null = null;
    const taken = await this.request(send, {
      done: (s, value) => {
        reply = { value };
        return s;
      },
      fallback,
      action: true,
    });
    const landed = reply as { value: R } | null;
    if (!taken || !landed) return null;
    done?.(landed.value);
    return landed.value;
  }
}

/** The partner's commission withdrawal requests, newest first, and the request that adds one. */
export class PartnerCommissionWithdrawalsNotifier extends FilingListHolder<CommissionWithdrawalModel> {
  constructor(container: AppContainer) {
    super(container, {
      empty: [],
      fetch: (c) => c.read(partnerServiceProvider).fetchCommissionWithdrawals(),
      fallback: 'Impossible de charger les demandes.',
    });
  }

  /** Once the server took it, the balances and this list reload (not awaited: they show it). */
  async requestWithdrawal(request: CommissionWithdrawalRequest): Promise<boolean> {
    const filed = await this.file(
      () => this.container.read(partnerServiceProvider).requestCommissionWithdrawal(request),
      'Demande impossible. Réessayez.',
    );
    if (filed === null) return false;
    void invalidateAfterCommissionWithdrawal(this.container);
    return true;
  }
}

export const partnerCommissionWithdrawalsProvider = defineUserHolder(
  'partnerCommissionWithdrawals',
  (c) => new PartnerCommissionWithdrawalsNotifier(c),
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

/**
 * After a partner's recharge or withdrawal: the wallet (debited, or paid back when the platform
 * refused) and the commission balance may have moved, and the dashboard shows them.
 */
export function reloadPartnerBalances(container: AppContainer): Promise<boolean> {
  return reloadShown(container, [myPartnerRequestProvider]);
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
export class PartnerWalletRequestsNotifier extends FilingListHolder<PartnerWalletRequestModel> {
  private filed: PartnerWalletRequestModel | null = null;

  constructor(container: AppContainer) {
    super(container, {
      empty: [],
      fetch: (c) => c.read(partnerServiceProvider).fetchWalletRequests(),
      fallback: "Impossible de charger l'historique.",
    });
  }

  /** A request just filed goes first. */
  prepend(request: PartnerWalletRequestModel): void {
    this.update((items) => [request, ...items.filter((r) => r.id !== request.id)]);
  }

  /** The request the last successful `fileRequest` created. */
  get lastFiled(): PartnerWalletRequestModel | null {
    return this.filed;
  }

  /** Files a top-up request; once the server took it, it goes first in the list. */
  async fileRequest(request: WalletTopUpRequest): Promise<boolean> {
    const created = await this.file(
      () => this.container.read(partnerServiceProvider).createWalletRequest(request),
      "Erreur lors de l'envoi. Réessayez.",
      (r) => this.prepend(r),
    );
    if (created === null) return false;
    this.filed = created;
    return true;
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
