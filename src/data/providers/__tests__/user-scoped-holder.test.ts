/** @jest-environment node */
import { untilState } from '@/test/holder-state';
import { ADMIN, type Account, appSession, CUSTOMER, PARTNER, signIn } from '@/test/session';

import { AuthState, authProvider } from '../auth-provider';
import type { AppContainer, ProviderDef } from '../container';
import {
  adminDashboardProvider,
  adminTransactionsProvider,
  adminUsersProvider,
} from '../admin-operations-providers';
import {
  adminServiceProvider,
  notificationServiceProvider,
  partnerServiceProvider,
  supportServiceProvider,
  transactionServiceProvider,
} from '../core-providers';
import { notificationProvider } from '../notification-provider';
import {
  myPartnerRequestProvider,
  partnerCommissionsProvider,
  partnerCommissionWithdrawalsProvider,
  partnerWalletRequestsProvider,
} from '../partner-providers';
import { adminSessionProvider, adminSupportProvider, supportChatProvider } from '../support-providers';
import { partnerHistoryProvider, transactionsProvider } from '../transactions-provider';
import type { UserScopedHolder } from '../user-scoped-holder';

// The guarantees of the user-scoped base, checked once per holder that relies on them. Each case
// holds back one real reply of the stand-in until the situation it must not land in is set up.

const { stand, container: freshContainer } = appSession();
let container: AppContainer;
// Runs before each case, because cases sign accounts in and one of them disposes the container.
// The table of holders is built before this has run, so its rows receive the container as an
// argument instead of capturing it.
beforeEach(async () => (container = await freshContainer()));

/**
 * The only part of a holder's state the shared cases read; everything else in it is compared by
 * object identity.
 */
interface Loading {
  loading: boolean;
}
type Holder = UserScopedHolder<Loading>;

/**
 * One line of the table. `act` and `reload` take `never` so that functions written for different
 * holder types all fit; the price is that the compiler does not check that a request suits the
 * row's provider.
 */
interface Row {
  provider: ProviderDef<Holder>;
  /** The service and method whose next reply is held back. */
  service: (c: AppContainer) => object;
  /**
   * If the request does not call this method on the object `service` returns, nothing is held,
   * `arrived` stays pending and the case runs into Jest's timeout.
   */
  method: string;
  /** Whose data is loaded, and who signs in next on the same phone. */
  owner: Account;
  /**
   * Has to differ from `owner`, or the second sign-in would not be a change of user.
   */
  next: Account;
  /** The request held back. */
  act: (h: never) => Promise<boolean>;
  /** A newer full reload, for holders that have one. */
  reload?: (h: never) => Promise<boolean>;
  /** Whether the next user's own load starts by itself at sign-in. */
  loadsOnSignIn: boolean;
}

const refresh = (h: { refresh(): Promise<boolean> }) => h.refresh();
const load = (h: { load(): Promise<boolean> }) => h.load();

const holders: [string, Row][] = [
  [
    'latest transactions',
    {
      provider: transactionsProvider as never,
      service: (c) => c.read(transactionServiceProvider),
      method: 'list',
      owner: CUSTOMER,
      next: PARTNER,
      act: refresh,
      reload: refresh,
      loadsOnSignIn: true,
    },
  ],
  [
    'history (a further page against a reload of page 1)',
    {
      provider: partnerHistoryProvider as never,
      service: (c) => c.read(transactionServiceProvider),
      method: 'listPaged',
      owner: CUSTOMER,
      next: PARTNER,
      // The further page is the held call because it starts first. The hold covers a single call,
      // so the reload of page 1 that follows gets its reply normally.
      act: (h: { loadMore(): Promise<boolean> }) => h.loadMore(),
      reload: refresh,
      loadsOnSignIn: true,
    },
  ],
  [
    'notifications',
    {
      provider: notificationProvider as never,
      service: (c) => c.read(notificationServiceProvider),
      method: 'list',
      owner: CUSTOMER,
      next: PARTNER,
      act: refresh,
      reload: refresh,
      loadsOnSignIn: true,
    },
  ],
  [
    'wallet top-up requests',
    {
      provider: partnerWalletRequestsProvider as never,
      service: (c) => c.read(partnerServiceProvider),
      method: 'fetchWalletRequests',
      owner: PARTNER,
      next: CUSTOMER,
      act: refresh,
      reload: refresh,
      loadsOnSignIn: true,
    },
  ],
  [
    'partner profile',
    {
      provider: myPartnerRequestProvider as never,
      service: (c) => c.read(partnerServiceProvider),
      method: 'getMyRequest',
      owner: PARTNER,
      next: CUSTOMER,
      act: refresh,
      reload: refresh,
      loadsOnSignIn: true,
    },
  ],
  [
    'commissions',
    {
      provider: partnerCommissionsProvider as never,
      service: (c) => c.read(partnerServiceProvider),
      method: 'fetchCommissions',
      owner: PARTNER,
      next: CUSTOMER,
      act: refresh,
      reload: refresh,
      loadsOnSignIn: true,
    },
  ],
  [
    'commission withdrawals',
    {
      provider: partnerCommissionWithdrawalsProvider as never,
      service: (c) => c.read(partnerServiceProvider),
      method: 'fetchCommissionWithdrawals',
      owner: PARTNER,
      next: CUSTOMER,
      act: refresh,
      reload: refresh,
      loadsOnSignIn: true,
    },
  ],
  [
    'support chat',
    {
      provider: supportChatProvider as never,
      service: (c) => c.read(supportServiceProvider),
      method: 'getMessages',
      owner: CUSTOMER,
      next: PARTNER,
      act: load,
      loadsOnSignIn: false,
    },
  ],
  [
    'admin inbox',
    {
      provider: adminSupportProvider as never,
      service: (c) => c.read(supportServiceProvider),
      method: 'adminGetSessions',
      owner: ADMIN,
      next: CUSTOMER,
      act: load,
      reload: load,
      loadsOnSignIn: false,
    },
  ],
  [
    'admin conversation',
    {
      provider: adminSessionProvider('1') as never,
      service: (c) => c.read(supportServiceProvider),
      method: 'adminGetSession',
      owner: ADMIN,
      next: CUSTOMER,
      act: load,
      reload: load,
      loadsOnSignIn: false,
    },
  ],
  ...(
    [
      ['admin transactions', adminTransactionsProvider, 'getTransactions', load],
      ['admin users', adminUsersProvider, 'getUsers', load],
      ['admin dashboard', adminDashboardProvider, 'getDashboard', refresh],
    ] as const
  ).map(([name, provider, method, act]): [string, Row] => [
    name,
    {
      provider: provider as never,
      service: (c) => c.read(adminServiceProvider),
      method,
      owner: ADMIN,
      next: CUSTOMER,
      act,
      reload: act,
      loadsOnSignIn: true,
    },
  ]),
];

/**
 * Lets the next call of `method` reach the stand-in and get its reply, then keeps that reply
 * back until `release`. `arrived` resolves once the stand-in has answered.
 */
function holdNextReply(service: object, method: string) {
  const target = service as Record<string, (...args: unknown[]) => Promise<unknown>>;
  // Taken before the spy replaces the property, so the mock calls the real method and not itself;
  // `bind` keeps `this` on the service.
  const real = target[method]!.bind(service);
  // The empty function is replaced at once: a Promise constructor runs its callback synchronously,
  // so the real resolver is in place well before `release` is returned.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let answered = () => {};
  const arrived = new Promise<void>((resolve) => (answered = resolve));
  // Replaces one call only. Later calls fall through to the real method, which lets a reload or
  // the next user's load finish while the first reply is still held.
  jest.spyOn(target, method).mockImplementationOnce(async (...args: unknown[]) => {
    const reply = real(...args);
    // Passing `answered` for both outcomes means a failed reply also counts as arrived. The
    // failure itself still reaches the caller through `return reply`.
    await reply.then(answered, answered);
    await released;
    return reply;
  });
  return { arrived, release };
}

/** Signs `row.owner` in, reads the holder and lets its first load settle. */
async function openAs(row: Row) {
  // Signing in comes before the read, as a holder read while signed out has nobody to load for.
  await signIn(container, row.owner);
  const holder = container.read(row.provider);
  // The first load must be over before a hold is installed, or the hold could catch that load
  // instead of the request under test.
  await untilState(holder, (s) => !s.loading);
  return holder;
}

/** Starts the held request; resolves once its reply is in and held back. */
async function startHeld(row: Row, holder: Holder, request: (h: never) => Promise<boolean> = row.act) {
  // The hold goes in before the request starts, since the request may call the service
  // immediately.
  const hold = holdNextReply(row.service(container), row.method);
  const outcome = request(holder as never);
  await hold.arrived;
  // `outcome` is still pending and travels inside an object. Returned bare from an async function
  // it would be awaited, and the caller would never get `release` to end the wait.
  return { outcome, release: hold.release };
}

describe.each(holders)('the user-scoped holder of the %s', (_name, row) => {
  it('drops a reply that comes after the user signed out', async () => {
    const holder = await openAs(row);
    const { outcome, release } = await startHeld(row, holder);
    // Sets the signed-out state directly, with nothing awaited: the holder must have reset itself
    // by the time the next line reads it.
    container.read(authProvider).store.setState(new AuthState('unauthenticated'), true);
    const signedOut = holder.state;
    expect(signedOut.loading).toBe(false);
    release();
    await expect(outcome).resolves.toBe(false);
    // `toBe` compares identity, so even an equal state written again by the late reply would fail.
    expect(holder.state).toBe(signedOut);
  });

  it('drops a reply asked for the previous user once another one is signed in', async () => {
    const holder = await openAs(row);
    const { outcome, release } = await startHeld(row, holder);
    await container.read(authProvider).logout();
    await signIn(container, row.next);
    // Seen before the wait below, this shows that the new user's load has really begun and that
    // the wait is not satisfied by an idle holder.
    if (row.loadsOnSignIn) expect(holder.state.loading).toBe(true);
    await untilState(holder, (s) => !s.loading);
    const nextUsers = holder.state;
    release();
    await expect(outcome).resolves.toBe(false);
    expect(holder.state).toBe(nextUsers);
  });

  it('lands nothing after it is disposed', async () => {
    const holder = await openAs(row);
    const { outcome, release } = await startHeld(row, holder);
    const atDispose = holder.state;
    const changes = jest.fn();
    // Subscribed before `dispose()`, so a notification from the disposal itself would fail the
    // case just as one from the late reply would.
    holder.store.subscribe(changes);
    container.dispose();
    release();
    await expect(outcome).resolves.toBe(false);
    expect(changes).not.toHaveBeenCalled();
    expect(holder.state).toBe(atDispose);
  });
});

// The support chat has no full reload: a message sent meanwhile must still be appended.
describe.each(holders.filter(([, row]) => row.reload))('a full reload of the %s', (_name, row) => {
  it('drops the reply of a request asked for before it', async () => {
    const holder = await openAs(row);
    const { outcome, release } = await startHeld(row, holder);
    // The order is: older request answered and held, reload asked and landed, older reply
    // released. The reload reports true and the older request false, although both succeeded at
    // the service.
    await expect(row.reload!(holder as never)).resolves.toBe(true);
    const reloaded = holder.state;
    release();
    await expect(outcome).resolves.toBe(false);
    expect(holder.state).toBe(reloaded);
  });
});

// A filing is a change on the server: a reload that starts while it runs must not turn the
// answer into a failure, or the user is invited to file the money action again.
it('still counts a filing whose reply comes after a newer reload, and lists it once', async () => {
  // Kept out of the table because the expected outcome is the opposite: this late reply must
  // count. Only `createDeposit` is held, so the refresh is free to finish.
  const row: Row = {
    provider: transactionsProvider as never,
    service: (c) => c.read(transactionServiceProvider),
    method: 'createDeposit',
    owner: CUSTOMER,
    next: PARTNER,
    act: (h: { fileDeposit: (r: object) => Promise<boolean> }) =>
      h.fileDeposit({ accountId: '12345', amount: 1500, bettingPlatformId: 1, paymentReference: 'REF-9' }),
    loadsOnSignIn: true,
  };
  const holder = (await openAs(row)) as unknown as UserScopedHolder<{ value: readonly { id: string }[] }> & {
    refresh(): Promise<boolean>;
  };
  const { outcome, release } = await startHeld(row, holder as never);
  await expect(holder.refresh()).resolves.toBe(true);
  release();
  await expect(outcome).resolves.toBe(true);
  const filed = holder.state.value[0]!;
  expect(holder.state.value.filter((t) => t.id === filed.id)).toHaveLength(1);
  expect(stand.db.transactions.some((t) => String(t.id) === filed.id && t.amount === 1500)).toBe(true);
});

it('sends nothing for nobody: a holder read while signed out stays empty, its actions refused', async () => {
  // Remembers how many requests were already logged, so that only those made from here on are
  // compared with the empty list.
  const since = stand.requests.length;
  const latest = container.read(transactionsProvider);
  await expect(latest.refresh()).resolves.toBe(false);
  // The refusal shows in the `false` answer alone: `error` stays null and `loading` does not stick
  // at true.
  expect(latest.state).toEqual({ value: [], loading: false, error: null });
  expect(stand.requests.slice(since)).toEqual([]);
});
