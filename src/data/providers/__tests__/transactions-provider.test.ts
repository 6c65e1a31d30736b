/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';

import { freshContainer } from '@/test/app-container';
import { PARTNER, signIn, standInForFile } from '@/test/stand-in';

import { TransactionModel } from '../../models/transaction-model';
import { authProvider } from '../auth-provider';
import type { AppContainer } from '../container';
import {
  partnerHistoryProvider,
  PartnerHistoryState,
  transactionItems,
  transactionsProvider,
} from '../transactions-provider';
import { apiEventsProvider, transactionServiceProvider } from '../core-providers';

const stand = standInForFile();

let container: AppContainer;
beforeEach(async () => {
  container = await freshContainer(stand.apiBaseUrl);
});
afterEach(() => {
  container.dispose();
  stand.db.maintenance.on = false;
});

const auth = () => container.read(authProvider);
const latest = () => container.read(transactionsProvider);
const history = () => container.read(partnerHistoryProvider);
const ids = (items: readonly TransactionModel[]) => items.map((t) => t.id);
const listRequests = (since: number) =>
  stand.requests
    .slice(since)
    .filter((r) => r.url.startsWith('/api/transactions?'))
    .map((r) => r.url);
const tx = (id: string, extra: Record<string, unknown> = {}) => TransactionModel.fromJson({ id, ...extra });

describe('TransactionsNotifier', () => {
  it('holds an empty list without a request while nobody is signed in, and loads on sign-in', async () => {
    const since = stand.requests.length;
    expect(latest().state).toEqual({ status: 'loaded', items: [] });
    expect(listRequests(since)).toEqual([]);
    await signIn(container);
    await waitFor(() => expect(transactionItems(latest().state)).toHaveLength(10));
    expect(listRequests(since)).toEqual(['/api/transactions?page=1&per_page=10']);
  });

  it('follows the user id: a refresh of the same record keeps it, signing out empties it at once, another user reloads', async () => {
    await signIn(container);
    await waitFor(() => expect(latest().state.status).toBe('loaded'));
    const since = stand.requests.length;
    await auth().refreshMe();
    expect(listRequests(since)).toEqual([]);

    await auth().logout();
    expect(latest().state).toEqual({ status: 'loaded', items: [] });
    await signIn(container, PARTNER);
    await waitFor(() => expect(ids(transactionItems(latest().state))).toEqual(['101']));
  });

  it('drops a reply that arrives after signing out', async () => {
    await signIn(container);
    await waitFor(() => expect(latest().state.status).toBe('loaded'));
    const reload = latest().refresh();
    await container.read(apiEventsProvider).emit('unauthorized');
    await reload;
    expect(latest().state).toEqual({ status: 'loaded', items: [] });
  });

  it('prepends while loading, then takes the list under way', async () => {
    await signIn(container);
    const reload = latest().refresh();
    latest().prepend(tx('new'));
    expect(ids(transactionItems(latest().state))).toEqual(['new']);
    await reload;
    expect(transactionItems(latest().state)).toHaveLength(10);
    latest().prepend(tx('new'));
    expect(ids(transactionItems(latest().state)).slice(0, 2)).toEqual(['new', '48']);
  });

  it('replaces by id in place and ignores an unknown id', async () => {
    await signIn(container);
    await latest().refresh();
    const before = transactionItems(latest().state);
    latest().replace(tx('999', { status: 'approved' }));
    expect(transactionItems(latest().state)).toEqual(before);
    latest().replace(tx('47', { status: 'approved', amount: 1 }));
    const after = transactionItems(latest().state);
    expect(ids(after)).toEqual(ids(before));
    expect(after[1]).toMatchObject({ id: '47', amount: 1 });
  });

  it('is loaded and empty during maintenance, and failed on an unreadable record', async () => {
    await signIn(container);
    stand.db.maintenance.on = true;
    await latest().refresh();
    expect(latest().state).toEqual({ status: 'loaded', items: [] });
    stand.db.maintenance.on = false;
    const newest = stand.db.transactions.find((t) => t.id === 48)!;
    newest.account_id = 123456 as unknown as string;
    try {
      await latest().refresh();
      expect(latest().state.status).toBe('failed');
    } finally {
      newest.account_id = '123456';
    }
  });
});

describe('PartnerHistoryNotifier', () => {
  it('is signed out without a request when nobody is signed in, and loads page 1 on sign-in', async () => {
    const since = stand.requests.length;
    expect(history().state).toBe(PartnerHistoryState.signedOut);
    await signIn(container);
    await waitFor(() => expect(history().state.loading).toBe(false));
    expect(history().state).toMatchObject({ currentPage: 1, lastPage: 3, error: null });
    expect(history().state.items).toHaveLength(20);
    expect(listRequests(since)).toEqual(['/api/transactions?page=1&per_page=20']);
  });

  it('sends one request for two quick "more", appends it, and stops after the last page', async () => {
    await signIn(container);
    await waitFor(() => expect(history().state.loading).toBe(false));
    const since = stand.requests.length;
    const first = history().loadMore();
    expect(history().state.loadingMore).toBe(true);
    await Promise.all([first, history().loadMore()]);
    expect(listRequests(since)).toEqual(['/api/transactions?page=2&per_page=20']);
    expect(history().state).toMatchObject({ currentPage: 2, loadingMore: false });
    expect(ids(history().state.items)).toEqual(Array.from({ length: 40 }, (_, i) => String(48 - i)));
    await history().loadMore();
    await history().loadMore();
    expect(history().state.items).toHaveLength(48);
    expect(history().state.hasMore).toBe(false);
    expect(listRequests(since)).toHaveLength(2);
  });

  it('keeps its pages when the poll refreshes the same user record', async () => {
    await signIn(container);
    await waitFor(() => expect(history().state.loading).toBe(false));
    await history().loadMore();
    const since = stand.requests.length;
    await auth().refreshMe();
    expect(listRequests(since)).toEqual([]);
    expect(history().state).toMatchObject({ currentPage: 2 });
    expect(history().state.items).toHaveLength(40);
  });

  it('drops a further page that arrives after a refresh reloaded page 1', async () => {
    await signIn(container);
    await waitFor(() => expect(history().state.loading).toBe(false));
    // Page 2 is held back until the refresh has landed, as on a slow network.
    const svc = container.read(transactionServiceProvider);
    const real = svc.listPaged.bind(svc);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(svc, 'listPaged').mockImplementation(async (page) => {
      const reply = await real(page);
      if (page === 2) await held;
      return reply;
    });
    const more = history().loadMore();
    await history().refresh();
    release();
    await more;
    expect(history().state).toMatchObject({ currentPage: 1, loading: false, loadingMore: false });
    expect(ids(history().state.items)).toEqual(Array.from({ length: 20 }, (_, i) => String(48 - i)));
  });

  it('keeps the items and stores the failure’s own text when a page fails', async () => {
    await signIn(container);
    await waitFor(() => expect(history().state.loading).toBe(false));
    stand.db.maintenance.on = true;
    await history().loadMore();
    expect(history().state).toMatchObject({
      currentPage: 1,
      loadingMore: false,
      error: 'Request failed with status code 503',
    });
    expect(history().state.items).toHaveLength(20);
  });

  it('signs out to no items, not loading, and reloads on the next sign-in', async () => {
    await signIn(container);
    await waitFor(() => expect(history().state.loading).toBe(false));
    await auth().logout();
    expect(history().state).toBe(PartnerHistoryState.signedOut);
    await signIn(container, PARTNER);
    await waitFor(() => expect(ids(history().state.items)).toEqual(['101']));
    expect(history().state).toMatchObject({ currentPage: 1, lastPage: 1 });
  });
});

describe('PartnerHistoryState.copyWith', () => {
  it('keeps what it is not given except the error, and sets loadingMore only when asked', () => {
    const s = PartnerHistoryState.initial.copyWith({
      currentPage: 2,
      lastPage: 3,
      loading: false,
      error: 'x',
      loadingMore: true,
    });
    expect(s).toMatchObject({ currentPage: 2, lastPage: 3, loading: false, error: 'x', loadingMore: true });
    expect(s.copyWith()).toMatchObject({ currentPage: 2, error: null, loadingMore: false });
    expect(s.copyWith({ error: 'y', clearError: true }).error).toBeNull();
  });
});
