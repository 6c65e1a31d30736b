/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { AppContainer } from '@/data/providers/container';
import { fileWalletRequestAction } from '@/data/providers/partner-providers';
import { runAction } from '@/data/providers/server-action';
import { appSession, breakTable, PARTNER, requestsTo } from '@/test/session';

import { WalletHistoryScreen } from '../wallet-history-screen';

/**
 * One session serves the whole file; each test signs in for itself and gets its own `container`.
 */
const session = appSession();
const server = session.stand;
let container: AppContainer;

/**
 * Waits for the list, so it suits only tests whose first load succeeds with at least one request.
 * The empty and failing cases render the screen themselves and wait for other content.
 */
async function openHistory() {
  container = await session.signIn(PARTNER);
  session.render(<WalletHistoryScreen />, container);
  return screen.findByTestId('wallet-history-list');
}

/**
 * Calls the control's handler directly instead of playing the gesture. That handler returns
 * nothing, so awaiting this does not prove that the reload has arrived; the caller still waits for
 * what it expects to see.
 */
const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

it("lists the partner's requests, newest first, with their status", async () => {
  await openHistory();
  // The digits in the pattern keep other ids, such as `wallet-request-sheet`, out of the result.
  // Matches come in tree order, which is what checks the sorting.
  const [pending, approved] = screen.getAllByTestId(/^wallet-request-\d+$/);
  expect(within(pending!).getByText('WR-0002')).toBeTruthy();
  expect(within(pending!).getByText('50 000 FCFA')).toBeTruthy();
  expect(within(pending!).getByText('En attente')).toBeTruthy();
  expect(within(approved!).getByText('Approuvé')).toBeTruthy();
});

it('opens the detail of a rejected request with its reason and note, and the receipt', async () => {
  const request = server.db.walletRequests.find((w) => w.id === 2)!;
  // Changed before signing in, so the first load already carries it. The processing time is filled
  // as well: the missing "Approuvé le" row below is then due to the status and not to an absent
  // date.
  Object.assign(request, {
    status: 'rejected',
    rejection_reason: 'Paiement introuvable',
    processed_at: '2025-03-02T08:05:00Z',
    receipt_path: 'wallet/recu.png',
    created_at: '2025-03-01T23:30:00Z',
  });
  await openHistory();
  fireEvent.press(screen.getByTestId('wallet-request-2'));
  const sheet = await screen.findByTestId('wallet-request-sheet');
  expect(within(sheet).getByTestId('wallet-row-Date')).toHaveTextContent('02/03/2025 00:30');
  expect(within(sheet).getByTestId('wallet-row-Motif de rejet')).toHaveTextContent('Paiement introuvable');
  expect(within(sheet).queryByTestId('wallet-row-Approuvé le')).toBeNull();
  const image = within(sheet).getByTestId('wallet-receipt-image');
  // A plain image request on the backend's host: no bearer token, no other header.
  expect(image.props.source).toEqual([{ uri: `${server.origin}/storage/wallet/recu.png` }]);
  fireEvent.press(within(sheet).getByTestId('wallet-receipt-thumbnail'));
  expect(await screen.findByTestId('wallet-receipt-fullscreen')).toBeTruthy();
  fireEvent.press(screen.getByTestId('wallet-receipt-fullscreen-back'));
  expect(screen.queryByTestId('wallet-receipt-fullscreen')).toBeNull();
  // Going back closes the full-screen layer only; the sheet it was opened from is still there.
  expect(screen.getByTestId('wallet-request-sheet')).toBeTruthy();
});

it("shows an admin's decision after a pull to refresh", async () => {
  await openHistory();
  // Changes the server's record behind the screen's back, so only a new request can bring the
  // decision in.
  server.db.walletRequests.find((w) => w.id === 2)!.status = 'approved';
  await pull();
  await waitFor(() =>
    expect(within(screen.getByTestId('wallet-request-2')).getByText('Approuvé')).toBeTruthy(),
  );
  // One GET for the first load and one for the pull.
  expect(requestsTo(server, 'GET', '/partner/wallet-requests')).toHaveLength(2);
});

it('says so when the partner has no request', async () => {
  // Drops the requests of user 2, the partner who signs in next.
  server.db.walletRequests = server.db.walletRequests.filter((w) => w.user_id !== 2);
  container = await session.signIn(PARTNER);
  session.render(<WalletHistoryScreen />, container);
  expect(await screen.findByText('Aucune demande de recharge.')).toBeTruthy();
});

it('shows a failed load with "Réessayer", which loads again', async () => {
  // Broken before the first load, so there is no earlier list to show instead of the error.
  const restore = breakTable(server, 'walletRequests');
  container = await session.signIn(PARTNER);
  session.render(<WalletHistoryScreen />, container);
  expect(
    await screen.findByText('Une erreur est survenue sur nos serveurs. Réessayez dans un instant.'),
  ).toBeTruthy();
  restore();
  fireEvent.press(screen.getByTestId('wallet-history-retry'));
  expect(await screen.findByTestId('wallet-history-list')).toBeTruthy();
});

it('gives way to a request filed meanwhile, even from the error view', async () => {
  const restore = breakTable(server, 'walletRequests');
  container = await session.signIn(PARTNER);
  session.render(<WalletHistoryScreen />, container);
  await screen.findByTestId('wallet-history-error');
  restore();
  // Files the request through the data layer while the error view is up and without pressing its
  // retry button, so the card can appear only if the screen follows the shared list.
  const filed = await act(() =>
    runAction(container, fileWalletRequestAction, { amount: 3000, mobileOperatorId: '1' }),
  );
  // Also narrows the type, so that `filed.value` can be read below.
  if (!filed.ok) throw new Error('the request was refused');
  expect(await screen.findByTestId(`wallet-request-${filed.value.id}`)).toBeTruthy();
  expect(screen.getByText('3 000 FCFA')).toBeTruthy();
});
