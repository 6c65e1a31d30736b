/** @jest-environment node */

import { freshContainer } from '@/test/app-container';
import { CUSTOMER, PARTNER, requestsTo, resetStandIn, signIn, standInForFile } from '@/test/stand-in';

import { AuthState, authProvider } from '../auth-provider';
import type { AppContainer } from '../container';
import { notificationProvider } from '../notification-provider';

const stand = standInForFile();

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
  resetStandIn(stand);
  container = await freshContainer(stand.apiBaseUrl);
});
afterEach(() => {
  container.dispose();
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

const auth = () => container.read(authProvider);
const bell = () => container.read(notificationProvider);
/** Every load ends with the user refresh: wait until the server saw `n` of them. */
async function loadsDone(n: number) {
  while (requestsTo(stand, 'GET', '/auth/me').length < n) await new Promise((r) => setTimeout(r, 5));
  await new Promise((r) => setTimeout(r, 5));
}
const ids = () => bell().state.items.map((n) => n.id);

describe('the notification holder', () => {
  it('does nothing while signed out, also when the poll ticks', async () => {
    bell();
    jest.advanceTimersByTime(120_000);
    await new Promise((r) => setTimeout(r, 50));
    expect(stand.requests).toHaveLength(0);
    expect(bell().state.items).toEqual([]);
  });

  it('loads at once and every 60 seconds, each time also refreshing the signed-in user', async () => {
    await signIn(container, CUSTOMER);
    bell();
    await loadsDone(1);
    expect(requestsTo(stand, 'GET', '/notifications')).toHaveLength(1);
    expect(bell().state.items).toHaveLength(8);
    expect(bell().state.unreadCount).toBe(3);

    stand.db.users.get(1)!.first_name = 'Awa-Marie';
    jest.advanceTimersByTime(59_999);
    expect(requestsTo(stand, 'GET', '/notifications')).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await loadsDone(2);
    expect(requestsTo(stand, 'GET', '/notifications')).toHaveLength(2);
    expect(auth().state.user?.firstName).toBe('Awa-Marie');
  });

  it('a refresh of the same user’s record causes no extra load', async () => {
    await signIn(container, CUSTOMER);
    bell();
    await loadsDone(1);
    await auth().refreshMe();
    await new Promise((r) => setTimeout(r, 50));
    expect(requestsTo(stand, 'GET', '/notifications')).toHaveLength(1);
  });

  it('empties at once on sign-out and loads the next user’s list without waiting for the poll', async () => {
    await signIn(container, CUSTOMER);
    bell();
    await loadsDone(1);
    await auth().logout();
    expect(bell().state.items).toEqual([]);
    expect(bell().state.unreadCount).toBe(0);

    await signIn(container, PARTNER);
    expect(bell().state.items).toEqual([]);
    await loadsDone(2);
    expect(bell().state.items.map((n) => n.type)).toEqual([
      'commission_earned',
      'new_deposit',
      'new_withdrawal',
    ]);
    expect(bell().state.unreadCount).toBe(1);
  });

  it('drops a list that arrives after the user signed out', async () => {
    await signIn(container, CUSTOMER);
    bell();
    await loadsDone(1);
    const late = bell().refresh();
    auth().store.setState(new AuthState('unauthenticated'), true);
    await late;
    expect(bell().state.items).toEqual([]);
  });

  it('keeps the last list when a load fails, including on an unreadable item', async () => {
    await signIn(container, CUSTOMER);
    bell();
    await loadsDone(1);
    const before = bell().state.items;

    stand.db.notifications.push({ ...stand.db.notifications[0]!, id: 99, is_read: 1 as never });
    await bell().refresh();
    expect(bell().state.items).toBe(before);

    stand.db.maintenance.on = true;
    await bell().refresh();
    expect(bell().state.items).toBe(before);
  });

  it('marks all read at once, and keeps the marks when the server fails', async () => {
    await signIn(container, CUSTOMER);
    bell();
    await loadsDone(1);
    const done = bell().markAllRead();
    expect(bell().state.unreadCount).toBe(0);
    await done;
    const [request] = requestsTo(stand, 'POST', '/notifications/read-all');
    expect(Number(request?.headers['content-length'] ?? 0)).toBe(0); // no body
    expect(stand.db.notifications.filter((n) => n.user_id === 1 && !n.is_read)).toHaveLength(0);

    stand.db.notifications[0]!.is_read = false;
    await bell().refresh();
    expect(bell().state.unreadCount).toBe(1);
    stand.db.maintenance.on = true;
    await bell().markAllRead();
    expect(bell().state.unreadCount).toBe(0);
  });

  it('deletes at once; the item stays deleted when the server fails, and comes back on the next load', async () => {
    await signIn(container, CUSTOMER);
    bell();
    await loadsDone(1);
    await bell().delete('1');
    expect(ids()).not.toContain('1');
    expect(stand.db.notifications.some((n) => n.id === 1)).toBe(false);

    stand.db.maintenance.on = true;
    await bell().delete('2');
    expect(ids()).not.toContain('2');
    stand.db.maintenance.on = false;
    await bell().refresh();
    expect(ids()).toContain('2');
  });

  it('cannot delete another user’s notification', async () => {
    await signIn(container, CUSTOMER);
    bell();
    await loadsDone(1);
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
