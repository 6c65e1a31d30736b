/** @jest-environment node */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ADMIN, appSession, CUSTOMER, PARTNER, requestsSince, requestsTo, signIn } from '@/test/session';

import type { TransactionModel } from '../../models/transaction-model';
import type { UserModel } from '../../models/user-model';
import type { DepositRequest } from '../../services/transaction-service';
import { AuthState, authProvider } from '../auth-provider';
import type { AppContainer } from '../container';
import { adminServiceProvider, transactionServiceProvider } from '../core-providers';
import { ContainerProvider } from '../react';
import { runAction, serverAction } from '../server-action';
import {
  currentUserId,
  fetchServerValue,
  type ServerValue,
  useServerValue,
  userQuery,
  watchServerValue,
} from '../server-query';

// The guarantees every server value and action relies on, checked once on small fixtures over the
// real services: a reply for an earlier user, an earlier search text or a superseded reload never
// lands; nothing is sent for nobody; a pending action refuses a second start.

const { stand, container: freshContainer } = appSession();
let container: AppContainer;
// A new container brings its own query cache, so entries under 'fixture' do not pass from one test
// to the next.
beforeEach(async () => (container = await freshContainer()));

const latest = userQuery<readonly TransactionModel[]>({
  // The user id is part of the key, so two users do not share an entry. The leading 'fixture' lets
  // the tests find all entries of these fixtures by prefix.
  key: (userId) => ['fixture', userId, 'latest'],
  fetch: (c) => c.read(transactionServiceProvider).list(),
  empty: [],
  fallback: 'Impossible de charger.',
});

const users = userQuery<readonly UserModel[], string>({
  // The search text is part of the key as well, so a late reply is stored under the text it was
  // asked for and cannot overwrite another text's results.
  key: (userId, q) => ['fixture', userId, 'users', q],
  fetch: (c, q) => c.read(adminServiceProvider).users.getUsers({ q }),
  empty: [],
  fallback: 'Impossible de charger.',
  keepPreviousArg: true,
});

const deposit = serverAction<DepositRequest, TransactionModel>({
  name: ['fixture', 'deposit'],
  send: (c, request) => c.read(transactionServiceProvider).createDeposit(request),
  fallback: "Erreur lors de l'envoi.",
  // Puts the created row first and drops any row with the same id, because a reload may have
  // listed it before this runs. The default `[]` covers a list that was not loaded yet.
  onSuccess: (c, created, _request, userId) =>
    c.queryClient.setQueryData<readonly TransactionModel[]>(['fixture', userId, 'latest'], (shown = []) => [
      created,
      ...shown.filter((t) => t.id !== created.id),
    ]),
});

const DEPOSIT: DepositRequest = {
  accountId: '12345',
  amount: 1500,
  bettingPlatformId: '1',
  paymentReference: 'REF-9',
};

/**
 * Lets the next call of `method` reach the stand-in and get its reply, then keeps that reply back
 * until `release`. `arrived` resolves once the stand-in has answered.
 */
function holdNextReply(service: object, method: string) {
  // The cast lets a method be picked by its name on any service.
  const target = service as Record<string, (...args: unknown[]) => Promise<unknown>>;
  // Taken before the spy is set, since afterwards the property is the mock. Binding keeps `this`
  // pointing to the service.
  const real = target[method]!.bind(service);
  let release = () => {};
  // The callback of a Promise runs at once, so `release` already holds the real resolver when it
  // is returned below.
  const released = new Promise<void>((resolve) => (release = resolve));
  let answered = () => {};
  const arrived = new Promise<void>((resolve) => (answered = resolve));
  // Applies to one call only. Later calls reach the real method straight away, which lets a test
  // overtake the held reply with a newer one.
  jest.spyOn(target, method).mockImplementationOnce(async (...args: unknown[]) => {
    const reply = real(...args);
    // Success and failure both count as answered, so a rejected call does not leave the test
    // waiting. The caller still gets the original outcome from the `return` below.
    await reply.then(answered, answered);
    await released;
    return reply;
  });
  return { arrived, release };
}

const ids = (value: ServerValue<readonly { id: string }[]>) => value.value.map((t) => t.id);

describe('a value of the signed-in user', () => {
  it('drops a reply asked for the previous user, empty in between, and loads the next user’s own', async () => {
    await signIn(container, CUSTOMER);
    const shown = watchServerValue(container, latest);
    const customers = await shown.until((v) => v.loaded && !v.loading);
    // Without rows, the later comparison with the partner's list would prove little.
    expect(customers.value.length).toBeGreaterThan(0);
    const hold = holdNextReply(container.read(transactionServiceProvider), 'list');
    const reload = shown.current.refresh();
    // Makes sure the server has answered for the customer before the sign-out; otherwise the reply
    // might be asked for under the wrong session.
    await hold.arrived;

    await container.read(authProvider).logout();
    expect(shown.current).toMatchObject({ value: [], loaded: false, loading: false });
    await signIn(container, PARTNER);
    const partners = await shown.until((v) => v.loaded && !v.loading);
    hold.release();
    // The held reload answers false: its reply belonged to a user who is no longer signed in.
    await expect(reload).resolves.toBe(false);

    expect(ids(shown.current)).toEqual(ids(partners));
    expect(ids(partners)).not.toEqual(ids(customers));
    shown.stop();
  });

  it('drops a reply that comes after a sign-out the server did not hear of', async () => {
    await signIn(container, CUSTOMER);
    const shown = watchServerValue(container, latest);
    await shown.until((v) => v.loaded && !v.loading);
    const hold = holdNextReply(container.read(transactionServiceProvider), 'list');
    void shown.current.refresh();
    await hold.arrived;
    // Writes the signed-out state straight into the store, so no logout request goes out and just
    // the local state changes.
    container.read(authProvider).store.setState(new AuthState('unauthenticated'), true);
    hold.release();
    // The next request is the positive signal that the held reply has had its chance to land.
    await container
      .read(transactionServiceProvider)
      .list()
      .catch(() => null);
    expect(shown.current).toMatchObject({ value: [], loaded: false });
    // The customer's list is gone from the cache, not kept for whoever signs in next.
    const kept = container.queryClient.getQueryCache().findAll({ queryKey: ['fixture'] });
    // An entry may still exist in the cache, but it must hold no data.
    expect(kept.filter((q) => q.state.data !== undefined)).toEqual([]);
    shown.stop();
  });

  it('sends nothing for nobody: watched or read while signed out, it stays empty', async () => {
    const since = stand.requests.length;
    const shown = watchServerValue(container, latest);
    await expect(fetchServerValue(container, latest)).resolves.toEqual([]);
    // With no user, a refresh reports false and a fetch gives the empty value; neither throws.
    await expect(shown.current.refresh()).resolves.toBe(false);
    expect(shown.current).toMatchObject({ value: [], loaded: false, loading: false, error: null });
    expect(requestsSince(stand, since)).toEqual([]);
    shown.stop();
  });

  it('lets only the latest of two reloads land', async () => {
    await signIn(container, CUSTOMER);
    const shown = watchServerValue(container, latest);
    const before = await shown.until((v) => v.loaded && !v.loading);
    const hold = holdNextReply(container.read(transactionServiceProvider), 'list');
    const first = shown.current.refresh();
    await hold.arrived;
    // The stand-in changes between the two reloads: only the second reply knows the new row.
    await container.read(transactionServiceProvider).createDeposit(DEPOSIT);
    // Overtakes the first reload, which is still held, and gets its own reply with the new deposit
    // in it.
    await expect(shown.current.refresh()).resolves.toBe(true);
    const reloaded = shown.current;
    // The list holds at most 10 rows. From 3 rows it grows to 4, while from 10 it stays at 10
    // because the new row pushes one out.
    expect(reloaded.value).toHaveLength(Math.min(10, before.value.length + 1));
    hold.release();
    // The first reload answers for the value shown, which the second one brought.
    await expect(first).resolves.toBe(true);
    // If the older reply had landed after the newer one, the new deposit would be missing here.
    expect(ids(shown.current)).toEqual(ids(reloaded));
    shown.stop();
  });

  it('shows a failure in French and keeps the value shown', async () => {
    await signIn(container, CUSTOMER);
    const shown = watchServerValue(container, latest);
    const loaded = await shown.until((v) => v.loaded && !v.loading);
    // Fails in the service without any answer from the server, so there is no reason to quote and
    // the query's own fallback text is shown.
    jest.spyOn(container.read(transactionServiceProvider), 'list').mockRejectedValueOnce(new Error('boom'));
    await expect(shown.current.refresh()).resolves.toBe(false);
    expect(shown.current).toMatchObject({
      error: 'Impossible de charger.',
      failure: 'Impossible de charger.',
    });
    expect(ids(shown.current)).toEqual(ids(loaded));
    shown.stop();
  });
});

describe('a value keyed by a search text', () => {
  function wrapper({ children }: { children: ReactNode }) {
    return <ContainerProvider container={container}>{children}</ContainerProvider>;
  }

  it('never shows the reply to a text typed over since, and keeps results shown meanwhile', async () => {
    await signIn(container, ADMIN);
    // The text comes in as a prop, so `rerender` plays the user typing and moves the hook to
    // another key.
    const view = renderHook(({ q }: { q: string }) => useServerValue(users, q), {
      initialProps: { q: 'client' },
      wrapper,
    });
    await waitFor(() => expect(view.result.current.loaded && !view.result.current.loading).toBe(true));
    const clients = ids(view.result.current);

    // Holds the call for 'part'. The one for 'partenaire' comes second and goes straight through.
    const hold = holdNextReply(container.read(adminServiceProvider).users, 'getUsers');
    view.rerender({ q: 'part' });
    await act(() => hold.arrived);
    // While "part" is on its way, the previous results stay shown.
    expect(ids(view.result.current)).toEqual(clients);
    view.rerender({ q: 'partenaire' });
    await waitFor(() => expect(view.result.current.loading).toBe(false));
    const partners = ids(view.result.current);
    // The two result lists must differ, or the final check could not tell which reply is on show.
    expect(partners).not.toEqual(clients);

    // The small probe query gives the released reply time to reach the cache, and `act` applies
    // any update it causes before the checks.
    await act(async () => {
      hold.release();
      await container.queryClient.fetchQuery({ queryKey: ['probe'], queryFn: () => 1 });
    });
    // The held reply has landed, under its own text.
    await waitFor(() =>
      expect(
        container.queryClient.getQueryState(['fixture', currentUserId(container), 'users', 'part'])?.status,
      ).toBe('success'),
    );
    // The reply for 'part' is in the cache by now, yet the screen keeps the results of the text
    // last typed.
    expect(ids(view.result.current)).toEqual(partners);
    view.unmount();
  });
});

describe('an action', () => {
  it('refuses a second start while the first is pending, and sends one request', async () => {
    await signIn(container, CUSTOMER);
    const before = requestsTo(stand, 'POST', '/transactions/deposits').length;
    const hold = holdNextReply(container.read(transactionServiceProvider), 'createDeposit');
    const first = runAction(container, deposit, DEPOSIT);
    await hold.arrived;
    // The null error marks a start that was turned away, as opposed to a server refusal, which
    // comes with a message to show.
    await expect(runAction(container, deposit, DEPOSIT)).resolves.toEqual({ ok: false, error: null });
    hold.release();
    const filed = await first;
    expect(filed.ok).toBe(true);
    // Counted after the first filing has answered, so a second request sent by mistake would show
    // up here.
    expect(requestsTo(stand, 'POST', '/transactions/deposits')).toHaveLength(before + 1);
    // Once it answered, a new start goes.
    await expect(runAction(container, deposit, DEPOSIT)).resolves.toMatchObject({ ok: true });
  });

  it('still counts a filing whose reply comes after a newer reload, and lists it once', async () => {
    await signIn(container, CUSTOMER);
    const shown = watchServerValue(container, latest);
    await shown.until((v) => v.loaded && !v.loading);
    const hold = holdNextReply(container.read(transactionServiceProvider), 'createDeposit');
    const filing = runAction(container, deposit, DEPOSIT);
    await hold.arrived;
    // The server has already created the deposit when this reload runs, so the list contains it
    // before the action itself gets its reply.
    await expect(shown.current.refresh()).resolves.toBe(true);
    hold.release();
    const filed = await filing;
    if (!filed.ok) throw new Error('not filed');
    expect(ids(shown.current)[0]).toBe(filed.value.id);
    // Here the id filter in `onSuccess` matters: without it, the reloaded row and the created one
    // would both be listed.
    expect(ids(shown.current).filter((id) => id === filed.value.id)).toHaveLength(1);
    expect(stand.db.transactions.some((t) => String(t.id) === filed.value.id && t.amount === 1500)).toBe(
      true,
    );
    shown.stop();
  });

  it('answers nothing and changes no cache once another user signed in meanwhile', async () => {
    await signIn(container, CUSTOMER);
    const hold = holdNextReply(container.read(transactionServiceProvider), 'createDeposit');
    const filing = runAction(container, deposit, DEPOSIT);
    await hold.arrived;
    await container.read(authProvider).logout();
    await signIn(container, PARTNER);
    hold.release();
    // The deposit went through on the server, but the partner now signed in must not be told of
    // another user's filing.
    await expect(filing).resolves.toEqual({ ok: false, error: null });
    // No list is watched in this test, so an entry here could only come from `onSuccess` writing
    // the customer's deposit to the cache.
    expect(container.queryClient.getQueryCache().findAll({ queryKey: ['fixture'] })).toEqual([]);
  });

  it('sends nothing for nobody', async () => {
    const since = stand.requests.length;
    await expect(runAction(container, deposit, DEPOSIT)).resolves.toEqual({ ok: false, error: null });
    expect(requestsSince(stand, since)).toEqual([]);
  });

  it('gives the server’s refusal in French', async () => {
    await signIn(container, CUSTOMER);
    // An amount of 1 is refused by the server. The check below asks for some visible text and does
    // not fix the wording.
    const outcome = await runAction(container, deposit, { ...DEPOSIT, amount: 1 });
    expect(outcome.ok).toBe(false);
    expect(outcome.ok ? null : outcome.error).toMatch(/\S/);
  });
});
