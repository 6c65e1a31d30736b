/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { AppColors } from '@/core/theme';
import { NotificationBell, unreadBadgeText } from '@/presentation/shared/notification-bell';
import type { AppContainer } from '@/data/providers/container';
import { notificationProvider } from '@/data/providers/notification-provider';
import { fetchServerValue } from '@/data/providers/server-query';
import { appSession, requestsSince } from '@/test/session';

// 99 is the last count written out and 100 the first one capped, so the pair fixes the limit on
// both sides.
it.each([
  [7, '7'],
  [99, '99'],
  [100, '99+'],
  [250, '99+'],
])('a count of %d reads %s on the badge', (count, text) => {
  expect(unreadBadgeText(count)).toBe(text);
});

describe('bell and sheet', () => {
  // Whole-log reads: a poll still on its way from the previous test must not land here.
  const { stand, signIn, render } = appSession({ standIn: 'test' });
  // openSheet gives this one container to both the bell and fetchServerValue, so waiting on the
  // second tells something about the data the first shows.
  let container: AppContainer;
  beforeEach(async () => {
    container = await signIn();
  });

  // The root gates load the configuration meanwhile: only the notifications' requests count here.
  const notificationRequests = (from: number) =>
    requestsSince(stand, from).filter((r) => r.includes('/notifications'));

  // Mounts the bell, waits for its eight notifications, then opens the sheet. It returns the
  // length of the request log just before the press, so a test can look at the sheet's own
  // requests alone; the list must have arrived by then, or its loading would be counted too.
  async function openSheet() {
    render(<NotificationBell color={AppColors.grey} />, container);
    expect(await fetchServerValue(container, notificationProvider)).toHaveLength(8);
    const from = stand.requests.length;
    fireEvent.press(screen.getByTestId('notification-bell'));
    await screen.findByText('Notifications');
    return from;
  }

  it('shows the unread count, and opening the sheet reads everything with one request', async () => {
    render(<NotificationBell color={AppColors.grey} />, container);
    expect(await screen.findByText('3')).toBeTruthy();
    const from = stand.requests.length;
    fireEvent.press(screen.getByTestId('notification-bell'));
    await screen.findByText('Notifications');
    // The badge and the dots go once the state has changed, which need not be in the same tick as
    // the press, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('notification-badge')).not.toBeOnTheScreen());
    expect(screen.queryAllByTestId('notification-unread-dot')).toHaveLength(0);
    // Comparing the whole list, rather than looking for one entry, also fails on a second request
    // already in the log.
    await waitFor(() => expect(notificationRequests(from)).toEqual(['POST /notifications/read-all']));
    // Limited to user 1, the only one whose notifications this test speaks of.
    expect(stand.db.notifications.filter((n) => n.user_id === 1 && !n.is_read)).toHaveLength(0);
  });

  it('with nothing unread opens without a request; "Tout lire" still sends one', async () => {
    // Marked before the bell is mounted, so the list openSheet waits for already has nothing
    // unread.
    for (const n of stand.db.notifications) n.is_read = true;
    const from = await openSheet();
    fireEvent.press(screen.getByTestId('notifications-read-all'));
    // The button's request is the first of the sheet's: opening sent none.
    await waitFor(() => expect(notificationRequests(from)).toEqual(['POST /notifications/read-all']));
  });

  it('draws unknown types with the grey bell', async () => {
    await openSheet();
    // The icon's test id ends with the icon's name, so the last check shows that the fallback bell
    // was drawn.
    const row = screen.getByTestId('notification-8');
    expect(within(row).getByText('Bienvenue')).toBeTruthy();
    expect(within(row).getByTestId('notification-icon-notifications')).toBeTruthy();
  });

  // Plays a horizontal drag on one row; a negative dx goes from end to start.
  function swipe(id: string, dx: number) {
    const row = screen.getByTestId(`notification-${id}`);
    // The row measures itself on layout; give it a phone's width.
    fireEvent(row.parent!.parent!.parent!, 'layout', { nativeEvent: { layout: { width: 400, height: 80 } } });
    // The drag passes through half the distance before the whole, as -150 and then -300. It ends
    // with no speed, so the distance decides the outcome and not a fling. On the 400 wide row,
    // -300 is three quarters of the width and -60 only 15 %.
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
    await waitFor(() => expect(requestsSince(stand, from)).toContain('DELETE /notifications/2'));
    // queryBy returns null for a missing row, where getBy would throw before the comparison.
    expect(screen.queryByTestId('notification-2')).toBeNull();
    expect(stand.db.notifications.some((n) => n.id === 2)).toBe(false);
  });

  it('keeps the row removed when the server fails to delete it', async () => {
    const from = await openSheet();
    // Already gone on the server: its deletion answers 404.
    stand.db.notifications = stand.db.notifications.filter((n) => n.id !== 3);
    swipe('3', -300);
    await waitFor(() => expect(requestsSince(stand, from)).toContain('DELETE /notifications/3'));
    expect(screen.queryByTestId('notification-3')).toBeNull();
  });

  it('ignores a swipe from start to end and one that stops short', async () => {
    const from = await openSheet();
    swipe('4', 300);
    swipe('5', -60);
    // A full swipe after them: its deletion is the first the stand-in receives.
    swipe('6', -300);
    await waitFor(() => expect(requestsSince(stand, from)).toContain('DELETE /notifications/6'));
    // The exact list shows that rows 4 and 5 sent nothing; a mere search for row 6 would pass with
    // extra deletions.
    expect(requestsSince(stand, from).filter((r) => r.startsWith('DELETE'))).toEqual([
      'DELETE /notifications/6',
    ]);
    // Both rows must also still be on screen, since a row could vanish without any request.
    expect(screen.getByTestId('notification-4')).toBeTruthy();
    expect(screen.getByTestId('notification-5')).toBeTruthy();
  });

  it('shows the empty view without notifications', async () => {
    // Emptied before the bell is mounted, so its first load returns no rows.
    stand.db.notifications = [];
    render(<NotificationBell color={AppColors.grey} />, container);
    // Waits until the list has been asked for before opening the sheet. The raw log holds full
    // paths with "/api", unlike the short "POST /notifications/…" form that requestsSince gives.
    await waitFor(() => expect(stand.requests.some((r) => r.url === '/api/notifications')).toBe(true));
    fireEvent.press(screen.getByTestId('notification-bell'));
    expect(await screen.findByText('Aucune notification')).toBeTruthy();
  });
});
