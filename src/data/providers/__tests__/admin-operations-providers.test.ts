/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';

import { untilState } from '@/test/holder-state';
import { ADMIN, type Account, appSession, CUSTOMER, requestsSince, requestsTo, signIn } from '@/test/session';

import {
  adminAccountsProvider,
  adminClientSearchProvider,
  adminCommissionDecisionsProvider,
  adminCommissionWithdrawalsProvider,
  adminCustomerTransactionsProvider,
  adminDashboardProvider,
  adminManualPaymentProvider,
  adminPartnersProvider,
  adminPartnerTransactionsProvider,
  adminTransactionsProvider,
  adminUsersProvider,
  adminWalletRequestsProvider,
} from '../admin-operations-providers';
import { authProvider } from '../auth-provider';
import type { AppContainer } from '../container';
import { adminServiceProvider } from '../core-providers';
import { partnerKeys } from '../partner-providers';

const { stand, container: freshContainer } = appSession();
let container: AppContainer;
beforeEach(async () => (container = await freshContainer()));

const auth = () => container.read(authProvider);
const AGENT: Account = ['agent@velkar.test', 'agent123'];
const SERVER_ERROR = 'Une erreur est survenue sur nos serveurs. Réessayez dans un instant.';

type Watched<S> = { state: S; store: { subscribe(l: (s: S) => void): () => void } };
const settled = (s: { loading: boolean }) => !s.loading;

/** The holder, once its load under way has landed. */
async function ready<S extends { loading: boolean }, H extends Watched<S>>(holder: H): Promise<H> {
  await untilState(holder, settled);
  return holder;
}

/**
 * Lets the next call of the admin service's `method` reach the stand-in, then keeps its reply back
 * until `release`; `arrived` resolves once the stand-in has answered.
 */
function holdNextReply(method: string) {
  const service = container.read(adminServiceProvider) as unknown as Record<
    string,
    (...args: unknown[]) => Promise<unknown>
  >;
  const real = service[method]!.bind(service);
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let answered = () => {};
  const arrived = new Promise<void>((resolve) => (answered = resolve));
  jest.spyOn(service, method).mockImplementationOnce(async (...args: unknown[]) => {
    const reply = real(...args);
    await reply.then(answered, answered);
    await released;
    return reply;
  });
  return { arrived, release };
}

/** The requests sent from now until `run` has finished, plus a marker request sent after it. */
async function sentDuring(run: () => Promise<unknown>): Promise<string[]> {
  const from = stand.requests.length;
  await run();
  await container.read(adminServiceProvider).getSettings();
  return requestsSince(stand, from);
}

describe('customer transactions', () => {
  it('loads every transaction; a failed reload shows no items and the French error', async () => {
    await signIn(container, ADMIN);
    const txs = await ready(container.read(adminTransactionsProvider));
    expect(txs.state.value.length).toBeGreaterThan(0);
    expect(requestsTo(stand, 'GET', '/admin/transactions?page=1')).toHaveLength(1);

    stand.db.transactions = undefined as never;
    const reload = txs.load();
    expect(txs.state).toMatchObject({ loading: true, error: null });
    expect(txs.state.value.length).toBeGreaterThan(0);
    await reload;
    expect(txs.state).toEqual({ value: [], loading: false, error: SERVER_ERROR });
  });

  it('approves in place, then refreshes the figures, the partners and the partner request once made', async () => {
    await signIn(container, ADMIN);
    const txs = await ready(container.read(adminTransactionsProvider));
    await ready(container.read(adminDashboardProvider));
    await ready(container.read(adminPartnersProvider));
    const order = txs.state.value.map((t) => t.id);

    const sent = await sentDuring(async () => expect(await txs.approveWithMessage('102')).toBeNull());
    expect(txs.state.value.map((t) => t.id)).toEqual(order);
    expect(txs.state.value.find((t) => t.id === '102')?.status).toBe('approved');
    expect(sent).toEqual(
      expect.arrayContaining([
        'POST /admin/transactions/102/approve',
        'GET /admin/dashboard',
        'GET /admin/partners',
      ]),
    );
    // Never made, so nothing to refresh: it loads afresh when first read.
    expect(container.queryClient.getQueryCache().findAll({ queryKey: partnerKeys.all })).toEqual([]);
  });

  it('returns the refusal’s text for a decided transaction and reloads the list, keeping no error', async () => {
    await signIn(container, ADMIN);
    const txs = await ready(container.read(adminTransactionsProvider));
    await txs.approveWithMessage('102');
    const text = await txs.approveWithMessage('102');
    expect(text).toEqual(expect.any(String));
    expect(text).not.toBe('Échec de la recharge bookmaker.');
    expect(txs.state).toMatchObject({ loading: true, error: null });
    await ready(txs);
    expect(txs.state.error).toBeNull();
  });

  it('rejects with the reason; a refused reject keeps the items and sets the error', async () => {
    await signIn(container, ADMIN);
    const txs = await ready(container.read(adminTransactionsProvider));
    const pending = txs.state.value.find((t) => t.status === 'pending')!;
    await expect(txs.reject(pending.id, 'Reçu illisible')).resolves.toBe(true);
    expect(txs.state.value.find((t) => t.id === pending.id)).toMatchObject({
      status: 'rejected',
      rejectionReason: 'Reçu illisible',
    });
    const shown = txs.state.value;
    await expect(txs.reject(pending.id, 'Encore')).resolves.toBe(false);
    expect(txs.state.value).toBe(shown);
    expect(txs.state.error).toEqual(expect.any(String));
    expect(txs.lastError).toBe(txs.state.error);
  });

  it('sends one approval for twenty taps on the same transaction', async () => {
    await signIn(container, ADMIN);
    const txs = await ready(container.read(adminTransactionsProvider));
    const answers = await Promise.all(Array.from({ length: 20 }, () => txs.approveWithMessage('102')));
    expect(answers.every((a) => a === null)).toBe(true);
    expect(requestsTo(stand, 'POST', '/admin/transactions/102/approve')).toHaveLength(1);
  });
});

describe('the clients list and the admin accounts, kept apart', () => {
  it('each shows its own list: the accounts never empty the clients tab, nor the reverse', async () => {
    await signIn(container, ADMIN);
    const clients = await ready(container.read(adminUsersProvider));
    await clients.load({ q: 'fatou' });
    expect(clients.state.value.map((u) => u.email)).toEqual(['fatou@velkar.test']);

    const accounts = container.read(adminAccountsProvider);
    await accounts.open();
    expect(requestsTo(stand, 'GET', '/admin/users?page=1&role=admin')).toHaveLength(1);
    expect(accounts.state.value.length).toBeGreaterThanOrEqual(2);
    expect(accounts.state.value.every((u) => u.role === 'admin')).toBe(true);
    expect(clients.state.value.map((u) => u.email)).toEqual(['fatou@velkar.test']);

    await clients.load();
    expect(accounts.state.value.every((u) => u.role === 'admin')).toBe(true);
    // Even asked for another role, the accounts list holds admins only.
    await accounts.load({ role: 'customer' } as never);
    expect(accounts.state.value.every((u) => u.role === 'admin')).toBe(true);
  });

  it('drops the reply to a search typed over since, whatever the order the replies come in', async () => {
    await signIn(container, ADMIN);
    const clients = await ready(container.read(adminUsersProvider));
    const held = holdNextReply('getUsers');
    const older = clients.load({ q: 'a' });
    await held.arrived;
    await expect(clients.load({ q: 'fatou' })).resolves.toBe(true);
    const newest = clients.state;
    held.release();
    await expect(older).resolves.toBe(false);
    expect(clients.state).toBe(newest);
    expect(clients.state.value.map((u) => u.email)).toEqual(['fatou@velkar.test']);
  });

  it('still lands an action asked before a reload', async () => {
    await signIn(container, ADMIN);
    const clients = await ready(container.read(adminUsersProvider));
    const held = holdNextReply('disableUser');
    const disabling = clients.toggleActive('1', true);
    await held.arrived;
    await clients.load();
    held.release();
    await expect(disabling).resolves.toBe(true);
    expect(clients.state.value.find((u) => u.id === '1')?.isActive).toBe(false);
  });

  it('toggles by the present state, shows the change in both lists and refreshes partners and figures', async () => {
    await signIn(container, ADMIN);
    const clients = await ready(container.read(adminUsersProvider));
    const accounts = container.read(adminAccountsProvider);
    await accounts.open();
    await ready(container.read(adminPartnersProvider));
    await ready(container.read(adminDashboardProvider));

    const sent = await sentDuring(() => accounts.toggleActive('4', true));
    expect(sent).toEqual(
      expect.arrayContaining(['PATCH /admin/users/4/disable', 'GET /admin/partners', 'GET /admin/dashboard']),
    );
    expect(accounts.state.value.find((u) => u.id === '4')?.isActive).toBe(false);
    expect(clients.state.value.find((u) => u.id === '4')?.isActive).toBe(false);
    await expect(clients.toggleActive('4', false)).resolves.toBe(true);
    expect(requestsTo(stand, 'PATCH', '/admin/users/4/enable')).toHaveLength(1);
    expect(accounts.state.value.find((u) => u.id === '4')?.isActive).toBe(true);
  });

  it('refuses to switch off one’s own account, keeping the list, with the server’s words', async () => {
    await signIn(container, ADMIN);
    const accounts = container.read(adminAccountsProvider);
    await accounts.open();
    const shown = accounts.state.value;
    await expect(accounts.toggleActive('3', true)).resolves.toBe(false);
    expect(accounts.state).toEqual({
      value: shown,
      loading: false,
      error: 'Vous ne pouvez pas désactiver votre propre compte.',
    });
  });

  it('creates an admin at the head; resets a password leaving the list; words the refusals', async () => {
    await signIn(container, ADMIN);
    const accounts = container.read(adminAccountsProvider);
    await accounts.open();
    const admin = {
      email: 'nina@velkar.test',
      firstName: 'Nina',
      lastName: null,
      password: 'secret99',
      phone: '0700000000',
    };
    await expect(accounts.createAdmin(admin)).resolves.toBe(true);
    expect(accounts.state.value[0]).toMatchObject({ email: 'nina@velkar.test', role: 'admin' });
    const shown = accounts.state;
    await expect(accounts.resetPassword('4', 'nouveau-secret')).resolves.toBe(true);
    expect(accounts.state).toBe(shown);

    await expect(accounts.createAdmin(admin)).resolves.toBe(false);
    expect(accounts.state.value).toBe(shown.value);
    expect(accounts.state.error).toBe('Cet email est déjà utilisé.');
  });

  it('saves an admin’s edit and reloads the admins; a refusal leaves the list untouched', async () => {
    await signIn(container, ADMIN);
    const accounts = container.read(adminAccountsProvider);
    await accounts.open();
    const changes = { first_name: 'Agent', last_name: null, email: 'agent@velkar.test', phone: '0600000000' };
    const sent = await sentDuring(() =>
      accounts.updateAdmin('4', { ...changes, permissions: ['manual_payment'] }),
    );
    expect(sent.slice(0, 2)).toEqual(['PATCH /admin/users/4', 'GET /admin/users?page=1&role=admin']);
    expect(accounts.state.value.find((u) => u.id === '4')).toMatchObject({
      phone: '0600000000',
      permissions: ['manual_payment'],
    });

    await auth().logout();
    await signIn(container, AGENT);
    await accounts.open();
    const shown = accounts.state;
    await expect(accounts.updateAdmin('4', { permissions: [] })).resolves.toBe(false);
    expect(accounts.state).toBe(shown);
    expect(accounts.lastError).toBe("Seul l'administrateur principal peut modifier les permissions.");
  });
});

describe('partners', () => {
  it('verifies in place, then lists every user again even after a search, and refreshes the figures', async () => {
    await signIn(container, ADMIN);
    const partners = await ready(container.read(adminPartnersProvider));
    const clients = await ready(container.read(adminUsersProvider));
    await clients.load({ q: 'fatou' });
    await ready(container.read(adminDashboardProvider));

    const sent = await sentDuring(() => partners.verify('2'));
    expect(partners.state.value.find((p) => p.id === '2')?.isVerified).toBe(true);
    expect(sent).toEqual(expect.arrayContaining(['GET /admin/users?page=1', 'GET /admin/dashboard']));
    await ready(clients);
    expect(clients.state.value.find((u) => u.id === '6')?.role).toBe('partner');
  });

  it('removes a rejected request, suspends a partner, and sends both own rates', async () => {
    await signIn(container, ADMIN);
    const partners = await ready(container.read(adminPartnersProvider));
    await expect(partners.rejectPartner('2')).resolves.toBe(true);
    expect(partners.state.value.some((p) => p.id === '2')).toBe(false);
    await expect(partners.disable('3')).resolves.toBe(true);
    expect(partners.state.value.find((p) => p.id === '3')?.isVerified).toBe(false);
    await expect(partners.updateCommission('1', null, null)).resolves.toBe(true);
    expect(requestsTo(stand, 'PATCH', '/admin/partners/1/commission')[0]?.body).toEqual({
      commission_percent_deposit: null,
      commission_percent_withdrawal: null,
    });
    await expect(partners.updateCommission('1', 0.015, null)).resolves.toBe(true);
    expect(partners.state.value.find((p) => p.id === '1')).toMatchObject({
      commissionPercentDeposit: 0.015,
      commissionPercentWithdrawal: null,
    });
  });

  it('words a refused decision and keeps the list', async () => {
    await signIn(container, ADMIN);
    const partners = await ready(container.read(adminPartnersProvider));
    await partners.verify('2');
    const shown = partners.state.value;
    await expect(partners.verify('2')).resolves.toBe(false);
    expect(partners.state.value).toBe(shown);
    expect(partners.state.error).toEqual(expect.any(String));
    await expect(partners.updateCommission('404', 0.01, 0.01)).resolves.toBe(false);
    expect(partners.state.error).not.toBe('Impossible de modifier la commission.');
  });

  it('is refused to an admin without the partners permission', async () => {
    await signIn(container, AGENT);
    const partners = await ready(container.read(adminPartnersProvider));
    expect(partners.state).toEqual({ value: [], loading: false, error: 'Accès refusé.' });
  });
});

describe('wallet top-up requests', () => {
  it('keeps one holder per status; "all" sends no status', async () => {
    await signIn(container, ADMIN);
    const pending = await ready(container.read(adminWalletRequestsProvider('pending')));
    const all = await ready(container.read(adminWalletRequestsProvider('all')));
    expect(container.read(adminWalletRequestsProvider('pending'))).toBe(pending);
    expect(requestsTo(stand, 'GET', '/admin/wallet-requests?status=pending')).toHaveLength(1);
    expect(requestsTo(stand, 'GET', '/admin/wallet-requests')).toHaveLength(2);
    expect(pending.state.value.every((r) => r.status === 'pending')).toBe(true);
    expect(all.state.value.length).toBeGreaterThan(pending.state.value.length);
  });

  it('answers an approval only once its list is fetched again; a refused one changes nothing', async () => {
    await signIn(container, ADMIN);
    const pending = await ready(container.read(adminWalletRequestsProvider('pending')));
    expect(pending.state.value.map((r) => r.id)).toContain('3');
    await expect(pending.approve('3')).resolves.toBe(true);
    expect(pending.state).toMatchObject({ loading: false, error: null });
    expect(pending.state.value.map((r) => r.id)).not.toContain('3');

    const shown = pending.state;
    await expect(pending.approve('3')).resolves.toBe(false);
    expect(pending.state).toBe(shown);
    expect(pending.lastError).toEqual(expect.any(String));
  });

  it('credits a wallet once for twenty approvals fired at once from twenty phones', async () => {
    const phones = await Promise.all(
      Array.from({ length: 20 }, async () => {
        const c = await freshContainer();
        await signIn(c, ADMIN);
        return c.read(adminWalletRequestsProvider('pending'));
      }),
    );
    const wallet = () => stand.db.partners.find((p) => p.user_id === 7)!.wallet_balance;
    const before = wallet();
    const answers = await Promise.all(phones.map((h) => h.approve('3')));
    expect(answers.filter(Boolean)).toHaveLength(1);
    expect(wallet()).toBe(before + 30000);
    expect(requestsTo(stand, 'POST', '/admin/wallet-requests/3/approve')).toHaveLength(20);
  });
});

describe('commission withdrawals', () => {
  it('lists by status ("all" and null alike) and reloads the lists shown after a decision', async () => {
    await signIn(container, ADMIN);
    const pending = await ready(container.read(adminCommissionWithdrawalsProvider('pending')));
    const all = await ready(container.read(adminCommissionWithdrawalsProvider(null)));
    expect(container.read(adminCommissionWithdrawalsProvider('all'))).toBe(all);
    expect(pending.state.value.map((w) => w.id)).toEqual(['2']);

    const decisions = container.read(adminCommissionDecisionsProvider);
    await expect(decisions.approve('2')).resolves.toBe(true);
    expect(decisions.state.value).toMatchObject({ id: '2', status: 'approved' });
    await waitFor(() => expect(pending.state.value).toEqual([]));
    await waitFor(() => expect(all.state.value.find((w) => w.id === '2')?.status).toBe('approved'));

    await expect(decisions.reject('2', 'Trop tard')).resolves.toBe(false);
    expect(decisions.lastError).toEqual(expect.any(String));
    expect(decisions.lastError).not.toBe('Rejet impossible.');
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

  it('records the payment, then reloads the transactions and the figures shown', async () => {
    await signIn(container, ADMIN);
    const txs = await ready(container.read(adminTransactionsProvider));
    await ready(container.read(adminDashboardProvider));
    const manual = container.read(adminManualPaymentProvider);
    const sent = await sentDuring(() => manual.submit(payment));
    expect(manual.state.value).toMatchObject({ amount: 2000, userId: '1' });
    expect(sent).toEqual(
      expect.arrayContaining([
        'POST /admin/manual-payments',
        'GET /admin/transactions?page=1',
        'GET /admin/dashboard',
      ]),
    );
    await ready(txs);
    expect(txs.state.value.some((t) => t.id === manual.state.value?.id)).toBe(true);
  });

  it('sends one payment for a double tap, and words a refusal', async () => {
    await signIn(container, ADMIN);
    const manual = container.read(adminManualPaymentProvider);
    await Promise.all([manual.submit(payment), manual.submit(payment)]);
    expect(requestsTo(stand, 'POST', '/admin/manual-payments')).toHaveLength(1);
    await expect(manual.submit({ ...payment, userId: '404' })).resolves.toBe(false);
    expect(manual.lastError).toEqual(expect.any(String));
    expect(manual.state.error).toBe(manual.lastError);
  });

  it('searches customers only, drops a superseded reply, and starts over when cleared', async () => {
    await signIn(container, ADMIN);
    const search = container.read(adminClientSearchProvider);
    expect(search.state).toEqual({ value: [], loading: false, error: null, searched: false });
    const held = holdNextReply('getUsers');
    const older = search.search('a');
    expect(search.state).toMatchObject({ loading: true, searched: true });
    await held.arrived;
    await search.search('  fatou ');
    expect(requestsTo(stand, 'GET', '/admin/users?page=1&role=customer&q=fatou')).toHaveLength(1);
    held.release();
    await older;
    expect(search.state.value.map((u) => u.email)).toEqual(['fatou@velkar.test']);

    search.clear();
    expect(search.state).toEqual({ value: [], loading: false, error: null, searched: false });
    const since = stand.requests.length;
    await search.search('   ');
    expect(stand.requests.length).toBe(since);
  });

  it('shows the fixed text when a search fails, and searches the same query again on retry', async () => {
    await signIn(container, CUSTOMER);
    const search = container.read(adminClientSearchProvider);
    await search.search('fatou');
    expect(search.state).toMatchObject({
      loading: false,
      searched: true,
      error: 'Erreur lors de la recherche. Réessayez.',
    });
    await search.retry();
    expect(requestsTo(stand, 'GET', '/admin/users?page=1&role=customer&q=fatou')).toHaveLength(2);
  });
});

describe('read-only values', () => {
  it('loads one person’s transactions by user id, as customer or as partner', async () => {
    await signIn(container, ADMIN);
    const awa = await ready(container.read(adminCustomerTransactionsProvider('1')));
    expect(awa.state.value.length).toBeGreaterThan(0);
    expect(awa.state.value.every((t) => t.userId === '1')).toBe(true);
    await ready(container.read(adminPartnerTransactionsProvider('7')));
    expect(requestsTo(stand, 'GET', '/admin/transactions?page=1&partner_id=7')).toHaveLength(1);
    expect(container.read(adminCustomerTransactionsProvider('1'))).toBe(awa);
  });

  it('joins the load under way when a screen opens at once, and loads again at a later opening', async () => {
    await signIn(container, ADMIN);
    const dashboard = container.read(adminDashboardProvider);
    await dashboard.open();
    expect(requestsTo(stand, 'GET', '/admin/dashboard')).toHaveLength(1);
    expect(dashboard.state.value?.users.total).toBe(stand.db.users.size);
    await dashboard.open();
    expect(requestsTo(stand, 'GET', '/admin/dashboard')).toHaveLength(2);
  });
});

describe('following the signed-in user', () => {
  it('empties every list at sign-out without a request, and reloads for another admin only', async () => {
    await signIn(container, ADMIN);
    const txs = await ready(container.read(adminTransactionsProvider));
    const clients = await ready(container.read(adminUsersProvider));
    const since = stand.requests.length;
    await auth().refreshMe();
    expect(requestsSince(stand, since)).toEqual(['GET /auth/me']);

    await auth().logout();
    expect(txs.state).toEqual({ value: [], loading: false, error: null });
    expect(clients.state).toEqual({ value: [], loading: false, error: null });
    const out = stand.requests.length;
    await signIn(container, CUSTOMER);
    await ready(txs);
    expect(txs.state.error).toBe('Accès refusé.');
    expect(requestsSince(stand, out)).toEqual(
      expect.arrayContaining(['GET /admin/transactions?page=1', 'GET /admin/users?page=1']),
    );
  });
});
