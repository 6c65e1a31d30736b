/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';

import { holdNextReply as holdReply } from '@/test/held-reply';
import {
  type Account,
  ADMIN,
  appSession,
  breakTable,
  CUSTOMER,
  requestsSince,
  requestsTo,
  signIn,
} from '@/test/session';
import { answered, watchesOfEachTest } from '@/test/watched';

import {
  adminAccountsProvider,
  adminClientSearchProvider,
  adminCommissionWithdrawalsProvider,
  adminCustomerTransactionsProvider,
  adminDashboardProvider,
  adminPartnersProvider,
  adminPartnerTransactionsProvider,
  adminTransactionsProvider,
  adminUsersProvider,
  adminWalletRequestsProvider,
  approveCommissionWithdrawalAction,
  approveWalletRequestAction,
  approveWithMessage,
  createAdminAction,
  disablePartnerAction,
  manualPaymentAction,
  rejectCommissionWithdrawalAction,
  rejectPartnerAction,
  rejectTransactionAction,
  resetPasswordAction,
  toggleUserActiveAction,
  updateAdminAction,
  updateCommissionAction,
  verifyPartnerAction,
} from '../admin-operations-providers';
import type { UserModel } from '../../models/user-model';
import type { AdminService } from '../../services/admin-service';
import { authProvider } from '../auth-provider';
import type { AppContainer } from '../container';
import { adminServiceProvider } from '../core-providers';
import { runAction, type ServerAction } from '../server-action';
import { currentUserId, fetchServerValue, keyFor, type ServerQuery, watchServerValue } from '../server-query';

const { stand, container: freshContainer } = appSession();
let container: AppContainer;
beforeEach(async () => (container = await freshContainer()));
const { shown, keep } = watchesOfEachTest(() => container);

const auth = () => container.read(authProvider);
/**
 * A second admin with fewer rights: signed in with it, the partners list and a change of
 * permissions are both refused.
 */
const AGENT: Account = ['agent@velkar.test', 'agent123'];
const SERVER_ERROR = 'Une erreur est survenue sur nos serveurs. Réessayez dans un instant.';

/** What the cache holds for the value right now (what the next frame shows). */
function cached<T, A>(q: ServerQuery<T, A>, arg?: A): T | undefined {
  // The key includes the signed-in user, so after a change of account this reads the new user's
  // entry and not the previous one's. It returns undefined when nothing is held.
  return container.queryClient.getQueryData<T>(keyFor(q, currentUserId(container), arg as A));
}

const run = <V, R>(action: ServerAction<V, R>, vars: V, on: AppContainer = container) =>
  runAction(on, action, vars);

/**
 * Holds back the reply of one service method to force an order of events: `arrived` tells that the
 * call is in, `release` lets the reply go, and `landed` tells that it has come through. The second
 * type parameter position keeps `method` to the names of the chosen area.
 */
const holdNextReply = <A extends keyof AdminService>(area: A, method: keyof AdminService[A] & string) =>
  holdReply(container.read(adminServiceProvider)[area], method);

/** The requests sent from now until `send` has finished, plus a marker request sent after it. */
async function sentDuring(send: () => Promise<unknown>): Promise<string[]> {
  const from = stand.requests.length;
  await send();
  // Refreshes that an action starts without awaiting them get this round trip to reach the log.
  // The marker's own GET is in the result too, so callers check for the entries they expect and do
  // not compare the whole list.
  await container.read(adminServiceProvider).settings.getSettings();
  return requestsSince(stand, from);
}

describe('customer transactions', () => {
  it('loads every transaction; a failed reload keeps the list under the French error', async () => {
    await signIn(container, ADMIN);
    const txs = await shown(adminTransactionsProvider);
    expect(txs.current.value.length).toBeGreaterThan(0);
    expect(requestsTo(stand, 'GET', '/admin/transactions?page=1')).toHaveLength(1);

    const before = txs.current.value;
    breakTable(stand, 'transactions');
    // Kept as a promise so that the loading state can be observed before the reload ends.
    const reload = txs.current.refresh();
    await txs.until((v) => v.loading);
    expect(txs.current).toMatchObject({ loading: true, error: null, value: before });
    // A failed refresh resolves to false and does not reject; the cause is read from the value
    // itself.
    await expect(reload).resolves.toBe(false);
    await txs.until((v) => !v.loading);
    expect(txs.current).toMatchObject({ loading: false, error: SERVER_ERROR, failure: SERVER_ERROR });
  });

  it('never lets the reply of a superseded reload land', async () => {
    await signIn(container, ADMIN);
    const txs = await shown(adminTransactionsProvider);
    const held = holdNextReply('transactions', 'getTransactions');
    void txs.current.refresh();
    await held.arrived;
    // Changing the table while the first reply is held makes the two replies differ, so a late
    // landing of the older one would show.
    stand.db.transactions.find((t) => t.id === 102)!.status = 'rejected';
    await expect(txs.current.refresh()).resolves.toBe(true);
    const newest = cached(adminTransactionsProvider);
    expect(newest!.find((t) => t.id === '102')?.status).toBe('rejected');
    held.release();
    await held.landed;
    // Identity with the newest list proves that the older reply was dropped, even though it came
    // in last.
    expect(cached(adminTransactionsProvider)).toBe(newest);
  });

  it('approves in place, then refreshes the figures, the partners and the partner request when shown', async () => {
    await signIn(container, ADMIN);
    const txs = await shown(adminTransactionsProvider);
    // The figures and the partners are shown first because an action refreshes only what is on
    // show; the partner request is left out on purpose and checked below.
    await shown(adminDashboardProvider);
    await shown(adminPartnersProvider);
    const order = txs.current.value.map((t) => t.id);

    // approveWithMessage answers null for success and the text to display for a refusal.
    const sent = await sentDuring(async () => expect(await approveWithMessage(container, '102')).toBeNull());
    const now = cached(adminTransactionsProvider)!;
    expect(now.map((t) => t.id)).toEqual(order);
    expect(now.find((t) => t.id === '102')?.status).toBe('approved');
    expect(sent).toEqual(
      expect.arrayContaining([
        'POST /admin/transactions/102/approve',
        'GET /admin/dashboard',
        'GET /admin/partners',
      ]),
    );
    // Not shown, so nothing to refresh: it loads afresh when first shown.
    expect(sent.filter((r) => r.startsWith('GET /become-partner'))).toEqual([]);
    // The row was changed inside the held list, so approving costs no reload of the transactions.
    expect(sent.filter((r) => r.startsWith('GET /admin/transactions'))).toEqual([]);
  });

  it('returns the refusal’s text for a decided transaction and reloads the list, keeping no error', async () => {
    await signIn(container, ADMIN);
    const txs = await shown(adminTransactionsProvider);
    await approveWithMessage(container, '102');
    // Counted after the successful approval and before the refused one, so the single extra load
    // further down belongs to the refusal.
    const loads = requestsTo(stand, 'GET', '/admin/transactions?page=1').length;
    const text = await approveWithMessage(container, '102');
    expect(text).toEqual(expect.any(String));
    // This is the client's own fallback text; anything else means that the server's words came
    // through.
    expect(text).not.toBe('Échec de la recharge bookmaker.');
    // Waits for loading to start and then to end. Waiting for the end alone could pass at once,
    // before the reload has begun.
    await txs.until((v) => v.loading);
    await txs.until((v) => !v.loading);
    expect(requestsTo(stand, 'GET', '/admin/transactions?page=1')).toHaveLength(loads + 1);
    // The refusal is reported once, through the returned text, and does not stay on the list as an
    // error.
    expect(txs.current.error).toBeNull();
  });

  it('rejects with the reason; a refused reject keeps the items and words the error', async () => {
    await signIn(container, ADMIN);
    const txs = await shown(adminTransactionsProvider);
    const pending = txs.current.value.find((t) => t.status === 'pending')!;
    const done = await run(rejectTransactionAction, { id: pending.id, reason: 'Reçu illisible' });
    expect(done.ok).toBe(true);
    expect(cached(adminTransactionsProvider)!.find((t) => t.id === pending.id)).toMatchObject({
      status: 'rejected',
      rejectionReason: 'Reçu illisible',
    });
    const list = cached(adminTransactionsProvider);
    const refused = await run(rejectTransactionAction, { id: pending.id, reason: 'Encore' });
    expect(refused).toEqual({ ok: false, error: expect.any(String) });
    // A transaction that is already decided cannot be rejected again, and the held array stays the
    // same object, so the first reason is still there.
    expect(cached(adminTransactionsProvider)).toBe(list);
  });

  it('sends one approval for twenty taps on the same transaction', async () => {
    await signIn(container, ADMIN);
    await shown(adminTransactionsProvider);
    // All twenty calls share one container. They join a single approval, so each receives its null
    // and the server sees one request.
    const answers = await Promise.all(Array.from({ length: 20 }, () => approveWithMessage(container, '102')));
    expect(answers.every((a) => a === null)).toBe(true);
    expect(requestsTo(stand, 'POST', '/admin/transactions/102/approve')).toHaveLength(1);
  });
});

describe('the clients list and the admin accounts, kept apart', () => {
  it('each shows its own list: the accounts never empty the clients tab, nor the reverse', async () => {
    await signIn(container, ADMIN);
    // A filtered clients list is loaded first, so that loading the accounts would visibly disturb
    // it if the two shared an entry.
    const clients = await shown(adminUsersProvider, 'fatou');
    expect(clients.current.value.map((u) => u.email)).toEqual(['fatou@velkar.test']);

    const accounts = await shown(adminAccountsProvider);
    expect(requestsTo(stand, 'GET', '/admin/users?page=1&role=admin')).toHaveLength(1);
    expect(accounts.current.value.length).toBeGreaterThanOrEqual(2);
    expect(accounts.current.value.every((u) => u.role === 'admin')).toBe(true);
    expect(clients.current.value.map((u) => u.email)).toEqual(['fatou@velkar.test']);

    await shown(adminUsersProvider, null);
    expect(accounts.current.value.every((u) => u.role === 'admin')).toBe(true);
    // Nor does a search of the clients tab narrow the accounts.
    await shown(adminUsersProvider, 'velkar');
    expect(accounts.current.value.every((u) => u.role === 'admin')).toBe(true);
  });

  it('never shows the reply to a search typed over since, whatever the order the replies come in', async () => {
    await signIn(container, ADMIN);
    const held = holdNextReply('users', 'getUsers');
    // Watched directly and not through shown(), which waits for an answer: this reply is being
    // held and would not come.
    const older = watchServerValue(container, adminUsersProvider, 'a');
    await held.arrived;
    // Stopping the watch stands for the text being typed over while its search is still under way.
    older.stop();
    const newest = await shown(adminUsersProvider, '  fatou ');
    held.release();
    await held.landed;
    expect(newest.current.value.map((u) => u.email)).toEqual(['fatou@velkar.test']);
    // The search was asked with spaces around it and is found under the trimmed text, so both
    // spellings share one cache entry.
    expect(cached(adminUsersProvider, 'fatou')).toBe(newest.current.value);
  });

  it('still lands an action asked before a reload', async () => {
    await signIn(container, ADMIN);
    const clients = await shown(adminUsersProvider, null);
    const held = holdNextReply('users', 'disableUser');
    // isActive is the account's present state, not the wanted one: true here asks for the account
    // to be disabled.
    const disabling = run(toggleUserActiveAction, { id: '1', isActive: true });
    await held.arrived;
    // The reload ends while the disable is still held. Unlike a superseded reload, the action's
    // result must still be applied to the newer list.
    await clients.current.refresh();
    held.release();
    await expect(disabling).resolves.toMatchObject({ ok: true });
    expect(cached(adminUsersProvider, null)!.find((u) => u.id === '1')?.isActive).toBe(false);
  });

  it('toggles by the present state, shows the change in both lists and refreshes partners and figures', async () => {
    await signIn(container, ADMIN);
    await shown(adminUsersProvider, null);
    await shown(adminAccountsProvider);
    await shown(adminPartnersProvider);
    await shown(adminDashboardProvider);
    // Account 4 is an admin that appears in both lists, so one helper can check the same change in
    // each of them.
    const isActive = (list: readonly UserModel[] | undefined) => list!.find((u) => u.id === '4')?.isActive;

    const sent = await sentDuring(() => run(toggleUserActiveAction, { id: '4', isActive: true }));
    expect(sent).toEqual(
      expect.arrayContaining(['PATCH /admin/users/4/disable', 'GET /admin/partners', 'GET /admin/dashboard']),
    );
    expect(isActive(cached(adminAccountsProvider))).toBe(false);
    expect(isActive(cached(adminUsersProvider, null))).toBe(false);
    // Now the present state is false, so the same action takes the "/enable" path.
    await expect(run(toggleUserActiveAction, { id: '4', isActive: false })).resolves.toMatchObject({
      ok: true,
    });
    expect(requestsTo(stand, 'PATCH', '/admin/users/4/enable')).toHaveLength(1);
    expect(isActive(cached(adminAccountsProvider))).toBe(true);
  });

  it('refuses to switch off one’s own account, keeping the list, with the server’s words', async () => {
    await signIn(container, ADMIN);
    const accounts = await shown(adminAccountsProvider);
    const list = accounts.current.value;
    // Account 3 is the one signed in here, which is what makes the server refuse.
    await expect(run(toggleUserActiveAction, { id: '3', isActive: true })).resolves.toEqual({
      ok: false,
      error: 'Vous ne pouvez pas désactiver votre propre compte.',
    });
    expect(cached(adminAccountsProvider)).toBe(list);
  });

  it('creates an admin at the head; resets a password leaving the list; words the refusals', async () => {
    await signIn(container, ADMIN);
    await shown(adminAccountsProvider);
    const admin = {
      email: 'nina@velkar.test',
      firstName: 'Nina',
      lastName: null,
      password: 'secret99',
      phone: '0700000000',
    };
    const created = await run(createAdminAction, admin);
    expect(created).toMatchObject({ ok: true, value: { email: 'nina@velkar.test', role: 'admin' } });
    // A new admin goes to the head of the list, whereas a created country or operator is added at
    // the end.
    expect(cached(adminAccountsProvider)![0]).toMatchObject({
      email: 'nina@velkar.test',
      role: 'admin',
    });
    // Taken after the create, so that the identity checks below cover both the password reset and
    // the refused duplicate.
    const list = cached(adminAccountsProvider);
    await expect(run(resetPasswordAction, { id: '4', newPassword: 'nouveau-secret' })).resolves.toMatchObject(
      {
        ok: true,
      },
    );
    expect(cached(adminAccountsProvider)).toBe(list);

    // The same data a second time: the email is now taken, so the server refuses and the list must
    // not gain a second entry.
    await expect(run(createAdminAction, admin)).resolves.toEqual({
      ok: false,
      error: 'Cet email est déjà utilisé.',
    });
    expect(cached(adminAccountsProvider)).toBe(list);
  });

  it('saves an admin’s edit and reloads the admins; a refusal leaves the list untouched', async () => {
    await signIn(container, ADMIN);
    const accounts = await shown(adminAccountsProvider);
    const changes = { firstName: 'Agent', lastName: null, email: 'agent@velkar.test', phone: '0600000000' };
    const sent = await sentDuring(() =>
      run(updateAdminAction, { id: '4', changes: { ...changes, permissions: ['manual_payment'] } }),
    );
    // Order matters here: the save goes first and the reload second, so the reload already returns
    // the saved values. slice leaves out what follows, such as the marker request.
    expect(sent.slice(0, 2)).toEqual(['PATCH /admin/users/4', 'GET /admin/users?page=1&role=admin']);
    expect(cached(adminAccountsProvider)!.find((u) => u.id === '4')).toMatchObject({
      phone: '0600000000',
      permissions: ['manual_payment'],
    });

    await auth().logout();
    await signIn(container, AGENT);
    // The watch opened under the first admin now follows the agent, so the test waits for the
    // agent's own list before taking it as the reference.
    await accounts.until(answered);
    const list = cached(adminAccountsProvider);
    // An empty permission list still counts as a change of permissions, so it is refused as well.
    await expect(run(updateAdminAction, { id: '4', changes: { permissions: [] } })).resolves.toEqual({
      ok: false,
      error: "Seul l'administrateur principal peut modifier les permissions.",
    });
    expect(cached(adminAccountsProvider)).toBe(list);
  });
});

describe('partners', () => {
  it('verifies in place, then reloads the users shown and at their next showing, and the figures', async () => {
    await signIn(container, ADMIN);
    await shown(adminPartnersProvider);
    const everyone = await shown(adminUsersProvider, null);
    // The unfiltered list stays held but is no longer on show, which separates it from the 'fatou'
    // search opened next.
    everyone.stop();
    await shown(adminUsersProvider, 'fatou');
    await shown(adminDashboardProvider);

    const sent = await sentDuring(() => run(verifyPartnerAction, '2'));
    expect(cached(adminPartnersProvider)!.find((p) => p.id === '2')?.isVerified).toBe(true);
    expect(sent).toEqual(expect.arrayContaining(['GET /admin/users?page=1&q=fatou', 'GET /admin/dashboard']));
    // A list that is held but not shown is not fetched by the action itself; it waits for its next
    // showing.
    expect(sent).not.toContain('GET /admin/users?page=1');
    const again = await shown(adminUsersProvider, null);
    // Verifying partner 2 turns user 6 into a partner. The held copy may appear first, so the test
    // waits for the new role.
    await again.until((v) => v.value.find((u) => u.id === '6')?.role === 'partner');
    // One load for the first showing and one for the second; the 'fatou' search has a different
    // query and does not count.
    expect(requestsTo(stand, 'GET', '/admin/users?page=1')).toHaveLength(2);
  });

  it('removes a rejected request, suspends a partner, and sends both own rates', async () => {
    await signIn(container, ADMIN);
    await shown(adminPartnersProvider);
    // Reads the cache at every call, so each check sees the list as the latest action left it.
    const partner = (id: string) => cached(adminPartnersProvider)!.find((p) => p.id === id);
    await expect(run(rejectPartnerAction, '2')).resolves.toMatchObject({ ok: true });
    expect(partner('2')).toBeUndefined();
    await expect(run(disablePartnerAction, '3')).resolves.toMatchObject({ ok: true });
    // A suspended partner stays in the list as unverified, while a rejected request leaves it.
    expect(partner('3')?.isVerified).toBe(false);
    const rates = (depositRate: number | null) => ({ id: '1', depositRate, withdrawalRate: null });
    await expect(run(updateCommissionAction, rates(null))).resolves.toMatchObject({ ok: true });
    // Both rates go out even when they are null: an explicit null is sent where a missing key
    // would leave the server nothing to act on.
    expect(requestsTo(stand, 'PATCH', '/admin/partners/1/commission')[0]?.body).toEqual({
      commission_percent_deposit: null,
      commission_percent_withdrawal: null,
    });
    // The rate is passed through unscaled: 0.015 goes in and 0.015 is read back, next to a
    // withdrawal rate that stays null.
    await expect(run(updateCommissionAction, rates(0.015))).resolves.toMatchObject({ ok: true });
    expect(partner('1')).toMatchObject({
      commissionPercentDeposit: 0.015,
      commissionPercentWithdrawal: null,
    });
  });

  it('words a refused decision and keeps the list', async () => {
    await signIn(container, ADMIN);
    await shown(adminPartnersProvider);
    // The first verification succeeds and sets the scene; the second asks for a decision that has
    // already been made.
    await run(verifyPartnerAction, '2');
    const list = cached(adminPartnersProvider);
    await expect(run(verifyPartnerAction, '2')).resolves.toEqual({ ok: false, error: expect.any(String) });
    expect(cached(adminPartnersProvider)).toBe(list);
    const refused = await run(updateCommissionAction, { id: '404', depositRate: 0.01, withdrawalRate: 0.01 });
    expect(refused).toEqual({ ok: false, error: expect.any(String) });
    expect(refused.ok ? null : refused.error).not.toBe('Impossible de modifier la commission.');
  });

  it('is refused to an admin without the partners permission', async () => {
    await signIn(container, AGENT);
    const partners = await shown(adminPartnersProvider);
    // The first load has ended in a refusal: loading is over, yet loaded stays false, which tells
    // this state from an empty list that really came back.
    expect(partners.current).toMatchObject({
      value: [],
      loaded: false,
      loading: false,
      error: 'Accès refusé.',
    });
  });
});

describe('wallet top-up requests', () => {
  it('keeps one list per status; "all" sends no status', async () => {
    await signIn(container, ADMIN);
    const pending = await shown(adminWalletRequestsProvider, 'pending');
    const all = await shown(adminWalletRequestsProvider, 'all');
    // Answers with the array already held for this status, which the request count below confirms:
    // still one.
    await expect(fetchServerValue(container, adminWalletRequestsProvider, 'pending')).resolves.toBe(
      pending.current.value,
    );
    expect(requestsTo(stand, 'GET', '/admin/wallet-requests?status=pending')).toHaveLength(1);
    // A path without a query counts requests whatever their query, so the two are the pending load
    // and the one for "all".
    expect(requestsTo(stand, 'GET', '/admin/wallet-requests')).toHaveLength(2);
    expect(pending.current.value.every((r) => r.status === 'pending')).toBe(true);
    expect(all.current.value.length).toBeGreaterThan(pending.current.value.length);
  });

  it('answers an approval only once its list is fetched again; a refused one changes nothing', async () => {
    await signIn(container, ADMIN);
    const pending = await shown(adminWalletRequestsProvider, 'pending');
    expect(pending.current.value.map((r) => r.id)).toContain('3');
    await expect(run(approveWalletRequestAction, { id: '3' })).resolves.toMatchObject({ ok: true });
    // Read straight after the action with no waiting, which holds only because the action awaits
    // the new list before it answers.
    expect(cached(adminWalletRequestsProvider, 'pending')!.map((r) => r.id)).not.toContain('3');

    const list = cached(adminWalletRequestsProvider, 'pending');
    await expect(run(approveWalletRequestAction, { id: '3' })).resolves.toEqual({
      ok: false,
      error: expect.any(String),
    });
    expect(cached(adminWalletRequestsProvider, 'pending')).toBe(list);
  });

  it('credits a wallet once for twenty approvals fired at once from twenty phones', async () => {
    const phones = await Promise.all(
      Array.from({ length: 20 }, async () => {
        // Each phone gets its own container, so the joining of repeated taps inside one container
        // cannot help. All twenty requests reach the server, and the single credit depends on it.
        const c = await freshContainer();
        await signIn(c, ADMIN);
        return c;
      }),
    );
    // A function, because the balance has to be read from the table both before and after the
    // approvals.
    const wallet = () => stand.db.partners.find((p) => p.user_id === 7)!.wallet_balance;
    const before = wallet();
    const answers = await Promise.all(phones.map((c) => run(approveWalletRequestAction, { id: '3' }, c)));
    expect(answers.filter((a) => a.ok)).toHaveLength(1);
    // One approval adds 30000 and the other nineteen are refused; if each had counted, the balance
    // would have grown by 600000.
    expect(wallet()).toBe(before + 30000);
    expect(requestsTo(stand, 'POST', '/admin/wallet-requests/3/approve')).toHaveLength(20);
  });
});

describe('commission withdrawals', () => {
  it('lists by status ("all" and null alike) and reloads the lists shown after a decision', async () => {
    await signIn(container, ADMIN);
    const pending = await shown(adminCommissionWithdrawalsProvider, 'pending');
    const all = await shown(adminCommissionWithdrawalsProvider, null);
    const uid = currentUserId(container)!;
    // Equal keys mean one shared cache entry, so "all" and null cannot drift apart or load twice
    // side by side.
    expect(adminCommissionWithdrawalsProvider.key(uid, 'all')).toEqual(
      adminCommissionWithdrawalsProvider.key(uid, null),
    );
    expect(pending.current.value.map((w) => w.id)).toEqual(['2']);

    const approved = await run(approveCommissionWithdrawalAction, { id: '2' });
    expect(approved).toMatchObject({ ok: true, value: { id: '2', status: 'approved' } });
    // The approved request no longer matches the pending filter, so that list empties, while the
    // unfiltered list keeps it with its new status.
    await pending.until((v) => v.value.length === 0);
    await all.until((v) => v.value.find((w) => w.id === '2')?.status === 'approved');

    const refused = await run(rejectCommissionWithdrawalAction, { id: '2', reason: 'Trop tard' });
    expect(refused).toEqual({ ok: false, error: expect.any(String) });
    // Not the client's fallback text, so the refusal carries the server's reason.
    expect(refused.ok ? null : refused.error).not.toBe('Rejet impossible.');
  });
});

describe('manual payments and the client picker', () => {
  const payment = {
    accountId: '445566',
    adminNote: 'Cash au bureau',
    amount: 2000,
    bettingPlatformId: '1',
    type: 'withdrawal' as const,
    userId: '1',
  };

  it('answers the recorded payment, then reloads the transactions and the figures shown', async () => {
    await signIn(container, ADMIN);
    const txs = await shown(adminTransactionsProvider);
    await shown(adminDashboardProvider);
    let recorded: unknown;
    // sentDuring returns only the requests, so the action's answer is carried out through the
    // outer variable.
    const sent = await sentDuring(async () => (recorded = await run(manualPaymentAction, payment)));
    expect(recorded).toMatchObject({ ok: true, value: { amount: 2000, userId: '1' } });
    expect(sent).toEqual(
      expect.arrayContaining([
        'POST /admin/manual-payments',
        'GET /admin/transactions?page=1',
        'GET /admin/dashboard',
      ]),
    );
    const id = (recorded as { value: { id: string } }).value.id;
    // The recorded payment reaches the list through the reload, so the test waits for its id to
    // turn up.
    await txs.until((v) => v.value.some((t) => t.id === id));
  });

  it('sends one payment for a double tap, and words a refusal', async () => {
    await signIn(container, ADMIN);
    const taps = await Promise.all([run(manualPaymentAction, payment), run(manualPaymentAction, payment)]);
    // Unlike repeated approvals, which share one answer, the second tap here gets a refusal of its
    // own while the first payment is running, and nothing more is sent.
    expect(taps.map((t) => t.ok)).toEqual([true, false]);
    expect(requestsTo(stand, 'POST', '/admin/manual-payments')).toHaveLength(1);
    await expect(run(manualPaymentAction, { ...payment, userId: '404' })).resolves.toEqual({
      ok: false,
      error: expect.any(String),
    });
  });

  it('searches customers only by the trimmed text, never shows a superseded reply, asks nothing when blank', async () => {
    await signIn(container, ADMIN);
    const since = stand.requests.length;
    const blank = await shown(adminClientSearchProvider, '');
    expect(blank.current).toMatchObject({ value: [], error: null });
    // A blank text is answered locally with an empty list, so the log must not have grown.
    expect(stand.requests.length).toBe(since);

    const held = holdNextReply('users', 'getUsers');
    const older = watchServerValue(container, adminClientSearchProvider, 'a');
    await held.arrived;
    older.stop();
    const newest = await shown(adminClientSearchProvider, '  fatou ');
    // The role filter keeps admins and partners out of the picker, and the text is trimmed before
    // it goes into the query.
    expect(requestsTo(stand, 'GET', '/admin/users?page=1&role=customer&q=fatou')).toHaveLength(1);
    held.release();
    await held.landed;
    expect(newest.current.value.map((u) => u.email)).toEqual(['fatou@velkar.test']);

    const cleared = await shown(adminClientSearchProvider, '   ');
    expect(cleared.current.value).toEqual([]);
    // Each request sent since the start must carry a search text, which shows that neither the
    // empty nor the all-spaces search reached the server.
    expect(requestsSince(stand, since).filter((r) => !r.includes('q='))).toEqual([]);
  });

  it('shows the fixed text when a search fails, and searches the same text again on retry', async () => {
    // A customer may not search users, which is a simple way to make the search fail. The screen
    // then shows the fixed text and not the server's refusal.
    await signIn(container, CUSTOMER);
    const search = await shown(adminClientSearchProvider, 'fatou');
    expect(search.current).toMatchObject({
      loading: false,
      error: 'Erreur lors de la recherche. Réessayez.',
    });
    await search.current.refresh();
    // The retry repeats the identical query, so the same URL is counted twice.
    expect(requestsTo(stand, 'GET', '/admin/users?page=1&role=customer&q=fatou')).toHaveLength(2);
  });
});

describe('read-only values', () => {
  it('loads one person’s transactions by user id, as customer or as partner', async () => {
    await signIn(container, ADMIN);
    const awa = await shown(adminCustomerTransactionsProvider, '1');
    expect(awa.current.value.length).toBeGreaterThan(0);
    expect(awa.current.value.every((t) => t.userId === '1')).toBe(true);
    await shown(adminPartnerTransactionsProvider, '7');
    // A partner's transactions are asked for by partner_id, with the partner's user id as its
    // value.
    expect(requestsTo(stand, 'GET', '/admin/transactions?page=1&partner_id=7')).toHaveLength(1);
    // A one-off read of the same person's list returns the array already held.
    await expect(fetchServerValue(container, adminCustomerTransactionsProvider, '1')).resolves.toBe(
      awa.current.value,
    );
  });

  it('joins the load under way when screens open at once, and loads again at a later opening', async () => {
    await signIn(container, ADMIN);
    // Both watches start before either reply is in, so the second joins the first load and one
    // request serves both.
    const first = await Promise.all([shown(adminDashboardProvider), shown(adminDashboardProvider)]);
    expect(requestsTo(stand, 'GET', '/admin/dashboard')).toHaveLength(1);
    expect(first[0].current.value?.users.total).toBe(stand.db.users.size);
    // Both have to stop, so that the next watch counts as a new opening.
    for (const w of first) w.stop();
    const later = keep(watchServerValue(container, adminDashboardProvider));
    // The second request leaves some time after the watch starts, so the count is polled and not
    // checked once.
    await waitFor(() => expect(requestsTo(stand, 'GET', '/admin/dashboard')).toHaveLength(2));
    await later.until((v) => !v.loading);
  });
});

describe('following the signed-in user', () => {
  it('empties every list at sign-out without a request, and reloads for another user only', async () => {
    await signIn(container, ADMIN);
    const txs = await shown(adminTransactionsProvider);
    const clients = await shown(adminUsersProvider, null);
    const since = stand.requests.length;
    await auth().refreshMe();
    // The same user comes back from the server, so no list is reloaded: the log holds the profile
    // request alone.
    expect(requestsSince(stand, since)).toEqual(['GET /auth/me']);
    expect(txs.current.value.length).toBeGreaterThan(0);

    await auth().logout();
    expect(txs.current).toMatchObject({ value: [], loaded: false, loading: false, error: null });
    expect(clients.current).toMatchObject({ value: [], loaded: false, loading: false, error: null });
    // A new mark after sign-out, so the requests checked at the end are those of the next sign-in.
    const out = stand.requests.length;
    await signIn(container, CUSTOMER);
    // The watches opened by the admin are still running and load again for the customer, who is
    // refused and sees none of the earlier rows.
    await txs.until(answered);
    expect(txs.current.error).toBe('Accès refusé.');
    await clients.until(answered);
    expect(requestsSince(stand, out)).toEqual(
      expect.arrayContaining(['GET /admin/transactions?page=1', 'GET /admin/users?page=1']),
    );
  });
});
