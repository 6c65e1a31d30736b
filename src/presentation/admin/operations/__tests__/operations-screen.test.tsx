/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import type { Transaction } from '../../../../../server/db';

import { adminPartnersProvider } from '@/data/providers/admin-operations-providers';
import { fetchServerValue } from '@/data/providers/server-query';
import type { AppContainer } from '@/data/providers/container';
import { adminServiceProvider } from '@/data/providers/core-providers';
import type { TransactionModel } from '@/data/models/transaction-model';
import { holdNextReply } from '@/test/held-reply';
import { ADMIN, appSession, breakTable, requestsSince } from '@/test/session';

import { OperationsScreen } from '../operations-screen';

/**
 * The tests change the server's tables directly through `stand.db` and read what the app asked for
 * from `stand.requests`.
 */
const { stand, signIn, render } = appSession();
let container: AppContainer;
// A seeded transaction, for the fields a test leaves alone.
let base: Transaction;
// The sample row is taken before a test calls `operations`, which replaces the whole table.
beforeEach(async () => {
  base = stand.db.transactions[0]!;
  container = await signIn(ADMIN);
});

/** Puts these operations of `userId` in place of the seed's. */
function operations(userId: number, rows: Partial<Transaction>[]) {
  // Row i gets id 500 + i, which the expectations rely on. Months count from 0 in `Date.UTC`, so 2
  // is March: row 0 falls on 10 March at 09:00 and row 4 on 6 March, newest first. The row is
  // spread last so that a test can override any of these defaults.
  stand.db.transactions = rows.map((row, i) => ({
    ...base,
    id: 500 + i,
    user_id: userId,
    is_manual: false,
    created_at: new Date(Date.UTC(2025, 2, 10 - i, 9)).toISOString(),
    ...row,
  }));
}

/**
 * Reads the data given to the list instead of the drawn rows, because a `FlatList` draws only a
 * part of a long list. The lookup throws unless exactly one `FlatList` is on screen.
 */
const shownIds = () =>
  (screen.UNSAFE_getByType(FlatList<TransactionModel>).props.data as TransactionModel[]).map((t) => t.id);
const pick = (filter: string) => fireEvent.press(screen.getByTestId(`operations-filter-${filter}`));

describe('customer operations', () => {
  // By position these become ids 500 to 504, so 502 is the pending deposit and 504 the manual one.
  const rows: Partial<Transaction>[] = [
    { type: 'deposit', status: 'approved', amount: 5000 },
    { type: 'withdrawal', status: 'approved', amount: 2000 },
    { type: 'deposit', status: 'pending', amount: 700 },
    { type: 'withdrawal', status: 'rejected', amount: 900 },
    { type: 'deposit', status: 'approved', amount: 300, is_manual: true },
  ];

  // Waits for the list, so that what follows runs after the first load has ended.
  async function show() {
    render(<OperationsScreen subject="customer" userId="1" name="Awa Koné" />, container);
    await screen.findByTestId('operations-list');
  }

  it('filters the loaded list on the phone, the summary following the filter', async () => {
    operations(1, rows);
    // Marks the end of the request log before the page opens, so that sign-in requests are left
    // out but the page's first read is counted.
    const from = stand.requests.length;
    await show();
    expect(screen.getByTestId('operations-name')).toHaveTextContent('Awa Koné');
    expect(screen.getByTestId('operations-count')).toHaveTextContent('5 opération(s)');
    // 5000 + 300, approved only. The escapes make the separators visible: a narrow no-break space
    // between thousands and a no-break space before the currency.
    expect(screen.getByTestId('operations-deposited')).toHaveTextContent('5\u202f300\u00a0FCFA');
    expect(screen.getByTestId('operations-withdrawn')).toHaveTextContent('2\u202f000\u00a0FCFA');

    pick('pending');
    expect(shownIds()).toEqual(['502']);
    // Pending operations count in the line, never in the sums.
    expect(screen.getByTestId('operations-count')).toHaveTextContent('1 opération(s) · en attente');
    expect(screen.getByTestId('operations-deposited')).toHaveTextContent('0\u00a0FCFA');

    pick('manual');
    // The manual entry is approved, so this filter's deposit sum below is its 300.
    expect(shownIds()).toEqual(['504']);
    expect(within(screen.getByTestId('operations-tx-504-manual')).getByText('Manuelle')).toBeTruthy();
    expect(screen.getByTestId('operations-deposited')).toHaveTextContent('300\u00a0FCFA');

    // Pressed twice on purpose: a second press on the chosen chip must leave the filter on, not
    // switch back to all.
    pick('withdrawals');
    pick('withdrawals');
    expect(shownIds()).toEqual(['501', '503']);
    // The minus comes from the type of operation, so a rejected withdrawal shows it too.
    expect(screen.getByTestId('operations-tx-503-amount')).toHaveTextContent('-900\u00a0FCFA');

    // One read for the page; the chips asked for nothing more.
    expect(requestsSince(stand, from).filter((r) => r.startsWith('GET /admin/transactions'))).toEqual([
      'GET /admin/transactions?page=1&user_id=1',
    ]);
  });

  it('tells an empty list from a filter that keeps nothing', async () => {
    operations(1, [{ type: 'deposit', status: 'approved', amount: 1000 }]);
    await show();
    // The only operation is approved, so the list is loaded but the filter leaves nothing, and the
    // summary goes away with the rows.
    pick('rejected');
    expect(screen.getByTestId('operations-empty-text')).toHaveTextContent('Aucun résultat pour ce filtre');
    expect(screen.queryByTestId('operations-summary')).toBeNull();

    // The table is emptied while the page still holds the old operation, so the refresh has to
    // read again before the other text can appear.
    operations(1, []);
    fireEvent.press(screen.getByTestId('admin-page-refresh'));
    pick('all');
    // The reload ends some time after the press, so the text is polled for instead of checked at
    // once.
    await waitFor(() =>
      expect(screen.getByTestId('operations-empty-text')).toHaveTextContent(
        'Aucune opération pour ce client',
      ),
    );
  });

  it('opens the detail of a tapped operation', async () => {
    operations(1, rows);
    await show();
    fireEvent.press(screen.getByTestId('operations-tx-500'));
    expect(await screen.findByTestId('transaction-detail')).toBeTruthy();
  });

  it('shows why the list failed, keeps the chips, and loads again on "Réessayer"', async () => {
    operations(1, rows);
    // The returned function repairs the table. It is called only after the chip has been pressed,
    // so the filter is changed while the page is in its failed state.
    const restore = breakTable(stand, 'transactions');
    render(<OperationsScreen subject="customer" userId="1" name="Awa" />, container);
    expect(await screen.findByTestId('operations-error-text')).toHaveTextContent(
      'Une erreur est survenue sur nos serveurs. Réessayez dans un instant.',
    );
    pick('deposits');
    restore();
    fireEvent.press(screen.getByTestId('operations-retry'));
    await screen.findByTestId('operations-list');
    // The chosen filter held through the failure.
    expect(shownIds()).toEqual(['500', '502', '504']);
  });

  it('a pull reloads the list behind the spinner', async () => {
    operations(1, rows);
    await show();
    // Taken after the first load, so that the final check sees the reload's request alone.
    const from = stand.requests.length;
    // The reply is kept back until the spinner has been seen.
    const held = holdNextReply(container.read(adminServiceProvider).transactions, 'getTransactions');
    // Fires the control's refresh handler directly, since a pull gesture can't be performed in
    // this environment.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await screen.findByTestId('operations-loading');
    // The old rows must be gone while the reply is held, not merely covered by the spinner.
    expect(screen.queryByTestId('operations-list')).toBeNull();
    held.release();
    await screen.findByTestId('operations-list');
    expect(requestsSince(stand, from)).toEqual(['GET /admin/transactions?page=1&user_id=1']);
  });

  it('without a user id asks for nothing and shows its empty state', async () => {
    const from = stand.requests.length;
    render(<OperationsScreen subject="customer" userId="" name="Client" />, container);
    expect(screen.getByTestId('operations-empty-text')).toHaveTextContent('Aucune opération pour ce client');
    expect(screen.getByTestId('operations-name')).toHaveTextContent('Client');
    // With no user to load, the page offers no refresh either.
    expect(screen.queryByTestId('admin-page-refresh')).toBeNull();
    pick('pending');
    expect(screen.getByTestId('operations-empty-text')).toHaveTextContent('Aucun résultat pour ce filtre');
    // The next request the app sends comes first in the log after the page opened.
    await fetchServerValue(container, adminPartnersProvider);
    // A request that is never sent can't be waited for. Finding the partners request first shows
    // that the log was recording, which gives meaning to the empty result for transactions.
    const sent = requestsSince(stand, from);
    expect(sent).toContain('GET /admin/partners');
    expect(sent.filter((r) => r.includes('/admin/transactions'))).toEqual([]);
  });
});

describe('partner operations', () => {
  async function show() {
    render(<OperationsScreen subject="partner" userId="2" name="Kiosque Le Bon Coin" />, container);
    await screen.findByTestId('operations-list');
  }

  it('adds approved deposits and withdrawals into one volume that follows the filter', async () => {
    // The fourth row, id 503, is marked manual so that the missing pill checked at the end has an
    // operation that could have shown one.
    operations(2, [
      { type: 'deposit', status: 'approved', amount: 5000 },
      { type: 'withdrawal', status: 'approved', amount: 2000 },
      { type: 'deposit', status: 'pending', amount: 800 },
      { type: 'withdrawal', status: 'rejected', amount: 400, is_manual: true },
    ]);
    const from = stand.requests.length;
    await show();
    // A partner's page asks by `partner_id`, where a customer's page asks by `user_id`.
    expect(requestsSince(stand, from)).toContain('GET /admin/transactions?page=1&partner_id=2');
    // A function, so that each check looks up the text again after the filter has changed.
    const volume = () => screen.getByTestId('operations-volume');
    // 5000 + 2000; the pending 800 and the rejected 400 count among the four operations but not in
    // the volume.
    expect(volume()).toHaveTextContent('Volume approuvé : 7\u202f000\u00a0FCFA');
    expect(screen.getByTestId('operations-count')).toHaveTextContent('4 opération(s)');
    pick('deposits');
    expect(volume()).toHaveTextContent('Volume approuvé : 5\u202f000\u00a0FCFA');
    pick('withdrawals');
    expect(volume()).toHaveTextContent('Volume approuvé : 2\u202f000\u00a0FCFA');
    pick('rejected');
    // One operation matches, yet the volume is zero because it was rejected.
    expect(volume()).toHaveTextContent('Volume approuvé : 0\u00a0FCFA');
    // No manual filter and no manual pill on a partner's page.
    expect(screen.queryByTestId('operations-filter-manual')).toBeNull();
    expect(screen.queryByTestId('operations-tx-503-manual')).toBeNull();
  });

  it('an empty list names the partner', async () => {
    operations(2, []);
    // Renders directly, because `show` waits for the list and this case is about the text shown
    // without one.
    render(<OperationsScreen subject="partner" userId="2" name="Kiosque" />, container);
    expect(await screen.findByTestId('operations-empty-text')).toHaveTextContent(
      'Aucune opération pour ce partenaire',
    );
    // Searches inside the partner page's own container, so that the same word elsewhere on screen
    // can't satisfy the check.
    expect(
      within(screen.getByTestId('page-AdminPartnerTransactionsScreen')).getByText('Opérations'),
    ).toBeTruthy();
  });
});
