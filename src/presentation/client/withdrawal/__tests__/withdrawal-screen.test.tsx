/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';

import { clientTabProvider } from '@/data/providers/client-tab-provider';
import type { AppContainer } from '@/data/providers/container';
import { fetchServerValue } from '@/data/providers/server-query';
import { transactionsProvider } from '@/data/providers/transactions-provider';
import { appSession, requestsTo } from '@/test/session';

import { WithdrawalScreen } from '../withdrawal-screen';

/**
 * `container` sits outside the tests because openForm replaces it each time, and a test reads
 * providers from it after the form is on screen. Code that uses it with `!` relies on openForm
 * having run first.
 */
const { stand: server, signIn, render } = appSession();
let container: AppContainer | null = null;

/**
 * Signs in, renders the screen by itself without the router, then presses a platform tile. The
 * tile is awaited because the platforms come from the server; the press moves the flow to step 2,
 * so the form's inputs exist once this returns.
 */
async function openForm(platform = '1') {
  container = await signIn();
  render(<WithdrawalScreen />, container);
  fireEvent.press(await screen.findByTestId(`platform-tile-${platform}`));
}

/**
 * Each key is the end of an input's testID, so `code` reaches `withdrawal-code`. Fields left out
 * keep their text, which lets a second call change one field on top of an earlier one.
 */
function fill(values: Partial<Record<'code' | 'account' | 'phone' | 'holder' | 'amount', string>>) {
  for (const [field, value] of Object.entries(values))
    fireEvent.changeText(screen.getByTestId(`withdrawal-${field}`), value);
}

/**
 * The outer spaces let the tests tell the text held by an input from the trimmed value that is
 * sent. There is no amount here, since the form can be sent without one.
 */
const FILLED = { code: ' WD-1 ', account: ' 123456 ', phone: ' 0707070707 ', holder: ' Awa Koné ' };
const sent = () => requestsTo(server, 'POST', '/transactions/withdrawals');

describe('withdrawal form', () => {
  it('shows the default procedure and the minimum in the hint', async () => {
    await openForm('3');
    // The title and the text are two neighbouring Text elements whose contents are joined without
    // a space, hence "1WINAucune".
    expect(screen.getByTestId('withdrawal-procedure')).toHaveTextContent(
      'PROCÉDURE RETRAIT — 1WINAucune procédure spécifique. Suivez les instructions habituelles sur la plateforme 1win, puis renseignez le code de retrait obtenu ci-dessous.',
    );
    expect(screen.getByTestId('withdrawal-amount')).toHaveProp(
      'placeholder',
      'Montant à retirer (min 900 FCFA)',
    );
  });

  it('needs the four texts, spaces not counting', async () => {
    await openForm();
    // Three spaces count as an empty holder, so the button stays disabled although the other texts
    // are filled. The next fill touches the holder only, and one letter is enough.
    fill({ ...FILLED, holder: '   ' });
    expect(screen.getByTestId('withdrawal-send')).toBeDisabled();
    fill({ holder: 'A' });
    expect(screen.getByTestId('withdrawal-send')).toBeEnabled();
  });

  it('sends one trimmed request without an amount, reloads the list and shows the success step', async () => {
    await openForm();
    // Loads the list before the request, so that the last check means something: if filing left
    // this copy fresh, the later fetch would return it without WD-1.
    await fetchServerValue(container!, transactionsProvider);
    // Zeros alone stand for no amount. The body is compared whole below, so an `amount` of 0 or
    // null in it would fail the test.
    fill({ ...FILLED, amount: '000' });
    // The second press and the keyboard's send follow without waiting for the first request, so
    // they must be dropped for the count of 1 to hold.
    fireEvent.press(screen.getByTestId('withdrawal-send'));
    fireEvent.press(screen.getByTestId('withdrawal-send'));
    fireEvent(screen.getByTestId('withdrawal-amount'), 'submitEditing');
    expect(await screen.findByTestId('flow-success')).toHaveTextContent(/Demande envoyée/);
    expect(sent()).toHaveLength(1);
    expect(sent()[0]!.body).toEqual({
      betting_platform_id: 1,
      account_id: '123456',
      withdrawal_code: 'WD-1',
      mobile_number: '0707070707',
      holder_name: 'Awa Koné',
    });
    // The home page's list, kept since sign-in, is stale now: its next showing loads it afresh.
    expect((await fetchServerValue(container!, transactionsProvider))[0]).toMatchObject({
      withdrawalCode: 'WD-1',
    });
  });

  it("sends an amount below the minimum and shows the server's refusal, keeping the fields", async () => {
    await openForm();
    // 500 is under the minimum of 900, yet the form lets it through: the refusal is the server's,
    // and the body checked below shows that the request went out.
    fill({ ...FILLED, amount: '500' });
    fireEvent.press(screen.getByTestId('withdrawal-send'));
    expect(await screen.findByText('Le montant minimum est de 900 FCFA.')).toBeTruthy();
    expect(sent()[0]!.body).toMatchObject({ amount: 500 });
    // The step does not change on a refusal, so the same form stays mounted and keeps its text
    // with the spaces, although the values sent were trimmed.
    expect(screen.getByTestId('withdrawal-code')).toHaveProp('value', ' WD-1 ');
    expect(screen.getByTestId('withdrawal-send')).toBeEnabled();
  });

  it('takes 12 digits at most in the amount, and sends that exact amount', async () => {
    await openForm();
    // Of 24 nines the input keeps 12. The resulting 999999999999 is far below 2^53, so it survives
    // the conversion to a number without rounding.
    fill({ ...FILLED, amount: '9'.repeat(24) });
    expect(screen.getByTestId('withdrawal-amount')).toHaveProp('value', '999999999999');
    fireEvent.press(screen.getByTestId('withdrawal-send'));
    await screen.findByTestId('flow-success');
    expect(sent().map((r) => r.body)).toEqual([expect.objectContaining({ amount: 999999999999 })]);
  });

  it('refills the form with the values last sent after going back', async () => {
    await openForm();
    fill({ ...FILLED, amount: '500' });
    fireEvent.press(screen.getByTestId('withdrawal-send'));
    await screen.findByText('Le montant minimum est de 900 FCFA.');
    fireEvent.press(screen.getByTestId('flow-back'));
    // Going back removed the form, so this press mounts a new one filled from the flow state. That
    // state holds the values as sent, hence "WD-1" without spaces, and another platform does not
    // clear them.
    fireEvent.press(screen.getByTestId('platform-tile-2'));
    expect(screen.getByTestId('withdrawal-code')).toHaveProp('value', 'WD-1');
    expect(screen.getByTestId('withdrawal-amount')).toHaveProp('value', '500');
  });

  it.each([
    ['flow-success-history', 3],
    ['flow-success-home', 2],
  ])('%s resets the flow and switches to tab %d', async (button, tab) => {
    await openForm();
    fill(FILLED);
    fireEvent.press(screen.getByTestId('withdrawal-send'));
    fireEvent.press(await screen.findByTestId(button));
    expect(container!.read(clientTabProvider).state).toBe(tab);
    // The platform choice is back because leaving resets the flow; this screen is rendered alone,
    // so the tab change by itself would not take it away.
    expect(screen.getByText('Choisissez votre plateforme')).toBeTruthy();
  });
});
