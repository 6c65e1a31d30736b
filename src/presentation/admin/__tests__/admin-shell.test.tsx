/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { adminTabProvider } from '@/data/providers/admin-tab-provider';
import { authProvider } from '@/data/providers/auth-provider';
import type { AppContainer } from '@/data/providers/container';
import { type Account, ADMIN, appSession, requestsTo } from '@/test/session';

import { AdminShell } from '../admin-shell';

const AGENT: Account = ['agent@velkar.test', 'agent123'];
/**
 * The row of AGENT in the stand's user table; tests change its permissions there directly.
 */
const AGENT_ID = 4;

const { stand, signIn, signInOn, render } = appSession();
let container: AppContainer;

/**
 * Permissions are written before signing in, so the session starts with them. They go to the
 * agent's row whichever account signs in; left out, the seeded list stays.
 */
async function openShell(account: Account = ADMIN, permissions?: string[]) {
  if (permissions) stand.db.users.get(AGENT_ID)!.permissions = permissions;
  container = await signIn(account);
  render(<AdminShell />, container);
}

const labels = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);
const selectedLabel = () =>
  screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected)?.props.accessibilityLabel;
/**
 * Counts what the stand has recorded so far, so tests compare it with a count taken earlier.
 */
const inboxLoads = () => requestsTo(stand, 'GET', '/admin/support/sessions').length;

describe('tabs by permission', () => {
  it.each<[string, Account, string[] | undefined, string[]]>([
    [
      'the principal admin, whatever its list',
      ADMIN,
      undefined,
      ['Tableau', 'Transactions', 'Partenaires', 'Clients', 'Support', 'Réglages'],
    ],
    ['an admin with neither key', AGENT, [], ['Tableau', 'Transactions', 'Support', 'Réglages']],
    [
      'an admin with "manage_clients"',
      AGENT,
      ['manage_clients'],
      ['Tableau', 'Transactions', 'Clients', 'Support', 'Réglages'],
    ],
  ])('%s sees the right tabs', async (_, account, permissions, expected) => {
    await openShell(account, permissions);
    expect(labels()).toEqual(expected);
  });

  it('counts the stored index among visible tabs: index 2 is the inbox without either key', async () => {
    container = await signIn(AGENT);
    container.read(adminTabProvider).select(2);
    stand.db.users.get(AGENT_ID)!.permissions = [];
    // The session still holds the permissions loaded at sign-in; the emptied list reaches the
    // shell only through this refresh. The visible tabs become Tableau, Transactions, Support,
    // Réglages, so index 2 is Support.
    await act(() => container.read(authProvider).refreshMe());
    render(<AdminShell />, container);
    expect(selectedLabel()).toBe('Support');
  });

  it('shows the last tab for an index beyond the visible ones, and stores it after the frame', async () => {
    container = await signIn(AGENT);
    // The seeded agent sees five tabs, so 5 is one past the last index and clamps to 4.
    container.read(adminTabProvider).select(5);
    render(<AdminShell />, container);
    expect(selectedLabel()).toBe('Réglages');
    // The first frame shows the clamped tab while 5 is still stored; an effect writes 4
    // afterwards, hence the wait.
    await waitFor(() => expect(container.read(adminTabProvider).state).toBe(4));
  });

  it('opens on the index last selected for the next admin of the run, clamped to their tabs', async () => {
    await openShell(ADMIN);
    fireEvent.press(screen.getByTestId('admin-tab-5'));
    expect(selectedLabel()).toBe('Réglages');
    await act(() => container.read(authProvider).logout());
    stand.db.users.get(AGENT_ID)!.permissions = [];
    // Signing in on the same container keeps the stored index 5. With four tabs it clamps to 3,
    // again "Réglages".
    await signInOn(container, AGENT);
    await waitFor(() => expect(selectedLabel()).toBe('Réglages'));
    expect(labels()).toHaveLength(4);
    await waitFor(() => expect(container.read(adminTabProvider).state).toBe(3));
  });
});

describe('support', () => {
  it('reloads the inbox at every tap on "Support", also when it is selected', async () => {
    await openShell();
    const before = inboxLoads();
    fireEvent.press(screen.getByTestId('admin-tab-4'));
    // A lower bound is enough for the opening tap; the next test pins its exact count.
    await waitFor(() => expect(inboxLoads()).toBeGreaterThanOrEqual(before + 1));
    const after = inboxLoads();
    fireEvent.press(screen.getByTestId('admin-tab-4'));
    // The page is already mounted, so this one request comes from the tap handler's invalidation.
    await waitFor(() => expect(inboxLoads()).toBe(after + 1));
  });

  it('sends one inbox request for the tap that opens the tab', async () => {
    await openShell();
    const before = inboxLoads();
    fireEvent.press(screen.getByTestId('admin-tab-4'));
    // Shown once the inbox has loaded: every request the tap started is in by then.
    await screen.findByTestId('support-session-1');
    expect(inboxLoads()).toBe(before + 1);
  });

  it.each([
    [120, '120'],
    [0, null],
  ])('shows an unread total of %d on the item, in full', async (unread, badge) => {
    // With the other sessions at zero, the total is the count of session 1 alone.
    for (const session of stand.db.support.values()) session.unread_admin = 0;
    stand.db.support.get(1)!.unread_admin = unread;
    await openShell();
    fireEvent.press(screen.getByTestId('admin-tab-4'));
    if (badge) expect(await screen.findByTestId('admin-tab-badge')).toHaveTextContent(badge);
    else {
      // The badge is also absent before any inbox data, so a request must have gone out before its
      // absence is checked.
      await waitFor(() => expect(inboxLoads()).toBeGreaterThan(0));
      await waitFor(() => expect(screen.queryByTestId('admin-tab-badge')).not.toBeOnTheScreen());
    }
  });
});
