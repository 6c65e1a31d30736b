/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';

import { untilState } from '@/test/holder-state';
import { appSession, CUSTOMER, PARTNER, requestsSince, signIn } from '@/test/session';

import { TransactionModel } from '../../models/transaction-model';
import { authProvider } from '../auth-provider';
import { myPartnerRequestProvider } from '../partner-providers';
import type { AppContainer } from '../container';
import { hasMore, partnerHistoryProvider, transactionsProvider } from '../transactions-provider';

const { stand, container: freshContainer } = appSession();
let container: AppContainer;
beforeEach(async () => (container = await freshContainer()));

const auth = () => container.read(authProvider);
const latest = () => container.read(transactionsProvider);
const history = () => container.read(partnerHistoryProvider);
const ids = (items: readonly TransactionModel[]) => items.map((t) => t.id);
const listRequests = (since: number) =>
  requestsSince(stand, since).filter((r) => r.startsWith('GET /transactions?'));
const tx = (id: string, extra: Record<string, unknown> = {}) => TransactionModel.fromJson({ id, ...extra });
const EMPTY = { value: [], loading: false, error: null };

describe('TransactionsNotifier', () => {
  it('holds an empty list without a request while nobody is signed in, and loads on sign-in', async () => {
    const since = stand.requests.length;
    expect(latest().state).toEqual(EMPTY);
    expect(listRequests(since)).toEqual([]);
    await signIn(container);
    expect(latest().state.loading).toBe(true);
    await waitFor(() => expect(latest().state.value).toHaveLength(10));
    expect(listRequests(since)).toEqual(['GET /transactions?page=1&per_page=10']);
  });

  it('follows the user id: a refresh of the same record keeps it, signing out empties it at once, another user reloads', async () => {
    await signIn(container);
    await untilState(latest(), (s) => !s.loading);
    const since = stand.requests.length;
    const shown = latest().state;
    await auth().refreshMe();
    expect(listRequests(since)).toEqual([]);
    expect(latest().state).toBe(shown);

    await auth().logout();
    expect(latest().state).toEqual(EMPTY);
    await signIn(container, PARTNER);
    await waitFor(() => expect(ids(latest().state.value)).toEqual(['101']));
  });

  it('keeps the list shown while a refresh runs, and takes the reply', async () => {
    await signIn(container);
    await untilState(latest(), (s) => !s.loading);
    const shown = latest().state.value;
    stand.db.transactions = stand.db.transactions.filter((t) => t.id !== 48);
    const done = latest().refresh();
    expect(latest().state).toMatchObject({ loading: true, value: shown });
    await expect(done).resolves.toBe(true);
    expect(ids(latest().state.value)[0]).toBe('47');
  });

  it('prepends while loading, then takes the list under way', async () => {
    await signIn(container);
    const reload = latest().refresh();
    latest().prepend(tx('new'));
    expect(ids(latest().state.value)).toEqual(['new']);
    await reload;
    expect(latest().state.value).toHaveLength(10);
    latest().prepend(tx('new'));
    expect(ids(latest().state.value).slice(0, 2)).toEqual(['new', '48']);
  });

  it('replaces by id in place and ignores an unknown id', async () => {
    await signIn(container);
    await latest().refresh();
    const before = latest().state.value;
    latest().replace(tx('999', { status: 'approved' }));
    expect(latest().state.value).toEqual(before);
    latest().replace(tx('47', { status: 'approved', amount: 1 }));
    const after = latest().state.value;
    expect(ids(after)).toEqual(ids(before));
    expect(after[1]).toMatchObject({ id: '47', amount: 1 });
  });

  it('is loaded and empty during maintenance, and words an unreadable record in French', async () => {
    await signIn(container);
    stand.db.maintenance.on = true;
    await expect(latest().refresh()).resolves.toBe(true);
    expect(latest().state).toEqual(EMPTY);
    stand.db.maintenance.on = false;
    stand.db.transactions.find((t) => t.id === 48)!.account_id = 123456 as unknown as string;
    await expect(latest().refresh()).resolves.toBe(false);
    expect(latest().state).toMatchObject({
      loading: false,
      error: 'Impossible de charger les transactions.',
    });
  });
});

describe('the requests that add to the latest list', () => {
  const withdrawal = {
    accountId: '12345',
    amount: 1500,
    bettingPlatformId: 1,
    holderName: 'Awa Koné',
    mobileNumber: '0707070707',
    withdrawalCode: 'WD-1',
  };

  it('files a deposit and puts it first, without reloading the list', async () => {
    await signIn(container);
    await untilState(latest(), (s) => !s.loading);
    const since = stand.requests.length;
    await expect(
      latest().fileDeposit({
        accountId: '12345',
        amount: 1000,
        bettingPlatformId: 1,
        paymentReference: 'REF-1',
      }),
    ).resolves.toBe(true);
    expect(requestsSince(stand, since)).toEqual(['POST /transactions/deposits']);
    expect(latest().state.value[0]).toMatchObject({
      type: 'deposit',
      amount: 1000,
      paymentReference: 'REF-1',
    });
    expect(latest().state.value).toHaveLength(11);
  });

  it('files a withdrawal, then reloads the list, before it answers', async () => {
    await signIn(container);
    await untilState(latest(), (s) => !s.loading);
    const since = stand.requests.length;
    await expect(latest().fileWithdrawal(withdrawal)).resolves.toBe(true);
    expect(requestsSince(stand, since)).toEqual([
      'POST /transactions/withdrawals',
      'GET /transactions?page=1&per_page=10',
    ]);
    expect(latest().state).toMatchObject({ loading: false });
    expect(latest().state.value[0]).toMatchObject({
      type: 'withdrawal',
      amount: 1500,
      withdrawalCode: 'WD-1',
    });
  });

  it("reloads the partner's balances after a partner's filing, and nobody's after a customer's", async () => {
    for (const [account, reload] of [
      [PARTNER, ['GET /become-partner']],
      [CUSTOMER, []],
    ] as const) {
      await signIn(container, account);
      await untilState(latest(), (s) => !s.loading);
      await untilState(container.read(myPartnerRequestProvider), (s) => !s.loading);
      const since = stand.requests.length;
      await latest().fileDeposit({
        accountId: '12345',
        amount: 1000,
        bettingPlatformId: 2,
        paymentReference: 'R',
      });
      // The list's next request goes out after the balances' reload, which was started first.
      await latest().refresh();
      expect(requestsSince(stand, since).filter((r) => r === 'GET /become-partner')).toEqual(reload);
      await auth().logout();
    }
  });

  it('answers false with the server’s French reason, and leaves the list alone', async () => {
    await signIn(container);
    await untilState(latest(), (s) => !s.loading);
    const shown = latest().state;
    const since = stand.requests.length;
    await expect(latest().fileWithdrawal({ ...withdrawal, amount: 100 })).resolves.toBe(false);
    expect(latest().lastError).toBe('Le montant minimum est de 900 FCFA.');
    expect(requestsSince(stand, since)).toEqual(['POST /transactions/withdrawals']);
    expect(latest().state).toBe(shown);
  });

  it('resubmits a withdrawal and swaps the server’s copy in place', async () => {
    await signIn(container);
    await untilState(latest(), (s) => !s.loading);
    const rejected = stand.db.transactions.find(
      (t) => t.user_id === 1 && t.type === 'withdrawal' && t.status === 'rejected',
    )!;
    const before = ids(latest().state.value);
    await expect(
      latest().resubmitWithdrawal(String(rejected.id), { ...withdrawal, withdrawalCode: 'WD-NEW' }),
    ).resolves.toBe(true);
    expect(ids(latest().state.value)).toEqual(before);
    expect(latest().state.value.find((t) => t.id === String(rejected.id))).toMatchObject({
      status: 'pending',
      withdrawalCode: 'WD-NEW',
    });
  });

  describe('and the history already shown', () => {
    const newest = () => String(stand.db.transactions.at(-1)!.id);

    it.each([
      [
        'a deposit',
        () =>
          latest().fileDeposit({
            accountId: '12345',
            amount: 1000,
            bettingPlatformId: 1,
            paymentReference: 'R',
          }),
      ],
      ['a withdrawal', () => latest().fileWithdrawal({ ...withdrawal, withdrawalCode: 'WD-H' })],
    ])('shows %s first once it is filed', async (_, file) => {
      await signIn(container);
      await untilState(history(), (s) => !s.loading);
      await expect(file()).resolves.toBe(true);
      await waitFor(() => expect(history().state).toMatchObject({ loading: false, currentPage: 1 }));
      expect(history().state.value[0]!.id).toBe(newest());
    });

    it('shows a resubmission in place of the rejected row', async () => {
      await signIn(container);
      await untilState(history(), (s) => !s.loading);
      const row = () => history().state.value.find((t) => t.id === '48');
      expect(row()).toMatchObject({ status: 'rejected' });
      await expect(
        latest().resubmitWithdrawal('48', { ...withdrawal, withdrawalCode: 'WD-NEW' }),
      ).resolves.toBe(true);
      await waitFor(() => expect(row()).toMatchObject({ status: 'pending', withdrawalCode: 'WD-NEW' }));
    });
  });
});

describe('PartnerHistoryNotifier', () => {
  it('is empty without a request when nobody is signed in, and loads page 1 on sign-in', async () => {
    const since = stand.requests.length;
    expect(history().state).toMatchObject({ ...EMPTY, currentPage: 0, loadingMore: false });
    await signIn(container);
    expect(history().state.loading).toBe(true);
    await untilState(history(), (s) => !s.loading);
    expect(history().state).toMatchObject({ currentPage: 1, lastPage: 3, error: null });
    expect(history().state.value).toHaveLength(20);
    expect(listRequests(since)).toEqual(['GET /transactions?page=1&per_page=20']);
  });

  it('sends one request for two quick "more", appends it, and stops after the last page', async () => {
    await signIn(container);
    await untilState(history(), (s) => !s.loading);
    const since = stand.requests.length;
    const first = history().loadMore();
    expect(history().state.loadingMore).toBe(true);
    await Promise.all([first, history().loadMore()]);
    expect(listRequests(since)).toEqual(['GET /transactions?page=2&per_page=20']);
    expect(history().state).toMatchObject({ currentPage: 2, loadingMore: false });
    expect(ids(history().state.value)).toEqual(Array.from({ length: 40 }, (_, i) => String(48 - i)));
    await expect(history().loadMore()).resolves.toBe(true);
    await expect(history().loadMore()).resolves.toBe(false);
    expect(history().state.value).toHaveLength(48);
    expect(hasMore(history().state)).toBe(false);
    expect(listRequests(since)).toHaveLength(2);
  });

  it('keeps its pages when the poll refreshes the same user record', async () => {
    await signIn(container);
    await untilState(history(), (s) => !s.loading);
    await history().loadMore();
    const since = stand.requests.length;
    await auth().refreshMe();
    expect(listRequests(since)).toEqual([]);
    expect(history().state).toMatchObject({ currentPage: 2 });
    expect(history().state.value).toHaveLength(40);
  });

  it('keeps the rows and words a failed page in French; the next try clears it while it runs', async () => {
    await signIn(container);
    await untilState(history(), (s) => !s.loading);
    stand.db.maintenance.on = true;
    await expect(history().loadMore()).resolves.toBe(false);
    expect(history().state).toMatchObject({
      currentPage: 1,
      loadingMore: false,
      error: stand.db.maintenance.message,
    });
    expect(history().state.value).toHaveLength(20);

    stand.db.maintenance.on = false;
    const again = history().loadMore();
    expect(history().state).toMatchObject({ loadingMore: true, error: null });
    await expect(again).resolves.toBe(true);
    expect(history().state).toMatchObject({ currentPage: 2, loadingMore: false, error: null });
  });

  it('a refresh starts again from page 1 with an empty list', async () => {
    await signIn(container);
    await untilState(history(), (s) => !s.loading);
    await history().loadMore();
    const done = history().refresh();
    expect(history().state).toMatchObject({ value: [], loading: true, currentPage: 0 });
    await done;
    expect(history().state).toMatchObject({ currentPage: 1, lastPage: 3 });
    expect(history().state.value).toHaveLength(20);
  });

  it('signs out to no items, not loading, and reloads on the next sign-in', async () => {
    await signIn(container);
    await untilState(history(), (s) => !s.loading);
    await auth().logout();
    expect(history().state).toMatchObject({ ...EMPTY, currentPage: 0, lastPage: 1 });
    await signIn(container, PARTNER);
    await waitFor(() => expect(ids(history().state.value)).toEqual(['101']));
    expect(history().state).toMatchObject({ currentPage: 1, lastPage: 1 });
  });
});
