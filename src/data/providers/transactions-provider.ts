import type { TransactionModel } from '../models/transaction-model';
import type { BookmakerLookupResult } from '../services/bookmaker-lookup-service';
import type {
  DepositRequest,
  ResubmitRequest,
  TransactionService,
  WithdrawalRequest,
} from '../services/transaction-service';

import type { AppContainer } from './container';
import { bookmakerLookupServiceProvider, transactionServiceProvider } from './core-providers';
import type { Loadable } from './loadable';
import { reloadPartnerBalances } from './partner-providers';
import { defineUserHolder, UserScopedHolder } from './user-scoped-holder';
import { UserValueHolder } from './user-value-holder';

/** The keys of the signed-in user's transactions; `all` is every user's, for invalidation. */
export const transactionKeys = {
  all: ['transactions'] as const,
  latest: (userId: string) => ['transactions', userId, 'latest'] as const,
  history: (userId: string) => ['transactions', userId, 'history'] as const,
};

export type TransactionsState = Loadable<readonly TransactionModel[]>;

const FILING_FAILED = "Erreur lors de l'envoi. Réessayez.";

/** A failed load's text when the server gave no reason; each page may word it its own way. */
export const TRANSACTIONS_LOAD_FAILED = 'Impossible de charger les transactions.';

/** The new transaction first; a reload that already brought it keeps one copy. */
function withFirst<S extends TransactionsState>(state: S, transaction: TransactionModel): S {
  return {
    ...state,
    value: [transaction, ...state.value.filter((t) => t.id !== transaction.id)],
    error: null,
  };
}

function withReplaced<S extends TransactionsState>(state: S, transaction: TransactionModel): S {
  return {
    ...state,
    value: state.value.map((t) => (t.id === transaction.id ? transaction : t)),
    error: null,
  };
}

/**
 * The signed-in user's latest ten transactions, and the requests that add to them: a new deposit
 * goes first, a new withdrawal reloads the list, a resubmission is swapped in place. Each of the
 * three also reloads the history, once it exists, so that both tabs show the request; a partner's
 * recharge or withdrawal reloads the partner's balances too, which it may have moved.
 */
export class TransactionsNotifier extends UserValueHolder<readonly TransactionModel[]> {
  constructor(container: AppContainer) {
    super(container, {
      empty: [],
      fetch: (c) => c.read(transactionServiceProvider).list(),
      fallback: TRANSACTIONS_LOAD_FAILED,
    });
  }

  private get service(): TransactionService {
    return this.container.read(transactionServiceProvider);
  }

  prepend(transaction: TransactionModel): void {
    this.emit(withFirst(this.state, transaction));
  }

  /** An unknown id changes nothing. */
  replace(transaction: TransactionModel): void {
    this.emit(withReplaced(this.state, transaction));
  }

  /** Whose betting account an id is, for the deposit's account step; never fails. */
  lookUpAccount(platformCode: string, playerId: string): Promise<BookmakerLookupResult> {
    return this.container.read(bookmakerLookupServiceProvider).lookup(platformCode, playerId);
  }

  async fileDeposit(request: DepositRequest): Promise<boolean> {
    let created: TransactionModel | null = null;
    const filed = await this.request(() => this.service.createDeposit(request), {
      done: (s, t) => withFirst(s, (created = t)),
      fallback: FILING_FAILED,
      action: true,
    });
    if (filed) this.afterFiling(created);
    return filed;
  }

  /** True once the withdrawal is filed; the reload that follows is awaited but does not count. */
  async fileWithdrawal(request: WithdrawalRequest): Promise<boolean> {
    let created: TransactionModel | null = null;
    const filed = await this.request(() => this.service.createWithdrawal(request), {
      done: (s, t) => ((created = t), s),
      fallback: FILING_FAILED,
      action: true,
    });
    if (!filed) return false;
    this.afterFiling(created);
    await this.refresh();
    return true;
  }

  async resubmitWithdrawal(id: string, request: ResubmitRequest): Promise<boolean> {
    const resubmitted = await this.request(() => this.service.resubmitWithdrawal(id, request), {
      done: withReplaced,
      fallback: 'Erreur. Réessayez.',
      action: true,
    });
    if (resubmitted) this.reloadHistory();
    return resubmitted;
  }

  /** The reloads a new transaction calls for, started and not awaited. */
  private afterFiling(created: TransactionModel | null): void {
    this.reloadHistory();
    if (created?.isPartnerRecharge) void reloadPartnerBalances(this.container);
  }

  /**
   * Started, not awaited: the history's own state shows it loading. A history not yet made loads
   * page 1 when first shown, with the new request in it.
   */
  private reloadHistory(): void {
    if (this.container.has(partnerHistoryProvider))
      void this.container.read(partnerHistoryProvider).refresh();
  }
}

export const transactionsProvider = defineUserHolder('transactions', (c) => new TransactionsNotifier(c));

/** The paged history, 20 a page. */
export interface PartnerHistoryState extends Loadable<readonly TransactionModel[]> {
  /** The last page loaded (0 before the first). */
  readonly currentPage: number;
  readonly lastPage: number;
  /** A further page is being loaded. */
  readonly loadingMore: boolean;
}

const EMPTY_HISTORY: PartnerHistoryState = {
  value: [],
  loading: false,
  error: null,
  currentPage: 0,
  lastPage: 1,
  loadingMore: false,
};

export function hasMore(state: PartnerHistoryState): boolean {
  return state.currentPage < state.lastPage;
}

const HISTORY_FAILED = "Impossible de charger l'historique.";

/** The history behind the customer's and the partner's history tabs. */
export class PartnerHistoryNotifier extends UserScopedHolder<PartnerHistoryState> {
  constructor(container: AppContainer) {
    super(container, EMPTY_HISTORY);
  }

  private get service(): TransactionService {
    return this.container.read(transactionServiceProvider);
  }

  protected override loadForUser(): Promise<boolean> {
    return this.refresh();
  }

  /** Starts again from page 1 with an empty list. */
  refresh(): Promise<boolean> {
    return this.request(() => this.service.listPaged(1), {
      reload: true,
      start: () => ({ ...EMPTY_HISTORY, loading: true }),
      done: (s, page) => ({
        ...s,
        value: page.data,
        currentPage: page.currentPage,
        lastPage: page.lastPage,
        loading: false,
        error: null,
      }),
      failed: (s, error) => ({ ...s, loading: false, error }),
      fallback: HISTORY_FAILED,
    });
  }

  /** Appends the next page; false without a request on the last page or while a load runs. */
  loadMore(): Promise<boolean> {
    const state = this.state;
    if (!hasMore(state) || state.loading || state.loadingMore) return Promise.resolve(false);
    return this.request(() => this.service.listPaged(state.currentPage + 1), {
      start: (s) => ({ ...s, loadingMore: true, error: null }),
      done: (s, page) => ({
        ...s,
        value: [...s.value, ...page.data],
        currentPage: page.currentPage,
        lastPage: page.lastPage,
        loadingMore: false,
      }),
      failed: (s, error) => ({ ...s, loadingMore: false, error }),
      fallback: HISTORY_FAILED,
    });
  }
}

export const partnerHistoryProvider = defineUserHolder(
  'partnerHistory',
  (c) => new PartnerHistoryNotifier(c),
);
