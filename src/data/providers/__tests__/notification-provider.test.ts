/** @jest-environment node */

import { untilState } from '@/test/holder-state';
import { appSession, CUSTOMER, PARTNER, requestsSince, requestsTo, signIn } from '@/test/session';

import type { AppNotificationModel } from '../../models/notification-model';
import { type AuthState, authProvider } from '../auth-provider';
import type { AppContainer } from '../container';
import { notificationServiceProvider } from '../core-providers';
import {
  deleteNotificationAction,
  markAllReadAction,
  notificationKeys,
  notificationProvider,
  unreadCount,
} from '../notification-provider';
import { runAction } from '../server-action';
import { type ServerValue, type WatchedValue, watchServerValue } from '../server-query';

const { stand, container: freshContainer } = appSession();

let container: AppContainer;
beforeEach(async () => {
  // Only the poll's interval is faked: HTTP needs the real timeouts and ticks.
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
    ],
  });
  // Made after the timers are faked, so that the poll's interval is one the tests can advance and
  // count.
  container = await freshContainer();
});

const auth = () => container.read(authProvider);
let bell: WatchedValue<ServerValue<readonly AppNotificationModel[]>> | null = null;
/** The notifications as the signed-in shell shows them. */
function shown() {
  // Created on first use and then reused, so a test has a single watcher however often it calls
  // this. The teardown sets it back to null, otherwise the next test would keep watching a
  // disposed container.
  bell ??= watchServerValue(container, notificationProvider);
  return bell;
}
const ids = () => shown().current.value.map((n) => n.id);

/** Resolves once the value passes `test`; fails the test after two seconds. */
async function settled<S>(watched: { until(test: (s: S) => boolean): Promise<S> }, test: (s: S) => boolean) {
  // `setTimeout` is among the functions left real, so this limit runs on real time and advancing
  // the poll cannot trigger it.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the value never settled')), 2000);
  });
  try {
    return await Promise.race([watched.until(test), limit]);
  } finally {
    // Cleared whichever side wins, so that no pending timeout outlives the wait.
    clearTimeout(timer);
  }
}

/** The auth state, watched like a value. */
const authState = () => ({
  // Gives the auth state the `until` shape that `settled` expects, answering with the state as it
  // is once the wait ends.
  until: (test: (s: AuthState) => boolean) => untilState(auth(), test).then(() => auth().state),
});

/** The first load under way for the signed-in user has landed, the record refresh after it too. */
async function firstLoadDone() {
  await settled(shown(), (s) => !s.loading && s.value.length > 0);
  // The condition looks at the request log, not at the state it is given. One GET /auth/me in the
  // log is enough, so this suits the first load and not later ones.
  await settled(authState(), () => requestsTo(stand, 'GET', '/auth/me').length > 0);
}

const markAllRead = () => runAction(container, markAllReadAction, undefined);
const remove = (id: string) => runAction(container, deleteNotificationAction, id);

/** What the list shown held when the request of `method` went out. */
function shownWhenSent(method: 'markAllRead' | 'delete') {
  const service = container.read(notificationServiceProvider);
  const real = service[method].bind(service) as (...args: unknown[]) => Promise<void>;
  const seen: (readonly AppNotificationModel[])[] = [];
  jest.spyOn(service, method).mockImplementation((...args: unknown[]) => {
    // Recorded before the real method is called, so each entry shows whether the list had already
    // changed when the request was about to leave.
    seen.push(shown().current.value);
    return real(...args);
  });
  // The array is returned empty and fills as calls come in; read it after the action has run.
  return seen;
}

describe('the notifications', () => {
  // Before the session's teardown, which puts real timers back: nothing showing them leaves no poll behind.
  afterEach(() => {
    // The order matters: the watcher stops, the container is disposed, and only then must the
    // count of faked timers be zero. A poll left running by either would show up here.
    bell?.stop();
    bell = null;
    container.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does nothing while signed out, also when the poll ticks', async () => {
    shown();
    // Two full poll intervals of 60 seconds.
    jest.advanceTimersByTime(120_000);
    expect(shown().current.value).toEqual([]);
    // The first requests the stand-in sees are the sign-in and its own load: the ticks sent nothing.
    await signIn(container, CUSTOMER);
    await firstLoadDone();
    expect(requestsSince(stand, 0)).toEqual(['POST /auth/login', 'GET /notifications', 'GET /auth/me']);
  });

  it('loads at once and every 60 seconds, each time also refreshing the signed-in user', async () => {
    await signIn(container, CUSTOMER);
    await firstLoadDone();
    expect(requestsTo(stand, 'GET', '/notifications')).toHaveLength(1);
    expect(shown().current.value).toHaveLength(8);
    expect(unreadCount(shown().current)).toBe(3);

    // Changed on the server only, so the new name can reach the app solely through a refresh of
    // the user's record.
    stand.db.users.get(1)!.first_name = 'Awa-Marie';
    // Reads the fetch status straight from the query cache. It can be checked right after
    // advancing the clock, because the real HTTP reply has not had time to arrive.
    const load = () => container.queryClient.getQueryState(notificationKeys.list('1'))?.fetchStatus;
    // 59,999 ms must not start a load; the one further millisecond completes the 60,000 and must.
    jest.advanceTimersByTime(59_999);
    expect(load()).toBe('idle');
    jest.advanceTimersByTime(1);
    expect(load()).toBe('fetching');
    await settled(authState(), (s) => s.user?.firstName === 'Awa-Marie');
    expect(requestsTo(stand, 'GET', '/notifications')).toHaveLength(2);
  });

  it('a refresh of the same user’s record causes no extra load', async () => {
    await signIn(container, CUSTOMER);
    await firstLoadDone();
    const since = stand.requests.length;
    await auth().refreshMe();
    // A reload brings its own record refresh. The expected log is therefore one GET /auth/me from
    // `refreshMe`, then the list and a second GET /auth/me from this call.
    await shown().current.refresh();
    // Our own reload comes right after the record refresh: nothing was loaded in between.
    expect(requestsSince(stand, since)).toEqual(['GET /auth/me', 'GET /notifications', 'GET /auth/me']);
  });

  it('empties at once on sign-out and loads the next user’s list without waiting for the poll', async () => {
    await signIn(container, CUSTOMER);
    await firstLoadDone();
    await auth().logout();
    expect(shown().current.value).toEqual([]);
    expect(unreadCount(shown().current)).toBe(0);

    await signIn(container, PARTNER);
    // While the next user's list is on its way the value is empty, so the previous user's items
    // are not shown under the new account.
    expect(shown().current).toMatchObject({ value: [], loading: true });
    const next = await settled(shown(), (s) => s.loaded && !s.loading);
    expect(next.value.map((n) => n.type)).toEqual(['commission_earned', 'new_deposit', 'new_withdrawal']);
    expect(unreadCount(next)).toBe(1);
  });

  it('keeps the last list when a load fails, including on an unreadable item', async () => {
    await signIn(container, CUSTOMER);
    await firstLoadDone();
    const before = shown().current.value;

    // `is_read` as 1 instead of a boolean makes this item unreadable, and with it the whole reply,
    // including the items that are fine.
    stand.db.notifications.push({ ...stand.db.notifications[0]!, id: 99, is_read: 1 as never });
    // A failed refresh resolves to false and does not reject; the message is found in the state's
    // `error`.
    await expect(shown().current.refresh()).resolves.toBe(false);
    const failed = await settled(shown(), (s) => !s.loading);
    // Same array as before, not merely equal content.
    expect(failed.value).toBe(before);
    expect(failed.error).toBe('Impossible de charger les notifications.');

    // The second kind of failure: the server refuses the request, where before it answered with
    // unusable data.
    stand.db.maintenance.on = true;
    await expect(shown().current.refresh()).resolves.toBe(false);
    expect((await settled(shown(), (s) => !s.loading)).value).toBe(before);
  });

  it('marks all read before sending, and keeps the marks when the server fails', async () => {
    await signIn(container, CUSTOMER);
    await firstLoadDone();
    const seen = shownWhenSent('markAllRead');
    await expect(markAllRead()).resolves.toEqual({ ok: true, value: undefined });
    // One request went out, and at that moment the list already held 0 unread items.
    expect(seen.map((items) => unreadCount({ value: items, loading: false, error: null }))).toEqual([0]);
    const [request] = requestsTo(stand, 'POST', '/notifications/read-all');
    expect(Number(request?.headers['content-length'] ?? 0)).toBe(0); // no body
    expect(stand.db.notifications.filter((n) => n.user_id === 1 && !n.is_read)).toHaveLength(0);

    // Makes one item unread again on the server, so the count is 1 before the failing attempt and
    // a drop to 0 can be seen.
    stand.db.notifications[0]!.is_read = false;
    await shown().current.refresh();
    expect(unreadCount(await settled(shown(), (s) => !s.loading))).toBe(1);
    stand.db.maintenance.on = true;
    expect((await markAllRead()).ok).toBe(false);
    // The failure is reported through `ok`, but the marks are not rolled back.
    expect(unreadCount(shown().current)).toBe(0);
  });

  it('deletes before sending; the item stays deleted when the server fails, and comes back on the next load', async () => {
    await signIn(container, CUSTOMER);
    await firstLoadDone();
    const seen = shownWhenSent('delete');
    expect((await remove('1')).ok).toBe(true);
    expect(seen[0]?.map((n) => n.id)).not.toContain('1');
    expect(ids()).not.toContain('1');
    expect(stand.db.notifications.some((n) => n.id === 1)).toBe(false);

    stand.db.maintenance.on = true;
    expect((await remove('2')).ok).toBe(false);
    expect(ids()).not.toContain('2');
    // The server never deleted item 2, so once it answers again a reload brings the item back.
    stand.db.maintenance.on = false;
    await shown().current.refresh();
    await settled(shown(), (s) => !s.loading && ids().includes('2'));
  });

  it('cannot delete another user’s notification', async () => {
    await signIn(container, CUSTOMER);
    await firstLoadDone();
    await remove('9'); // the partner's
    expect(requestsTo(stand, 'DELETE', '/notifications/9')).toHaveLength(1);
    // The request did go out, so it is the server that keeps the item, not a check in the app.
    expect(stand.db.notifications.some((n) => n.id === 9)).toBe(true);
  });

  it('polls only while shown', async () => {
    await signIn(container, CUSTOMER);
    await firstLoadDone();
    // With the other timers left real, the one counted is the poll's interval, and stopping the
    // only watcher removes it.
    expect(jest.getTimerCount()).toBe(1);
    bell?.stop();
    expect(jest.getTimerCount()).toBe(0);
  });
});
