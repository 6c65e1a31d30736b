/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppContainer } from '@/data/providers/container';
import type { TransactionModel } from '@/data/models/transaction-model';
import { currentUserId, fetchServerValue } from '@/data/providers/server-query';
import { transactionKeys, transactionsProvider } from '@/data/providers/transactions-provider';
import { expectDisabled, expectEnabled } from '@/test/controls';
import { recordSnacks } from '@/test/snacks';
import { appSession, PARTNER, requestsTo } from '@/test/session';

import { RechargeScreen } from '../recharge-screen';
import { LOOKUP_DELAY_MS } from '@/presentation/shared/account-lookup-logic';

// The lookup's delay runs on fake time, moved on by hand.
const session = appSession({ fakeTimers: true });
/**
 * The tests stage their cases by changing `server.db` directly and check what was sent by reading
 * the requests this stand recorded. A change made here reaches the screen only through its next
 * request.
 */
const server = session.stand;
/**
 * Set by `open()`, so a test may read it only after that call. The result tests use it to look
 * into the query cache behind the screen.
 */
let container: AppContainer;

/**
 * Moves the fake clock inside `act`, so that state updates fired by the timers are applied before
 * the next expectation reads the screen.
 */
const wait = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/**
 * A function, so each call finds the row anew and sees the balance as the server holds it at that
 * moment. User 2 is the same one whose saved accounts are set in the account step tests.
 */
const wallet = () => server.db.partners.find((p) => p.user_id === 2)!;
const kamoro = () => server.db.platforms.find((p) => p.code === 'kamoro')!;
/**
 * Holds each lookup so far, those of the account step as well as the one before the confirmation.
 * Tests therefore compare with a count taken earlier instead of a fixed number.
 */
const lookups = () => requestsTo(server, 'GET', '/bookmaker/lookup');
const recharges = () => requestsTo(server, 'POST', '/transactions/deposits');

/**
 * Signs in and renders the flow at its first step. Balances and saved ids that the first render
 * should show have to be set on `server.db` before this call.
 */
async function open() {
  container = await session.signIn(PARTNER);
  // The dashboard's latest list, loaded beneath the flow.
  await fetchServerValue(container, transactionsProvider);
  session.render(<RechargeScreen />, container);
}

/** Types `id` on the account step and waits for its lookup's answer. */
async function typeAccount(id: string) {
  fireEvent.changeText(screen.getByTestId('recharge-account-id'), id);
  await lookupAnswered();
}

async function lookupAnswered() {
  // Counted before the clock moves, because the request goes out once the delay has passed; a
  // later count could already include it and the wait for one more would fail.
  const before = lookups().length;
  await wait(LOOKUP_DELAY_MS);
  await waitFor(() => expect(lookups()).toHaveLength(before + 1));
  // A recorded request is not yet an answered one. The loading mark has to go before a test can
  // read the found or not found line.
  await waitFor(() => expect(screen.queryByTestId('lookup-loading')).not.toBeOnTheScreen());
}

/** Platform and account, to the amount step. */
async function toAmount(platform = '1', account = '12345') {
  await open();
  fireEvent.press(await screen.findByTestId(`platform-tile-${platform}`));
  await typeAccount(account);
  fireEvent.press(screen.getByTestId('recharge-account-continue'));
  await screen.findByTestId('recharge-amount');
}

/** From the amount step: the amount, "Envoyer", and the confirmation once the account is checked again. */
async function toConfirmation(amount = '1000') {
  fireEvent.changeText(screen.getByTestId('recharge-amount'), amount);
  fireEvent.press(screen.getByTestId('recharge-send'));
  await screen.findByText('Confirmer la recharge');
}

describe('step 1', () => {
  it('stops an empty wallet at "Portefeuille vide" until "Actualiser" brings a balance', async () => {
    wallet().wallet_balance = 0;
    await open();
    expect(await screen.findByText('Portefeuille vide')).toBeTruthy();
    expect(screen.queryByTestId('platform-tile-1')).toBeNull();
    // Changes the server alone; the banner stays until the press below fetches the profile again.
    wallet().wallet_balance = 5000;
    fireEvent.press(screen.getByTestId('recharge-wallet-refresh'));
    expect(await screen.findByTestId('platform-tile-1')).toBeTruthy();
    expect(screen.queryByText('Portefeuille vide')).toBeNull();
  });
});

describe('the account step', () => {
  it('shows a found account that has no name as found, and lets it through', async () => {
    await open();
    fireEvent.press(await screen.findByTestId('platform-tile-1'));
    await typeAccount('10101');
    // The pattern is anchored at its end, so a name or a stray placeholder after "Compte trouvé"
    // would fail the test.
    expect(screen.getByTestId('lookup-found')).toHaveTextContent(/Compte trouvé$/);
    expect(screen.queryByText('Compte introuvable.')).toBeNull();
    expectEnabled('recharge-account-continue');
  });

  it('keeps "Continuer" off for an unknown account, and for an id not looked up yet', async () => {
    await open();
    fireEvent.press(await screen.findByTestId('platform-tile-1'));
    await typeAccount('12345');
    expect(screen.getByTestId('lookup-found')).toHaveTextContent(/Kouassi Jean$/);
    expectEnabled('recharge-account-continue');
    // Another id: the earlier answer no longer counts while the new one is awaited.
    fireEvent.changeText(screen.getByTestId('recharge-account-id'), '424242');
    // Checked without moving the clock: the old answer must go with the keystroke itself, not when
    // the new lookup starts or ends. Otherwise "Continuer" could pass on an id that was never
    // checked.
    expect(screen.queryByTestId('lookup-found')).toBeNull();
    expectDisabled('recharge-account-continue');
    await typeAccount('424242');
    expect(screen.getByTestId('lookup-not-found')).toHaveTextContent(/Compte introuvable\.$/);
    expectDisabled('recharge-account-continue');
  });

  it('offers the customer’s id saved on the partner’s profile', async () => {
    // Saved ids are keyed by platform code, so this one is offered on Kamoro, the platform chosen
    // below.
    server.db.users.get(2)!.accounts = { kamoro: '99999' };
    await open();
    fireEvent.press(await screen.findByTestId('platform-tile-1'));
    // The saved id is offered on a card and not filled in by itself; the field stays empty until
    // the partner takes it.
    expect(screen.getByTestId('recharge-account-id')).toHaveProp('value', '');
    fireEvent.press(screen.getByTestId('recharge-use-saved-id'));
    expect(screen.getByTestId('recharge-account-id')).toHaveProp('value', '99999');
    // Taking the saved id starts a delayed lookup just as typing does, so only the answer has to
    // be awaited here.
    await lookupAnswered();
    expect(screen.getByTestId('lookup-found')).toHaveTextContent(/Moussa Diop$/);
  });
});

describe('the amount step', () => {
  it.each([
    ['Kamoro, the configured minimum', '1', '12345', 'Minimum : 100 FCFA'],
    ['Betwinner, its own minimum', '2', '12345', 'Minimum : 500 FCFA'],
  ])('%s', async (_case, platform, account, line) => {
    // The platform's own minimum wins over the configured one: Betwinner shows 500, while Kamoro
    // falls back to 100.
    await toAmount(platform, account);
    expect(screen.getByTestId('recharge-minimum')).toHaveTextContent(line);
  });

  it('adds the fees and holds the total against the balance: equal passes, one franc more does not', async () => {
    wallet().wallet_balance = 1000;
    await toAmount();
    expect(screen.getByTestId('recharge-wallet-balance')).toHaveTextContent('1 000 FCFA');
    // 980 plus 20 of fees makes 1 000, exactly the balance. The comparison is "above", so this
    // still passes.
    fireEvent.changeText(screen.getByTestId('recharge-amount'), '980');
    expect(screen.getByTestId('recharge-fees')).toHaveTextContent('20 FCFA');
    expect(screen.getByTestId('recharge-total')).toHaveTextContent('1 000 FCFA');
    expect(screen.queryByTestId('recharge-insufficient')).toBeNull();
    expectEnabled('recharge-send');
    // 981 plus 20 makes 1 001, one franc above the balance of 1 000, which turns the warning on
    // and the button off.
    fireEvent.changeText(screen.getByTestId('recharge-amount'), '981');
    expect(screen.getByTestId('recharge-total')).toHaveTextContent('1 001 FCFA');
    expect(screen.getByTestId('recharge-insufficient')).toHaveTextContent(
      'Montant total supérieur à votre solde portefeuille',
    );
    expectDisabled('recharge-send');
    // An empty field counts as 0: below 1 the summary is hidden, and below the minimum nothing can
    // be sent.
    fireEvent.changeText(screen.getByTestId('recharge-amount'), '');
    expect(screen.queryByTestId('recharge-summary')).toBeNull();
    expectDisabled('recharge-send');
  });
});

describe('confirmation and sending', () => {
  it('checks the account once however fast "Envoyer" is tapped, and sends once however fast "Confirmer" is', async () => {
    await toAmount();
    // Taken after `toAmount()`, whose own lookup would otherwise be counted with the one made by
    // "Envoyer".
    const before = lookups().length;
    fireEvent.changeText(screen.getByTestId('recharge-amount'), '1000');
    fireEvent.press(screen.getByTestId('recharge-send'));
    // Pressed again before the lookup is answered, while the first press still holds the busy
    // flag, so no second lookup or dialog may follow.
    fireEvent.press(screen.getByTestId('recharge-send'));
    await screen.findByText('Confirmer la recharge');
    expect(lookups()).toHaveLength(before + 1);
    expect(screen.getByTestId('confirm-player')).toHaveTextContent('Kouassi Jean');
    expect(screen.getByTestId('confirm-total')).toHaveTextContent('1 020 FCFA');
    fireEvent.press(screen.getByTestId('recharge-confirm'));
    fireEvent.press(screen.getByTestId('recharge-confirm'));
    await screen.findByText('Recharge effectuée !');
    expect(recharges()).toHaveLength(1);
    // The wallet starts at 250 000 and loses the amount with its fees once: 1 000 + 20 = 1 020. A
    // second deposit would show here too.
    expect(wallet().wallet_balance).toBe(250_000 - 1020);
  });

  it('sends only the account id, the amount and the platform id', async () => {
    await toAmount();
    await toConfirmation('1000');
    fireEvent.press(screen.getByTestId('recharge-confirm'));
    await screen.findByText('Recharge effectuée !');
    // Ids and amount travel as strings. Fees, total and player name are shown in the dialog but
    // are not part of the request.
    expect(recharges()[0]!.body).toEqual({ betting_platform_id: '1', account_id: '12345', amount: '1000' });
  });

  it('blocks the send when the account is gone, and forgets the name it no longer confirms', async () => {
    await toAmount();
    // Removed only after the account step found it, so the first lookup succeeds and the second
    // one, made by "Envoyer", does not.
    kamoro().players!.delete('12345');
    fireEvent.changeText(screen.getByTestId('recharge-amount'), '1000');
    const snacks = recordSnacks();
    fireEvent.press(screen.getByTestId('recharge-send'));
    await waitFor(() => expect(snacks()).toEqual([['Compte introuvable.', 'error']]));
    expect(screen.queryByText('Confirmer la recharge')).toBeNull();
    // With lookups switched off the send goes on, and the old name is not shown as confirmed.
    kamoro().players = null;
    fireEvent.press(screen.getByTestId('recharge-send'));
    await screen.findByText('Confirmer la recharge');
    // The blocked attempt cleared the stored name. This lookup gives none either, so the dialog
    // has nothing to fall back on and leaves the name row out.
    expect(screen.queryByTestId('confirm-player')).toBeNull();
    expect(recharges()).toHaveLength(0);
  });

  it('keeps the amount after a refused send and tells why', async () => {
    await toAmount();
    await toConfirmation('1000');
    // The dialog is already open with a total of 1 020, so the refusal comes from the server's own
    // check and not from the amount step.
    wallet().wallet_balance = 500; // spent meanwhile, from another phone
    const snacks = recordSnacks();
    fireEvent.press(screen.getByTestId('recharge-confirm'));
    await waitFor(() => expect(snacks()).toEqual([['Solde du wallet insuffisant.', 'error']]));
    expect(screen.queryByText('Confirmer la recharge')).toBeNull();
    expect(screen.getByTestId('recharge-amount')).toHaveProp('value', '1000');
    expectEnabled('recharge-send');
  });
});

describe('the result step', () => {
  it.each([
    [
      'credited at once',
      '1',
      '12345',
      'Recharge effectuée !',
      'Le compte de Kouassi Jean a été rechargé avec succès.',
    ],
    [
      'left to an admin',
      '2',
      '12345',
      'Demande envoyée',
      "Votre demande est en cours de traitement.\nL'administrateur validera la recharge prochainement.",
    ],
    [
      'refused by the platform',
      '3',
      '77777',
      'Recharge échouée',
      "1win n'a pas pu créditer le compte. Réessayez plus tard.",
    ],
  ])('%s', async (_case, platform, account, title, text) => {
    await toAmount(platform, account);
    await toConfirmation('1000');
    fireEvent.press(screen.getByTestId('recharge-confirm'));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByTestId('recharge-result-message')).toHaveTextContent(text);
    // The dashboard's list holds it first at once.
    const created = server.db.transactions.at(-1)!;
    const latest = container.queryClient.getQueryData<readonly TransactionModel[]>(
      transactionKeys.latest(currentUserId(container)!),
    );
    // The list was loaded in `open()`, before this transaction existed, so finding it first shows
    // that sending updates the cached list. The server's id is a number and the model's a string,
    // hence the conversion.
    expect(latest![0]!.id).toBe(String(created.id));
  });

  it('"Réessayer" goes back to the amount with it filled in, and sends a new recharge', async () => {
    await toAmount('3', '77777');
    await toConfirmation('1500');
    fireEvent.press(screen.getByTestId('recharge-confirm'));
    await screen.findByText('Recharge échouée');
    fireEvent.press(screen.getByTestId('recharge-retry'));
    // "Réessayer" clears the outcome and the message but keeps platform, account and amount, so
    // the field is filled again from the flow.
    expect(screen.getByTestId('recharge-amount')).toHaveProp('value', '1500');
    // Sent without touching the field: the amount has to be in the flow's state as well as on
    // screen. The retry passes through the lookup and the dialog again.
    fireEvent.press(screen.getByTestId('recharge-send'));
    await screen.findByText('Confirmer la recharge');
    fireEvent.press(screen.getByTestId('recharge-confirm'));
    await screen.findByText('Recharge échouée');
    expect(recharges()).toHaveLength(2);
  });
});
