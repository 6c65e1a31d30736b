import type { TransactionModel } from '../models/transaction-model';
import type { BookmakerLookupResult } from '../services/bookmaker-lookup-service';
import type { DepositRequest, ResubmitRequest, WithdrawalRequest } from '../services/transaction-service';

import { updateCachedList, withFirst, withReplaced } from './cached-list';
import type { AppContainer } from './container';
import { bookmakerLookupServiceProvider, transactionServiceProvider } from './core-providers';
import { partnerKeys } from './partner-providers';
import { serverAction } from './server-action';
import { type PagedQuery, userQuery } from './server-query';

/** The keys of the signed-in user's transactions; `all` is every user's, for invalidation. */
export const transactionKeys = {
  all: ['transactions'] as const,
  latest: (userId: string) => ['transactions', userId, 'latest'] as const,
  history: (userId: string) => ['transactions', userId, 'history'] as const,
};

const FILING_FAILED = "Erreur lors de l'envoi. Réessayez.";

/** A failed load's text when the server gave no reason; each page may word it its own way. */
export const TRANSACTIONS_LOAD_FAILED = 'Impossible de charger les transactions.';

/** The signed-in user's latest ten transactions, for the home pages. */
export const transactionsProvider = userQuery<readonly TransactionModel[]>({
  key: (userId) => transactionKeys.latest(userId),
  fetch: (c) => c.read(transactionServiceProvider).list(),
  empty: [],
  fallback: TRANSACTIONS_LOAD_FAILED,
});

/** The paged history behind the customer's and the partner's history tabs, 20 a page. */
export const partnerHistoryProvider: PagedQuery<TransactionModel> = {
  key: (userId) => transactionKeys.history(userId),
  fetchPage: (c, page) => c.read(transactionServiceProvider).listPaged(page),
  fallback: "Impossible de charger l'historique.",
};

/**
 * What a new request makes stale, reloaded without being awaited: the history starts again from
 * page 1 (at its next showing when not shown), and a partner's recharge or withdrawal may have
 * moved the partner's balances.
 */
function afterFiling(container: AppContainer, userId: string, transaction: TransactionModel): void {
  void container.queryClient.resetQueries({ queryKey: transactionKeys.history(userId) });
  if (transaction.isPartnerRecharge)
    void container.queryClient.invalidateQueries({ queryKey: partnerKeys.myRequest(userId) });
}

/** Files a deposit; it goes first in the latest list without reloading it. Answers the deposit. */
export const fileDepositAction = serverAction<DepositRequest, TransactionModel>({
  name: ['transactions', 'fileDeposit'],
  send: (c, request) => c.read(transactionServiceProvider).createDeposit(request),
  fallback: FILING_FAILED,
  onSuccess: (c, created, _request, userId) => {
    updateCachedList(c, transactionKeys.latest(userId), withFirst(created));
    afterFiling(c, userId, created);
  },
});

/** Files a withdrawal; the answer waits for the latest list's reload when a screen shows it. */
export const fileWithdrawalAction = serverAction<WithdrawalRequest, TransactionModel>({
  name: ['transactions', 'fileWithdrawal'],
  send: (c, request) => c.read(transactionServiceProvider).createWithdrawal(request),
  fallback: FILING_FAILED,
  onSuccess: (c, created, _request, userId) => {
    afterFiling(c, userId, created);
    return c.queryClient.invalidateQueries({ queryKey: transactionKeys.latest(userId) });
  },
});

export interface Resubmission {
  readonly id: string;
  readonly request: ResubmitRequest;
}

/** Sends a rejected withdrawal again; the server's copy takes its place in the latest list. */
export const resubmitWithdrawalAction = serverAction<Resubmission, TransactionModel>({
  name: ['transactions', 'resubmitWithdrawal'],
  key: ({ id }) => ['transactions', 'resubmitWithdrawal', id],
  send: (c, { id, request }) => c.read(transactionServiceProvider).resubmitWithdrawal(id, request),
  fallback: 'Erreur. Réessayez.',
  onSuccess: (c, updated, _vars, userId) => {
    updateCachedList(c, transactionKeys.latest(userId), withReplaced(updated));
    void c.queryClient.resetQueries({ queryKey: transactionKeys.history(userId) });
  },
});

/** Whose betting account an id is, for the account steps; never fails. */
export function lookUpAccount(
  container: AppContainer,
  platformCode: string,
  playerId: string,
): Promise<BookmakerLookupResult> {
  return container.read(bookmakerLookupServiceProvider).lookup(platformCode, playerId);
}
