/** @jest-environment node */
import { appSession, CUSTOMER, PARTNER, requestsSince, signIn } from '@/test/session';
import { watchesOfEachTest } from '@/test/watched';

import { TransactionModel } from '../../models/transaction-model';
import { authProvider } from '../auth-provider';
import { updateCachedList, withReplaced } from '../cached-list';
import type { AppContainer } from '../container';
import { transactionServiceProvider } from '../core-providers';
import { myPartnerRequestProvider } from '../partner-providers';
import { runAction } from '../server-action';
import { currentUserId, watchServerPages } from '../server-query';
import {
  fileDepositAction,
  fileWithdrawalAction,
  partnerHistoryProvider,
  resubmitWithdrawalAction,
  transactionKeys,
  transactionsProvider,
} from '../transactions-provider';

/**
 * Checks two views of a user's transactions, the ten latest and a history in pages of twenty, and
 * the filings that change them. A deposit is put at the head of the latest list, a withdrawal
 * reloads that list, and a resubmission replaces its row in place; a new filing also sends the
 * history back to page 1. Tests note the length of the server's request log, act, and compare what
 * was sent since with what the watched lists show. The lists depend on the signed-in user's id, so
 * signing in or out changes them by itself.
 */
const { stand, container: freshContainer } = appSession();
let container: AppContainer;
beforeEach(async () => (container = await freshContainer()));
/**
 * Takes a getter because `container` is still undefined when this line runs and is replaced before
 * each test.
 */
const { keep, watch } = watchesOfEachTest(() => container);
const auth = () => container.read(authProvider);
const watchLatest = () => watch(transactionsProvider);
/**
 * The history is opened with `watchServerPages`, so the finished watch is handed to `keep` instead
 * of being made by `watch`.
 */
const watchHistory = () => keep(watchServerPages(container, partnerHistoryProvider));
/**
 * An error alone does not end this wait, so tests of failures wait on `error` or on `loading`
 * instead.
 */
const settled = (s: { loading: boolean; loaded: boolean }) => s.loaded && !s.loading;
/** The signed-in customer's history, shown down to its second page. */
async function twoPagesShown() {
  await signIn(container);
  const history = watchHistory();
  await history.until(settled);
  await history.current.loadMore();
  // Two pages of 20. The wait follows `loadMore` so that the watched state, not just the promise,
  // has the second page.
  await history.until((s) => s.value.length === 40);
  return history;
}
const ids = (items: readonly TransactionModel[]) => items.map((t) => t.id);
/**
 * Keeps the loads of both views, told apart by `per_page`: 10 for the latest list, 20 for the
 * history.
 */
const listRequests = (since: number) =>
  requestsSince(stand, since).filter((r) => r.startsWith('GET /transactions?'));
const tx = (id: string, extra: Record<string, unknown> = {}) => TransactionModel.fromJson({ id, ...extra });
const EMPTY = { value: [], loading: false, error: null };

const deposit = {
  accountId: '12345',
  amount: 1000,
  bettingPlatformId: '1',
  paymentReference: 'REF-1',
};
/**
 * The amount of 1500 clears the server's minimum of 900 for a withdrawal; the test of a refusal
 * lowers it to 100.
 */
const withdrawal = {
  accountId: '12345',
  amount: 1500,
  bettingPlatformId: '1',
  holderName: 'Awa Koné',
  mobileNumber: '0707070707',
  withdrawalCode: 'WD-1',
};

/** Holds the next reply of `method` back, once the stand-in has answered, until `release`. */
function holdNextReply(method: 'createDeposit') {
  const service = container.read(transactionServiceProvider);
  // Taken before the spy is set, so the mock reaches the real method and not itself.
  const real = service[method].bind(service);
  // The empty function is only a starting value: a promise runs its executor at once, so `release`
  // is the real resolver before this helper returns.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let answered = () => {};
  const arrived = new Promise<void>((resolve) => (answered = resolve));
  jest.spyOn(service, method).mockImplementationOnce(async (request) => {
    const reply = real(request);
    // Signals arrival on success and on failure alike, so a failed request cannot leave the test
    // waiting on `arrived`; the failure itself still reaches the caller through the returned
    // reply.
    await reply.then(answered, answered);
    await released;
    return reply;
  });
  return { arrived, release };
}

describe('the latest transactions', () => {
  it('holds an empty list without a request while nobody is signed in, and loads on sign-in', async () => {
    const since = stand.requests.length;
    const latest = watchLatest();
    expect(latest.current).toMatchObject(EMPTY);
    await signIn(container);
    expect(latest.current.loading).toBe(true);
    await latest.until((s) => s.value.length === 10);
    // The one request comes from the sign-in, although the watch had been open since before it.
    expect(listRequests(since)).toEqual(['GET /transactions?page=1&per_page=10']);
  });

  it('follows the user id: a refresh of the same record keeps it, signing out empties it at once, another user reloads', async () => {
    await signIn(container);
    const latest = watchLatest();
    const loaded = await latest.until(settled);
    const since = stand.requests.length;
    // Fetches the same user again. The list follows the id and not the user record, so this must
    // neither reload it nor replace the list shown.
    await auth().refreshMe();
    expect(listRequests(since)).toEqual([]);
    expect(latest.current.value).toBe(loaded.value);

    await auth().logout();
    // No wait after the logout: the rows of the previous user have to be gone once it resolves.
    expect(latest.current).toMatchObject(EMPTY);
    await signIn(container, PARTNER);
    await latest.until((s) => ids(s.value).join() === '101');
  });

  it('keeps the list shown while a refresh runs, and takes the reply', async () => {
    await signIn(container);
    const latest = watchLatest();
    const { value: before } = await latest.until(settled);
    // Removing 48, the newest, on the server makes the two states distinguishable: the kept list
    // still begins with 48, the reply with 47.
    stand.db.transactions = stand.db.transactions.filter((t) => t.id !== 48);
    // Not awaited yet, so that the state during the reload can be looked at first.
    const done = latest.current.refresh();
    expect(await latest.until((s) => s.loading)).toMatchObject({ value: before });
    await expect(done).resolves.toBe(true);
    expect(ids((await latest.until(settled)).value)[0]).toBe('47');
  });

  it('replaces by id in place and ignores an unknown id', async () => {
    await signIn(container);
    const latest = watchLatest();
    const { value: before } = await latest.until(settled);
    const key = transactionKeys.latest(currentUserId(container)!);
    // An id that is not in the list changes nothing; in particular it is not added.
    updateCachedList(container, key, withReplaced(tx('999', { status: 'approved' })));
    expect(container.queryClient.getQueryData(key)).toEqual(before);
    // 47 is second in the list, after 48, and must still be at index 1 with its new amount.
    updateCachedList(container, key, withReplaced(tx('47', { status: 'approved', amount: 1 })));
    const after = (await latest.until((s) => s.value !== before)).value;
    expect(ids(after)).toEqual(ids(before));
    expect(after[1]).toMatchObject({ id: '47', amount: 1 });
  });

  it('is loaded and empty during maintenance, and words an unreadable record in French', async () => {
    await signIn(container);
    const latest = watchLatest();
    await latest.until(settled);
    // Here maintenance counts as a successful load of an empty list, so the refresh answers true.
    // The next page of the history treats it as a failure.
    stand.db.maintenance.on = true;
    await expect(latest.current.refresh()).resolves.toBe(true);
    expect(await latest.until((s) => !s.loading)).toMatchObject(EMPTY);
    stand.db.maintenance.on = false;
    // A number where the model expects text, cast past the type check. One unreadable record fails
    // the refresh, and the error is the provider's own French wording.
    stand.db.transactions.find((t) => t.id === 48)!.account_id = 123456 as unknown as string;
    await expect(latest.current.refresh()).resolves.toBe(false);
    expect(await latest.until((s) => !s.loading)).toMatchObject({
      loading: false,
      error: 'Impossible de charger les transactions.',
    });
  });

  it('sends nothing for nobody: the filings are refused without a request', async () => {
    const since = stand.requests.length;
    // A false `ok` with a null error is a refusal that has nothing to show the user.
    await expect(runAction(container, fileDepositAction, deposit)).resolves.toEqual({
      ok: false,
      error: null,
    });
    expect(requestsSince(stand, since)).toEqual([]);
  });
});

describe('the requests that add to the latest list', () => {
  it('files a deposit and puts it first, without reloading the list', async () => {
    await signIn(container);
    const latest = watchLatest();
    await latest.until(settled);
    // Taken after the list has settled, so its first load is not counted among the requests of the
    // filing.
    const since = stand.requests.length;
    const filed = await runAction(container, fileDepositAction, deposit);
    expect(filed).toMatchObject({ ok: true, value: { type: 'deposit', amount: 1000 } });
    expect(requestsSince(stand, since)).toEqual(['POST /transactions/deposits']);
    // The ten loaded rows plus the new one: the list is not cut back to ten.
    const { value } = await latest.until((s) => s.value.length === 11);
    expect(value[0]).toMatchObject({ type: 'deposit', amount: 1000, paymentReference: 'REF-1' });
  });

  it('counts a deposit whose reply comes after a newer reload, and lists it once', async () => {
    await signIn(container);
    const latest = watchLatest();
    await latest.until(settled);
    // The order matters: the server stores the deposit, its reply is held, the refresh loads a
    // list that already contains it, and only then does the reply arrive. Adding it blindly at
    // that point would show the same transaction twice.
    const hold = holdNextReply('createDeposit');
    const filing = runAction(container, fileDepositAction, { ...deposit, amount: 1500 });
    await hold.arrived;
    await expect(latest.current.refresh()).resolves.toBe(true);
    hold.release();
    const outcome = await filing;
    // Besides failing the test, this narrows the type so that `outcome.value` can be read below.
    if (!outcome.ok) throw new Error('the deposit was not counted');
    const { value } = await latest.until((s) => s.value[0]?.id === outcome.value.id);
    expect(value.filter((t) => t.id === outcome.value.id)).toHaveLength(1);
    expect(stand.db.transactions.filter((t) => t.amount === 1500 && t.type === 'deposit')).toHaveLength(1);
  });

  it('files a withdrawal, then reloads the list, before it answers', async () => {
    await signIn(container);
    const latest = watchLatest();
    await latest.until(settled);
    const since = stand.requests.length;
    expect(await runAction(container, fileWithdrawalAction, withdrawal)).toMatchObject({ ok: true });
    // Compared as soon as the action has answered, so the reload must have been sent by then, and
    // after the filing.
    expect(requestsSince(stand, since)).toEqual([
      'POST /transactions/withdrawals',
      'GET /transactions?page=1&per_page=10',
    ]);
    const { value } = await latest.until(settled);
    expect(value[0]).toMatchObject({ type: 'withdrawal', amount: 1500, withdrawalCode: 'WD-1' });
  });

  it("reloads the partner's balances after a partner's filing, and nobody's after a customer's", async () => {
    // Both accounts use the same container in turn, which is why each round ends with a logout.
    // Only the partner's filing may ask for the balances again.
    for (const [account, reload] of [
      [PARTNER, ['GET /become-partner']],
      [CUSTOMER, []],
    ] as const) {
      await signIn(container, account);
      const latest = watchLatest();
      const balances = watch(myPartnerRequestProvider);
      await latest.until(settled);
      await balances.until(settled);
      const since = stand.requests.length;
      await runAction(container, fileDepositAction, { ...deposit, bettingPlatformId: '2' });
      // The list's next request goes out after the balances' reload, which was started first.
      await latest.current.refresh();
      expect(requestsSince(stand, since).filter((r) => r === 'GET /become-partner')).toEqual(reload);
      await auth().logout();
    }
  });

  it('answers the server’s French reason, and leaves the list alone', async () => {
    await signIn(container);
    const latest = watchLatest();
    const before = await latest.until(settled);
    const since = stand.requests.length;
    await expect(runAction(container, fileWithdrawalAction, { ...withdrawal, amount: 100 })).resolves.toEqual(
      { ok: false, error: 'Le montant minimum est de 900 FCFA.' },
    );
    // The reload that follows a withdrawal depends on its success, so a refused one leaves just
    // the posting in the log.
    expect(requestsSince(stand, since)).toEqual(['POST /transactions/withdrawals']);
    expect(latest.current.value).toBe(before.value);
  });

  it('refuses a second filing while the first runs, sending it once', async () => {
    await signIn(container);
    const since = stand.requests.length;
    // Both calls are made before either is awaited, so the second meets a filing still running. It
    // is turned away without a message and without a request.
    const [first, second] = await Promise.all([
      runAction(container, fileDepositAction, deposit),
      runAction(container, fileDepositAction, deposit),
    ]);
    expect(first.ok).toBe(true);
    expect(second).toEqual({ ok: false, error: null });
    expect(requestsSince(stand, since)).toEqual(['POST /transactions/deposits']);
  });

  it('resubmits a withdrawal and swaps the server’s copy in place', async () => {
    await signIn(container);
    const latest = watchLatest();
    const { value: before } = await latest.until(settled);
    const rejected = stand.db.transactions.find(
      (t) => t.user_id === 1 && t.type === 'withdrawal' && t.status === 'rejected',
    )!;
    // Ids are numbers in the server's records and strings in the models.
    const id = String(rejected.id);
    expect(
      await runAction(container, resubmitWithdrawalAction, {
        id,
        request: { ...withdrawal, withdrawalCode: 'WD-NEW' },
      }),
    ).toMatchObject({ ok: true });
    const { value: after } = await latest.until((s) => s.value !== before);
    expect(ids(after)).toEqual(ids(before));
    expect(after.find((t) => t.id === id)).toMatchObject({ status: 'pending', withdrawalCode: 'WD-NEW' });
  });

  describe('and the history already shown', () => {
    // The server adds new records at the end while the lists show the newest first. Being a
    // function, it reads the id after the filing.
    const newest = () => String(stand.db.transactions.at(-1)!.id);

    it.each([
      ['a deposit', () => runAction(container, fileDepositAction, { ...deposit, paymentReference: 'R' })],
      [
        'a withdrawal',
        () => runAction(container, fileWithdrawalAction, { ...withdrawal, withdrawalCode: 'WD-H' }),
      ],
    ])('shows %s first once it is filed, from page 1 again', async (_, file) => {
      const history = await twoPagesShown();
      const since = stand.requests.length;
      expect(await file()).toMatchObject({ ok: true });
      const { value } = await history.until((s) => settled(s) && s.value[0]?.id === newest());
      // Back to 20 rows from the 40 shown before, and page 2 is not fetched again. The log is
      // filtered by page size because a filing may also load the latest list.
      expect(value).toHaveLength(20);
      expect(listRequests(since).filter((r) => r.includes('per_page=20'))).toEqual([
        'GET /transactions?page=1&per_page=20',
      ]);
    });

    it('shows a resubmission in place of the rejected row', async () => {
      await signIn(container);
      const history = watchHistory();
      const row = (s: { value: readonly TransactionModel[] }) => s.value.find((t) => t.id === '48');
      expect(row(await history.until(settled))).toMatchObject({ status: 'rejected' });
      expect(
        await runAction(container, resubmitWithdrawalAction, {
          id: '48',
          request: { ...withdrawal, withdrawalCode: 'WD-NEW' },
        }),
      ).toMatchObject({ ok: true });
      // The wait is the check itself: it ends only when the row with the same id shows both the
      // new status and the new code.
      await history.until((s) => row(s)?.status === 'pending' && row(s)?.withdrawalCode === 'WD-NEW');
    });
  });
});

describe('the paged history', () => {
  it('is empty without a request when nobody is signed in, and loads page 1 on sign-in', async () => {
    const since = stand.requests.length;
    const history = watchHistory();
    expect(history.current).toMatchObject({ ...EMPTY, loadingMore: false, loaded: false });
    await signIn(container);
    expect(history.current.loading).toBe(true);
    const loaded = await history.until(settled);
    expect(loaded).toMatchObject({ hasMore: true, error: null });
    expect(loaded.value).toHaveLength(20);
    expect(listRequests(since)).toEqual(['GET /transactions?page=1&per_page=20']);
  });

  it('sends one request for two quick "more", appends it, and stops after the last page', async () => {
    await signIn(container);
    const history = watchHistory();
    await history.until(settled);
    const since = stand.requests.length;
    const first = history.current.loadMore();
    // Waits until the first call is visibly running, so that the second joins it instead of
    // starting after it.
    await history.until((s) => s.loadingMore);
    await Promise.all([first, history.current.loadMore()]);
    expect(listRequests(since)).toEqual(['GET /transactions?page=2&per_page=20']);
    const two = await history.until((s) => s.value.length === 40 && !s.loadingMore);
    // Runs from 48 down to 9. The pages meet at 29 and 28, so a repeated or skipped row at the
    // join would show up here.
    expect(ids(two.value)).toEqual(Array.from({ length: 40 }, (_, i) => String(48 - i)));
    // The third page brings the remaining 8 of 48 and clears `hasMore`; the call after it answers
    // false and sends nothing, which leaves two requests in all.
    await expect(history.current.loadMore()).resolves.toBe(true);
    await history.until((s) => !s.hasMore);
    await expect(history.current.loadMore()).resolves.toBe(false);
    expect(history.current.value).toHaveLength(48);
    expect(listRequests(since)).toHaveLength(2);
  });

  it('keeps its pages when the poll refreshes the same user record', async () => {
    const history = await twoPagesShown();
    const since = stand.requests.length;
    await auth().refreshMe();
    expect(listRequests(since)).toEqual([]);
    expect(history.current.value).toHaveLength(40);
  });

  it('keeps the rows and words a failed page in French; the next try clears it while it runs', async () => {
    await signIn(container);
    const history = watchHistory();
    await history.until(settled);
    stand.db.maintenance.on = true;
    await expect(history.current.loadMore()).resolves.toBe(false);
    const failed = await history.until((s) => s.error !== null);
    // The text is the server's own maintenance message, and the 20 rows already loaded stay.
    expect(failed).toMatchObject({ loadingMore: false, error: stand.db.maintenance.message });
    expect(failed.value).toHaveLength(20);

    stand.db.maintenance.on = false;
    // Left running so that the cleared error can be seen before the new reply arrives.
    const again = history.current.loadMore();
    expect(await history.until((s) => s.loadingMore)).toMatchObject({ error: null });
    await expect(again).resolves.toBe(true);
    const done = await history.until((s) => !s.loadingMore && s.value.length === 40);
    expect(done.error).toBeNull();
  });

  it('a refresh starts again from page 1 with an empty list', async () => {
    const history = await twoPagesShown();
    const done = history.current.refresh();
    // Unlike the latest list, which keeps its rows during a refresh, the history empties first and
    // then shows page 1 alone.
    await history.until((s) => s.loading && s.value.length === 0);
    await expect(done).resolves.toBe(true);
    expect((await history.until(settled)).value).toHaveLength(20);
  });

  it('signs out to no items, not loading, and reloads on the next sign-in', async () => {
    await signIn(container);
    const history = watchHistory();
    await history.until(settled);
    await auth().logout();
    expect(history.current).toMatchObject(EMPTY);
    await signIn(container, PARTNER);
    // The condition on the length holds the wait until the partner's rows are in. A single row
    // does not fill a page of 20, so nothing more is offered.
    const partners = await history.until((s) => settled(s) && s.value.length > 0);
    expect(ids(partners.value)).toEqual(['101']);
    expect(partners.hasMore).toBe(false);
  });
});
