/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { AppContainer } from '@/data/providers/container';
import { partnerTabProvider } from '@/data/providers/partner-tab-provider';
import { copyText } from '@/platform/clipboard';
import { imagePicker } from '@/platform/image-picker';
import type { PickedFile } from '@/platform/picked-file';
import { TINY_PNG } from '@/test/images';
import { expectDisabled, expectEnabled } from '@/test/controls';
import { appSession, PARTNER, requestsTo } from '@/test/session';

// Replaced so that the tests can read which text was copied. Jest lifts this call above the
// imports, so the screen gets the replacement too.
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

const session = appSession({ fakeTimers: true });
const server = session.stand;
/**
 * Set by `openFlow`. The tests on leaving read and change the selected tab through it, so they
 * have to open the flow first.
 */
let container: AppContainer;

/**
 * Waits for the control to appear, so steps can be chained without a separate wait for each page.
 * It does not wait for the control to be enabled.
 */
const press = async (testID: string) => fireEvent.press(await screen.findByTestId(testID));
/**
 * Reads the server's record of requests afresh on each call. Refused attempts count as well as
 * accepted ones.
 */
const posts = () => requestsTo(server, 'POST', '/partner/wallet-requests');

/** The partner shell, then the dashboard's "Recharger le wallet" tile. */
async function openFlow() {
  // Entering by the tile puts the flow on top of the partner shell, which is where the tests on
  // leaving expect to come back to.
  container = await session.signIn(PARTNER);
  session.route(container, '/partner');
  await press('tile-wallet-request');
  await screen.findByTestId('page-PartnerWalletRequestScreen');
}

/** Côte d'Ivoire, the operator, the amount and the payment step, as a partner goes through them. */
async function toProof(operator = '1', amount = '5000') {
  // Ends on the proof step with neither photo nor reference. The operator has to be one listed for
  // Côte d'Ivoire and the amount at least 1000, or a step on the way cannot be passed.
  await press('wallet-country-ci');
  await press(`wallet-operator-${operator}`);
  fireEvent.changeText(screen.getByTestId('wallet-amount'), amount);
  await press('wallet-amount-continue');
  await press('wallet-payment-continue');
  await screen.findByText('Justificatif de paiement');
}

describe('choosing where to pay', () => {
  it("lists the configuration's operators of Côte d'Ivoire, and none for Bénin", async () => {
    await openFlow();
    await press('wallet-country-ci');
    expect(await screen.findByText("🇨🇮  Côte d'Ivoire")).toBeTruthy();
    await screen.findByTestId('wallet-operator-1');
    for (const id of ['2', '3']) expect(screen.getByTestId(`wallet-operator-${id}`)).toBeTruthy();
    // Has a meaning only after the waits above: before the operators have loaded, none of them
    // would be found.
    expect(screen.queryByTestId('wallet-operator-4')).toBeNull();
    await press('flow-back');
    await press('wallet-country-bj');
    expect(await screen.findByText('Aucun opérateur disponible pour ce pays.')).toBeTruthy();
  });

  it('takes 1000 FCFA at least, and keeps only the amount confirmed with "Continuer"', async () => {
    await openFlow();
    await press('wallet-country-ci');
    await press('wallet-operator-2');
    expect(screen.getByText('Minimum : 1000 FCFA')).toBeTruthy();
    // Anything but digits is dropped while typing, so '99a9' becomes '999', which is one short of
    // the minimum. The limit itself, 1000, is accepted.
    fireEvent.changeText(screen.getByTestId('wallet-amount'), '99a9');
    expect(screen.getByTestId('wallet-amount')).toHaveProp('value', '999');
    expectDisabled('wallet-amount-continue');
    fireEvent.changeText(screen.getByTestId('wallet-amount'), '1000');
    expectEnabled('wallet-amount-continue');
    await press('wallet-amount-continue');
    await screen.findByTestId('wallet-ussd-card');
    await press('flow-back');
    // Typed over the confirmed 1000 but never confirmed itself, so it must be gone when the step
    // is opened again.
    fireEvent.changeText(screen.getByTestId('wallet-amount'), '7000');
    // Back to the operators and on again, without "Continuer": the confirmed amount stays.
    await press('flow-back');
    await press('wallet-operator-1');
    expect(screen.getByTestId('wallet-amount')).toHaveProp('value', '1000');
  });

  it('fills the amount into the USSD code, which it dials and copies', async () => {
    await openFlow();
    await press('wallet-country-ci');
    await press('wallet-operator-2');
    fireEvent.changeText(screen.getByTestId('wallet-amount'), '2500');
    await press('wallet-amount-continue');
    // The amount goes in just before the closing `#`. The copy below is compared with the same
    // text, so it has to hold the filled code and not the pattern.
    expect(await screen.findByTestId('wallet-ussd-code')).toHaveTextContent('*133*1*0505000002*2500#');
    expect(screen.getByTestId('wallet-holder')).toHaveTextContent('VELKAR SARL');
    await press('wallet-ussd-copy');
    expect(copyText).toHaveBeenLastCalledWith('*133*1*0505000002*2500#');
    expect(await screen.findByText('Code USSD copié !')).toBeTruthy();
  });

  // Operator 3 has no code to dial, so the payment step offers the account number to copy instead.
  it('shows the account number of an operator without USSD code', async () => {
    await openFlow();
    await press('wallet-country-ci');
    await press('wallet-operator-3');
    fireEvent.changeText(screen.getByTestId('wallet-amount'), '2500');
    await press('wallet-amount-continue');
    expect(await screen.findByTestId('wallet-account-number')).toHaveTextContent('0101000003');
    await press('wallet-copy-number');
    expect(copyText).toHaveBeenLastCalledWith('0101000003');
    expect(await screen.findByText('Numéro copié !')).toBeTruthy();
  });
});

describe('proof, summary and sending', () => {
  it('asks for a photo or a reference, and sends the reference trimmed, alone', async () => {
    await openFlow();
    await toProof('1', '5000');
    // Spaces alone count as no reference: the step stays where it is and shows the error.
    fireEvent.changeText(screen.getByTestId('wallet-reference'), '   ');
    await press('wallet-receipt-continue');
    expect(
      screen.getByText("Ajoutez une capture d'écran OU renseignez la référence de la transaction."),
    ).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('wallet-reference'), '  OM-77  ');
    // Typing clears the error at once, before "Continuer" is pressed again.
    expect(screen.queryByTestId('wallet-receipt-error')).toBeNull();
    await press('wallet-receipt-continue');
    expect(await screen.findByTestId('wallet-summary-receipt')).toHaveTextContent('OM-77');
    expect(screen.getByTestId('wallet-summary-amount')).toHaveTextContent('5 000 FCFA');
    await press('wallet-send');
    // A second press right after the first must not file the request twice; the count of one POST
    // below checks this.
    await press('wallet-send');
    const line = await screen.findByTestId('wallet-success-line');
    const [sent] = posts();
    expect(posts()).toHaveLength(1);
    // Without a photo there is no `receipt` part at all, whereas the mobile number is sent even
    // when it is empty.
    expect(sent!.parts).toEqual(['amount', 'mobile_operator_id', 'mobile_number', 'payment_reference']);
    // Form values travel as text, so the amount is '5000' here and the number 5000 in the record
    // the server creates.
    expect(sent!.body).toEqual({
      amount: '5000',
      mobile_operator_id: '1',
      mobile_number: '',
      payment_reference: 'OM-77',
    });
    // The success step shows the request the server created, from its answer.
    const created = server.db.walletRequests.at(-1)!;
    expect(created).toMatchObject({ amount: 5000, payment_reference: 'OM-77' });
    expect(line).toHaveTextContent(`Référence : ${created.reference}`);
  });

  it('sends a photo from the gallery as the "receipt" part, without reference', async () => {
    const photo = new File([TINY_PNG], 'capture.png', { type: 'image/png' });
    // There is no gallery to open in a test, so the picker answers at once with a small PNG. The
    // double cast lets a standard `File` pass for the app's own file type.
    const pick = jest.spyOn(imagePicker, 'pick').mockResolvedValue(photo as unknown as PickedFile);
    await openFlow();
    await toProof();
    await press('wallet-receipt-gallery');
    await screen.findByTestId('wallet-receipt-photo');
    expect(pick).toHaveBeenLastCalledWith('gallery', { quality: 0.85 });
    await press('wallet-receipt-continue');
    // The summary says only that there is a photo; a typed reference would be shown in full.
    expect(await screen.findByTestId('wallet-summary-receipt')).toHaveTextContent('Oui');
    await press('wallet-send');
    await screen.findByTestId('wallet-success');
    // The mirror of the reference-only case: with nothing typed, `payment_reference` is left out.
    expect(posts()[0]!.parts).toEqual(['amount', 'mobile_operator_id', 'mobile_number', 'receipt']);
  });

  it("shows the server's refusal in red and keeps everything for another try", async () => {
    await openFlow();
    await toProof('2');
    fireEvent.changeText(screen.getByTestId('wallet-reference'), 'MTN-1');
    await press('wallet-receipt-continue');
    // Switched off only after it was chosen and the proof given, so the refusal can come from
    // nowhere but the server.
    server.db.operators.find((o) => o.id === 2)!.is_active = false;
    await press('wallet-send');
    expect(await screen.findByText("Cet opérateur n'est plus disponible.")).toBeTruthy();
    expect(screen.getByTestId('wallet-summary-receipt')).toHaveTextContent('MTN-1');
    // Sending disables the button, so the second attempt has to wait until the first one has
    // ended.
    await waitFor(() => expectEnabled('wallet-send'));
    server.db.operators.find((o) => o.id === 2)!.is_active = true;
    await press('wallet-send');
    await screen.findByTestId('wallet-success');
    // Both the refused attempt and the accepted one reached the server.
    expect(posts()).toHaveLength(2);
  });

  it('keeps the photo and the reference when going back from the summary', async () => {
    await openFlow();
    await toProof();
    fireEvent.changeText(screen.getByTestId('wallet-reference'), 'OM-9');
    await press('wallet-receipt-continue');
    await screen.findByTestId('wallet-summary');
    await press('flow-back');
    expect(await screen.findByTestId('wallet-reference')).toHaveProp('value', 'OM-9');
  });
});

describe('leaving', () => {
  // Runs the whole flow with a reference as proof and stops on the success page, from which each
  // way out is then tried.
  async function toSuccess() {
    await openFlow();
    await toProof();
    fireEvent.changeText(screen.getByTestId('wallet-reference'), 'OM-1');
    await press('wallet-receipt-continue');
    await press('wallet-send');
    await screen.findByTestId('wallet-success');
  }

  it('shows the history with the new request first, whose back returns to the shell', async () => {
    await toSuccess();
    const created = server.db.walletRequests.at(-1)!;
    await press('wallet-to-history');
    await screen.findByTestId('page-PartnerWalletHistoryScreen');
    expect(screen).toHavePathname('/partner/wallet-history');
    const cards = await screen.findAllByTestId(/^wallet-request-\d+$/);
    // Last in the server's table but first on the screen, because the history puts the newest
    // request on top.
    expect(cards[0]).toHaveProp('testID', `wallet-request-${created.id}`);
    // Back from the history leads to the shell, not to the flow that has just been completed.
    await press('wallet-history-back');
    await screen.findByTestId('page-PartnerShell');
    expect(screen).toHavePathname('/partner');
  });

  it.each([['wallet-to-home'], ['flow-back']])('goes back to the dashboard with %s', async (control) => {
    await toSuccess();
    // Moves the selection away from tab 0 first; otherwise the last check would hold even if
    // leaving did not select the dashboard.
    act(() => container.read(partnerTabProvider).select(2));
    await press(control);
    await screen.findByTestId('page-PartnerDashboardTab');
    expect(container.read(partnerTabProvider).state).toBe(0);
  });

  it("leaves from the first step's back, the tab set to the dashboard", async () => {
    await openFlow();
    // The same precaution for a flow left before anything was chosen: leaving has to bring the tab
    // back to the dashboard here too.
    act(() => container.read(partnerTabProvider).select(3));
    await press('flow-back');
    await screen.findByTestId('page-PartnerDashboardTab');
    expect(screen).toHavePathname('/partner');
  });
});
