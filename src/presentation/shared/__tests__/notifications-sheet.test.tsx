/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { parseIsoDate } from '@/core/iso-date';
import { NotificationBell, unreadBadgeText } from '@/presentation/shared/notification-bell';
import type { AppContainer } from '@/data/providers/container';
import { notificationProvider } from '@/data/providers/notification-provider';
import { signedInScreenPerTest } from '@/test/screen-session';
import { requestsSince } from '@/test/stand-in';
import { renderWithApp } from '@/test/render';

import { _meta, _timeAgo } from '../notifications-sheet';

const NOW = new Date('2025-03-20T12:00:00Z');
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('age text', () => {
  it.each([
    [59 * SEC, "À l'instant"],
    [-5 * MIN, "À l'instant"],
    [60 * SEC, 'Il y a 1 min'],
    [59 * MIN, 'Il y a 59 min'],
    [60 * MIN, 'Il y a 1 h'],
    [23 * HOUR + 59 * MIN, 'Il y a 23 h'],
    [24 * HOUR, 'Hier'],
    [47 * HOUR, 'Hier'],
    [48 * HOUR, 'Il y a 2 j'],
    [6 * DAY + 23 * HOUR, 'Il y a 6 j'],
  ])('%d ms ago reads %s', (elapsed, text) => {
    expect(_timeAgo(new Date(NOW.getTime() - elapsed), NOW)).toBe(text);
  });

  it('gives day/month from seven days on, from the time as received', () => {
    // 23:30 UTC on the 5th is already the 6th in UTC+1: the received day stays.
    expect(_timeAgo(parseIsoDate('2025-03-05T23:30:00Z')!, NOW)).toBe('05/03');
    expect(_timeAgo(parseIsoDate('2025-03-13T12:00:00')!, parseIsoDate('2025-03-20T12:00:00')!)).toBe(
      '13/03',
    );
  });
});

describe('type table', () => {
  it.each([
    ['deposit_submitted', 'arrow-downward', '#00AC5C'],
    ['deposit_approved', 'check-circle-outline', '#00AC5C'],
    ['deposit_rejected', 'cancel', '#EA5455'],
    ['withdrawal_submitted', 'arrow-upward', '#F34831'],
    ['withdrawal_resubmitted', 'arrow-upward', '#F34831'],
    ['withdrawal_approved', 'check-circle-outline', '#F34831'],
    ['withdrawal_rejected', 'cancel', '#EA5455'],
    ['commission_earned', 'account-balance-wallet', '#9C27B0'],
    ['new_deposit', 'arrow-downward', '#00AC5C'],
    ['new_withdrawal', 'arrow-upward', '#F34831'],
    ['system_message', 'notifications', '#607D8B'],
    ['', 'notifications', '#607D8B'],
    ['DEPOSIT_APPROVED', 'notifications', '#607D8B'],
    ['toString', 'notifications', '#607D8B'],
  ])('%j gets %s in %s', (type, icon, color) => {
    expect(_meta(type)).toEqual({ icon, color });
  });
});

it.each([
  [7, '7'],
  [99, '99'],
  [100, '99+'],
  [250, '99+'],
])('a count of %d reads %s on the badge', (count, text) => {
  expect(unreadBadgeText(count)).toBe(text);
});

describe('bell and sheet', () => {
  const { stand, signIn } = signedInScreenPerTest();
  let container: AppContainer;
  beforeEach(async () => {
    container = await signIn();
  });

  // The root gates load the configuration meanwhile: only the notifications' requests count here.
  const notificationRequests = (from: number) =>
    requestsSince(stand, from).filter((r) => r.includes('/notifications'));

  async function openSheet() {
    renderWithApp(<NotificationBell color="#607D8B" />, container);
    await waitFor(() => expect(container.read(notificationProvider).state.items.length).toBe(8));
    const from = stand.requests.length;
    fireEvent.press(screen.getByTestId('notification-bell'));
    await screen.findByText('Notifications');
    return from;
  }

  it('shows the unread count, and opening the sheet reads everything with one request', async () => {
    renderWithApp(<NotificationBell color="#607D8B" />, container);
    expect(await screen.findByText('3')).toBeTruthy();
    const from = stand.requests.length;
    fireEvent.press(screen.getByTestId('notification-bell'));
    await screen.findByText('Notifications');
    await waitFor(() => expect(screen.queryByTestId('notification-badge')).toBeNull());
    expect(screen.queryAllByTestId('notification-unread-dot')).toHaveLength(0);
    await waitFor(() => expect(notificationRequests(from)).toEqual(['POST /notifications/read-all']));
    expect(stand.db.notifications.filter((n) => n.user_id === 1 && !n.is_read)).toHaveLength(0);
  });

  it('with nothing unread opens without a request; "Tout lire" still sends one', async () => {
    for (const n of stand.db.notifications) n.is_read = true;
    const from = await openSheet();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(notificationRequests(from)).toEqual([]);
    fireEvent.press(screen.getByTestId('notifications-read-all'));
    await waitFor(() => expect(notificationRequests(from)).toEqual(['POST /notifications/read-all']));
  });

  it('draws unknown types with the grey bell', async () => {
    await openSheet();
    const row = screen.getByTestId('notification-8');
    expect(within(row).getByText('Bienvenue')).toBeTruthy();
    expect(within(row).getByTestId('notification-icon-notifications')).toBeTruthy();
  });

  function swipe(id: string, dx: number) {
    const row = screen.getByTestId(`notification-${id}`);
    // The row measures itself on layout; give it a phone's width.
    fireEvent(row.parent!.parent!.parent!, 'layout', { nativeEvent: { layout: { width: 400, height: 80 } } });
    fireGestureHandler(getByGestureTestId(`notification-swipe-${id}`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { state: State.ACTIVE, translationX: dx },
      { state: State.END, translationX: dx, velocityX: 0 },
    ]);
  }

  it('removes a row swiped from end to start and deletes it on the server', async () => {
    const from = await openSheet();
    swipe('2', -300);
    // The row slides out and its space closes before the deletion is sent.
    await waitFor(() => expect(requestsSince(stand, from)).toContain('DELETE /notifications/2'), {
      timeout: 3000,
    });
    expect(screen.queryByTestId('notification-2')).toBeNull();
    expect(stand.db.notifications.some((n) => n.id === 2)).toBe(false);
  });

  it('keeps the row removed when the server fails to delete it', async () => {
    const from = await openSheet();
    // Already gone on the server: its deletion answers 404.
    stand.db.notifications = stand.db.notifications.filter((n) => n.id !== 3);
    swipe('3', -300);
    await waitFor(() => expect(requestsSince(stand, from)).toContain('DELETE /notifications/3'), {
      timeout: 3000,
    });
    expect(screen.queryByTestId('notification-3')).toBeNull();
  });

  it('ignores a swipe from start to end and one that stops short', async () => {
    const from = await openSheet();
    swipe('4', 300);
    swipe('5', -60);
    await act(() => new Promise((r) => setTimeout(r, 700)));
    expect(screen.getByTestId('notification-4')).toBeTruthy();
    expect(screen.getByTestId('notification-5')).toBeTruthy();
    expect(requestsSince(stand, from).filter((r) => r.startsWith('DELETE'))).toEqual([]);
  });

  it('shows the empty view without notifications', async () => {
    stand.db.notifications = [];
    renderWithApp(<NotificationBell color="#607D8B" />, container);
    await waitFor(() => expect(stand.requests.some((r) => r.url === '/api/notifications')).toBe(true));
    fireEvent.press(screen.getByTestId('notification-bell'));
    expect(await screen.findByText('Aucune notification')).toBeTruthy();
  });
});
