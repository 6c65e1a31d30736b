/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { AppContainer } from '@/data/providers/container';
import { ADMIN, appSession, breakTable, requestsTo } from '@/test/session';
import { readSnacks, recordSnacks } from '@/test/snacks';

import { AdminTransactionsTab } from '../transactions-tab';

/**
 * Tests change the rows in stand.db directly and read them back, which lets them check the
 * server's side apart from what the screen shows.
 */
const { stand, signIn, render } = appSession();
let container: AppContainer;

/**
 * Taken from the table's own element type, so the seeds below follow any change to its rows.
 */
type ServerTx = (typeof stand.db.transactions)[number];

/** Puts these transactions (over the seed's first) in the stand-in, newest first. */
function seedTransactions(...changes: Partial<ServerTx>[]) {
  // Read before the table is replaced, since the new rows are built on it. The table must hold at
  // least one row at this point.
  const base = stand.db.transactions[0]!;
  // Each row is a minute older than the one before: the first is at 10:00 UTC, the second at
  // 09:59, the third at 09:58. The changes are spread last, so a test can override any default,
  // such as the null receipt.
  stand.db.transactions = changes.map((c, i) => ({
    ...base,
    rejection_reason: null,
    receipt_path: null,
    created_at: new Date(Date.UTC(2025, 2, 1, 10, 0) - i * 60_000).toISOString(),
    ...c,
  }));
}

/**
 * Seed before calling this, as the tab loads its rows once rendered. The wait ends when the
 * pending page is there, which also happens when it has no transactions.
 */
async function show() {
  container = await signIn(ADMIN);
  render(<AdminTransactionsTab />, container);
  await screen.findByTestId('transactions-list-pending');
}

const card = (id: number) => screen.getByTestId(`admin-tx-${id}`);
/**
 * No test switches pages before using this, so the approved and rejected lists must be in the tree
 * beside the pending one.
 */
const inList = (status: string) => within(screen.getByTestId(`transactions-list-${status}`));
/**
 * Reads the server's row, not the card; an unknown id gives undefined.
 */
const serverStatus = (id: number) => stand.db.transactions.find((t) => t.id === id)?.status;

describe('deciding a pending transaction', () => {
  // Two pending rows and one approved, so the count starts at 2. Seeding again before each test
  // undoes the decisions of the previous one.
  beforeEach(() =>
    seedTransactions(
      { id: 1, type: 'deposit', status: 'pending', amount: 5000, fees: 100, bookmaker_player_name: 'Awa K.' },
      { id: 2, type: 'withdrawal', status: 'pending', amount: 2500, fees: 0 },
      { id: 3, type: 'deposit', status: 'approved', amount: 1000 },
    ),
  );

  it('approves at once: green snack, the card moves to "Approuvées", the count follows', async () => {
    const snacks = recordSnacks();
    await show();
    expect(screen.getByTestId('transactions-pending-count')).toHaveTextContent('2');
    await act(async () => {
      fireEvent.press(screen.getByTestId('admin-tx-approve-1'));
    });
    // The checks after this one don't wait, so the server row, both lists and the count must be up
    // to date once the snack is seen.
    await waitFor(() => expect(snacks()).toContainEqual(['Transaction approuvée !', 'success']));
    expect(serverStatus(1)).toBe('approved');
    expect(inList('approved').getByTestId('admin-tx-1')).toBeTruthy();
    expect(inList('pending').queryByTestId('admin-tx-1')).toBeNull();
    expect(screen.getByTestId('transactions-pending-count')).toHaveTextContent('1');
  });

  it('keeps a card busy from the tap until the reply: a double tap sends one decision', async () => {
    await show();
    // All three presses fall within one act, so the disabled buttons need not have been drawn
    // between them. The card has to be guarded from the first tap itself, not only by its disabled
    // look.
    await act(async () => {
      fireEvent.press(screen.getByTestId('admin-tx-approve-2'));
      fireEvent.press(screen.getByTestId('admin-tx-approve-2'));
      fireEvent.press(screen.getByTestId('admin-tx-reject-2'));
    });
    expect(screen.queryByTestId('reject-dialog')).toBeNull();
    await waitFor(() => expect(serverStatus(2)).toBe('approved'));
    // The final status would be the same after two approvals, so the requests themselves are
    // counted.
    expect(requestsTo(stand, 'POST', '/admin/transactions/2/approve')).toHaveLength(1);
    expect(requestsTo(stand, 'POST', '/admin/transactions/2/reject')).toHaveLength(0);
  });

  it('shows the buttons disabled, with a spinner on the tapped one, while the decision runs', async () => {
    await show();
    const approve = screen.getByTestId('admin-tx-approve-1');
    // Not awaited, so the checks that follow see the card while its decision is still running.
    fireEvent.press(approve);
    expect(screen.getByTestId('admin-tx-approve-1')).toBeDisabled();
    expect(screen.getByTestId('admin-tx-reject-1')).toBeDisabled();
    expect(screen.getByTestId('admin-tx-approve-1-spinner')).toBeTruthy();
    // The other card stays free.
    expect(screen.getByTestId('admin-tx-approve-2')).not.toBeDisabled();
    // Waits for the decision to finish, so that it doesn't run on past the end of the test.
    await waitFor(() => expect(inList('approved').queryByTestId('admin-tx-1')).toBeTruthy());
  });

  it('rejects with a trimmed reason, never with spaces only', async () => {
    const snacks = recordSnacks();
    await show();
    fireEvent.press(screen.getByTestId('admin-tx-reject-2'));
    const dialog = await screen.findByTestId('reject-dialog');
    expect(within(dialog).getByText('Motif du rejet')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('reject-dialog-input'), '   ');
    fireEvent.press(screen.getByTestId('reject-dialog-confirm'));
    // Confirming a reason of three spaces leaves the dialog open for another try.
    expect(screen.getByTestId('reject-dialog')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('reject-dialog-input'), '  Photo illisible  ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('reject-dialog-confirm'));
    });
    await waitFor(() => expect(snacks()).toContainEqual(['Transaction rejetée.', 'neutral']));
    // Comparing the whole list proves two things: the reason went out trimmed, and the earlier
    // confirmation with spaces sent no request.
    expect(requestsTo(stand, 'POST', '/admin/transactions/2/reject').map((r) => r.body)).toEqual([
      { rejection_reason: 'Photo illisible' },
    ]);
    expect(inList('rejected').getByTestId('admin-tx-reason-2')).toHaveTextContent('Motif : Photo illisible');
  });

  it('sends nothing when the reason dialog is cancelled, and frees the card', async () => {
    await show();
    fireEvent.press(screen.getByTestId('admin-tx-reject-2'));
    await screen.findByTestId('reject-dialog');
    // The card is already busy while the dialog is open, before anything has been sent.
    expect(screen.getByTestId('admin-tx-approve-2')).toBeDisabled();
    fireEvent.press(screen.getByTestId('reject-dialog-cancel'));
    await waitFor(() => expect(screen.queryByTestId('reject-dialog')).not.toBeOnTheScreen());
    expect(screen.getByTestId('admin-tx-approve-2')).not.toBeDisabled();
    // Approving after the cancel shows that the card really works again, beyond its buttons
    // looking enabled.
    await act(async () => {
      fireEvent.press(screen.getByTestId('admin-tx-approve-2'));
    });
    await waitFor(() => expect(serverStatus(2)).toBe('approved'));
    expect(requestsTo(stand, 'POST', '/admin/transactions/2/reject')).toHaveLength(0);
  });

  it('a refused rejection shows the holder\'s text, then "Erreur.", and keeps the card', async () => {
    const snacks = recordSnacks();
    await show();
    // Changed on the server behind the screen's back: the card still shows as pending, so its
    // reject button can be pressed, and the server then refuses.
    stand.db.transactions.find((t) => t.id === 2)!.status = 'approved';
    fireEvent.press(screen.getByTestId('admin-tx-reject-2'));
    await screen.findByTestId('reject-dialog');
    fireEvent.changeText(screen.getByTestId('reject-dialog-input'), 'Doublon');
    await act(async () => {
      fireEvent.press(screen.getByTestId('reject-dialog-confirm'));
    });
    // Waits for the last of the two messages; waiting for the first could run the exact comparison
    // below too early.
    await waitFor(() => expect(snacks().at(-1)).toEqual(['Erreur.', 'error']));
    expect(snacks()).toEqual([
      ['Cette transaction a déjà été traitée.', 'error'],
      ['Erreur.', 'error'],
    ]);
    // Each bar has its own time: the server's words first, then the tab's.
    expect(readSnacks()).toEqual(['Cette transaction a déjà été traitée.', 'Erreur.']);
    // The server now holds this row as approved, yet the card remains under pending: a refused
    // rejection leaves the list as it was.
    expect(inList('pending').getByTestId('admin-tx-2')).toBeTruthy();
  });

  it('a refused approval shows its text in red and reloads the list', async () => {
    const snacks = recordSnacks();
    await show();
    stand.db.transactions.find((t) => t.id === 1)!.status = 'rejected';
    // Counted after the first load, so exactly one more GET is the reload caused by the refusal.
    const loadsBefore = requestsTo(stand, 'GET', '/admin/transactions').length;
    await act(async () => {
      fireEvent.press(screen.getByTestId('admin-tx-approve-1'));
    });
    await waitFor(() => expect(snacks().at(-1)?.[1]).toBe('error'));
    await waitFor(() =>
      expect(requestsTo(stand, 'GET', '/admin/transactions')).toHaveLength(loadsBefore + 1),
    );
    // The rejected status was set only on the server, so the card can reach this list only through
    // the reload.
    await waitFor(() => expect(inList('rejected').getByTestId('admin-tx-1')).toBeTruthy());
  });
});

describe('what the cards and pages show', () => {
  it('words a deposit card with its fees, player and receipt; a withdrawal without them', async () => {
    // The withdrawal carries the same player name as the deposit, so its missing player line comes
    // from its type, not from missing data. Its fees are 0 and its receipt is null.
    seedTransactions(
      {
        id: 1,
        type: 'deposit',
        status: 'pending',
        amount: 5000,
        fees: 100,
        bookmaker_player_name: 'Awa K.',
        receipt_path: 'receipts/1.png',
      },
      {
        id: 2,
        type: 'withdrawal',
        status: 'pending',
        amount: 2500,
        fees: 0,
        bookmaker_player_name: 'Awa K.',
      },
    );
    await show();
    const deposit = within(card(1));
    expect(deposit.getByText('Dépôt')).toBeTruthy();
    expect(deposit.getByText('Frais : 100\u00a0FCFA')).toBeTruthy();
    expect(deposit.getByText('Joueur : Awa K.')).toBeTruthy();
    expect(deposit.getByText('Reçu joint — appuyer pour voir')).toBeTruthy();
    const withdrawal = within(card(2));
    expect(withdrawal.getByText('Retrait')).toBeTruthy();
    // Patterns instead of full texts, so a line with any other amount or name would be caught as
    // well.
    expect(withdrawal.queryByText(/Frais/)).toBeNull();
    expect(withdrawal.queryByText(/Joueur/)).toBeNull();
    expect(withdrawal.queryByText(/Reçu joint/)).toBeNull();
  });

  it('shows a reason box on an approved card too, and no buttons off the pending page', async () => {
    seedTransactions({ id: 7, status: 'approved', rejection_reason: 'Ancien motif' });
    await show();
    // The reason box depends on the reason being there, not on the rejected status.
    expect(inList('approved').getByTestId('admin-tx-reason-7')).toHaveTextContent('Motif : Ancien motif');
    expect(screen.queryByTestId('admin-tx-approve-7')).toBeNull();
  });

  it('without a pending transaction: no count pill, "Aucune transaction", and the page still pulls', async () => {
    seedTransactions({ id: 3, status: 'approved' });
    await show();
    expect(screen.queryByTestId('transactions-pending-count')).toBeNull();
    expect(screen.getByTestId('transactions-empty-pending')).toHaveTextContent('Aucune transaction');
    const before = requestsTo(stand, 'GET', '/admin/transactions').length;
    // The pull is simulated by calling the control's own handler. The first control found is used,
    // whichever page it belongs to, and the request count below shows that it reloads.
    const pull = screen.UNSAFE_getAllByType(RefreshControl)[0]!;
    await act(async () => pull.props.onRefresh());
    await screen.findByTestId('transactions-list-pending');
    expect(requestsTo(stand, 'GET', '/admin/transactions')).toHaveLength(before + 1);
  });

  it('opens the detail sheet of a tapped card', async () => {
    seedTransactions({ id: 5, status: 'pending' });
    await show();
    fireEvent.press(card(5));
    expect(await screen.findByTestId('transaction-detail')).toBeTruthy();
  });

  it('a failed load shows the error view and a red snack; "Réessayer" loads again', async () => {
    const snacks = recordSnacks();
    // show() can't be used here, since it waits for a list that a failed load doesn't display.
    // Signing in comes before the table is broken, so only the loading of the tab meets the
    // failure.
    container = await signIn(ADMIN);
    const restore = breakTable(stand, 'transactions');
    render(<AdminTransactionsTab />, container);
    const error = await screen.findByTestId('transactions-error');
    // The same text is expected twice, in the error view and in the snack.
    const text = 'Une erreur est survenue sur nos serveurs. Réessayez dans un instant.';
    expect(within(error).getByText(text)).toBeTruthy();
    expect(snacks()).toContainEqual([text, 'error']);
    // The table must work again before the retry is pressed, or the second load would fail like
    // the first.
    restore();
    fireEvent.press(screen.getByTestId('transactions-error-retry'));
    expect(await screen.findByTestId('transactions-list-pending')).toBeTruthy();
  });
});
