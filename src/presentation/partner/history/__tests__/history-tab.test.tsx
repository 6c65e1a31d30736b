/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList, RefreshControl } from 'react-native';

import type { Transaction } from '../../../../../server/db';

import type { TransactionModel } from '@/data/models/transaction-model';
import type { AppContainer } from '@/data/providers/container';
import { appSession, breakTable, PARTNER, requestsSince } from '@/test/session';

import { PartnerHistoryTab } from '../history-tab';

// Whole-log reads: a request still on its way from the previous test must not land here.
const { stand, signIn, render } = appSession({ standIn: 'test' });
let container: AppContainer;

/** The partner's own history: `count` transactions, newest first, every third one a pending deposit. */
function partnerHistory(count: number) {
  // Template for the fields the tests do not vary. Ids run up from 500 while the dates go back one
  // hour per row. Even positions are deposits and multiples of three are pending, so row 0 is a
  // pending deposit and row 3 a pending withdrawal.
  const base = stand.db.transactions.find((t) => t.user_id === 2)!;
  const others = stand.db.transactions.filter((t) => t.user_id !== 2);
  const own: Transaction[] = Array.from({ length: count }, (_, i) => ({
    ...base,
    id: 500 + i,
    type: i % 2 === 0 ? 'deposit' : 'withdrawal',
    status: i % 3 === 0 ? 'pending' : 'approved',
    created_at: new Date(Date.now() - (i + 1) * 3_600_000).toISOString(),
  }));
  // Drops the partner's seeded row, so `count` is the exact length of the history; other users'
  // rows are kept.
  stand.db.transactions = [...others, ...own];
}

/**
 * Returns without waiting for the first page, so each test waits for the state it expects.
 */
async function show() {
  container = await signIn(PARTNER);
  render(<PartnerHistoryTab />, container);
}

// The list renders lazily and nothing lays it out under Jest: read what it is given to show.
const list = () => screen.UNSAFE_getByType(FlatList<TransactionModel>).props;
/**
 * The model holds ids as strings: the row stored as 500 is read here as '500'.
 */
const shownIds = () => (list().data as TransactionModel[]).map((t) => t.id);
/**
 * Reads the props of the footer element handed to the list, which works even when the footer is
 * not laid out.
 */
const footer = () => (list().ListFooterComponent as ReactElement<{ canLoadMore: boolean }>).props;

it('pages 45 transactions with "Charger plus", which then gives way to a blank', async () => {
  partnerHistory(45);
  await show();
  await screen.findByTestId('partner-history-list');
  expect(shownIds()).toHaveLength(20);
  fireEvent.press(screen.getByTestId('partner-history-load-more'));
  await waitFor(() => expect(shownIds()).toHaveLength(40));
  fireEvent.press(screen.getByTestId('partner-history-load-more'));
  await waitFor(() => expect(shownIds()).toHaveLength(45));
  // The pages brought 20, 20 and 5 rows, so all 45 are loaded and nothing is left to ask for.
  expect(footer().canLoadMore).toBe(false);
  // Reads the log from its start, so a page requested twice would fail here as well.
  expect(requestsSince(stand, 0).filter((r) => r.startsWith('GET /transactions?'))).toEqual([
    'GET /transactions?page=1&per_page=20',
    'GET /transactions?page=2&per_page=20',
    'GET /transactions?page=3&per_page=20',
  ]);
});

it('filters what is loaded on the phone, and offers no more pages unless on "Tous"', async () => {
  partnerHistory(45);
  await show();
  await screen.findByTestId('partner-history-list');
  // Marks the place in the request log before the filters are touched; the empty result at the end
  // shows that changing them sends nothing.
  const from = stand.requests.length;
  fireEvent.press(screen.getByTestId('partner-history-filter-deposit'));
  // Half of the 20 loaded rows, the even positions, are deposits. The pending ones among them
  // count too.
  expect(shownIds()).toHaveLength(10);
  expect(footer().canLoadMore).toBe(false);
  fireEvent.press(screen.getByTestId('partner-history-filter-pending'));
  // Positions 0, 3, 6 and so on up to 18 are pending, whether deposit or withdrawal: seven of the
  // 20 loaded rows.
  expect(shownIds()).toEqual(['500', '503', '506', '509', '512', '515', '518']);
  fireEvent.press(screen.getByTestId('partner-history-filter-all'));
  // 25 of the 45 rows are still on the server, so the button comes back with the full list.
  expect(footer().canLoadMore).toBe(true);
  expect(requestsSince(stand, from)).toEqual([]);
});

it('writes a line with its label, the platform in capitals, the signed amount', async () => {
  await show();
  // The seeded partner's one transaction: an approved recharge of 5 000 on Kamoro.
  expect(await screen.findByText('Dépôt réussi')).toBeTruthy();
  expect(screen.getByText('ID : 12345  ·  KAMORO')).toBeTruthy();
  expect(screen.getByText('+5 000')).toBeTruthy();
});

it('shows "Aucune transaction" when the filter keeps nothing, and an empty history can be pulled', async () => {
  await show();
  await screen.findByTestId('partner-history-list');
  // The partner's one transaction is approved, so this filter keeps nothing although the history
  // itself has a row.
  fireEvent.press(screen.getByTestId('partner-history-filter-pending'));
  // The pattern is tied to the end of the text only, so other text may come before it in that
  // view.
  expect(screen.getByTestId('partner-history-empty')).toHaveTextContent(/Aucune transaction$/);
  const from = stand.requests.length;
  // Awaited so that the pull's request is in the log when it is read. The pull starts again from
  // page 1.
  await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(requestsSince(stand, from)).toEqual(['GET /transactions?page=1&per_page=20']);
});

it('shows the error view after a failed first page, and "Réessayer" loads again', async () => {
  container = await signIn(PARTNER);
  // Broken after the sign-in but before the render, so the tab's first page is what fails. The
  // returned function mends the table.
  const restore = breakTable(stand, 'transactions');
  render(<PartnerHistoryTab />, container);
  await screen.findByTestId('partner-history-error');
  expect(screen.getByText("Impossible de charger l'historique.")).toBeTruthy();
  restore();
  fireEvent.press(screen.getByTestId('partner-history-retry'));
  await screen.findByTestId('partner-history-list');
  expect(shownIds()).toEqual(['101']);
});

it('keeps the rows after a failed further page, says why and offers "Charger plus" again', async () => {
  // 25 rows make a full page of 20 and a second one of 5, which gives the test a further page to
  // fail.
  partnerHistory(25);
  await show();
  await screen.findByTestId('partner-history-list');
  const restore = breakTable(stand, 'transactions');
  fireEvent.press(screen.getByTestId('partner-history-load-more'));
  expect(await screen.findByTestId('partner-history-more-error')).toBeTruthy();
  expect(shownIds()).toHaveLength(20);
  restore();
  // The same button asks again after the failure. Ending at 25 rows shows that the missing five
  // were added, and added once.
  fireEvent.press(screen.getByTestId('partner-history-load-more'));
  await waitFor(() => expect(shownIds()).toHaveLength(25));
});
