/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ADMIN, appSession, breakTable, requestsTo } from '@/test/session';
import { recordSnacks } from '@/test/snacks';

import { AdminCommissionWithdrawalsScreen } from '../commission-withdrawals-screen';

const { stand, signIn, render } = appSession();

type ServerWithdrawal = (typeof stand.db.commissionWithdrawals)[number];

/**
 * Replaces the whole table with one row per argument, each copied from the row that stood first,
 * so that table must not be empty when this is called. The reason is reset to null before the
 * changes apply, so a row carries one only when the test asks for it.
 */
function seedWithdrawals(...changes: Partial<ServerWithdrawal>[]) {
  const base = stand.db.commissionWithdrawals[0]!;
  stand.db.commissionWithdrawals = changes.map((c) => ({ ...base, rejection_reason: null, ...c }));
}
const serverStatus = (id: number) => stand.db.commissionWithdrawals.find((w) => w.id === id)?.status;
/**
 * Without an argument it looks up the reads of the pending list, which is the query the screen
 * starts on; an empty string drops the query part.
 */
const listReads = (query = '?status=pending') =>
  requestsTo(stand, 'GET', `/admin/commission-withdrawals${query}`);

/**
 * Seed the rows before calling this, because the screen loads them on rendering. Returning only
 * once the loading mark has gone lets the tests look cards up directly.
 */
async function show() {
  const container = await signIn(ADMIN);
  render(<AdminCommissionWithdrawalsScreen />, container);
  await waitFor(() => expect(screen.queryByTestId('admin-loading')).not.toBeOnTheScreen());
}

/**
 * Gives queries bound to the sheet, so a text that also stands on the card behind it cannot
 * satisfy an assertion.
 */
async function openSheet(id: number) {
  fireEvent.press(screen.getByTestId(`commission-withdrawal-${id}`));
  return within(await screen.findByTestId('commission-withdrawal-sheet'));
}

describe('a pending commission withdrawal', () => {
  beforeEach(() =>
    seedWithdrawals({ id: 7, status: 'pending', amount: 1500, holder_name: '', mobile_number: '' }),
  );

  it('is approved from its sheet and the list is fetched once more', async () => {
    const snacks = recordSnacks();
    await show();
    // The amount is grouped with a narrow no-break space and parted from its currency by a
    // no-break space; ordinary spaces in the expected text would be different characters.
    expect(
      within(screen.getByTestId('commission-withdrawal-7')).getByText('1\u202f500\u00a0FCFA'),
    ).toBeTruthy();
    const sheet = await openSheet(7);
    expect(sheet.getByText('Demande de retrait')).toBeTruthy();
    // The seeded holder name is empty. The pattern needs at least one character, so only the label
    // "Titulaire" matches, which gives 1 and not 2.
    expect(within(sheet.getByTestId('sheet-row-Titulaire')).getAllByText(/./)).toHaveLength(1);
    await act(async () => {
      fireEvent.press(screen.getByTestId('request-approve'));
    });
    await waitFor(() => expect(snacks()).toContainEqual(['Retrait approuvé.', 'success']));
    expect(serverStatus(7)).toBe('approved');
    await waitFor(() => expect(screen.queryByTestId('commission-withdrawal-sheet')).not.toBeOnTheScreen());
    // Row 7 is now approved, so the reloaded pending list has nothing left to show.
    expect(await screen.findByTestId('request-list-empty')).toBeTruthy();
    // The decision's reload and the closing of the sheet share one request.
    expect(listReads()).toHaveLength(2);
  });
});

describe('the lists', () => {
  it('shows a reason in the sheet whatever the status, and "Tous" sends no status', async () => {
    seedWithdrawals({ id: 3, status: 'approved', rejection_reason: 'Ancien motif' });
    await show();
    fireEvent.press(screen.getByTestId('request-filter-all'));
    await screen.findByTestId('commission-withdrawal-3');
    const sheet = await openSheet(3);
    expect(sheet.getByText('Ancien motif')).toBeTruthy();
    // Only the reason outlives the decision: a request that is no longer pending offers no approve
    // button.
    expect(screen.queryByTestId('request-approve')).toBeNull();
    // Comparing the full URL leaves out the first read, which carried "?status=pending", and so
    // proves that the filter adds no query at all.
    expect(listReads('').filter((r) => r.url === '/api/admin/commission-withdrawals')).toHaveLength(1);
  });

  it('a pull ends at once and keeps the list until the new one arrives', async () => {
    seedWithdrawals({ id: 7, status: 'pending' });
    await show();
    const pull = screen.UNSAFE_getByType(RefreshControl);
    act(() => pull.props.onRefresh());
    // Read straight after the pull, before any reply can arrive: the spinner is already down and
    // the old card still stands. The second request is only awaited afterwards.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByTestId('commission-withdrawal-7')).toBeTruthy();
    await waitFor(() => expect(listReads()).toHaveLength(2));
  });

  it("keeps a failed load's message while the refresh runs", async () => {
    const container = await signIn(ADMIN);
    // The table is broken after signing in and before rendering, so that the screen's first load
    // is the one that fails. It is restored before the refresh, which then succeeds.
    const restore = breakTable(stand, 'commissionWithdrawals');
    render(<AdminCommissionWithdrawalsScreen />, container);
    await screen.findByTestId('request-list-error');
    restore();
    act(() => fireEvent.press(screen.getByTestId('admin-page-refresh')));
    expect(screen.getByTestId('request-list-error')).toBeTruthy();
    await waitFor(() => expect(listReads()).toHaveLength(2));
    expect(await screen.findByTestId('commission-withdrawals-list')).toBeTruthy();
  });
});
