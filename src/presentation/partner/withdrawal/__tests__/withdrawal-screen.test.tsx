/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppContainer } from '@/data/providers/container';
import { useServerValue } from '@/data/providers/server-query';
import { transactionsProvider } from '@/data/providers/transactions-provider';
import { recordSnacks } from '@/test/snacks';
import { appSession, PARTNER, requestsTo } from '@/test/session';

import { WithdrawalScreen } from '../withdrawal-screen';

const { stand: server, signIn, render } = appSession();
let container: AppContainer;

/**
 * A function, not a value, so each call counts the requests recorded up to that moment.
 */
const sent = () => requestsTo(server, 'POST', '/transactions/withdrawals');
/**
 * Matches the exact path and query of the latest list; a different page size would make this find
 * nothing.
 */
const latestReloads = () => requestsTo(server, 'GET', '/transactions?page=1&per_page=10');

/** The dashboard beneath the flow, showing the latest list. */
function LatestBeneath() {
  // Reading the provider keeps it in use, so a refresh after a withdrawal shows up as a new GET
  // that the tests can count.
  useServerValue(transactionsProvider);
  return null;
}

/**
 * Signs in, then walks through the type and the platform to the form. It resolves once the form's
 * heading is there, so callers can fill fields at once.
 */
async function toForm(type: 'taken' | 'done', platform = '1') {
  container = await signIn(PARTNER);
  render(
    <>
      <LatestBeneath />
      <WithdrawalScreen />
    </>,
    container,
  );
  fireEvent.press(screen.getByTestId(`withdrawal-type-${type}`));
  fireEvent.press(await screen.findByTestId(`platform-tile-${platform}`));
  await screen.findByText('Demande de retrait');
}

/**
 * Keys are the ends of the test ids: code fills "withdrawal-code". A key whose field is not on
 * screen throws, because getByTestId finds nothing.
 */
function fill(fields: Record<string, string>) {
  for (const [id, text] of Object.entries(fields))
    fireEvent.changeText(screen.getByTestId(`withdrawal-${id}`), text);
}

/**
 * Reads the button's accessibility state, where disabled is the opposite of the argument.
 */
const sendEnabled = (enabled: boolean) =>
  expect(screen.getByTestId('withdrawal-send')).toHaveProp(
    'accessibilityState',
    expect.objectContaining({ disabled: !enabled }),
  );

// Each row gives the type, the typed fields, the part of the body that differs and the success
// title. "taken" carries a code and an amount turned into the number 5000; "done" sends an empty
// code, and its blank amount must be absent from the body.
it.each([
  [
    'taken',
    { code: ' WD77 ', account: ' 123456 ', phone: '0707070707', holder: 'Awa Koné', amount: '5000' },
    { withdrawal_code: 'WD77', amount: 5000 },
    'Retrait pris en charge',
  ],
  [
    'done',
    { account: '123456', phone: '0707070707', holder: 'Awa Koné', amount: '' },
    { withdrawal_code: '' },
    'Retrait effectué',
  ],
] as const)(
  '"%s" sends its kind, trimmed values, and the latest list is refreshed after it',
  async (type, fields, extra, title) => {
    await toForm(type);
    // The code field exists for "taken" alone, which is why the other row has no code to fill.
    expect(screen.queryByTestId('withdrawal-code') !== null).toBe(type === 'taken');
    fill(fields);
    // Counted before the send, since showing the list has already fetched it; the check after it
    // looks for exactly one more.
    const reloads = latestReloads().length;
    fireEvent.press(screen.getByTestId('withdrawal-send'));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(sent().map((r) => r.body)).toEqual([
      {
        betting_platform_id: 1,
        account_id: '123456',
        mobile_number: '0707070707',
        holder_name: 'Awa Koné',
        partner_withdrawal_type: type,
        ...extra,
      },
    ]);
    expect(latestReloads().length).toBe(reloads + 1);
    expect(server.db.transactions.at(-1)).toMatchObject({ partner_withdrawal_type: type, status: 'pending' });
  },
);

it('keeps "Envoyer" off for "taken" while the code is only spaces', async () => {
  await toForm('taken');
  // Three spaces are not empty text, so this shows that the code is trimmed before it is judged.
  // The other fields are valid, which leaves the code as the sole cause.
  fill({ code: '   ', account: '123456', phone: '0707070707', holder: 'Awa Koné' });
  sendEnabled(false);
  fill({ code: 'WD1' });
  sendEnabled(true);
});

it('sends once however fast "Envoyer" is tapped', async () => {
  await toForm('done');
  fill({ account: '123456', phone: '0707070707', holder: 'Awa Koné' });
  // Two presses with no wait between them, so the second lands before the first request has been
  // answered.
  fireEvent.press(screen.getByTestId('withdrawal-send'));
  fireEvent.press(screen.getByTestId('withdrawal-send'));
  await screen.findByText('Retrait effectué');
  expect(sent()).toHaveLength(1);
});

it('keeps the form as typed after a refused send, and says why', async () => {
  await toForm('taken');
  // 899 is one under the minimum of 900, and the send button still works: the refusal arrives as a
  // message after the press.
  fill({ code: 'WD1', account: '123456', phone: '0707070707', holder: 'Awa Koné', amount: '899' });
  // Recording starts before the press so that the message cannot be missed.
  const snacks = recordSnacks();
  fireEvent.press(screen.getByTestId('withdrawal-send'));
  await waitFor(() => expect(snacks()).toEqual([['Le montant minimum est de 900 FCFA.', 'error']]));
  expect(screen.getByTestId('withdrawal-amount')).toHaveProp('value', '899');
  expect(screen.getByTestId('withdrawal-code')).toHaveProp('value', 'WD1');
  // Back to the platforms and in again: what was sent comes back.
  fireEvent.press(screen.getByTestId('flow-back'));
  // A different platform from the first one, which shows that the typed values belong to the flow
  // and not to the platform.
  fireEvent.press(await screen.findByTestId('platform-tile-2'));
  expect(screen.getByTestId('withdrawal-account')).toHaveProp('value', '123456');
  expect(screen.getByTestId('withdrawal-amount')).toHaveProp('value', '899');
});

it('shows the platform’s procedure, or the general one', async () => {
  // Platform 3 has no procedure of its own, so the general text is expected, with the name in
  // capitals in the title and as it stands in the sentence. Title and text run together because
  // the matcher joins nested texts without a space.
  await toForm('done', '3');
  expect(screen.getByTestId('withdrawal-procedure')).toHaveTextContent(
    'PROCÉDURE RETRAIT — 1WINAucune procédure spécifique. Suivez les instructions habituelles sur la plateforme 1win, puis renseignez le code de retrait obtenu ci-dessous.',
  );
  expect(screen.getByTestId('withdrawal-amount')).toHaveProp(
    'placeholder',
    'Montant à retirer (min 900 FCFA)',
  );
});
