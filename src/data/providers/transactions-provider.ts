import type { TransactionModel } from '../models/transaction-model';
import { type TransactionService } from '../services/transaction-service';

import { authProvider, selectUserId } from './auth-provider';
import { type AppContainer, defineProvider } from './container';
import { StateHolder, watchSelected } from './state-holder';
import { transactionServiceProvider } from './core-providers';

/** The latest list as an asynchronous value. */
export type TransactionsState =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly items: readonly TransactionModel[] }
  | { readonly status: 'failed'; readonly error: unknown };

const LOADING: TransactionsState = Object.freeze({ status: 'loading' });

function loaded(items: readonly TransactionModel[]): TransactionsState {
  return Object.freeze({ status: 'loaded', items });
}

/** The items of a loaded state; none while loading or after a failure. */
export function transactionItems(state: TransactionsState): readonly TransactionModel[] {
  return state.status === 'loaded' ? state.items : [];
}

/**
 * The signed-in user's latest ten transactions. Follows the signed-in user's id: signing out
 * empties it, another user reloads it, a refresh of the same user's record leaves it alone.
 */
export class TransactionsNotifier extends StateHolder<TransactionsState> {
  private _lastUserId: string | null;
  // Bumped by every refresh and change of user: a reply to an earlier load is dropped, so a
  // previous user's list never lands after signing out.
  private generation = 0;

  constructor(
    private readonly service: TransactionService,
    container: AppContainer,
  ) {
    const auth = container.read(authProvider);
    const userId = selectUserId(auth.state);
    super(userId === null ? loaded([]) : LOADING);
    this._lastUserId = userId;
    if (userId !== null) void this._load();
    this.onDispose(
      watchSelected(auth.store, selectUserId, (id) => {
        if (id === this._lastUserId) return;
        this._lastUserId = id;
        if (id === null) {
          this.generation += 1;
          this.emit(loaded([]));
        } else {
          void this.refresh();
        }
      }),
    );
  }

  /** Drops the list shown so far and reloads; never fails. */
  refresh(): Promise<void> {
    this.emit(LOADING);
    return this._load();
  }

  /** After a deposit: the new transaction first. */
  prepend(transaction: TransactionModel): void {
    this.emit(loaded([transaction, ...transactionItems(this.state)]));
  }

  /** After a resubmission: swapped in place by id; an unknown id changes nothing. */
  replace(transaction: TransactionModel): void {
    this.emit(loaded(transactionItems(this.state).map((t) => (t.id === transaction.id ? transaction : t))));
  }

  private async _load(): Promise<void> {
    const generation = ++this.generation;
    let next: TransactionsState;
    try {
      next = loaded(await this.service.list());
    } catch (error) {
      next = Object.freeze({ status: 'failed', error });
    }
    if (generation === this.generation) this.emit(next);
  }
}

export const transactionsProvider = defineProvider(
  'transactions',
  (c) => new TransactionsNotifier(c.read(transactionServiceProvider), c),
  (h) => h.dispose(),
);

/** The paged history, 20 a page. */
export class PartnerHistoryState {
  constructor(
    readonly items: readonly TransactionModel[],
    /** The last page loaded (0 before the first). */
    readonly currentPage: number,
    readonly lastPage: number,
    /** The first page is being loaded. */
    readonly loading: boolean,
    /** A further page is being loaded. */
    readonly loadingMore: boolean,
    readonly error: string | null,
  ) {}

  static readonly initial = new PartnerHistoryState([], 0, 1, true, false, null);
  static readonly signedOut = new PartnerHistoryState([], 0, 1, false, false, null);

  get hasMore(): boolean {
    return this.currentPage < this.lastPage;
  }

  /**
   * Left-out fields stay, except `error`, which is replaced (cleared when not given), and
   * `loadingMore`, which is false unless given.
   */
  copyWith(
    changes: {
      items?: readonly TransactionModel[];
      currentPage?: number;
      lastPage?: number;
      loading?: boolean;
      loadingMore?: boolean;
      error?: string | null;
      clearError?: boolean;
    } = {},
  ): PartnerHistoryState {
    return new PartnerHistoryState(
      changes.items ?? this.items,
      changes.currentPage ?? this.currentPage,
      changes.lastPage ?? this.lastPage,
      changes.loading ?? this.loading,
      changes.loadingMore ?? false,
      changes.clearError ? null : (changes.error ?? null),
    );
  }
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The history behind the customer's and the partner's history tabs. Follows the signed-in
 * user's id like the latest list, so the poll's refresh of the user's record keeps the pages.
 */
export class PartnerHistoryNotifier extends StateHolder<PartnerHistoryState> {
  // Bumped by every refresh and change of user: a page asked for by a superseded load would
  // otherwise be appended to the fresh list.
  private generation = 0;

  constructor(
    private readonly service: TransactionService,
    container: AppContainer,
  ) {
    const auth = container.read(authProvider);
    const signedIn = selectUserId(auth.state) !== null;
    super(signedIn ? PartnerHistoryState.initial : PartnerHistoryState.signedOut);
    if (signedIn) void this._load(1);
    this.onDispose(
      watchSelected(auth.store, selectUserId, (id) => {
        if (id === null) {
          this.generation += 1;
          this.emit(PartnerHistoryState.signedOut);
        } else {
          void this.refresh();
        }
      }),
    );
  }

  /** Starts again from page 1 with an empty list; never fails. */
  refresh(): Promise<void> {
    this.generation += 1;
    this.emit(PartnerHistoryState.initial);
    return this._load(1);
  }

  /** Appends the next page; does nothing on the last page or while a page is on its way. */
  async loadMore(): Promise<void> {
    const state = this.state;
    if (!state.hasMore || state.loadingMore) return;
    this.emit(state.copyWith({ loadingMore: true, clearError: true }));
    await this._load(state.currentPage + 1, true);
  }

  private async _load(page: number, append = false): Promise<void> {
    const generation = this.generation;
    try {
      const result = await this.service.listPaged(page);
      if (generation !== this.generation) return;
      const current = this.state;
      this.emit(
        current.copyWith({
          items: append ? [...current.items, ...result.data] : result.data,
          currentPage: result.currentPage,
          lastPage: result.lastPage,
          loading: false,
        }),
      );
    } catch (error) {
      if (generation !== this.generation) return;
      this.emit(this.state.copyWith({ loading: false, error: failureText(error) }));
    }
  }
}

export const partnerHistoryProvider = defineProvider(
  'partnerHistory',
  (c) => new PartnerHistoryNotifier(c.read(transactionServiceProvider), c),
  (h) => h.dispose(),
);
