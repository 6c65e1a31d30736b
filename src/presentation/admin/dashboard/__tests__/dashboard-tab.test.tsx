/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { adminSettingsProvider } from '@/data/providers/admin-catalog-providers';
import { adminServiceProvider } from '@/data/providers/core-providers';
import { invalidate } from '@/data/providers/server-query';
import { authProvider } from '@/data/providers/auth-provider';
import type { AppContainer } from '@/data/providers/container';
import { ADMIN, appSession, breakTable, requestsTo } from '@/test/session';
import { recordSnacks } from '@/test/snacks';

import { AdminDashboardTab } from '../dashboard-tab';

/**
 * One stand serves the whole file: `stand.db` holds the server's tables and `stand.requests` its
 * log, so a test shapes a reply by changing the tables before the load it cares about.
 */
const { stand, signIn, render } = appSession();
let container: AppContainer;

/**
 * Signs in, renders the tab and waits for both the figures and the switch. They come from two
 * separate loads, so waiting for the figures alone could leave the maintenance tile still on its
 * spinner.
 */
async function show() {
  container = await signIn(ADMIN);
  render(<AdminDashboardTab />, container);
  await screen.findByTestId('dashboard-figures');
  await screen.findByTestId('dashboard-maintenance-switch');
}

const switchOf = () => screen.getByTestId('dashboard-maintenance-switch');
const maintenancePatches = () => requestsTo(stand, 'PATCH', '/admin/settings/maintenance_mode');

it('shows the figures the server computed', async () => {
  await show();
  // Expected counts are read from the stand's own tables, so the test follows the seed data. The
  // seed needs at least one pending transaction, or the banner looked up below is not drawn.
  const users = [...stand.db.users.values()].length;
  expect(within(screen.getByTestId('kpi-Total utilisateurs')).getByText(String(users))).toBeTruthy();
  const pending = stand.db.transactions.filter((t) => t.status === 'pending').length;
  expect(within(screen.getByTestId('dashboard-pending-banner')).getByText(String(pending))).toBeTruthy();
  expect(screen.getByText('Transactions en attente de validation')).toBeTruthy();
  expect(screen.getByTestId('dashboard-top-platforms')).toBeTruthy();
  expect(screen.getAllByTestId('dashboard-recent-tx').length).toBeGreaterThan(0);
  expect(screen.getByText('Administration')).toBeTruthy();
});

it('shows no banner without a pending transaction, nor lists without entries', async () => {
  // Emptied before `show`, because the figures are fetched when the tab first renders.
  stand.db.transactions = [];
  await show();
  expect(screen.queryByTestId('dashboard-pending-banner')).toBeNull();
  expect(screen.queryByText('Top plateformes')).toBeNull();
  expect(screen.queryByText('Transactions récentes')).toBeNull();
});

describe('the maintenance switch', () => {
  it('moves once the server took the change, and back', async () => {
    await show();
    expect(switchOf().props.value).toBe(false);
    // The switch has no local copy of its value, so it must be waited for: it turns only once the
    // changed setting has come back.
    await act(async () => fireEvent(switchOf(), 'valueChange', true));
    await waitFor(() => expect(switchOf().props.value).toBe(true));
    expect(stand.db.maintenance.on).toBe(true);
    await act(async () => fireEvent(switchOf(), 'valueChange', false));
    await waitFor(() => expect(switchOf().props.value).toBe(false));
    // Comparing the whole list of bodies checks the order too, and that neither tap sent a second
    // request.
    expect(maintenancePatches().map((r) => r.body)).toEqual([{ value: true }, { value: false }]);
  });

  it('says why in a red snack when the change fails, and stays where it was', async () => {
    const snacks = recordSnacks();
    await show();
    // Broken only after `show`, so that the settings load succeeds and the failure hits the change
    // alone.
    const restore = breakTable(stand, 'settings');
    await act(async () => fireEvent(switchOf(), 'valueChange', true));
    await waitFor(() =>
      expect(snacks()).toEqual([
        ['Une erreur est survenue sur nos serveurs. Réessayez dans un instant.', 'error'],
      ]),
    );
    expect(switchOf().props.value).toBe(false);
    restore();
  });

  it('sends one change at a time', async () => {
    await show();
    // Both events fire inside one `act`, so the second arrives before the re-render that disables
    // the switch. Only the `begin` check in the tile's `change` can refuse it, hence a single
    // PATCH.
    await act(async () => {
      fireEvent(switchOf(), 'valueChange', true);
      fireEvent(switchOf(), 'valueChange', true);
    });
    await waitFor(() => expect(switchOf().props.value).toBe(true));
    expect(maintenancePatches()).toHaveLength(1);
  });

  it('shows a spinner in place of the switch while the settings load', async () => {
    await show();
    const service = container.read(adminServiceProvider).settings;
    // Bound before the spy replaces the method, so the held call can still run the real read with
    // its proper `this`.
    const read = service.getSettings.bind(service);
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Holds back one read only; later calls reach the real method again. The spinner therefore
    // stays until `answer()` is called, however fast the stand replies.
    jest.spyOn(service, 'getSettings').mockImplementationOnce(() => held.then(read));
    act(() => void invalidate(container, adminSettingsProvider, undefined));
    expect(await screen.findByTestId('dashboard-maintenance-loading')).toBeTruthy();
    answer();
    // Still absent right after `answer()`: the promise's continuations have not run yet at this
    // point, so the switch can only appear in the awaited lookup that follows.
    expect(screen.queryByTestId('dashboard-maintenance-switch')).toBeNull();
    await screen.findByTestId('dashboard-maintenance-switch');
  });
});

it('a pull fetches the figures again, keeping them shown meanwhile', async () => {
  await show();
  // The first render has already fetched the figures, so the pull is measured as one request more
  // than this count.
  const before = requestsTo(stand, 'GET', '/admin/dashboard').length;
  const pull = screen.UNSAFE_getByType(RefreshControl);
  act(() => pull.props.onRefresh());
  expect(screen.getByTestId('dashboard-figures')).toBeTruthy();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  expect(requestsTo(stand, 'GET', '/admin/dashboard')).toHaveLength(before + 1);
});

it('a failed fetch shows the error panel without the header; "Réessayer" fetches again', async () => {
  container = await signIn(ADMIN);
  const restore = breakTable(stand, 'transactions');
  render(<AdminDashboardTab />, container);
  await screen.findByTestId('dashboard-error');
  expect(screen.queryByText('Administration')).toBeNull();
  // The table has to work again before the retry is pressed, or the second fetch would fail like
  // the first.
  restore();
  fireEvent.press(screen.getByTestId('dashboard-error-retry'));
  expect(await screen.findByTestId('dashboard-figures')).toBeTruthy();
});

it('says "Impossible de charger les données." when the figures fail without a reason', async () => {
  container = await signIn(ADMIN);
  // Figures the app cannot read: the reply carries no message of its own.
  for (const t of stand.db.transactions) t.amount = 'beaucoup' as never;
  render(<AdminDashboardTab />, container);
  expect(await screen.findByTestId('dashboard-error')).toHaveTextContent(
    /Impossible de charger les données\./,
  );
});

it('signs out from its header', async () => {
  await show();
  await act(async () => {
    fireEvent.press(screen.getByTestId('dashboard-sign-out'));
  });
  // Read from the container, since the test renders the tab alone and no login page would appear
  // to look for.
  await waitFor(() => expect(container.read(authProvider).state.status).toBe('unauthenticated'));
  expect(requestsTo(stand, 'POST', '/auth/logout')).toHaveLength(1);
});
