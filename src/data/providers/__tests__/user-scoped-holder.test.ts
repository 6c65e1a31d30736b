/** @jest-environment node */
import { untilState } from '@/test/holder-state';
import { ADMIN, type Account, appSession, CUSTOMER, signIn } from '@/test/session';

import { AuthState, authProvider } from '../auth-provider';
import type { AppContainer, ProviderDef } from '../container';
import { adminSettingsProvider } from '../admin-catalog-providers';
import { adminServiceProvider } from '../core-providers';
import type { UserScopedHolder } from '../user-scoped-holder';

// The guarantees of the user-scoped base, checked once per holder that relies on them. Each case
// holds back one real reply of the stand-in until the situation it must not land in is set up.

const { container: freshContainer } = appSession();
let container: AppContainer;
beforeEach(async () => (container = await freshContainer()));

interface Loading {
  loading: boolean;
}
type Holder = UserScopedHolder<Loading>;

interface Row {
  provider: ProviderDef<Holder>;
  /** The service and method whose next reply is held back. */
  service: (c: AppContainer) => object;
  method: string;
  /** Whose data is loaded, and who signs in next on the same phone. */
  owner: Account;
  next: Account;
  /** The request held back. */
  act: (h: never) => Promise<boolean>;
  /** A newer full reload, for holders that have one. */
  reload?: (h: never) => Promise<boolean>;
  /** Whether the next user's own load starts by itself at sign-in. */
  loadsOnSignIn: boolean;
}

const load = (h: { load(): Promise<boolean> }) => h.load();

const holders: [string, Row][] = [
  ...([['admin settings', adminSettingsProvider, 'getSettings', load]] as const).map(
    ([name, provider, method, act]): [string, Row] => [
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
    ],
  ),
];

/**
 * Lets the next call of `method` reach the stand-in and get its reply, then keeps that reply
 * back until `release`. `arrived` resolves once the stand-in has answered.
 */
function holdNextReply(service: object, method: string) {
  const target = service as Record<string, (...args: unknown[]) => Promise<unknown>>;
  const real = target[method]!.bind(service);
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let answered = () => {};
  const arrived = new Promise<void>((resolve) => (answered = resolve));
  jest.spyOn(target, method).mockImplementationOnce(async (...args: unknown[]) => {
    const reply = real(...args);
    await reply.then(answered, answered);
    await released;
    return reply;
  });
  return { arrived, release };
}

/** Signs `row.owner` in, reads the holder and lets its first load settle. */
async function openAs(row: Row) {
  await signIn(container, row.owner);
  const holder = container.read(row.provider);
  await untilState(holder, (s) => !s.loading);
  return holder;
}

/** Starts the held request; resolves once its reply is in and held back. */
async function startHeld(row: Row, holder: Holder, request: (h: never) => Promise<boolean> = row.act) {
  const hold = holdNextReply(row.service(container), row.method);
  const outcome = request(holder as never);
  await hold.arrived;
  return { outcome, release: hold.release };
}

describe.each(holders)('the user-scoped holder of the %s', (_name, row) => {
  it('drops a reply that comes after the user signed out', async () => {
    const holder = await openAs(row);
    const { outcome, release } = await startHeld(row, holder);
    container.read(authProvider).store.setState(new AuthState('unauthenticated'), true);
    const signedOut = holder.state;
    expect(signedOut.loading).toBe(false);
    release();
    await expect(outcome).resolves.toBe(false);
    expect(holder.state).toBe(signedOut);
  });

  it('drops a reply asked for the previous user once another one is signed in', async () => {
    const holder = await openAs(row);
    const { outcome, release } = await startHeld(row, holder);
    await container.read(authProvider).logout();
    await signIn(container, row.next);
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
    await expect(row.reload!(holder as never)).resolves.toBe(true);
    const reloaded = holder.state;
    release();
    await expect(outcome).resolves.toBe(false);
    expect(holder.state).toBe(reloaded);
  });
});
