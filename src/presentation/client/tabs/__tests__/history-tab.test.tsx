/** @jest-environment node */
import type { InfiniteData } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList, RefreshControl } from 'react-native';

import type { TransactionModel } from '@/data/models/transaction-model';
import type { AppContainer } from '@/data/providers/container';
import { transactionServiceProvider } from '@/data/providers/core-providers';
import { currentUserId, type Page } from '@/data/providers/server-query';
import { partnerHistoryProvider } from '@/data/providers/transactions-provider';
import { appSession, breakTable, requestsSince } from '@/test/session';

import { HistoryTab } from '../history-tab';

// Whole-log reads: a request still on its way from the previous test must not land here.
const { stand, signIn, render } = appSession({ standIn: 'test' });
/**
 * Set anew by each test's sign-in. loadMore and the cache reads below use it, so they work only
 * after that.
 */
let container: AppContainer;

/**
 * Returns once the list is on screen with its first page. Tests that change the server's rows do
 * so before calling it, so that the first request already sees them.
 */
async function show() {
  container = await signIn();
  render(<HistoryTab />, container);
  await screen.findByTestId('history-list');
}

// The list renders lazily and nothing lays it out under Jest: read what it is given to show.
function list() {
  // Looked up again on each call, because a render replaces the props; a kept copy would go on
  // showing the old rows and footer.
  return screen.UNSAFE_getByType(FlatList<TransactionModel>).props;
}
/**
 * Ids in display order, taken from the list's data and not from rendered rows, so rows that
 * FlatList has not drawn yet count too.
 */
const shownIds = () => (list().data as TransactionModel[]).map((t) => t.id);
/**
 * The footer is read as the element passed to the list, which gives its flags without searching
 * the rendered tree.
 */
const footer = () => (list().ListFooterComponent as ReactElement<FooterProps>).props;

interface FooterProps {
  canLoadMore: boolean;
  loadingMore: boolean;
  onLoadMore: () => void;
}

/**
 * Loads one more page through the footer and returns how many rows it added. A failed page also
 * ends the loading, so it gives 0 instead of throwing.
 */
async function loadMore() {
  const before = shownIds().length;
  // The page's reply waits until the footer's spinner was seen.
  const service = container.read(transactionServiceProvider);
  // Bound because it is called below without its object, and taken before the spy is put in place.
  // On a second call within one test this is the earlier spy, whose one-time reply is used up by
  // then, so the call still reaches the true method.
  const real = service.listPaged.bind(service);
  // The promise callback runs at once, so the empty function has been replaced by the resolver
  // before anything can call it.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // Holds back just the next page request; later ones go straight to the service.
  jest.spyOn(service, 'listPaged').mockImplementationOnce(async (page) => {
    await released;
    return real(page);
  });
  act(() => footer().onLoadMore());
  // Had the reply not been held, loading could start and end between two checks and this wait
  // would miss it.
  await waitFor(() => expect(footer().loadingMore).toBe(true));
  release();
  await waitFor(() => expect(footer().loadingMore).toBe(false));
  return shownIds().length - before;
}

// The 48 seeded rows come in pages of 20, 20 and 8. The first step presses the real button, the
// second goes through loadMore to check the spinner as well.
it('pages to the last page with "Charger plus", which then gives way to a blank', async () => {
  await show();
  expect(shownIds()).toHaveLength(20);
  expect(footer().canLoadMore).toBe(true);
  expect(screen.getByTestId('history-load-more')).toHaveTextContent('Charger plus');
  fireEvent.press(screen.getByTestId('history-load-more'));
  await waitFor(() => expect(shownIds()).toHaveLength(40));
  expect(await loadMore()).toBe(8);
  expect(footer().canLoadMore).toBe(false);
  // Reads the log from its start and keeps the paged list requests only, which drops those of the
  // sign-in. Comparing the whole array also proves that no page was asked for twice or out of
  // order.
  const pages = requestsSince(stand, 0).filter((r) => r.startsWith('GET /transactions?'));
  expect(pages).toEqual([
    'GET /transactions?page=1&per_page=20',
    'GET /transactions?page=2&per_page=20',
    'GET /transactions?page=3&per_page=20',
  ]);
});

it('filters the loaded pages only, and offers no more pages while filtered', async () => {
  await show();
  // Taken after the first page has arrived, so any transaction request found later was caused by a
  // filter.
  const from = stand.requests.length;
  // Reads the loaded rows from the query cache, past the filter, so the expected ids don't depend
  // on what the tab shows. The user id is part of the key, which is why someone must be signed in.
  const loaded = () =>
    container.queryClient
      .getQueryData<InfiniteData<Page<TransactionModel>>>(
        partnerHistoryProvider.key(currentUserId(container)!),
      )!
      .pages.flatMap((p) => p.data);
  fireEvent.press(screen.getByTestId('history-filter-pending'));
  expect(shownIds()).toEqual(
    loaded()
      .filter((t) => t.status === 'pending')
      .map((t) => t.id),
  );
  // Two empty lists would pass the comparison above, so at least one pending row is required.
  expect(shownIds().length).toBeGreaterThan(0);
  // The server still has 28 of its 48 rows to give here, so it is the filter that withholds the
  // button.
  expect(footer().canLoadMore).toBe(false);
  fireEvent.press(screen.getByTestId('history-filter-withdrawal'));
  expect(shownIds()).toEqual(
    loaded()
      .filter((t) => t.type === 'withdrawal')
      .map((t) => t.id),
  );
  fireEvent.press(screen.getByTestId('history-filter-deposit'));
  expect(shownIds()).toEqual(
    loaded()
      .filter((t) => t.type === 'deposit')
      .map((t) => t.id),
  );
  expect(requestsSince(stand, from).filter((r) => r.includes('/transactions'))).toEqual([]);

  // Back on "Tous" paging goes on, and the filters then cover the new page too.
  fireEvent.press(screen.getByTestId('history-filter-all'));
  expect(footer().canLoadMore).toBe(true);
  await loadMore();
  fireEvent.press(screen.getByTestId('history-filter-pending'));
  expect(shownIds()).toEqual(
    loaded()
      .filter((t) => t.status === 'pending')
      .map((t) => t.id),
  );
  // Two pages of 20 are in the cache, so the pending rows compared above were picked from both.
  expect(loaded()).toHaveLength(40);
});

it('words the rows with the history titles', async () => {
  // A seeded row is the base of the three, so the fields that don't matter here keep valid values.
  const base = stand.db.transactions[0]!;
  stand.db.transactions = [
    { ...base, id: 1, type: 'withdrawal', status: 'pending', amount: 2500 },
    { ...base, id: 2, type: 'deposit', status: 'approved', amount: 1000 },
    { ...base, id: 3, type: 'withdrawal', status: 'rejected', amount: 900 },
  ];
  await show();
  expect(screen.getByText('Retait en attente')).toBeTruthy();
  expect(screen.getByText('-2 500')).toBeTruthy();
  expect(screen.getByText('Dépot réussi')).toBeTruthy();
  expect(screen.getByText('+1 000')).toBeTruthy();
  expect(screen.getByText('Retrait rejeté')).toBeTruthy();
});

// The server does have a row, a deposit, so the empty view comes from the filter and not from an
// empty reply.
it('shows "Aucune transaction" when the filter matches nothing loaded', async () => {
  const base = stand.db.transactions[0]!;
  stand.db.transactions = [{ ...base, id: 1, type: 'deposit', status: 'approved' }];
  await show();
  fireEvent.press(screen.getByTestId('history-filter-withdrawal'));
  expect(within(screen.getByTestId('history-empty')).getByText('Aucune transaction')).toBeTruthy();
});

// Does its own sign-in and render, since show() waits for the list and this test waits for the
// empty view. That view must still offer the pull gesture.
it('reloads an empty history when it is pulled', async () => {
  stand.db.transactions = [];
  container = await signIn();
  render(<HistoryTab />, container);
  expect(within(await screen.findByTestId('history-empty')).getByText('Aucune transaction')).toBeTruthy();
  const base = stand.requests.length;
  // act waits for the promise of the refresh, so its request is in the log when the next line
  // reads it.
  await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(requestsSince(stand, base)).toEqual(['GET /transactions?page=1&per_page=20']);
});

it('opens the detail sheet of a tapped row', async () => {
  await show();
  // The row has to be among those FlatList draws at first, as no scrolling takes place.
  fireEvent.press(screen.getByTestId('history-tx-46'));
  expect(await screen.findByTestId('transaction-detail')).toBeTruthy();
});

describe('failures', () => {
  it('a failed next page says why under the rows it keeps, and offers "Charger plus" again', async () => {
    await show();
    // Broken only after page 1 has loaded, so the failure hits the next page alone. The returned
    // function repairs the table.
    const restore = breakTable(stand, 'transactions');
    expect(await loadMore()).toBe(0);
    expect(footer().canLoadMore).toBe(true);
    expect(screen.queryByTestId('history-error')).toBeNull();
    expect(screen.getByTestId('history-load-more-error')).toHaveTextContent(
      'Une erreur est survenue sur nos serveurs. Réessayez dans un instant.',
    );
    expect(shownIds()).toHaveLength(20);
    restore();
    // The retry adds the full second page of 20, so the failed attempt skipped nothing.
    expect(await loadMore()).toBe(20);
    expect(screen.queryByTestId('history-load-more-error')).toBeNull();
  });

  it('a failed refresh shows the error view, whose "Réessayer" loads again', async () => {
    await show();
    const restore = breakTable(stand, 'transactions');
    // Unlike a failed next page, a failed refresh replaces the whole list with the error view,
    // although rows had been loaded.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await screen.findByTestId('history-error');
    expect(screen.getByText("Impossible de charger l'historique.")).toBeTruthy();
    restore();
    fireEvent.press(screen.getByTestId('history-retry'));
    await screen.findByTestId('history-list');
    expect(shownIds()).toHaveLength(20);
  });
});
