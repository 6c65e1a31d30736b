/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clientTabProvider } from '@/data/providers/client-tab-provider';
import { type AppContainer, type Override, override } from '@/data/providers/container';
import { currentUserId, serverQueryOptions } from '@/data/providers/server-query';
import { transactionKeys, transactionsProvider } from '@/data/providers/transactions-provider';
import type { TransactionModel } from '@/data/models/transaction-model';
import { BookmakerLookupResult, BookmakerLookupService } from '@/data/services/bookmaker-lookup-service';
import { RequestError } from '@/data/services/request-error';
import { TransactionService } from '@/data/services/transaction-service';
import { copyText } from '@/platform/clipboard';
import { dialler } from '@/platform/dialler';
import { imagePicker } from '@/platform/image-picker';
import type { PickedFile } from '@/platform/picked-file';
import { TINY_PNG } from '@/test/images';
import { appSession, CUSTOMER, requestsTo } from '@/test/session';

import { DepositScreen } from '../deposit-screen';
import { LOOKUP_DELAY_MS } from '@/presentation/shared/account-lookup-logic';
import { bookmakerLookupServiceProvider, transactionServiceProvider } from '@/data/providers/core-providers';

jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

// The lookup's delay runs on fake time, moved on by hand.
const session = appSession({ fakeTimers: true });
/**
 * The simulated server: tests change its data through db and read the requests it received from
 * its log.
 */
const server = session.stand;
/**
 * Set by openDeposit and read by latestShown, which therefore works only after the screen has been
 * opened.
 */
let container: AppContainer | null = null;

/**
 * Runs inside act, so that state changes set off by the timers are rendered before the next
 * expectation looks at the screen.
 */
const wait = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/**
 * The order matters: overrides enter the container at sign-in, before any query or screen can pick
 * up the real service, and the latest list is in the cache before rendering, so that tests can see
 * what a filed deposit does to it.
 */
async function openDeposit(overrides: Override[] = []) {
  container = await session.signIn(CUSTOMER, { overrides });
  // The home page's latest list, loaded at sign-in (or failed, with a service that refuses all).
  await container.queryClient.prefetchQuery(serverQueryOptions(container, transactionsProvider, undefined));
  session.render(<DepositScreen />, container);
  return container;
}

/** The latest list the home page shows, as the cache holds it. */
const latestShown = () =>
  container!.queryClient.getQueryData<readonly TransactionModel[]>(
    transactionKeys.latest(currentUserId(container!)!),
  )!;

/** Platform, id, country, operator and amount, as a customer goes through the first five steps. */
async function advance({
  platform = '1',
  accountId = '12345',
  operator = '1',
  amount = '1000',
  until = 6,
}: { platform?: string; accountId?: string; operator?: string; amount?: string; until?: number } = {}) {
  // Awaited because the platforms have to arrive from the server before a tile exists.
  fireEvent.press(await screen.findByTestId(`platform-tile-${platform}`));
  fireEvent.changeText(screen.getByTestId('deposit-account-id'), accountId);
  await wait(LOOKUP_DELAY_MS);
  // The button is enabled only once the lookup has been answered, so pressing it right after the
  // delay could come too early.
  await waitFor(() => expect(screen.getByTestId('deposit-account-continue')).toBeEnabled());
  if (until === 3) return;
  fireEvent.press(screen.getByTestId('deposit-account-continue'));
  fireEvent.press(screen.getByTestId('country-ci'));
  fireEvent.press(await screen.findByTestId(`operator-${operator}`));
  fireEvent.changeText(screen.getByTestId('deposit-amount'), amount);
  // With 5 the amount is typed but not yet confirmed, so the amount step is still on screen; 6
  // stops at the payment information and 7 at the receipt step.
  if (until === 5) return;
  fireEvent.press(screen.getByTestId('deposit-amount-continue'));
  if (until === 6) return;
  fireEvent.press(screen.getByTestId('payment-continue'));
}

/**
 * Goes on from the receipt step with a reference and no photo. The reference is typed exactly as
 * given, spaces included, so a test can check what becomes of them.
 */
async function toConfirmation(reference = 'REF-1') {
  await advance({ until: 7 });
  fireEvent.changeText(screen.getByTestId('receipt-reference'), reference);
  fireEvent.press(screen.getByTestId('receipt-next'));
  await screen.findByText('Vérifiez le dépôt');
}

const lookups = () => requestsTo(server, 'GET', '/bookmaker/lookup');

describe('account lookup', () => {
  it('makes no lookup for two characters and keeps "Continuer" disabled', async () => {
    await openDeposit();
    fireEvent.press(await screen.findByTestId('platform-tile-1'));
    fireEvent.changeText(screen.getByTestId('deposit-account-id'), '12');
    // Three full delays pass, so a lookup that was merely late would have shown up by now.
    await wait(3 * LOOKUP_DELAY_MS);
    expect(screen.queryByTestId('lookup-loading')).toBeNull();
    expect(screen.getByTestId('deposit-account-continue')).toBeDisabled();
    // The next lookup in the stand-in's log is the one for the longer id typed afterwards.
    fireEvent.changeText(screen.getByTestId('deposit-account-id'), '12345');
    await wait(LOOKUP_DELAY_MS);
    await screen.findByText('Kouassi Jean');
    expect(lookups().map((r) => r.url)).toEqual(['/api/bookmaker/lookup?platform=kamoro&player_id=12345']);
  });

  it('looks five quickly typed digits up once, 700 ms after the last one', async () => {
    await openDeposit();
    fireEvent.press(await screen.findByTestId('platform-tile-1'));
    // Each digit arrives 100 ms after the one before, well within the delay, so each has to
    // restart it. Otherwise a request for "123" or "1234" would appear in the log.
    for (const text of ['1', '12', '123', '1234', '12345']) {
      fireEvent.changeText(screen.getByTestId('deposit-account-id'), text);
      await wait(100);
    }
    // 100 ms have already passed since the last digit. With a delay of 700 ms this adds 599 and
    // stops at 699, one millisecond short; the wait(1) below reaches 700 and starts the lookup.
    await wait(LOOKUP_DELAY_MS - 101);
    expect(screen.queryByTestId('lookup-loading')).toBeNull();
    await wait(1);
    expect(screen.getByTestId('lookup-loading')).toBeTruthy();
    expect(await screen.findByText('Kouassi Jean')).toBeTruthy();
    expect(lookups().map((r) => r.url)).toEqual(['/api/bookmaker/lookup?platform=kamoro&player_id=12345']);
    expect(screen.getByTestId('deposit-account-continue')).toBeEnabled();
  });

  it('looks the same id up again after it was shortened and retyped', async () => {
    await openDeposit();
    fireEvent.press(await screen.findByTestId('platform-tile-1'));
    const field = screen.getByTestId('deposit-account-id');
    fireEvent.changeText(field, '12345');
    await wait(LOOKUP_DELAY_MS);
    await screen.findByText('Kouassi Jean');
    // Two characters are too short for a lookup, and the name found before must go at once.
    // Retyping the same id then has to ask the server again, hence two requests at the end, even
    // though the id equals the last one looked up.
    fireEvent.changeText(field, '12');
    expect(screen.queryByText('Kouassi Jean')).toBeNull();
    fireEvent.changeText(field, '12345');
    await wait(LOOKUP_DELAY_MS);
    expect(await screen.findByText('Kouassi Jean')).toBeTruthy();
    expect(lookups()).toHaveLength(2);
    expect(screen.getByTestId('deposit-account-continue')).toBeEnabled();
  });

  it('shows a reply only for the id it answers', async () => {
    // Holds the resolver of each unanswered lookup by its id, so the test decides in which order
    // the replies come in.
    const pending = new Map<string, (r: BookmakerLookupResult) => void>();
    class SlowLookup extends BookmakerLookupService {
      override lookup(_platform: string, id: string) {
        return new Promise<BookmakerLookupResult>((resolve) => pending.set(id, resolve));
      }
    }
    // The constructor argument can be null here because the overridden lookup does not use it.
    await openDeposit([override(bookmakerLookupServiceProvider, new SlowLookup(null as never))]);
    fireEvent.press(await screen.findByTestId('platform-tile-1'));
    const field = screen.getByTestId('deposit-account-id');
    fireEvent.changeText(field, '111');
    await wait(LOOKUP_DELAY_MS);
    await waitFor(() => expect(pending.has('111')).toBe(true));
    fireEvent.changeText(field, '222');
    await wait(LOOKUP_DELAY_MS);
    await waitFor(() => expect(pending.has('222')).toBe(true));
    // The replies come in the reverse order of the requests: "222", which is in the field, is
    // answered first, then the outdated "111". The late reply must not replace the name on screen.
    await act(async () => pending.get('222')!(new BookmakerLookupResult(true, true, 'Joueur Deux', null)));
    await act(async () => pending.get('111')!(new BookmakerLookupResult(true, true, 'Joueur Un', null)));
    expect(screen.getByText('Joueur Deux')).toBeTruthy();
    expect(screen.queryByText('Joueur Un')).toBeNull();

    // A new id typed while its delay runs: the earlier result no longer counts.
    fireEvent.changeText(field, '2223');
    expect(screen.queryByText('Joueur Deux')).toBeNull();
    expect(screen.getByTestId('deposit-account-continue')).toBeDisabled();
  });

  // The columns are the platform, the id typed, the badge expected with its text, and whether
  // "Continuer" is enabled. Platform 4 also gets one request but shows neither badge, and the
  // customer may go on without a confirmed account.
  it.each([
    ['an unknown account', '1', '00000', 'lookup-not-found', /Compte introuvable\.$/, false],
    // Known to the platform under no name: found all the same, never "introuvable".
    ['a known account without a name', '1', '10101', 'lookup-found', /Compte trouvé$/, true],
    ['a platform without lookups', '4', '00000', null, null, true],
  ])('%s', async (_, platform, id, badge, text, enabled) => {
    await openDeposit();
    fireEvent.press(await screen.findByTestId(`platform-tile-${platform}`));
    fireEvent.changeText(screen.getByTestId('deposit-account-id'), id);
    await wait(LOOKUP_DELAY_MS);
    // The loading badge is also absent before a lookup starts, so the request is awaited first;
    // its absence afterwards then means that the reply has been handled.
    await waitFor(() => expect(lookups()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('lookup-loading')).not.toBeOnTheScreen());
    if (badge) expect(screen.getByTestId(badge)).toHaveTextContent(text!);
    else expect(screen.queryByTestId('lookup-found') ?? screen.queryByTestId('lookup-not-found')).toBeNull();
    expect(screen.getByTestId('deposit-account-continue')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: !enabled }),
    );
  });

  it('offers the saved id and looks it up again when back from the next step', async () => {
    await openDeposit();
    fireEvent.press(await screen.findByTestId('platform-tile-1'));
    fireEvent.press(screen.getByTestId('use-saved-id'));
    expect(screen.getByTestId('deposit-account-id')).toHaveProp('value', '123456');
    await wait(LOOKUP_DELAY_MS);
    await screen.findByText('Awa Koné');
    fireEvent.press(screen.getByTestId('deposit-account-continue'));
    // Going back mounts the account step anew with the id kept in the flow. That alone must lead
    // to a second lookup, without any typing.
    fireEvent.press(screen.getByTestId('flow-back'));
    expect(screen.getByTestId('deposit-account-id')).toHaveProp('value', '123456');
    await waitFor(() => expect(lookups()).toHaveLength(2));
  });
});

describe('amount and fee', () => {
  it("uses the platform's own minimum", async () => {
    await openDeposit();
    // 499 is one franc below this platform's minimum of 500; 500 itself is accepted, so the limit
    // is inclusive. The configured minimum of 100 would have let both through.
    await advance({ platform: '2', accountId: '55555', amount: '499', until: 5 });
    expect(screen.getByTestId('deposit-minimum')).toHaveTextContent('Minimum : 500 FCFA');
    expect(screen.getByTestId('deposit-amount-continue')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('deposit-amount'), '500');
    expect(screen.getByTestId('deposit-amount-continue')).toBeEnabled();
  });

  // For 1000 francs, 0.02 gives a fee of 20 and a total of 1020, while 0.015 gives 15 and 1015.
  // The total is the amount plus the fee.
  it.each([
    ['the configured fraction', '1', '20 FCFA', '1 020 FCFA'],
    ["the operator's own 0.015", '2', '15 FCFA', '1 015 FCFA'],
  ])('%s', async (_, operator, fee, total) => {
    await openDeposit();
    await advance({ operator, until: 5 });
    expect(screen.getByTestId('deposit-minimum')).toHaveTextContent('Minimum : 100 FCFA');
    expect(screen.getByTestId('deposit-fee')).toHaveTextContent(fee);
    expect(screen.getByTestId('deposit-total')).toHaveTextContent(total);
  });

  it('refuses other characters than digits', async () => {
    await openDeposit();
    // The letter and the dash are dropped one by one and the digits around them stay, so "1a0-0"
    // becomes "100" instead of being rejected as a whole.
    await advance({ amount: '1a0-0', until: 5 });
    expect(screen.getByTestId('deposit-amount')).toHaveProp('value', '100');
  });

  it('takes 12 digits at most, so that fee, total and USSD code stay exact whole francs', async () => {
    await openDeposit();
    // Of the 24 nines 12 remain. The fee is 999999999999 × 0.02 = 19999999999.98, rounded to
    // 20000000000, and the total is 1019999999999, far below the largest integer a JavaScript
    // number holds exactly. The USSD code must show that total in plain digits, without grouping
    // or an exponent.
    await advance({ amount: '9'.repeat(24), until: 5 });
    expect(screen.getByTestId('deposit-amount')).toHaveProp('value', '999999999999');
    expect(screen.getByTestId('deposit-fee')).toHaveTextContent('20 000 000 000 FCFA');
    expect(screen.getByTestId('deposit-total')).toHaveTextContent('1 019 999 999 999 FCFA');
    fireEvent.press(screen.getByTestId('deposit-amount-continue'));
    expect(await screen.findByTestId('payment-ussd-code')).toHaveTextContent(
      '*144*2*1*0707000001*1019999999999#',
    );
  });
});

describe('payment information', () => {
  // The code carries what the customer pays, fee included: 1000 + 20 for operator 1 and 1000 + 15
  // for operator 2. The two templates differ in the letter case of their placeholder, and both
  // have to be filled.
  it.each([
    ['lower case', '1', '*144*2*1*0707000001*1020#'],
    ['upper case', '2', '*133*1*0505000002*1015#'],
  ])('fills the total into a template in %s and dials it', async (_, operator, code) => {
    // Replaced so that no call is opened; the test reads the address it was given instead.
    const open = jest.spyOn(dialler, 'open').mockResolvedValue(true);
    await openDeposit();
    await advance({ operator });
    expect(screen.getByTestId('payment-ussd-code')).toHaveTextContent(code);
    fireEvent.press(screen.getByTestId('ussd-dial'));
    // The code has to be encoded: a bare "#" would start the fragment of the address and be cut
    // off the dialled number, so it travels as "%23".
    expect(open).toHaveBeenCalledWith(`tel:${encodeURIComponent(code)}`);
    fireEvent.press(screen.getByTestId('ussd-copy'));
    expect(await screen.findByText('Code USSD copié !')).toBeTruthy();
    expect(copyText).toHaveBeenLastCalledWith(code);
  });

  it('shows the account number of an operator without a template', async () => {
    await openDeposit();
    await advance({ operator: '3' });
    expect(screen.queryByTestId('payment-ussd-card')).toBeNull();
    expect(screen.getByTestId('payment-account-number')).toHaveTextContent('0101000003');
    fireEvent.press(screen.getByTestId('copy-account-number'));
    expect(await screen.findByText('Numéro copié !')).toBeTruthy();
    expect(copyText).toHaveBeenLastCalledWith('0101000003');
  });
});

describe('receipt or reference', () => {
  it('asks for one of the two, and a reference of spaces does not count', async () => {
    await openDeposit();
    await advance({ until: 7 });
    // Pressed with neither photo nor reference, which brings up the message.
    fireEvent.press(screen.getByTestId('receipt-next'));
    expect(
      screen.getByText("Ajoutez une capture d'écran OU renseignez la référence de la transaction."),
    ).toBeTruthy();
    // Typing clears the message even when only a space is typed. Checking that it has gone proves
    // that the one after the second press is new.
    fireEvent.changeText(screen.getByTestId('receipt-reference'), ' ');
    expect(screen.queryByTestId('receipt-error')).toBeNull();
    fireEvent.press(screen.getByTestId('receipt-next'));
    expect(screen.getByTestId('receipt-error')).toBeTruthy();
  });

  it('sends a picked photo as the "receipt" part', async () => {
    // A photo alone is enough. No reference is typed here, so the request must carry the file and
    // leave payment_reference out altogether rather than send it empty.
    const photo = new File([TINY_PNG], 'capture.png', { type: 'image/png' });
    jest.spyOn(imagePicker, 'pick').mockResolvedValue(photo as unknown as PickedFile);
    await openDeposit();
    await advance({ until: 7 });
    fireEvent.press(screen.getByTestId('receipt-gallery'));
    // Picking is asynchronous; pressing next before the photo is in the flow would bring up the
    // message asking for one of the two.
    await screen.findByTestId('receipt-photo');
    fireEvent.press(screen.getByTestId('receipt-next'));
    expect(await screen.findByText('Reçu : ', { exact: false })).toHaveTextContent('Reçu : ajouté');
    fireEvent.press(screen.getByTestId('deposit-confirm'));
    await screen.findByTestId('flow-success');
    const [request] = requestsTo(server, 'POST', '/transactions/deposits');
    expect(request!.parts).toContain('receipt');
    expect(request!.body).not.toHaveProperty('payment_reference');
  });
});

describe('submission', () => {
  it('files one request with the trimmed reference, then shows the success step', async () => {
    await openDeposit();
    await toConfirmation('  REF-77  ');
    expect(screen.getByText('Reçu : ', { exact: false })).toHaveTextContent('Reçu : non ajouté');
    expect(screen.getByText('Joueur : ', { exact: false })).toHaveTextContent('Joueur : Kouassi Jean');
    // The second press follows at once, while the first request is still under way. It must not
    // file a second deposit, which the length of 1 below checks.
    fireEvent.press(screen.getByTestId('deposit-confirm'));
    fireEvent.press(screen.getByTestId('deposit-confirm'));
    expect(await screen.findByTestId('flow-success')).toHaveTextContent(/Dépôt envoyé/);
    expect(screen.getByTestId('flow-success-message')).toHaveTextContent(
      'Votre dépôt a bien été envoyé. Il sera validé sous peu.',
    );
    const sent = requestsTo(server, 'POST', '/transactions/deposits');
    expect(sent).toHaveLength(1);
    // The amount sent is 1000, without the fee of 20 shown on the way, and the reference has lost
    // its spaces. Values are text because they travel as form fields.
    expect(sent[0]!.body).toEqual({
      betting_platform_id: '1',
      account_id: '12345',
      amount: '1000',
      mobile_operator_id: '1',
      mobile_number: '0707070707',
      payment_reference: 'REF-77',
    });
    // The list was cached before the deposit was filed, so the new entry at its head shows that
    // filing updates the cached list as well.
    const head = latestShown()[0];
    expect(head).toMatchObject({ type: 'deposit', amount: 1000, paymentReference: 'REF-77' });
  });

  it.each([
    ['the phone without a saved number', '0606060606', '0606060606'],
    ['no number with neither', '', undefined],
  ])('sends %s', async (_, phone, number) => {
    // Changed before signing in, so that the user the app loads already has these values. With
    // neither number the field must be missing from the request, which reads as undefined here.
    Object.assign(server.db.users.get(1)!, { saved_mobile_number: null, phone });
    await openDeposit();
    await toConfirmation();
    fireEvent.press(screen.getByTestId('deposit-confirm'));
    await screen.findByTestId('flow-success');
    const body = requestsTo(server, 'POST', '/transactions/deposits')[0]!.body as Record<string, string>;
    expect(body.mobile_number).toBe(number);
  });

  it("shows the server's refusal and keeps every value for another try", async () => {
    await openDeposit();
    await toConfirmation('REF-REFUS');
    const platform = server.db.platforms.find((p) => p.id === 1)!;
    // Raised on the server after the app has loaded its platforms: the amount of 1000 passed the
    // app's own check against 100, and only the server can refuse it now.
    platform.min_deposit = 5000;
    fireEvent.press(screen.getByTestId('deposit-confirm'));
    expect(await screen.findByText('Le montant minimum est de 5000 FCFA.')).toBeTruthy();
    expect(screen.getByText('Vérifiez le dépôt')).toBeTruthy();
    expect(screen.getByTestId('deposit-confirm')).toBeEnabled();
    // A refused deposit must not show up in the latest list.
    expect(latestShown().some((t) => t.paymentReference === 'REF-REFUS')).toBe(false);
    // With the old minimum back, a single press is enough for the second try to succeed, since the
    // flow stayed at the confirmation with its values. That makes two requests in all.
    platform.min_deposit = null;
    fireEvent.press(screen.getByTestId('deposit-confirm'));
    await screen.findByTestId('flow-success');
    expect(requestsTo(server, 'POST', '/transactions/deposits')).toHaveLength(2);
  });

  it('falls back to its own text when the refusal carries no message', async () => {
    // Only createDeposit is replaced, and it fails before any request is sent. The base class is
    // given null, so its other calls may fail too; openDeposit copes, as prefetchQuery does not
    // throw when a load fails.
    class Refusing extends TransactionService {
      override async createDeposit(): Promise<never> {
        throw new RequestError('refusé', { status: 422, data: '', headers: {} });
      }
    }
    await openDeposit([override(transactionServiceProvider, new Refusing(null as never))]);
    await toConfirmation();
    fireEvent.press(screen.getByTestId('deposit-confirm'));
    expect(await screen.findByText("Erreur lors de l'envoi. Réessayez.")).toBeTruthy();
  });
});

it('shows its own text when no success message is configured', async () => {
  // Has to happen before the screen is opened, so that the configuration the app loads already
  // carries the change.
  server.db.settings.get('deposit_success_message')!.value = '';
  await openDeposit();
  await toConfirmation();
  fireEvent.press(screen.getByTestId('deposit-confirm'));
  expect(await screen.findByTestId('flow-success-message')).toHaveTextContent(
    'Votre demande a été transmise.\nVous serez notifié après vérification.',
  );
});

describe('leaving the flow', () => {
  it.each([
    ['flow-success-history', 3],
    ['flow-success-home', 2],
  ])('%s starts again at step 1 and switches to tab %d', async (button, tab) => {
    const c = await openDeposit();
    // Starts from the deposit tab, so that the number read at the end can only come from the
    // button pressed.
    c.read(clientTabProvider).select(0);
    await toConfirmation();
    fireEvent.press(screen.getByTestId('deposit-confirm'));
    fireEvent.press(await screen.findByTestId(button));
    expect(c.read(clientTabProvider).state).toBe(tab);
    expect(screen.getByText('Choisissez votre plateforme')).toBeTruthy();
  });

  it('goes back step by step, keeping the choices, and home from step 1', async () => {
    const c = await openDeposit();
    c.read(clientTabProvider).select(0);
    // Stops at step 5 with a platform, id, country and network chosen. The three presses on back
    // below lead through steps 4 and 3 to step 2.
    await advance({ until: 5 });
    fireEvent.press(screen.getByTestId('flow-back'));
    // Step 4 of the chosen country.
    expect(screen.getByText('Choisissez le réseau')).toBeTruthy();
    expect(screen.getByText("🇨🇮  Côte d'Ivoire")).toBeTruthy();
    fireEvent.press(screen.getByTestId('flow-back'));
    fireEvent.press(screen.getByTestId('flow-back'));
    // Step 2 with the typed id, looked up again at once.
    expect(screen.getByTestId('deposit-account-id')).toHaveProp('value', '12345');
    expect(await screen.findByText('Kouassi Jean')).toBeTruthy();
    expect(lookups().map((r) => r.url)).toEqual([
      '/api/bookmaker/lookup?platform=kamoro&player_id=12345',
      '/api/bookmaker/lookup?platform=kamoro&player_id=12345',
    ]);
    fireEvent.press(screen.getByTestId('deposit-account-continue'));
    // Another country than the one first chosen: its list of networks is empty, and the network
    // picked before for Côte d'Ivoire must not carry over.
    fireEvent.press(screen.getByTestId('country-bj'));
    expect(await screen.findByTestId('no-network')).toHaveTextContent(
      'Aucun réseau disponible pour ce pays.',
    );
    // The screen is at step 4. Three presses lead to steps 3, 2 and 1, and the fourth leaves the
    // flow for the home tab, number 2.
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByTestId('flow-back'));
    expect(c.read(clientTabProvider).state).toBe(2);
  });
});
