import type { UseQueryResult } from '@tanstack/react-query';

import {
  type BecomePartnerState,
  type CommissionEntryModel,
  type CommissionWithdrawalModel,
  copyBecomePartnerState,
  initialBecomePartnerState,
  type PartnerProfileModel,
  type PartnerWalletRequestModel,
} from '../models/partner-models';
import { ApiService } from '../services/api-service';
import { type BecomePartnerRequest, PartnerService } from '../services/partner-service';

import { type AsyncProvider, defineAsync, invalidateAsync, readAsync, useAsync } from './async-value';
import { authProvider, selectUserId } from './auth-provider';
import { type AppContainer, defineProvider } from './container';
import { partnerServiceProvider } from './core-providers';
import { useWatch } from './react';
import { StateHolder, watchSelected } from './state-holder';

// ---------------------------------------------------------------------------------------------
// Values of the signed-in user, keyed by the user's id: signed out reads as `signedOut` without a
// request, another user gets a value of their own, and invalidation goes through the query client.

type UserAsync<T> = AsyncProvider<T, string | null>;

const userScoped: UserAsync<unknown>[] = [];

/**
 * Drops the cached values of a user who is no longer signed in, so that signing in again later
 * loads afresh instead of showing what was cached back then.
 */
const userScopeProvider = defineProvider(
  'partnerUserScope',
  (c) =>
    watchSelected(c.read(authProvider).store, selectUserId, (_id, previous) => {
      if (previous === null) return;
      for (const p of userScoped) c.queryClient.removeQueries({ queryKey: p.key(previous), exact: true });
    }),
  (unsubscribe) => unsubscribe(),
);

function defineUserAsync<T>(
  name: string,
  fetch: (svc: PartnerService) => Promise<T>,
  signedOut: T,
): UserAsync<T> {
  const provider = defineAsync<T, string | null>(name, async (c, userId) => {
    if (userId === null) return signedOut;
    c.read(userScopeProvider);
    return fetch(c.read(partnerServiceProvider));
  });
  userScoped.push(provider as UserAsync<unknown>);
  return provider;
}

/** The signed-in user's partner profile, or a customer's pending request, or none. */
export const myPartnerRequestProvider = defineUserAsync<PartnerProfileModel | null>(
  'myPartnerRequest',
  (svc) => svc.getMyRequest(),
  null,
);

export const partnerCommissionWithdrawalsProvider = defineUserAsync<CommissionWithdrawalModel[]>(
  'partnerCommissionWithdrawals',
  (svc) => svc.fetchCommissionWithdrawals(),
  [],
);

export const partnerCommissionsProvider = defineUserAsync<CommissionEntryModel[]>(
  'partnerCommissions',
  (svc) => svc.fetchCommissions(),
  [],
);

/** Watches one of the values above for whoever is signed in now. */
export function useSignedInAsync<T>(provider: UserAsync<T>): UseQueryResult<T, Error> {
  const userId = useWatch(authProvider, selectUserId);
  return useAsync(provider, userId);
}

/** Reads one of the values above once, for whoever is signed in now (from the cache when there). */
export function readSignedInAsync<T>(container: AppContainer, provider: UserAsync<T>): Promise<T> {
  return readAsync(container, provider, selectUserId(container.read(authProvider).state));
}

/** After a successful commission withdrawal request: the balances and the withdrawals changed. */
export function invalidateAfterCommissionWithdrawal(container: AppContainer): Promise<void> {
  return Promise.all([
    invalidateAsync(container, myPartnerRequestProvider),
    invalidateAsync(container, partnerCommissionWithdrawalsProvider),
  ]).then(() => undefined);
}

/** The commissions tab's refresh and retries: the profile and both commission lists. */
export function invalidatePartnerCommissions(container: AppContainer): Promise<void> {
  return Promise.all([
    invalidateAsync(container, myPartnerRequestProvider),
    invalidateAsync(container, partnerCommissionWithdrawalsProvider),
    invalidateAsync(container, partnerCommissionsProvider),
  ]).then(() => undefined);
}

// ---------------------------------------------------------------------------------------------

export type WalletRequestsState =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly items: readonly PartnerWalletRequestModel[] }
  | { readonly status: 'failed'; readonly error: unknown };

const EMPTY_WALLET_REQUESTS: WalletRequestsState = { status: 'loaded', items: [] };

/**
 * The partner's wallet top-up requests. Follows the signed-in user's id: empty when signed out,
 * reloaded for another user, so one partner never sees the previous one's requests.
 */
export class PartnerWalletRequestsNotifier extends StateHolder<WalletRequestsState> {
  // Bumped on every change of user: replies asked for an earlier user are dropped.
  private generation = 0;

  constructor(private readonly container: AppContainer) {
    const auth = container.read(authProvider);
    const signedIn = selectUserId(auth.state) !== null;
    super(signedIn ? { status: 'loading' } : EMPTY_WALLET_REQUESTS);
    this.onDispose(
      watchSelected(auth.store, selectUserId, (id) => {
        this.generation += 1;
        if (id === null) {
          this.emit(EMPTY_WALLET_REQUESTS);
        } else {
          this.emit({ status: 'loading' });
          void this.load();
        }
      }),
    );
    if (signedIn) void this.load();
  }

  private get _svc(): PartnerService {
    return this.container.read(partnerServiceProvider);
  }

  /** Loads without showing the loading state first; never fails. */
  async load(): Promise<void> {
    const generation = this.generation;
    let next: WalletRequestsState;
    try {
      next = { status: 'loaded', items: await this._svc.fetchWalletRequests() };
    } catch (error) {
      next = { status: 'failed', error };
    }
    if (generation === this.generation) this.emit(next);
  }

  async refresh(): Promise<void> {
    this.emit({ status: 'loading' });
    await this.load();
  }

  prepend(request: PartnerWalletRequestModel): void {
    const current = this.state.status === 'loaded' ? this.state.items : [];
    this.emit({ status: 'loaded', items: [request, ...current] });
  }
}

export const partnerWalletRequestsProvider = defineProvider(
  'partnerWalletRequests',
  (c) => new PartnerWalletRequestsNotifier(c),
  (h) => h.dispose(),
);

// ---------------------------------------------------------------------------------------------

const SUBMIT_FALLBACK = "Erreur lors de l'envoi de la demande. Réessayez.";

/** The become-partner form; lives only while the screen shows it (`useScoped`). */
export class BecomePartnerNotifier extends StateHolder<BecomePartnerState> {
  constructor(private readonly container: AppContainer) {
    super(initialBecomePartnerState);
  }

  async submit(request: BecomePartnerRequest): Promise<boolean> {
    this.emit(copyBecomePartnerState(this.state, { loading: true }));
    try {
      const submitted = await this.container.read(partnerServiceProvider).submitRequest(request);
      void invalidateAsync(this.container, myPartnerRequestProvider);
      this.emit({ loading: false, error: null, submittedRequest: submitted });
      return true;
    } catch (error) {
      this.emit(
        copyBecomePartnerState(this.state, {
          loading: false,
          error: ApiService.extractMessage(error, SUBMIT_FALLBACK),
        }),
      );
      return false;
    }
  }
}

export const becomePartnerProvider = defineProvider(
  'becomePartner',
  (c) => new BecomePartnerNotifier(c),
  (h) => h.dispose(),
);
