/** @jest-environment node */

import { untilState } from '@/test/holder-state';
import { appSession, CUSTOMER, PARTNER, requestsSince, requestsTo, signIn } from '@/test/session';

import { authProvider } from '../auth-provider';
import type { AppContainer } from '../container';
import { notificationProvider, unreadCount } from '../notification-provider';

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
  container = await freshContainer();
});

const auth = () => container.read(authProvider);
const bell = () => container.read(notificationProvider);
const ids = () => bell().state.value.map((n) => n.id);

/** Resolves once the holder's state passes `test`; fails the test after two seconds. */
async function settled<S>(holder: Parameters<typeof untilState<S>>[0], test: (s: S) => boolean) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the state never settled')), 2000);
  });
  try {
    await Promise.race([untilState(holder, test), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** The first load under way for the signed-in user has landed, the record refresh after it too. */
async function firstLoadDone() {
  bell();
  await settled(bell(), (s) => !s.loading && s.value.length > 0);
  await settled(auth(), () => requestsTo(stand, 'GET', '/auth/me').length > 0);
}

describe('the notification holder', () => {
  // Before the session's teardown, which puts real timers back: disposing leaves no poll behind.
  afterEach(() => {
    container.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does nothing while signed out, also when the poll ticks', async () => {
    bell();
    jest.advanceTimersByTime(120_000);
    expect(bell().state.value).toEqual([]);
    // The first requests the stand-in sees are the sign-in and its own load: the ticks sent nothing.
    await signIn(container, CUSTOMER);
    await firstLoadDone();
    expect(requestsSince(stand, 0)).toEqual(['POST /auth/login', 'GET /notifications', 'GET /auth/me']);
  });

  it('loads at once and every 60 seconds, each time also refreshing the signed-in user', async () => {
    await signIn(container, CUSTOMER);
    await firstLoadDone();
    expect(requestsTo(stand, 'GET', '/notifications')).toHaveLength(1);
    expect(bell().state.value).toHaveLength(8);
    expect(unreadCount(bell().state)).toBe(3);

    stand.db.users.get(1)!.first_name = 'Awa-Marie';
    jest.advanceTimersByTime(59_999);
    expect(bell().state.loading).toBe(false);
    jest.advanceTimersByTime(1);
    expect(bell().state.loading).toBe(true);
    await settled(auth(), (s) => s.user?.firstName === 'Awa-Marie');
    expect(requestsTo(stand, 'GET', '/notifications')).toHaveLength(2);
  });

  it('a refresh of the same user’s record causes no extra load', async () => {
    await signIn(container, CUSTOMER);
    await firstLoadDone();
    const since = stand.requests.length;
    await auth().refreshMe();
    await bell().refresh();
    // Our own reload comes right after the record refresh: nothing was loaded in between.
    expect(requestsSince(stand, since)).toEqual(['GET /auth/me', 'GET /notifications', 'GET /auth/me']);
  });

  it('empties at once on sign-out and loads the next user’s list without waiting for the poll', async () => {
    await signIn(container, CUSTOMER);
    await firstLoadDone();
    await auth().logout();
    expect(bell().state.value).toEqual([]);
    expect(unreadCount(bell().state)).toBe(0);

    await signIn(container, PARTNER);
    expect(bell().state).toMatchObject({ value: [], loading: true });
    await settled(bell(), (s) => !s.loading);
    expect(bell().state.value.map((n) => n.type)).toEqual([
      'commission_earned',
      'new_deposit',
      'new_withdrawal',
    ]);
    expect(unreadCount(bell().state)).toBe(1);
  });

  it('keeps the last list when a load fails, including on an unreadable item', async () => {
    await signIn(container, CUSTOMER);
    await firstLoadDone();
    const before = bell().state.value;

    stand.db.notifications.push({ ...stand.db.notifications[0]!, id: 99, is_read: 1 as never });
    await expect(bell().refresh()).resolves.toBe(false);
    expect(bell().state.value).toBe(before);
    expect(bell().state.error).toBe('Impossible de charger les notifications.');

    stand.db.maintenance.on = true;
    await expect(bell().refresh()).resolves.toBe(false);
    expect(bell().state.value).toBe(before);
  });

  it('marks all read at once, and keeps the marks when the server fails', async () => {
    await signIn(container, CUSTOMER);
    await firstLoadDone();
    const done = bell().markAllRead();
    expect(unreadCount(bell().state)).toBe(0);
    await expect(done).resolves.toBe(true);
    const [request] = requestsTo(stand, 'POST', '/notifications/read-all');
    expect(Number(request?.headers['content-length'] ?? 0)).toBe(0); // no body
    expect(stand.db.notifications.filter((n) => n.user_id === 1 && !n.is_read)).toHaveLength(0);

    stand.db.notifications[0]!.is_read = false;
    await bell().refresh();
    expect(unreadCount(bell().state)).toBe(1);
    stand.db.maintenance.on = true;
    await expect(bell().markAllRead()).resolves.toBe(false);
    expect(unreadCount(bell().state)).toBe(0);
  });

  it('deletes at once; the item stays deleted when the server fails, and comes back on the next load', async () => {
    await signIn(container, CUSTOMER);
    await firstLoadDone();
    await expect(bell().delete('1')).resolves.toBe(true);
    expect(ids()).not.toContain('1');
    expect(stand.db.notifications.some((n) => n.id === 1)).toBe(false);

    stand.db.maintenance.on = true;
    await expect(bell().delete('2')).resolves.toBe(false);
    expect(ids()).not.toContain('2');
    stand.db.maintenance.on = false;
    await bell().refresh();
    expect(ids()).toContain('2');
  });

  it('cannot delete another user’s notification', async () => {
    await signIn(container, CUSTOMER);
    await firstLoadDone();
    await bell().delete('9'); // the partner's
    expect(requestsTo(stand, 'DELETE', '/notifications/9')).toHaveLength(1);
    expect(stand.db.notifications.some((n) => n.id === 9)).toBe(true);
  });

  it('stops its timer when the app container is disposed', async () => {
    bell();
    expect(jest.getTimerCount()).toBe(1);
    container.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
