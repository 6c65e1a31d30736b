/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ADMIN, appSession, breakTable, requestsTo } from '@/test/session';
import { recordSnacks } from '@/test/snacks';

import { AdminWalletRequestsScreen } from '../wallet-requests-screen';

/**
 * The stand is the test server: tests write its tables directly and read back the requests it
 * received.
 */
const { stand, signIn, render } = appSession();

type ServerRequest = (typeof stand.db.walletRequests)[number];

/**
 * Replaces the whole table with one row per argument, each a copy of the second existing row with
 * the given fields changed. Call it before the screen is shown, because the first load reads these
 * rows.
 */
function seedRequests(...changes: Partial<ServerRequest>[]) {
  // Needs at least two rows. After a call with a single change there is no second one left to
  // copy, so seed once per test, on fresh tables.
  const base = stand.db.walletRequests[1]!;
  stand.db.walletRequests = changes.map((c) => ({ ...base, ...c }));
}
/**
 * Reads the server's own row rather than the screen, to prove that a decision was stored.
 */
const serverStatus = (id: number) => stand.db.walletRequests.find((r) => r.id === id)?.status;

async function show() {
  const container = await signIn(ADMIN);
  render(<AdminWalletRequestsScreen />, container);
  // Waits for the first load to end, so that tests can look for cards at once.
  await waitFor(() => expect(screen.queryByTestId('admin-loading')).not.toBeOnTheScreen());
}

async function openSheet(id: number) {
  fireEvent.press(screen.getByTestId(`wallet-request-${id}`));
  // Queries are bound to the sheet, since the card behind it can show the same texts, such as the
  // amount.
  return within(await screen.findByTestId('wallet-request-sheet'));
}

describe('a pending top-up', () => {
  beforeEach(() => seedRequests({ id: 2, amount: 50000, status: 'pending', reference: 'WR-0002' }));

  it('is approved from its sheet: green snack, the sheet closes and the list is fetched again', async () => {
    const snacks = recordSnacks();
    await show();
    const card = within(screen.getByTestId('wallet-request-2'));
    expect(card.getByText('50 000 FCFA')).toBeTruthy();
    expect(card.getByText('En attente')).toBeTruthy();
    const sheet = await openSheet(2);
    expect(sheet.getByText('Demande de recharge wallet')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('request-approve'));
    });
    await waitFor(() => expect(snacks()).toContainEqual(['Demande approuvée.', 'success']));
    expect(serverStatus(2)).toBe('approved');
    await waitFor(() => expect(screen.queryByTestId('wallet-request-sheet')).not.toBeOnTheScreen());
    // Once by the decision, once by the closing of the sheet, besides the first load.
    await waitFor(() =>
      expect(requestsTo(stand, 'GET', '/admin/wallet-requests?status=pending')).toHaveLength(3),
    );
    // The approved request no longer matches the pending filter, so the refetched list is empty.
    expect(await screen.findByTestId('request-list-empty')).toHaveTextContent('Aucune demande.');
  });
});

describe('the lists', () => {
  it('"Tous" sends no status and opens decided requests without buttons', async () => {
    // One row of each decided status; a list limited to pending requests would show neither.
    seedRequests(
      { id: 1, status: 'approved', processed_at: '2025-03-02T09:05:00Z' },
      { id: 2, status: 'rejected', rejection_reason: 'Reçu illisible' },
    );
    await show();
    fireEvent.press(screen.getByTestId('request-filter-all'));
    await screen.findByTestId('wallet-requests-list');
    // The exact URL, without a query string, is what proves that no status was sent.
    expect(requestsTo(stand, 'GET', '/admin/wallet-requests')).toContainEqual(
      expect.objectContaining({ url: '/api/admin/wallet-requests' }),
    );
    expect(within(screen.getByTestId('wallet-request-1')).getByText('Approuvé')).toBeTruthy();
    const sheet = await openSheet(1);
    // The seeded 09:05 UTC is shown as 10:05, one hour ahead, with the day before the month.
    expect(sheet.getByText('02/03/2025 10:05')).toBeTruthy();
    expect(screen.queryByTestId('request-approve')).toBeNull();
  });

  it('shows a list chosen before as last loaded, without fetching it again', async () => {
    seedRequests({ id: 2, status: 'pending' });
    await show();
    fireEvent.press(screen.getByTestId('request-filter-rejected'));
    await screen.findByTestId('request-list-empty');
    fireEvent.press(screen.getByTestId('request-filter-pending'));
    // A synchronous query on purpose: the card must be there right after the press, without
    // waiting for a reply.
    expect(screen.getByTestId('wallet-request-2')).toBeTruthy();
    // The single request is the one from the first showing.
    expect(requestsTo(stand, 'GET', '/admin/wallet-requests?status=pending')).toHaveLength(1);
  });

  it('a failed load says why, and "Réessayer" loads again', async () => {
    const container = await signIn(ADMIN);
    // Broken after the sign-in and before the render, so that the failure falls on the list's
    // first load.
    const restore = breakTable(stand, 'walletRequests');
    render(<AdminWalletRequestsScreen />, container);
    const error = await screen.findByTestId('request-list-error');
    expect(
      within(error).getByText('Une erreur est survenue sur nos serveurs. Réessayez dans un instant.'),
    ).toBeTruthy();
    // The table must be back before the retry is pressed, or the second load would fail as well.
    restore();
    fireEvent.press(screen.getByTestId('request-list-retry'));
    expect(await screen.findByTestId('wallet-requests-list')).toBeTruthy();
  });
});
