/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useOverlay } from '@/core/ui/overlay-scope';
import { TransactionModel } from '@/data/models/transaction-model';
import type { AppContainer } from '@/data/providers/container';
import { currentUserId, fetchServerValue } from '@/data/providers/server-query';
import { transactionKeys, transactionsProvider } from '@/data/providers/transactions-provider';
import { copyText } from '@/platform/clipboard';
import { appSession, type Account, requestsTo } from '@/test/session';

import { showTransactionDetail } from '../transaction-detail-sheet';

// Replaces the device clipboard with a spy that resolves at once, so the tests can read what was
// copied.
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

const { stand: server, signIn, render } = appSession();
let container: AppContainer | null = null;

function Opener({ transaction }: { transaction: TransactionModel }) {
  const overlay = useOverlay();
  return (
    <Pressable testID="open" onPress={() => showTransactionDetail(overlay, transaction)}>
      <Text>ouvrir</Text>
    </Pressable>
  );
}

/**
 * The base record is a rejected withdrawal of user 1 with no reference and no update time. It is
 * the one state that offers the resubmission, so a case needs to override a single field to lose
 * it.
 */
const tx = (fields: Record<string, unknown>) =>
  TransactionModel.fromJson({
    id: 42,
    user_id: 1,
    type: 'withdrawal',
    status: 'rejected',
    amount: 5000,
    fees: 0,
    platform: 'kamoro',
    account_id: '123456',
    withdrawal_code: 'WD-9',
    mobile_number: '0707070707',
    holder_name: 'Awa Koné',
    rejection_reason: 'Code de retrait invalide.',
    created_at: '2025-03-01T10:00:00Z',
    ...fields,
  });

/**
 * Signs in before rendering, because what the sheet offers depends on who is looking. The
 * container is kept in the shared variable for tests that read its cache later.
 */
async function open(transaction: TransactionModel, account?: Account) {
  container = await signIn(account);
  render(<Opener transaction={transaction} />, container);
  fireEvent.press(screen.getByTestId('open'));
  await screen.findByTestId('transaction-detail');
}

describe('transaction detail sheet', () => {
  // The button needs three things at once: the viewer owns the record, it is a withdrawal, and it
  // is rejected. Each of the last three rows breaks exactly one of them.
  it.each([
    ['the owner of a rejected withdrawal', {}, 'client@velkar.test', 'client123', true],
    ['an admin', {}, 'admin@velkar.test', 'admin123', false],
    ['the owner of a rejected deposit', { type: 'deposit' }, 'client@velkar.test', 'client123', false],
    ['the owner of a pending withdrawal', { status: 'pending' }, 'client@velkar.test', 'client123', false],
  ])('offers the resubmission to %s: %s', async (_, fields, email, password, shown) => {
    await open(tx(fields), [email, password]);
    expect(screen.queryByText('Modifier et resoumettre') !== null).toBe(shown);
  });

  it('shows the rows of the record and copies them', async () => {
    // A payment reference made of spaces counts as missing: its row is absent further down, while
    // the missing main reference keeps its row and shows "—".
    await open(tx({ payment_reference: '   ', admin_note: 'Vu au guichet' }));
    // A withdrawal is shown with a minus sign, but the copied summary below gives the same 5000
    // without it.
    expect(screen.getByTestId('detail-amount')).toHaveTextContent('-5\u202f000\u00a0FCFA');
    expect(screen.queryByText(/de frais/)).toBeNull();
    expect(screen.getByText('KAMORO')).toBeTruthy();
    expect(screen.getByText('Code de retrait')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByTestId('copy-Référence')).toBeNull();
    expect(screen.queryByText('Référence de paiement')).toBeNull();
    expect(screen.getByText('Code de retrait invalide.')).toBeTruthy();
    expect(screen.getByText('Vu au guichet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('copy-ID transaction'));
    expect(await screen.findByText('"#42" copié')).toBeTruthy();
    // The clipboard gets the bare value; the quotes belong to the message only.
    expect(copyText).toHaveBeenLastCalledWith('#42');
    fireEvent.press(screen.getByTestId('copy-summary'));
    // With no fee and no updated_at, the summary stops after the amount.
    await waitFor(() => expect(copyText).toHaveBeenLastCalledWith('ID: #42\nMontant: 5\u202f000\u00a0FCFA'));
  });

  // An empty string from the server is treated like an absent field: a dash, and nothing to copy.
  it.each([
    ['a missing', {}],
    ['an empty', { reference: '' }],
  ])('shows "—" without a copy icon for %s reference', async (_, fields) => {
    await open(tx(fields));
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByTestId('copy-Référence')).toBeNull();
  });

  // The base record still carries a withdrawal_code here, so it is the type, not a missing value,
  // that hides the row.
  it('shows no withdrawal code on a deposit, and the player name', async () => {
    await open(tx({ type: 'deposit', bookmaker_player_name: 'Awa Koné', fees: 100 }));
    expect(screen.queryByText('Code de retrait')).toBeNull();
    expect(screen.getByText('Nom du joueur')).toBeTruthy();
    expect(screen.getByText('dont 100\u00a0FCFA de frais')).toBeTruthy();
  });

  // A number or a holder is enough to draw the card. An operator alone is not, as it names no one
  // to pay.
  it.each([
    ['a number and a holder', true, {}],
    ['a holder alone', true, { mobile_number: '' }],
    [
      'an operator but neither number nor holder',
      false,
      { operator: 'tmoney', mobile_number: '', holder_name: null },
    ],
  ])('draws the Mobile Money card for %s: %s', async (_, drawn, fields) => {
    await open(tx(fields));
    expect(screen.queryByText('Paiement Mobile Money') !== null).toBe(drawn);
  });

  it('loads the receipt from the API host with the tunnel header, and tells when it fails', async () => {
    await open(tx({ type: 'deposit', receipt_url: 'https://elsewhere.example/storage/receipts/a.png' }));
    // Only the path of receipt_url is kept. The host "elsewhere.example" gives way to the API's
    // own origin, so a record that carries another host still loads.
    const url = `${server.origin}/storage/receipts/a.png`;
    expect(screen.getByTestId('receipt-image')).toHaveProp('source', [
      expect.objectContaining({ uri: url, headers: { 'ngrok-skip-browser-warning': '1' } }),
    ]);
    fireEvent.press(screen.getByTestId('receipt-open'));
    expect(screen.getByTestId('receipt-fullscreen')).toHaveTextContent(/Reçu de paiement/);
    // The full-screen image and the small one fail separately: this error leaves the small receipt
    // mounted, and it is found again and made to fail after the full screen is closed.
    await act(async () =>
      fireEvent(screen.getByTestId('receipt-fullscreen-image'), 'error', { nativeEvent: { error: 'x' } }),
    );
    // The fallback says it in words; the address means nothing to the user.
    expect(screen.getByTestId('receipt-fullscreen-error')).toHaveTextContent(/Impossible de charger le reçu/);
    // exact: false matches part of a text, so the address may not appear even inside a longer
    // sentence.
    expect(screen.queryByText(url, { exact: false })).toBeNull();
    fireEvent.press(screen.getByTestId('receipt-fullscreen-close'));
    expect(screen.queryByTestId('receipt-fullscreen')).toBeNull();
    await act(async () =>
      fireEvent(screen.getByTestId('receipt-image'), 'error', { nativeEvent: { error: 'x' } }),
    );
    expect(screen.getByTestId('receipt-failed')).toHaveTextContent(/Reçu non chargé/);
    expect(screen.queryByText(url, { exact: false })).toBeNull();
  });
});

describe('withdrawal resubmission', () => {
  // Opens the resubmission through the detail sheet, so two sheets are stacked when it returns.
  // The id must be one of the server's seeded transactions.
  async function openResubmit(id: number) {
    container = await signIn();
    // The home page's latest list, loaded at sign-in.
    await fetchServerValue(container, transactionsProvider);
    const seeded = server.db.transactions.find((t) => t.id === id)!;
    // Only this copy is marked as rejected, which is enough to show the button. The server keeps
    // its own status for the row and decides by that one, which is how record 39 can be opened
    // here and still be refused.
    const record = TransactionModel.fromJson({ ...seeded, status: 'rejected' });
    render(<Opener transaction={record} />, container);
    fireEvent.press(screen.getByTestId('open'));
    fireEvent.press(await screen.findByTestId('detail-resubmit'));
    await screen.findByTestId('resubmit-sheet');
  }

  it('keeps 20 from the left, top and right edges of its panel', async () => {
    await openResubmit(48);
    // The panel of the sheet on top: the resubmission over the detail.
    expect(StyleSheet.flatten(screen.getAllByTestId('sheet-panel').at(-1)!.props.style).paddingTop).toBe(20);
    expect(StyleSheet.flatten(screen.getByTestId('resubmit-sheet').props.style).paddingHorizontal).toBe(20);
  });

  it('sends one trimmed request, replaces the row and closes both sheets', async () => {
    await openResubmit(48);
    expect(screen.getByTestId('resubmit-holder')).toHaveProp('value', 'Awa Koné');
    // Spaces alone count as an empty holder and block the sending.
    fireEvent.changeText(screen.getByTestId('resubmit-holder'), '  ');
    expect(screen.getByTestId('resubmit-send')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('resubmit-holder'), ' Awa K. ');
    fireEvent.changeText(screen.getByTestId('resubmit-code'), ' WD-NEW ');
    // "12a" is not a number, so the body below has no amount key, and the sending is not blocked
    // by it.
    fireEvent.changeText(screen.getByTestId('resubmit-amount'), '12a');
    fireEvent.press(screen.getByTestId('resubmit-send'));
    // Two presses and a return key stand for an impatient user; together they may produce one
    // request only.
    fireEvent.press(screen.getByTestId('resubmit-send'));
    fireEvent(screen.getByTestId('resubmit-amount'), 'submitEditing');
    expect(await screen.findByText('Demande ressoumise. Validation en cours.')).toBeTruthy();
    expect(screen.queryByTestId('resubmit-sheet')).toBeNull();
    expect(screen.queryByTestId('transaction-detail')).toBeNull();
    const sent = requestsTo(server, 'PATCH', '/transactions/48/resubmit');
    expect(sent).toHaveLength(1);
    // toEqual compares the whole body, so a stray key such as an amount would fail here. The
    // account id and the mobile number were not edited and are sent as they were.
    expect(sent[0]!.body).toEqual({
      account_id: '123456',
      withdrawal_code: 'WD-NEW',
      mobile_number: '0707070707',
      holder_name: 'Awa K.',
    });
    // Reads the cached list directly, under the key of the signed-in user, to show that the row
    // was changed in place of the old one.
    const latest = container!.queryClient.getQueryData<readonly TransactionModel[]>(
      transactionKeys.latest(currentUserId(container!)!),
    );
    // The model holds ids as strings, so the server's 48 is looked for as '48'.
    const row = latest!.find((t) => t.id === '48');
    expect(row).toMatchObject({ status: 'pending', withdrawalCode: 'WD-NEW' });
  });

  it('takes 12 digits at most in the amount, and sends that exact amount', async () => {
    await openResubmit(48);
    fireEvent.changeText(screen.getByTestId('resubmit-amount'), ' 1234567890123456 ');
    // The limit counts digits, not characters: the leading space stays, the first 12 digits are
    // kept, and everything after them is dropped. The request then carries the same 12 digits as a
    // number.
    expect(screen.getByTestId('resubmit-amount')).toHaveProp('value', ' 123456789012');
    fireEvent.press(screen.getByTestId('resubmit-send'));
    await screen.findByText('Demande ressoumise. Validation en cours.');
    expect(requestsTo(server, 'PATCH', '/transactions/48/resubmit')[0]!.body).toMatchObject({
      amount: 123456789012,
    });
  });

  it("shows the server's refusal and keeps the sheet as typed", async () => {
    await openResubmit(39);
    // The surrounding spaces are removed for the request, which carries the number 2500, but stay
    // in the field after the refusal.
    fireEvent.changeText(screen.getByTestId('resubmit-amount'), ' 2500 ');
    fireEvent.press(screen.getByTestId('resubmit-send'));
    expect(await screen.findByText('Seul un retrait rejeté peut être renvoyé.')).toBeTruthy();
    expect(requestsTo(server, 'PATCH', '/transactions/39/resubmit')[0]!.body).toMatchObject({ amount: 2500 });
    expect(screen.getByTestId('resubmit-amount')).toHaveProp('value', ' 2500 ');
    // The snack comes with the answer; the button is told of the end of the request just after.
    await waitFor(() => expect(screen.getByTestId('resubmit-send')).toBeEnabled());
  });
});
