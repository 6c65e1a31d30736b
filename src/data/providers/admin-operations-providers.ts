import type {
  AdminCommissionWithdrawalModel,
  AdminDashboard,
  AdminPartnerProfile,
} from '../models/admin-models';
import type { PartnerWalletRequestModel } from '../models/partner-models';
import type { TransactionModel } from '../models/transaction-model';
import type { UserModel, UserRole } from '../models/user-model';
import type { AdminService, JsonChanges, ManualPayment, NewAdmin } from '../services/admin-service';

import type { AppContainer, ProviderDef } from './container';
import { adminServiceProvider } from './core-providers';
import { idle, type Loadable, startLoading } from './loadable';
import { partnerKeys } from './partner-providers';
import { transactionKeys } from './transactions-provider';
import { defineUserHolder, UserScopedHolder } from './user-scoped-holder';
import { UserValueHolder } from './user-value-holder';

// The admin's working lists and decisions. Every holder follows the signed-in user (empty while
// nobody is signed in, reloaded for another user). A reload never lets an older reply win: only
// the reply to the latest load lands, while actions still land whatever loads run meanwhile.

const LOAD_FAILED = 'Erreur de chargement.';

function svc(container: AppContainer): AdminService {
  return container.read(adminServiceProvider);
}

interface LoadSteps<S, T> {
  readonly start?: (state: S) => S;
  readonly done: (state: S, value: T) => S;
  readonly failed: (state: S, error: string) => S;
  readonly fallback: string;
}

/**
 * Base of the admin holders: loads whose superseded replies are dropped, `open()` for screens
 * that load each time they are shown, and decisions sent once per id while one is under way.
 */
export abstract class AdminHolder<S> extends UserScopedHolder<S> {
  private loadSeq = 0;
  private loading: Promise<boolean> | null = null;
  private readonly deciding = new Map<string, Promise<unknown>>();

  /** The full load of this holder. */
  abstract load(): Promise<boolean>;

  protected override loadForUser(): Promise<boolean> {
    return this.load();
  }

  /**
   * What a screen calls each time it is shown: joins the load under way (the one started when the
   * holder was created, say), else loads afresh.
   */
  open(): Promise<boolean> {
    return this.loading ?? this.load();
  }

  /** A load whose reply lands only if no later load was asked meanwhile. */
  protected loadLatest<T>(send: () => Promise<T>, steps: LoadSteps<S, T>): Promise<boolean> {
    const seq = ++this.loadSeq;
    let taken = false;
    const run = this.request(send, {
      start: steps.start,
      done: (s, value) => {
        if (seq !== this.loadSeq) return s;
        taken = true;
        return steps.done(s, value);
      },
      failed: (s, error) => (seq === this.loadSeq ? steps.failed(s, error) : s),
      fallback: steps.fallback,
    }).then((ok) => ok && taken);
    this.loading = run;
    void run.finally(() => {
      if (this.loading === run) this.loading = null;
    });
    return run;
  }

  /** From now on, the replies of the loads under way no longer land. */
  protected supersedeLoads(): void {
    this.loadSeq += 1;
    this.loading = null;
  }

  /** One request per key at a time: a second call while the first runs gets the same answer. */
  protected once<R>(key: string, run: () => Promise<R>): Promise<R> {
    const running = this.deciding.get(key) as Promise<R> | undefined;
    if (running) return running;
    const started = run();
    this.deciding.set(key, started);
    void started.finally(() => this.deciding.delete(key));
    return started;
  }
}

/** A list of the signed-in admin's server data with its own fetch. */
export type AdminListState<T> = Loadable<readonly T[]>;

export function replaceById<T extends { id: string }>(items: readonly T[], id: string, next: T): T[] {
  return items.map((item) => (item.id === id ? next : item));
}

export function removeById<T extends { id: string }>(items: readonly T[], id: string): T[] {
  return items.filter((item) => item.id !== id);
}

/** Loading keeps the items shown; a failed load shows none, with the error. */
function listSteps<T>(fallback = LOAD_FAILED): LoadSteps<AdminListState<T>, readonly T[]> {
  return {
    start: startLoading,
    done: (_s, items) => ({ value: items, loading: false, error: null }),
    failed: (_s, error) => ({ value: [], loading: false, error }),
    fallback,
  };
}

/** Reloads a holder only if some screen has made it; one not made yet loads at its first read. */
function reloadIfMade<H>(container: AppContainer, provider: ProviderDef<H>, reload: (holder: H) => unknown) {
  if (container.has(provider)) void reload(container.read(provider));
}

// ---------------------------------------------------------------------------------------------
// Read-only values: the dashboard, one person's transactions, journals, commission withdrawals

/** One server value of the signed-in admin, with `open()` for screens that reload it when shown. */
export class AdminValueHolder<T> extends UserValueHolder<T> {
  private loading: Promise<boolean> | null = null;

  override refresh(): Promise<boolean> {
    const run = super.refresh();
    this.loading = run;
    void run.finally(() => {
      if (this.loading === run) this.loading = null;
    });
    return run;
  }

  /** Joins the load under way, else loads afresh. */
  open(): Promise<boolean> {
    return this.loading ?? this.refresh();
  }
}

function defineAdminValue<T>(
  name: string,
  empty: T,
  fetch: (c: AppContainer) => Promise<T>,
  fallback = LOAD_FAILED,
) {
  return defineUserHolder(name, (c) => new AdminValueHolder<T>(c, { empty, fetch, fallback }));
}

/** A family of holders by key, each made (and loaded) at its first read and kept for the run. */
function family<K, H extends { start(): H; dispose(): void }>(
  name: string,
  keyText: (key: K) => string,
  create: (container: AppContainer, key: K) => H,
): (key: K) => ProviderDef<H> {
  const members = new Map<string, ProviderDef<H>>();
  return (key: K) => {
    const text = keyText(key);
    let member = members.get(text);
    if (!member) {
      member = defineUserHolder(`${name}:${text}`, (c) => create(c, key));
      members.set(text, member);
    }
    return member;
  };
}

/** The dashboard figures; null until the first reply. */
export const adminDashboardProvider = defineAdminValue<AdminDashboard | null>(
  'adminDashboard',
  null,
  (c) => svc(c).getDashboard(),
  'Impossible de charger les données.',
);

/** The first page of one customer's transactions, by the customer's user id. */
export const adminCustomerTransactionsProvider = family(
  'adminCustomerTransactions',
  (userId: string) => userId,
  (c, userId) =>
    new AdminValueHolder<readonly TransactionModel[]>(c, {
      empty: [],
      fetch: () => svc(c).getTransactions({ userId }),
      fallback: LOAD_FAILED,
    }),
);

/** The first page of one partner's transactions, by the partner's user id (`AdminPartnerProfile.userId`). */
export const adminPartnerTransactionsProvider = family(
  'adminPartnerTransactions',
  (userId: string) => userId,
  (c, userId) =>
    new AdminValueHolder<readonly TransactionModel[]>(c, {
      empty: [],
      fetch: () => svc(c).getTransactions({ partnerId: userId }),
      fallback: LOAD_FAILED,
    }),
);

/** "all" and null both mean every status. */
function statusFilter(status: string | null | undefined): string | null {
  return status === null || status === undefined || status === '' || status === 'all' ? null : status;
}

const commissionWithdrawalKeys = new Set<string>();

/** Partners' commission withdrawals by status; null (or "all") lists every status. */
export const adminCommissionWithdrawalsProvider = family(
  'adminCommissionWithdrawals',
  (status: string | null | undefined) => {
    const key = statusFilter(status) ?? 'all';
    commissionWithdrawalKeys.add(key);
    return key;
  },
  (c, status) =>
    new AdminValueHolder<readonly AdminCommissionWithdrawalModel[]>(c, {
      empty: [],
      fetch: () => svc(c).getCommissionWithdrawals(statusFilter(status)),
      fallback: 'Impossible de charger la liste.',
    }),
);

/** Reloads every commission-withdrawal list made so far: a decision moves a request between them. */
function reloadCommissionWithdrawals(container: AppContainer): void {
  for (const key of commissionWithdrawalKeys) {
    reloadIfMade(container, adminCommissionWithdrawalsProvider(key), (h) => h.refresh());
  }
}

// ---------------------------------------------------------------------------------------------
// Customer transactions

export type AdminTxState = AdminListState<TransactionModel>;

/** The customer transactions that admins approve or reject. */
export class AdminTxNotifier extends AdminHolder<AdminTxState> {
  constructor(container: AppContainer) {
    super(container, idle([]));
  }

  load(): Promise<boolean> {
    return this.loadLatest(() => svc(this.container).getTransactions(), listSteps());
  }

  /**
   * Approves (crediting the player's account through the platform); null on success, else the
   * French text to show, after which the list is reloaded. The text is not kept in the state.
   */
  approveWithMessage(id: string): Promise<string | null> {
    return this.once(`approve:${id}`, async () => {
      const fallback = 'Échec de la recharge bookmaker.';
      const approved = await this.request(() => svc(this.container).approveTransaction(id), {
        done: (s, tx) => ({ ...s, value: replaceById(s.value, id, tx), error: null }),
        action: true,
        fallback,
      });
      if (approved) {
        propagateTxChange(this.container);
        return null;
      }
      const text = this.lastError ?? fallback;
      void this.load();
      return text;
    });
  }

  reject(id: string, reason: string): Promise<boolean> {
    return this.once(`reject:${id}`, async () => {
      const rejected = await this.request(() => svc(this.container).rejectTransaction(id, reason), {
        done: (s, tx) => ({ ...s, value: replaceById(s.value, id, tx), error: null }),
        failed: (s, error) => ({ ...s, error }),
        action: true,
        fallback: 'Impossible de rejeter.',
      });
      if (rejected) propagateTxChange(this.container);
      return rejected;
    });
  }
}

export const adminTransactionsProvider = defineUserHolder('adminTransactions', (c) => new AdminTxNotifier(c));

/** After a transaction decision: the partner's balances, the figures and the own transaction list. */
function propagateTxChange(container: AppContainer): void {
  void container.queryClient.invalidateQueries({ queryKey: partnerKeys.all });
  reloadIfMade(container, adminDashboardProvider, (h) => h.refresh());
  reloadIfMade(container, adminPartnersProvider, (h) => h.load());
  void container.queryClient.invalidateQueries({ queryKey: transactionKeys.all });
}

// ---------------------------------------------------------------------------------------------
// Users: the clients list and, apart from it, the admin accounts

export type AdminUsersState = AdminListState<UserModel>;

export interface AdminUsersQuery {
  /** Search by name, e-mail or phone; blank lists everyone. */
  q?: string | null;
  role?: UserRole | null;
}

/**
 * A list of user accounts and the actions on them. The clients tab and the admin accounts screen
 * each have their own (`adminUsersProvider`, `adminAccountsProvider`), so neither shows the other's
 * filtered list; a change to an account shows in both.
 */
export class AdminUsersNotifier extends AdminHolder<AdminUsersState> {
  constructor(container: AppContainer) {
    super(container, idle([]));
  }

  /** The other screen's list. */
  protected sibling(): ProviderDef<AdminUsersNotifier> {
    return adminAccountsProvider;
  }

  /** Lists the first page; a reply to a search typed over since is dropped. */
  load(query: AdminUsersQuery = {}): Promise<boolean> {
    const q = query.q?.trim() || null;
    return this.loadLatest(() => svc(this.container).getUsers({ q, role: query.role ?? null }), listSteps());
  }

  /** `isActive` is the account's present state: true disables it, false enables it. */
  async toggleActive(id: string, isActive: boolean): Promise<boolean> {
    const service = svc(this.container);
    const changed = await this.request(() => (isActive ? service.disableUser(id) : service.enableUser(id)), {
      done: (s, user) => ({ ...s, value: replaceById(s.value, id, user), error: null }),
      failed: (s, error) => ({ ...s, error }),
      action: true,
      fallback: 'Impossible de modifier.',
    });
    if (!changed) return false;
    const user = this.state.value.find((u) => u.id === id);
    if (user) this.showInSibling(user);
    reloadIfMade(this.container, adminPartnersProvider, (h) => h.load());
    reloadIfMade(this.container, adminDashboardProvider, (h) => h.refresh());
    return true;
  }

  /** Creates an admin account (e-mail counted as verified), put first in the list. */
  createAdmin(admin: NewAdmin): Promise<boolean> {
    return this.request(() => svc(this.container).createUser(admin), {
      done: (s, user) => ({ ...s, value: [user, ...s.value], error: null }),
      failed: (s, error) => ({ ...s, error }),
      action: true,
      fallback: 'Impossible de créer le compte.',
    });
  }

  resetPassword(id: string, newPassword: string): Promise<boolean> {
    return this.request(() => svc(this.container).resetPassword(id, newPassword), {
      failed: (s, error) => ({ ...s, error }),
      action: true,
      fallback: 'Impossible de réinitialiser.',
    });
  }

  /**
   * Saves an admin's identity (and permissions, for the principal admin), then reloads this list.
   * A refusal leaves the list as it is; its text is in `lastError`. True once the server took
   * the change, whatever the reload then does.
   */
  async updateAdmin(id: string, changes: JsonChanges): Promise<boolean> {
    let saved: UserModel | null = null;
    const ok = await this.request(() => svc(this.container).updateUser(id, changes), {
      done: (s, user) => {
        saved = user;
        return { ...s, value: replaceById(s.value, id, user), error: null };
      },
      action: true,
      fallback: 'Mise à jour impossible.',
    });
    if (!ok) return false;
    if (saved) this.showInSibling(saved);
    await this.load();
    return true;
  }

  /** Puts an account the server sent back into the other list too, where it is shown. */
  private showInSibling(user: UserModel): void {
    const sibling = this.sibling();
    if (this.container.has(sibling)) this.container.read(sibling).replaceShown(user);
  }

  /** Swaps in a newer copy of a listed account; unknown ids change nothing. */
  replaceShown(user: UserModel): void {
    if (!this.state.value.some((u) => u.id === user.id)) return;
    this.emit({ ...this.state, value: replaceById(this.state.value, user.id, user) });
  }
}

/** The admin accounts: always loaded with the role "admin", apart from the clients list. */
export class AdminAccountsNotifier extends AdminUsersNotifier {
  protected override sibling(): ProviderDef<AdminUsersNotifier> {
    return adminUsersProvider;
  }

  override load(query: Pick<AdminUsersQuery, 'q'> = {}): Promise<boolean> {
    return super.load({ q: query.q, role: 'admin' });
  }
}

/** The clients tab's list (every role, searchable). Partner decisions reload it without a search. */
export const adminUsersProvider: ProviderDef<AdminUsersNotifier> = defineUserHolder(
  'adminUsers',
  (c) => new AdminUsersNotifier(c),
);

/** The admin accounts screen's list; the screen calls `open()` each time it is shown. */
export const adminAccountsProvider: ProviderDef<AdminUsersNotifier> = defineUserHolder(
  'adminAccounts',
  (c) => new AdminAccountsNotifier(c),
);

// ---------------------------------------------------------------------------------------------
// Partners

export type AdminPartnersState = AdminListState<AdminPartnerProfile>;

/** Partners and become-partner requests. */
export class AdminPartnersNotifier extends AdminHolder<AdminPartnersState> {
  constructor(container: AppContainer) {
    super(container, idle([]));
  }

  load(): Promise<boolean> {
    return this.loadLatest(() => svc(this.container).getPartners(), listSteps());
  }

  verify(id: string): Promise<boolean> {
    return this.decide(id, 'verify', () => svc(this.container).verifyPartner(id), "Impossible d'approuver.");
  }

  /** Rejects a become-partner request; it leaves the list. */
  rejectPartner(id: string): Promise<boolean> {
    return this.once(`reject:${id}`, async () => {
      const rejected = await this.request(() => svc(this.container).rejectPartner(id), {
        done: (s) => ({ ...s, value: removeById(s.value, id), error: null }),
        failed: (s, error) => ({ ...s, error }),
        action: true,
        fallback: 'Impossible de rejeter.',
      });
      if (rejected) this.propagate();
      return rejected;
    });
  }

  disable(id: string): Promise<boolean> {
    return this.decide(
      id,
      'disable',
      () => svc(this.container).disablePartner(id),
      'Impossible de désactiver.',
    );
  }

  /** Both rates are sent: a fraction (0.015 is 1.5 %), or null for the global rate. */
  updateCommission(id: string, depositRate: number | null, withdrawalRate: number | null): Promise<boolean> {
    return this.decide(
      id,
      'commission',
      () =>
        svc(this.container).updatePartnerCommission(id, {
          commissionPercentDeposit: depositRate,
          commissionPercentWithdrawal: withdrawalRate,
        }),
      'Impossible de modifier la commission.',
    );
  }

  private decide(
    id: string,
    what: string,
    send: () => Promise<AdminPartnerProfile>,
    fallback: string,
  ): Promise<boolean> {
    return this.once(`${what}:${id}`, async () => {
      const done = await this.request(send, {
        done: (s, profile) => ({ ...s, value: replaceById(s.value, id, profile), error: null }),
        failed: (s, error) => ({ ...s, error }),
        action: true,
        fallback,
      });
      if (done) this.propagate();
      return done;
    });
  }

  /** A partner change: the partner's own request, the figures and the users' roles. */
  private propagate(): void {
    void this.container.queryClient.invalidateQueries({ queryKey: partnerKeys.all });
    reloadIfMade(this.container, adminDashboardProvider, (h) => h.refresh());
    reloadIfMade(this.container, adminUsersProvider, (h) => h.load());
  }
}

export const adminPartnersProvider = defineUserHolder('adminPartners', (c) => new AdminPartnersNotifier(c));

// ---------------------------------------------------------------------------------------------
// Partner wallet top-up requests

export type AdminWalletRequestsState = AdminListState<PartnerWalletRequestModel>;

/** The top-up requests of one status key ("pending", "approved", "rejected", or "all"). */
export class AdminWalletRequestsNotifier extends AdminHolder<AdminWalletRequestsState> {
  constructor(
    container: AppContainer,
    readonly status: string,
  ) {
    super(container, idle([]));
  }

  /** Every reload starts from an empty list. */
  load(): Promise<boolean> {
    return this.loadLatest(() => svc(this.container).getWalletRequests(statusFilter(this.status)), {
      start: () => ({ value: [], loading: true, error: null }),
      done: (_s, items) => ({ value: items, loading: false, error: null }),
      failed: (_s, error) => ({ value: [], loading: false, error }),
      fallback: 'Impossible de charger la liste.',
    });
  }

  /** True once approved and this list fetched again; a refusal changes nothing (`lastError`). */
  approve(id: string): Promise<boolean> {
    return this.decide(`approve:${id}`, () => svc(this.container).approveWalletRequest(id));
  }

  reject(id: string, reason: string): Promise<boolean> {
    return this.decide(`reject:${id}`, () => svc(this.container).rejectWalletRequest(id, reason));
  }

  private decide(key: string, send: () => Promise<void>): Promise<boolean> {
    return this.once(key, async () => {
      if (!(await this.request(send, { action: true, fallback: 'Décision impossible.' }))) return false;
      await this.load();
      return true;
    });
  }
}

export const adminWalletRequestsProvider = family(
  'adminWalletRequests',
  (status: string) => status,
  (c, status) => new AdminWalletRequestsNotifier(c, status),
);

// ---------------------------------------------------------------------------------------------
// Decisions the screens make without a list holder of their own

/** Approving or rejecting a partner's commission withdrawal; the lists reload afterwards. */
export class AdminCommissionDecisionsNotifier extends AdminHolder<
  Loadable<AdminCommissionWithdrawalModel | null>
> {
  constructor(container: AppContainer) {
    super(container, idle(null));
  }

  /** Nothing to load: the value is the last decided request. */
  load(): Promise<boolean> {
    return Promise.resolve(true);
  }

  approve(id: string): Promise<boolean> {
    return this.decide(
      `approve:${id}`,
      () => svc(this.container).approveCommissionWithdrawal(id),
      'Approbation impossible.',
    );
  }

  reject(id: string, reason: string): Promise<boolean> {
    return this.decide(
      `reject:${id}`,
      () => svc(this.container).rejectCommissionWithdrawal(id, reason),
      'Rejet impossible.',
    );
  }

  private decide(key: string, send: () => Promise<AdminCommissionWithdrawalModel>, fallback: string) {
    return this.once(key, async () => {
      const decided = await this.request(send, {
        start: startLoading,
        done: (_s, request) => idle(request),
        failed: (s, error) => ({ ...s, loading: false, error }),
        action: true,
        fallback,
      });
      if (decided) {
        reloadCommissionWithdrawals(this.container);
        reloadIfMade(this.container, adminPartnersProvider, (h) => h.load());
      }
      return decided;
    });
  }
}

export const adminCommissionDecisionsProvider = defineUserHolder(
  'adminCommissionDecisions',
  (c) => new AdminCommissionDecisionsNotifier(c),
);

/** Recording a payment made outside the app; the value is the last recorded transaction. */
export class AdminManualPaymentNotifier extends AdminHolder<Loadable<TransactionModel | null>> {
  constructor(container: AppContainer) {
    super(container, idle(null));
  }

  load(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** A second call while one runs gets the same answer, so one tap files one payment. */
  submit(payment: ManualPayment): Promise<boolean> {
    return this.once('submit', async () => {
      const recorded = await this.request(() => svc(this.container).createManualPayment(payment), {
        start: startLoading,
        done: (_s, tx) => idle(tx),
        failed: (s, error) => ({ ...s, loading: false, error }),
        action: true,
        fallback: 'Une erreur est survenue. Vérifiez les informations et réessayez.',
      });
      if (recorded) {
        reloadIfMade(this.container, adminTransactionsProvider, (h) => h.load());
        reloadIfMade(this.container, adminDashboardProvider, (h) => h.refresh());
      }
      return recorded;
    });
  }
}

export const adminManualPaymentProvider = defineUserHolder(
  'adminManualPayment',
  (c) => new AdminManualPaymentNotifier(c),
);

/** The client picker's search: customers only, first page; `searched` is false until a search. */
export interface AdminClientSearchState extends Loadable<readonly UserModel[]> {
  readonly searched: boolean;
}

const NO_SEARCH: AdminClientSearchState = { ...idle([]), searched: false };

/** The manual payment's client picker. A reply to a query typed over since is dropped. */
export class AdminClientSearchNotifier extends AdminHolder<AdminClientSearchState> {
  private query = '';

  constructor(container: AppContainer) {
    super(container, NO_SEARCH);
  }

  /** Nothing until the admin types. */
  load(): Promise<boolean> {
    return Promise.resolve(true);
  }

  search(query: string): Promise<boolean> {
    this.query = query.trim();
    if (this.query === '') {
      this.clear();
      return Promise.resolve(true);
    }
    const q = this.query;
    return this.loadLatest(() => svc(this.container).getUsers({ q, role: 'customer' }), {
      start: (s) => ({ ...s, loading: true, searched: true, error: null }),
      done: (s, items) => ({ ...s, value: items, loading: false, error: null }),
      failed: (s) => ({ ...s, loading: false, error: 'Erreur lors de la recherche. Réessayez.' }),
      fallback: 'Erreur lors de la recherche. Réessayez.',
    });
  }

  /** Searches the last query again ("Réessayer"). */
  retry(): Promise<boolean> {
    return this.search(this.query);
  }

  /** Back to the start text; a search still under way no longer lands. */
  clear(): void {
    this.query = '';
    this.supersedeLoads();
    this.emit(NO_SEARCH);
  }
}

export const adminClientSearchProvider = defineUserHolder(
  'adminClientSearch',
  (c) => new AdminClientSearchNotifier(c),
);
