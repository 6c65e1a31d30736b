import type { QueryKey } from '@tanstack/react-query';

import type {
  AdminCommissionWithdrawalModel,
  AdminDashboard,
  AdminPartnerProfile,
} from '../models/admin-models';
import type { PartnerWalletRequestModel } from '../models/partner-models';
import type { TransactionModel } from '../models/transaction-model';
import type { UserModel } from '../models/user-model';
import type { ManualPayment } from '../services/admin/transactions-service';
import type { AdminChanges, NewAdmin } from '../services/admin/users-service';
import type { AdminService } from '../services/admin-service';

import type { AppContainer } from './container';
import { adminServiceProvider } from './core-providers';
import { partnerKeys } from './partner-providers';
import { runAction, type ServerAction, serverAction } from './server-action';
import { currentUserId, invalidate, keyFor, userQuery } from './server-query';
import { transactionKeys } from './transactions-provider';

// The admin's working lists and decisions. Every list is a query of the signed-in admin; a
// decision updates the lists it changes in place and marks stale, by key, what it makes stale
// elsewhere: only what a screen shows reloads at once.

const LOAD_FAILED = 'Erreur de chargement.';

function svc(container: AppContainer): AdminService {
  return container.read(adminServiceProvider);
}

/** "all", blank and null all mean every status. */
function statusFilter(status: string | null): string | null {
  return status === null || status === '' || status === 'all' ? null : status;
}

/** A search text as sent: trimmed, and null when blank. */
function searchText(q: string | null): string | null {
  return q?.trim() || null;
}

/** The admin's query keys, by backend area. */
export const adminKeys = {
  all: ['admin'] as const,
  dashboard: (userId: string) => ['admin', userId, 'dashboard'] as const,
  customerRequests: (userId: string) => ['admin', userId, 'transactions', 'requests'] as const,
  personTransactions: (userId: string, role: 'customer' | 'partner', personId: string) =>
    ['admin', userId, 'transactions', role, personId] as const,
  /** Both lists of accounts: the clients tab's and the admin accounts'. */
  users: (userId: string) => ['admin', userId, 'users'] as const,
  clients: (userId: string, q: string | null) => ['admin', userId, 'users', 'clients', q] as const,
  accounts: (userId: string) => ['admin', userId, 'users', 'admins'] as const,
  partners: (userId: string) => ['admin', userId, 'partners'] as const,
  walletRequests: (userId: string, status?: string) =>
    status === undefined
      ? (['admin', userId, 'walletRequests'] as const)
      : (['admin', userId, 'walletRequests', status] as const),
  commissionWithdrawals: (userId: string, status?: string) =>
    status === undefined
      ? (['admin', userId, 'commissionWithdrawals'] as const)
      : (['admin', userId, 'commissionWithdrawals', status] as const),
  clientSearch: (userId: string, q: string) => ['admin', userId, 'clientSearch', q] as const,
};

function replaceById<T extends { id: string }>(items: readonly T[], id: string, next: T): T[] {
  return items.map((item) => (item.id === id ? next : item));
}

/** Swaps the server's copy of one item into every cached list under `key`. */
function replaceIn<T extends { id: string }>(container: AppContainer, key: QueryKey, item: T): void {
  container.queryClient.setQueriesData<readonly T[]>({ queryKey: key }, (items) =>
    items ? replaceById(items, item.id, item) : items,
  );
}

/** Marks stale, without waiting: what is shown reloads, the rest when next shown. */
function stale(container: AppContainer, ...keys: QueryKey[]): void {
  for (const queryKey of keys) void container.queryClient.invalidateQueries({ queryKey });
}

/** The record an action is about: its id, or vars holding it. */
type OnRecord = string | { readonly id: string };

/**
 * An action on one record: runs for different records may go at once, a second start for the
 * same record while one runs is refused.
 */
function recordAction<V extends OnRecord, R = void>(
  what: string,
  def: {
    send: (service: AdminService, vars: V) => Promise<R>;
    fallback: string;
    onSuccess?: (container: AppContainer, result: R, vars: V, userId: string) => unknown;
  },
): ServerAction<V, R> {
  return serverAction<V, R>({
    name: ['admin', what],
    key: (vars) => ['admin', what, typeof vars === 'string' ? vars : vars.id],
    send: (c, vars) => def.send(svc(c), vars),
    fallback: def.fallback,
    onSuccess: def.onSuccess,
  });
}

// ---------------------------------------------------------------------------------------------
// Read-only values: the dashboard, one person's transactions

/** The dashboard figures; null until the first reply. Fetched each time the tab is shown. */
export const adminDashboardProvider = userQuery<AdminDashboard | null>({
  key: (userId) => adminKeys.dashboard(userId),
  fetch: (c) => svc(c).dashboard.getDashboard(),
  empty: null,
  fallback: 'Impossible de charger les données.',
  reloadOnMount: true,
});

/** The first page of one customer's transactions, by the customer's user id. */
export const adminCustomerTransactionsProvider = userQuery<readonly TransactionModel[], string>({
  key: (userId, personId) => adminKeys.personTransactions(userId, 'customer', personId),
  fetch: (c, userId) => svc(c).transactions.getTransactions({ userId }),
  empty: [],
  fallback: LOAD_FAILED,
  reloadOnMount: true,
});

/** The first page of one partner's transactions, by the partner's user id (`AdminPartnerProfile.userId`). */
export const adminPartnerTransactionsProvider = userQuery<readonly TransactionModel[], string>({
  key: (userId, personId) => adminKeys.personTransactions(userId, 'partner', personId),
  fetch: (c, userId) => svc(c).transactions.getTransactions({ partnerId: userId }),
  empty: [],
  fallback: LOAD_FAILED,
  reloadOnMount: true,
});

// ---------------------------------------------------------------------------------------------
// Customer transactions

/** The customer transactions that admins approve or reject. */
export const adminTransactionsProvider = userQuery<readonly TransactionModel[]>({
  key: (userId) => adminKeys.customerRequests(userId),
  fetch: (c) => svc(c).transactions.getTransactions(),
  empty: [],
  fallback: LOAD_FAILED,
});

/** After a transaction decision: the partner's balances, the figures, the partners and the own transactions. */
function afterTxChange(container: AppContainer, userId: string, tx: TransactionModel): void {
  replaceIn(container, adminKeys.customerRequests(userId), tx);
  stale(
    container,
    partnerKeys.myRequest(userId),
    adminKeys.dashboard(userId),
    adminKeys.partners(userId),
    transactionKeys.all,
  );
}

/** Approves (crediting the player's account through the platform). */
export const approveTransactionAction = recordAction<string, TransactionModel>('approveTransaction', {
  send: (s, id) => s.transactions.approveTransaction(id),
  fallback: 'Échec de la recharge bookmaker.',
  onSuccess: (c, tx, _id, userId) => afterTxChange(c, userId, tx),
});

/**
 * Approves; null on success, else the French text to show, after which the list is reloaded.
 * A tap while the same approval runs sends nothing and answers null.
 */
export async function approveWithMessage(container: AppContainer, id: string): Promise<string | null> {
  const outcome = await runAction(container, approveTransactionAction, id);
  if (outcome.ok || outcome.error === null) return null;
  void invalidate(container, adminTransactionsProvider, undefined);
  return outcome.error;
}

export const rejectTransactionAction = recordAction<{ id: string; reason: string }, TransactionModel>(
  'rejectTransaction',
  {
    send: (s, { id, reason }) => s.transactions.rejectTransaction(id, reason),
    fallback: 'Impossible de rejeter.',
    onSuccess: (c, tx, _v, userId) => afterTxChange(c, userId, tx),
  },
);

// ---------------------------------------------------------------------------------------------
// Users: the clients list and, apart from it, the admin accounts

/**
 * The clients tab's list (every role), by search text (trimmed; null or blank lists everyone).
 * The admin accounts have their own (`adminAccountsProvider`), so neither shows the other's
 * filtered list; a change to an account shows in both.
 */
export const adminUsersProvider = userQuery<readonly UserModel[], string | null>({
  key: (userId, q) => adminKeys.clients(userId, searchText(q)),
  fetch: (c, q) => svc(c).users.getUsers({ q: searchText(q), role: null }),
  empty: [],
  fallback: LOAD_FAILED,
});

/** The admin accounts: always the role "admin". Fetched each time the screen is shown. */
export const adminAccountsProvider = userQuery<readonly UserModel[]>({
  key: (userId) => adminKeys.accounts(userId),
  fetch: (c) => svc(c).users.getUsers({ q: null, role: 'admin' }),
  empty: [],
  fallback: LOAD_FAILED,
  reloadOnMount: true,
});

/** `isActive` is the account's present state: true disables it, false enables it. */
export const toggleUserActiveAction = recordAction<{ id: string; isActive: boolean }, UserModel>(
  'toggleUserActive',
  {
    send: (s, { id, isActive }) => (isActive ? s.users.disableUser(id) : s.users.enableUser(id)),
    fallback: 'Impossible de modifier.',
    onSuccess: (c, user, _v, userId) => {
      replaceIn(c, adminKeys.users(userId), user);
      stale(c, adminKeys.partners(userId), adminKeys.dashboard(userId));
    },
  },
);

/** Creates an admin account (e-mail counted as verified), put first in the admin accounts. */
export const createAdminAction = serverAction<NewAdmin, UserModel>({
  name: ['admin', 'createAdmin'],
  send: (c, admin) => svc(c).users.createUser(admin),
  fallback: 'Impossible de créer le compte.',
  onSuccess: (c, user, _v, userId) =>
    c.queryClient.setQueriesData<readonly UserModel[]>({ queryKey: adminKeys.accounts(userId) }, (items) =>
      items ? [user, ...items] : items,
    ),
});

export const resetPasswordAction = recordAction<{ id: string; newPassword: string }>('resetPassword', {
  send: (s, { id, newPassword }) => s.users.resetPassword(id, newPassword),
  fallback: 'Impossible de réinitialiser.',
});

/**
 * Saves an admin's identity (and permissions, for the principal admin); answers once the admin
 * accounts shown are fetched again, whatever that reload does.
 */
export const updateAdminAction = recordAction<{ id: string; changes: AdminChanges }, UserModel>(
  'updateAdmin',
  {
    send: (s, { id, changes }) => s.users.updateUser(id, changes),
    fallback: 'Mise à jour impossible.',
    onSuccess: (c, user, _v, userId) => {
      replaceIn(c, adminKeys.users(userId), user);
      return c.queryClient.invalidateQueries({ queryKey: adminKeys.accounts(userId) });
    },
  },
);

// ---------------------------------------------------------------------------------------------
// Partners

/** Partners and become-partner requests. */
export const adminPartnersProvider = userQuery<readonly AdminPartnerProfile[]>({
  key: (userId) => adminKeys.partners(userId),
  fetch: (c) => svc(c).partners.getPartners(),
  empty: [],
  fallback: LOAD_FAILED,
});

/** A partner change: the partner's own request, the figures and the users' roles. */
function afterPartnerChange(container: AppContainer, userId: string): void {
  stale(container, partnerKeys.myRequest(userId), adminKeys.dashboard(userId), adminKeys.users(userId));
}

/** A decision on one partner whose answer is the partner's new profile, swapped in place. */
function partnerDecision<V extends OnRecord>(
  what: string,
  send: (service: AdminService, vars: V) => Promise<AdminPartnerProfile>,
  fallback: string,
) {
  return recordAction<V, AdminPartnerProfile>(what, {
    send,
    fallback,
    onSuccess: (c, profile, _v, userId) => {
      replaceIn(c, adminKeys.partners(userId), profile);
      afterPartnerChange(c, userId);
    },
  });
}

export const verifyPartnerAction = partnerDecision<string>(
  'verifyPartner',
  (s, id) => s.partners.verifyPartner(id),
  "Impossible d'approuver.",
);

export const disablePartnerAction = partnerDecision<string>(
  'disablePartner',
  (s, id) => s.partners.disablePartner(id),
  'Impossible de désactiver.',
);

/** Both rates are sent: a fraction (0.015 is 1.5 %), or null for the global rate. */
export const updateCommissionAction = partnerDecision<{
  id: string;
  depositRate: number | null;
  withdrawalRate: number | null;
}>(
  'updateCommission',
  (s, { id, depositRate, withdrawalRate }) =>
    s.partners.updatePartnerCommission(id, {
      commissionPercentDeposit: depositRate,
      commissionPercentWithdrawal: withdrawalRate,
    }),
  'Impossible de modifier la commission.',
);

/** Rejects a become-partner request; it leaves the list. */
export const rejectPartnerAction = recordAction<string>('rejectPartner', {
  send: (s, id) => s.partners.rejectPartner(id),
  fallback: 'Impossible de rejeter.',
  onSuccess: (c, _r, id, userId) => {
    c.queryClient.setQueryData<readonly AdminPartnerProfile[]>(adminKeys.partners(userId), (items) =>
      items?.filter((p) => p.id !== id),
    );
    afterPartnerChange(c, userId);
  },
});

// ---------------------------------------------------------------------------------------------
// Partner wallet top-up requests

/** The top-up requests of one status ("pending", "approved", "rejected", or "all"); fetched each time shown. */
export const adminWalletRequestsProvider = userQuery<readonly PartnerWalletRequestModel[], string>({
  key: (userId, status) => adminKeys.walletRequests(userId, status),
  fetch: (c, status) => svc(c).requests.getWalletRequests(statusFilter(status)),
  empty: [],
  fallback: 'Impossible de charger la liste.',
  reloadOnMount: true,
});

/** A decision answers once the lists shown are fetched again; a refusal changes nothing. */
function walletDecision<V extends OnRecord>(what: string, send: (s: AdminService, v: V) => Promise<void>) {
  return recordAction<V>(what, {
    send,
    fallback: 'Décision impossible.',
    onSuccess: (c, _r, _v, userId) =>
      c.queryClient.invalidateQueries({ queryKey: adminKeys.walletRequests(userId) }),
  });
}

export const approveWalletRequestAction = walletDecision<{ id: string }>(
  'approveWalletRequest',
  (s, { id }) => s.requests.approveWalletRequest(id),
);

export const rejectWalletRequestAction = walletDecision<{ id: string; reason: string }>(
  'rejectWalletRequest',
  (s, { id, reason }) => s.requests.rejectWalletRequest(id, reason),
);

// ---------------------------------------------------------------------------------------------
// Commission withdrawals

/** Partners' commission withdrawals by status; null (or "all") lists every status. Fetched each time shown. */
export const adminCommissionWithdrawalsProvider = userQuery<
  readonly AdminCommissionWithdrawalModel[],
  string | null
>({
  key: (userId, status) => adminKeys.commissionWithdrawals(userId, statusFilter(status) ?? 'all'),
  fetch: (c, status) => svc(c).requests.getCommissionWithdrawals(statusFilter(status)),
  empty: [],
  fallback: 'Impossible de charger la liste.',
  reloadOnMount: true,
});

/** The same lists read where they are not fetched again at each showing (the partners tab's count). */
export const commissionWithdrawalsCountProvider = {
  ...adminCommissionWithdrawalsProvider,
  reloadOnMount: false,
};

/**
 * Fetches one list again when the sheet over it closes: joins the reload a decision started
 * rather than superseding it.
 */
export function refetchCommissionWithdrawals(container: AppContainer, status: string | null): Promise<void> {
  const queryKey = keyFor(adminCommissionWithdrawalsProvider, currentUserId(container), status);
  return container.queryClient.invalidateQueries({ queryKey }, { cancelRefetch: false });
}

/** A decision moves the request between the lists and changes the partner's figures. */
function commissionDecision<V extends OnRecord>(
  what: string,
  send: (s: AdminService, v: V) => Promise<AdminCommissionWithdrawalModel>,
  fallback: string,
) {
  return recordAction<V, AdminCommissionWithdrawalModel>(what, {
    send,
    fallback,
    onSuccess: (c, _r, _v, userId) =>
      stale(c, adminKeys.commissionWithdrawals(userId), adminKeys.partners(userId)),
  });
}

export const approveCommissionWithdrawalAction = commissionDecision<{ id: string }>(
  'approveCommissionWithdrawal',
  (s, { id }) => s.requests.approveCommissionWithdrawal(id),
  'Approbation impossible.',
);

export const rejectCommissionWithdrawalAction = commissionDecision<{ id: string; reason: string }>(
  'rejectCommissionWithdrawal',
  (s, { id, reason }) => s.requests.rejectCommissionWithdrawal(id, reason),
  'Rejet impossible.',
);

// ---------------------------------------------------------------------------------------------
// Manual payments and the client picker

/** Records a payment made outside the app and answers the recorded transaction; one at a time. */
export const manualPaymentAction = serverAction<ManualPayment, TransactionModel>({
  name: ['admin', 'manualPayment'],
  send: (c, payment) => svc(c).transactions.createManualPayment(payment),
  fallback: 'Une erreur est survenue. Vérifiez les informations et réessayez.',
  onSuccess: (c, _tx, _v, userId) =>
    stale(c, adminKeys.customerRequests(userId), adminKeys.dashboard(userId)),
});

const SEARCH_FAILED = 'Erreur lors de la recherche. Réessayez.';

/** The manual payment's client picker: customers only, first page, by trimmed text; blank asks nothing. */
export const adminClientSearchProvider = userQuery<readonly UserModel[], string>({
  key: (userId, q) => adminKeys.clientSearch(userId, q.trim()),
  fetch: async (c, q) => {
    const text = q.trim();
    if (text === '') return [];
    // One text whatever the reason: the picker offers a retry, nothing more.
    return svc(c)
      .users.getUsers({ q: text, role: 'customer' })
      .catch(() => Promise.reject(new Error(SEARCH_FAILED)));
  },
  empty: [],
  fallback: SEARCH_FAILED,
  keepPreviousArg: true,
});
