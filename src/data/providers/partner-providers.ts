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

import { updateCachedList, withFirst } from './cached-list';
import type { AppContainer } from './container';
import { partnerServiceProvider } from './core-providers';
import { serverAction } from './server-action';
import { currentUserId, userQuery } from './server-query';

/** The keys of the signed-in partner's values; `all` is every user's, for invalidation. */
export const partnerKeys = {
  all: ['partner'] as const,
  myRequest: (userId: string) => ['partner', userId, 'myRequest'] as const,
  commissions: (userId: string) => ['partner', userId, 'commissions'] as const,
  commissionWithdrawals: (userId: string) => ['partner', userId, 'commissionWithdrawals'] as const,
  walletRequests: (userId: string) => ['partner', userId, 'walletRequests'] as const,
};

/** The signed-in user's partner profile with its balances, or a customer's pending request, or none. */
export const myPartnerRequestProvider = userQuery<PartnerProfileModel | null>({
  key: (userId) => partnerKeys.myRequest(userId),
  fetch: (c) => c.read(partnerServiceProvider).getMyRequest(),
  empty: null,
  fallback: 'Impossible de charger les commissions.',
});

/** What the partner earned, newest first. */
export const partnerCommissionsProvider = userQuery<readonly CommissionEntryModel[]>({
  key: (userId) => partnerKeys.commissions(userId),
  fetch: (c) => c.read(partnerServiceProvider).fetchCommissions(),
  empty: [],
  fallback: "Impossible de charger l'historique.",
});

/** The partner's commission withdrawal requests, newest first. */
export const partnerCommissionWithdrawalsProvider = userQuery<readonly CommissionWithdrawalModel[]>({
  key: (userId) => partnerKeys.commissionWithdrawals(userId),
  fetch: (c) => c.read(partnerServiceProvider).fetchCommissionWithdrawals(),
  empty: [],
  fallback: 'Impossible de charger les demandes.',
});

/** The partner's wallet top-up requests, newest first. */
export const partnerWalletRequestsProvider = userQuery<readonly PartnerWalletRequestModel[]>({
  key: (userId) => partnerKeys.walletRequests(userId),
  fetch: (c) => c.read(partnerServiceProvider).fetchWalletRequests(),
  empty: [],
  fallback: "Impossible de charger l'historique.",
});

/** Once the server took it, the balances and the withdrawals reload (not awaited: they show it). */
export const requestCommissionWithdrawalAction = serverAction<
  CommissionWithdrawalRequest,
  CommissionWithdrawalModel
>({
  name: ['partner', 'requestCommissionWithdrawal'],
  send: (c, request) => c.read(partnerServiceProvider).requestCommissionWithdrawal(request),
  fallback: 'Demande impossible. Réessayez.',
  onSuccess: (c, _created, _request, userId) => {
    for (const key of [partnerKeys.myRequest(userId), partnerKeys.commissionWithdrawals(userId)])
      void c.queryClient.invalidateQueries({ queryKey: key });
  },
});

/**
 * The commissions tab's refresh and retries: the profile and both commission lists, those shown
 * reloading while they stay shown. True when none of them failed.
 */
export async function invalidatePartnerCommissions(container: AppContainer): Promise<boolean> {
  const userId = currentUserId(container);
  if (userId === null) return false;
  const keys = [
    partnerKeys.myRequest(userId),
    partnerKeys.commissionWithdrawals(userId),
    partnerKeys.commissions(userId),
  ];
  const client = container.queryClient;
  await Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey })));
  return keys.every((key) => client.getQueryState(key)?.status !== 'error');
}

/** Files a top-up request and answers it; it goes first in the list. */
export const fileWalletRequestAction = serverAction<WalletTopUpRequest, PartnerWalletRequestModel>({
  name: ['partner', 'fileWalletRequest'],
  send: (c, request) => c.read(partnerServiceProvider).createWalletRequest(request),
  fallback: "Erreur lors de l'envoi. Réessayez.",
  onSuccess: (c, created, _request, userId) =>
    updateCachedList(c, partnerKeys.walletRequests(userId), withFirst(created)),
});

/** The become-partner form's submission; answers the request filed, which the profile then shows. */
export const submitPartnerRequestAction = serverAction<BecomePartnerRequest, PartnerProfileModel>({
  name: ['partner', 'submitRequest'],
  send: (c, request) => c.read(partnerServiceProvider).submitRequest(request),
  fallback: "Erreur lors de l'envoi de la demande. Réessayez.",
  onSuccess: (c, _filed, _request, userId) =>
    void c.queryClient.invalidateQueries({ queryKey: partnerKeys.myRequest(userId) }),
});
