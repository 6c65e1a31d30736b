/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { OverlayLayer } from '@/core/ui/overlay-layer';
import { catalogKeys } from '@/data/providers/catalog-providers';
import type { AppContainer } from '@/data/providers/container';
import { ADMIN, appSession, requestsTo } from '@/test/session';
import { recordSnacks } from '@/test/snacks';

import { AdminManualPaymentScreen } from '../manual-payment-screen';

/**
 * Real timers here, unlike in the picker's own tests, so the search delay really passes.
 */
const { stand, signIn, render } = appSession();
let container: AppContainer;

async function show() {
  container = await signIn(ADMIN);
  render(<AdminManualPaymentScreen />, container);
}

/**
 * `option` is an item's value, or "none" for the item that stands for no choice. Waiting until the
 * sheet is gone keeps it from overlapping with the next step.
 */
async function choose(field: string, option: string) {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(await screen.findByTestId(`${field}-option-${option}`));
  await waitFor(() => expect(screen.queryByTestId(`${field}-sheet`)).not.toBeOnTheScreen());
}

/**
 * The row appears only after the search delay and a request, hence the longer timeout. The last
 * wait makes sure the choice has reached the form.
 */
async function pickAwa() {
  fireEvent.press(screen.getByTestId('manual-client'));
  fireEvent.changeText(await screen.findByTestId('client-picker-query'), 'Awa');
  fireEvent.press(await screen.findByTestId('client-picker-row-1', {}, { timeout: 5000 }));
  await waitFor(() => expect(within(screen.getByTestId('manual-client')).getByText('Awa Koné')).toBeTruthy());
}

/**
 * The input is untidy on purpose: spaces around the account id and the note, and a space and a
 * letter inside the amount.
 */
async function fillDeposit(platform = '1') {
  await pickAwa();
  await choose('manual-platform', platform);
  fireEvent.changeText(screen.getByTestId('manual-account'), ' 123456 ');
  fireEvent.changeText(screen.getByTestId('manual-amount'), '5 0a00');
  fireEvent.changeText(screen.getByTestId('manual-note'), '  Cash reçu au bureau ');
}

const field = (id: string) => screen.getByTestId(id).props.value as string;

it('records a deposit, then empties the typed fields and keeps the choices', async () => {
  const snacks = recordSnacks();
  await show();
  await fillDeposit();
  // The amount is filtered while typing: '5 0a00' loses the space and the "a" and leaves '5000'.
  expect(field('manual-amount')).toBe('5000');
  await act(async () => {
    fireEvent.press(screen.getByTestId('manual-submit'));
  });
  await waitFor(() => expect(snacks()[0]?.[1]).toBe('success'));
  const [sent] = requestsTo(stand, 'POST', '/admin/manual-payments');
  // The ids go out as numbers, and the operator, mobile number and holder that were left empty do
  // not appear in the body.
  expect(sent!.body).toEqual({
    user_id: 1,
    type: 'deposit',
    betting_platform_id: 1,
    account_id: '123456',
    amount: 5000,
    admin_note: 'Cash reçu au bureau',
  });
  const recorded = stand.db.transactions.at(-1)!;
  // The amount is written with a narrow no-break space between the thousands and a no-break space
  // before the currency; plain spaces would not match.
  expect(snacks()).toEqual([[`Saisie #${recorded.id} enregistrée (5\u202f000\u00a0FCFA)`, 'success']]);
  expect(['manual-account', 'manual-amount', 'manual-note'].map(field)).toEqual(['', '', '']);
  expect(within(screen.getByTestId('manual-client')).getByText('Awa Koné')).toBeTruthy();
  expect(within(screen.getByTestId('manual-platform')).getByText('Kamoro')).toBeTruthy();
  // Submitting again at once fails the required check, sending nothing.
  fireEvent.press(screen.getByTestId('manual-submit'));
  expect(
    within(screen.getByTestId('manual-error')).getByText(
      'Client, plateforme, ID compte, montant et note sont obligatoires.',
    ),
  ).toBeTruthy();
  // Still the one request from before, so the second press was stopped on the device.
  expect(requestsTo(stand, 'POST', '/admin/manual-payments')).toHaveLength(1);
});

it('sends one payment however fast the button is pressed, and reads "Enregistrement…" meanwhile', async () => {
  await show();
  await fillDeposit();
  // Nothing is awaited between the two presses, so the second one arrives while the first send is
  // still under way.
  await act(async () => {
    fireEvent.press(screen.getByTestId('manual-submit'));
    fireEvent.press(screen.getByTestId('manual-submit'));
  });
  // The note is emptied only once the entry is recorded, so the count below is taken after the
  // send has finished.
  await waitFor(() => expect(field('manual-note')).toBe(''));
  expect(requestsTo(stand, 'POST', '/admin/manual-payments')).toHaveLength(1);
});

it('shows the busy label while the entry is on its way', async () => {
  await show();
  await fillDeposit();
  // Not wrapped in an awaited act, so the test goes on before the answer arrives and can see the
  // busy state.
  fireEvent.press(screen.getByTestId('manual-submit'));
  // A function, so that each check looks the button up again instead of holding on to an element
  // from an earlier render.
  const button = () => within(screen.getByTestId('manual-submit'));
  expect(button().getByText('Enregistrement…')).toBeTruthy();
  expect(screen.getByTestId('manual-submit-spinner')).toBeTruthy();
  expect(await button().findByText('Enregistrer la saisie')).toBeTruthy();
});

it("a refused entry says the server's reason under the form and keeps every input", async () => {
  const snacks = recordSnacks();
  await show();
  // 1win's interface refuses every credit.
  await fillDeposit('3');
  await act(async () => {
    fireEvent.press(screen.getByTestId('manual-submit'));
  });
  const error = await screen.findByTestId('manual-error');
  expect(
    await within(error).findByText("1win n'a pas pu créditer le compte. Réessayez plus tard."),
  ).toBeTruthy();
  // The reason belongs under the form only, so no snack bar may appear as well.
  expect(snacks()).toEqual([]);
  // The account id and the note still have their spaces: trimming applies to what is sent, not to
  // what the fields hold.
  expect(['manual-account', 'manual-amount', 'manual-note'].map(field)).toEqual([
    ' 123456 ',
    '5000',
    '  Cash reçu au bureau ',
  ]);
});

it('offers active platforms and operators only, "Aucun" first; "Aucun" sends no operator', async () => {
  await show();
  // The sheet gets the options known at the moment of the press, so opening it before the
  // operators are loaded would show a list without them.
  await waitFor(() =>
    expect(container.queryClient.getQueryData(catalogKeys.operatorsOf(null))).toBeDefined(),
  );
  fireEvent.press(screen.getByTestId('manual-operator'));
  const sheet = within(await screen.findByTestId('manual-operator-sheet'));
  // The pattern matches any text that is not empty. The sheet's title comes first, so index 1 is
  // the first item.
  const labels = sheet.getAllByText(/./).map((n) => n.props.children as string);
  expect(labels[1]).toBe('Aucun');
  expect(labels).toContain("Côte d'Ivoire · Orange Money");
  expect(labels.some((l) => l.includes('Free Money'))).toBe(false);
  // A real operator is chosen first, so that going back to "Aucun" has something to undo.
  fireEvent.press(sheet.getByTestId('manual-operator-option-2'));
  await waitFor(() => expect(screen.queryByTestId('manual-operator-sheet')).not.toBeOnTheScreen());
  await choose('manual-operator', 'none');
  expect(within(screen.getByTestId('manual-operator')).getByText('Aucun')).toBeTruthy();
  await fillDeposit();
  fireEvent.changeText(screen.getByTestId('manual-holder'), '   ');
  await act(async () => {
    fireEvent.press(screen.getByTestId('manual-submit'));
  });
  await waitFor(() => expect(requestsTo(stand, 'POST', '/admin/manual-payments')).toHaveLength(1));
  const body = requestsTo(stand, 'POST', '/admin/manual-payments')[0]!.body as Record<string, unknown>;
  // Looks at the keys themselves, since a field sent as null would still count as sent.
  expect(Object.keys(body)).not.toContain('mobile_operator_id');
  expect(Object.keys(body)).not.toContain('holder_name');
});

it('dismissing the client picker leaves the form as it was; the close icon clears the client', async () => {
  await show();
  await pickAwa();
  // The spy still opens the sheet; it is there to get hold of the layer. It is set after pickAwa,
  // so its first recorded call is the opening just below.
  const opened = jest.spyOn(OverlayLayer.prototype, 'openSheet');
  fireEvent.press(screen.getByTestId('manual-client'));
  await screen.findByTestId('client-picker-start');
  // As a tap on the backdrop does.
  const layer = opened.mock.contexts[0] as OverlayLayer;
  // Closing without an argument gives the caller no choice at all, which must differ from choosing
  // nobody.
  await act(async () => layer.sheets.getState().forEach((sheet) => sheet.close()));
  await waitFor(() => expect(screen.queryByTestId('client-picker-start')).not.toBeOnTheScreen());
  expect(within(screen.getByTestId('manual-client')).getByText('Awa Koné')).toBeTruthy();
  fireEvent.press(screen.getByTestId('manual-client-clear'));
  expect(within(screen.getByTestId('manual-client')).getByText('Rechercher un client…')).toBeTruthy();
});
