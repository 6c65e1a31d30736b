/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { adminOperatorsProvider } from '@/data/providers/admin-catalog-providers';
import { imagePicker } from '@/platform/image-picker';
import type { PickedFile } from '@/platform/picked-file';
import { TINY_PNG } from '@/test/images';
import { ADMIN, breakTable, requestsSince, requestsTo } from '@/test/session';

import { AdminOperatorsScreen } from '../operators-screen';
import { INVALID_FEE, NO_DESTINATION, REQUIRED_OPERATOR } from '../operators-logic';
import { boxText, catalogScreenTest, held, sheetClosed, submit, type } from './catalog-screen-fixture';

const {
  session,
  stand,
  page,
  show: showPage,
} = catalogScreenTest(() => <AdminOperatorsScreen />, 'page-AdminOperatorsScreen');

/**
 * The operators can be on screen before the countries. Without the wait for the first chip, a test
 * could press a chip that is not there yet or an add button that is still disabled. It cannot be
 * used when the stand has no country 1, as the chip would not come.
 */
async function show() {
  await showPage();
  await screen.findByTestId('operator-filter-1');
}

/**
 * The anchored pattern takes the cards alone and leaves out their parts, such as
 * `operator-4-country`. The ids come back as strings in screen order, and an empty screen gives an
 * empty array.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^operator-\d+$/).map((card) => card.props.testID.slice('operator-'.length));
const countryLabel = () => screen.getByTestId('operator-country-label').props.children as string;
const closed = () => sheetClosed('operator-form');

describe('country filter', () => {
  it('loads one country with its chip, keeps it for the refresh, and "Tous" loads all again', async () => {
    await show();
    expect(screen.getByTestId('operator-filter-1')).toHaveTextContent("🇨🇮 Côte d'Ivoire");
    // Marked after the first load, so the unfiltered request made on opening is not in the list
    // below.
    const from = stand.requests.length;
    await act(async () => void fireEvent.press(screen.getByTestId('operator-filter-2')));
    await waitFor(() => expect(shownIds()).toEqual(['4', '5']));
    expect(screen.getByTestId('operator-filter-2').props.accessibilityState).toEqual({ selected: true });
    // Pressed while chip 2 is selected, so it must ask for `country_id=2` again and not for the
    // full list.
    await act(async () => void fireEvent.press(screen.getByTestId('admin-page-refresh')));
    await act(async () => void fireEvent.press(screen.getByTestId('operator-filter-all')));
    await waitFor(() => expect(shownIds()).toHaveLength(5));
    // One request for each press, in order: chip, refresh, "Tous". Going back to "Tous" asks the
    // server again although the full list was loaded on opening.
    expect(requestsSince(stand, from).filter((r) => r.startsWith('GET /admin/mobile-operators'))).toEqual([
      'GET /admin/mobile-operators?country_id=2',
      'GET /admin/mobile-operators?country_id=2',
      'GET /admin/mobile-operators',
    ]);
  });

  it('with no country, shows only "Tous" and an inert grey add button', async () => {
    // The page is rendered by hand, since the local `show` would wait for a chip that never
    // appears.
    stand.db.countries = [];
    page.container = await session.signIn(ADMIN);
    session.render(<AdminOperatorsScreen />, page.container);
    await screen.findByTestId('page-AdminOperatorsScreen-list');
    // Waits until the countries have been asked for, as their absence proves little before that.
    await waitFor(() => expect(requestsTo(stand, 'GET', '/admin/countries')).toHaveLength(1));
    expect(within(screen.getByTestId('operator-filter')).getAllByRole('button')).toHaveLength(1);
    expect(screen.getByTestId('catalog-add')).toBeDisabled();
    // The press is made anyway, to show that the button does nothing and is not just drawn in
    // grey.
    fireEvent.press(screen.getByTestId('catalog-add'));
    expect(screen.queryByTestId('operator-form')).toBeNull();
  });
});

describe('cards', () => {
  it('show the colour square with the initial, the country pill, the number and the holder', async () => {
    await show();
    const card = screen.getByTestId('operator-4');
    expect(within(card).getByText('W')).toBeTruthy();
    expect(screen.getByTestId('operator-4-country').props.children).toBe('Sénégal · SN');
    expect(within(card).getByText('770000004')).toBeTruthy();
    expect(within(card).getByText('VELKAR SN')).toBeTruthy();
    const square = screen.getByTestId('operator-4-square');
    expect(square).toHaveStyle({ backgroundColor: '#1DC3FF' });
    expect(screen.getByTestId('operator-5').props.accessibilityState).toEqual({ disabled: true });
  });
});

describe('the form', () => {
  // Relies on the countries being loaded, because the add button is disabled while there are none.
  async function openNew() {
    await show();
    fireEvent.press(screen.getByTestId('catalog-add'));
    expect(screen.getByText('Nouvel opérateur')).toBeTruthy();
  }

  it('checks the fee first, then the required fields, then where the money goes', async () => {
    await openNew();
    expect(countryLabel()).toBe('Sélectionner un pays');
    // The fee is a percentage and 101 is refused. The code, name and country are still empty here,
    // so this message also shows that the fee is checked before them.
    type('operator-fee', '101');
    await submit();
    expect(boxText()).toBe(INVALID_FEE);
    // A decimal comma is accepted: "2,5" passes here and leaves as the fraction 0.025 in the body
    // below.
    type('operator-fee', '2,5');
    await submit();
    expect(boxText()).toBe(REQUIRED_OPERATOR);
    fireEvent.press(screen.getByTestId('operator-country'));
    fireEvent.press(screen.getByTestId('operator-country-2'));
    expect(countryLabel()).toBe('🇸🇳 Sénégal (SN)');
    // Trimmed and put in lower case on the way out: " ORANGE " is sent as "orange".
    type('operator-code', ' ORANGE ');
    type('operator-name', 'Orange Money SN');
    // A number without a holder is not enough to say where the money goes, so the next submit is
    // still refused.
    type('operator-account-number', '770000009');
    await submit();
    expect(boxText()).toBe(NO_DESTINATION);
    expect(requestsTo(stand, 'POST', '/admin/mobile-operators')).toHaveLength(0);
    expect(screen.getByTestId('catalog-form-submit')).not.toBeDisabled();

    // A USSD code alone is a valid destination. With it, and still no holder, the account number
    // typed above is not sent: both account fields go out empty.
    type('operator-ussd', '*144*montant#');
    await submit();
    await closed();
    expect(requestsTo(stand, 'POST', '/admin/mobile-operators').map((r) => r.body)).toEqual([
      {
        country_id: 2,
        code: 'orange',
        name: 'Orange Money SN',
        account_number: '',
        account_holder: '',
        ussd_code: '*144*montant#',
        sort_order: 0,
        deposit_fee_percent: 0.025,
      },
    ]);
    expect(page.snacks()).toContainEqual(['Opérateur créé', 'success']);
    // The stand starts with five operators, so the sixth card is the new one.
    expect(shownIds()).toHaveLength(6);
  });

  it('sends a picked logo as "logo_file" in a multipart create', async () => {
    // A real `File` with image bytes, so that the form data has something to send; the cast fits
    // it to the picker's type.
    const pick = jest
      .spyOn(imagePicker, 'pick')
      .mockResolvedValue(new File([TINY_PNG], 'logo.png', { type: 'image/png' }) as unknown as PickedFile);
    await openNew();
    await act(async () => void fireEvent.press(screen.getByTestId('operator-logo-picker')));
    // These are this screen's own picker options; the platform form asks for other limits.
    expect(pick).toHaveBeenCalledWith('gallery', { quality: 0.85, maxWidth: 512 });
    expect(screen.getByText('Image sélectionnée')).toBeTruthy();
    fireEvent.press(screen.getByTestId('operator-country'));
    fireEvent.press(screen.getByTestId('operator-country-1'));
    type('operator-code', 'celtiis');
    type('operator-name', 'Celtiis');
    type('operator-account-number', '0100');
    type('operator-account-holder', 'VELKAR');
    await submit();
    await closed();
    const [request] = requestsTo(stand, 'POST', '/admin/mobile-operators');
    expect(request!.parts).toContain('logo_file');
    // The null argument selects the list for all countries, the one on screen while no chip is
    // chosen. The new operator is its last entry.
    const created = held(page.container, adminOperatorsProvider, null).at(-1)!;
    // The address comes from the server's answer, not from the picked file.
    expect(created.logoUrl).toMatch(/\/storage\//);
  });

  it('edits with the stored rate kept exactly, an emptied USSD code sent empty', async () => {
    await show();
    fireEvent.press(screen.getByTestId('operator-2-open'));
    expect(screen.getByText("Modifier l'opérateur")).toBeTruthy();
    // The stored fraction 0.015 is shown as a percentage with two decimals. Left alone, it must go
    // back as exactly 0.015, with no rounding drift.
    expect(screen.getByTestId('operator-fee').props.value).toBe('1.50');
    expect(countryLabel()).toBe("🇨🇮 Côte d'Ivoire (CI)");
    // Two emptied fields, two different results: the USSD code goes as an empty text and the
    // colour as null.
    type('operator-ussd', '');
    type('operator-color', '');
    await submit();
    await closed();
    expect(requestsTo(stand, 'PATCH', '/admin/mobile-operators/2').map((r) => r.body)).toEqual([
      {
        country_id: 1,
        code: 'mtn',
        name: 'MTN MoMo',
        account_number: '0505000002',
        account_holder: 'VELKAR SARL',
        ussd_code: '',
        bg_color: null,
        sort_order: 2,
        deposit_fee_percent: 0.015,
      },
    ]);
    expect(page.snacks()).toContainEqual(['Opérateur mis à jour', 'success']);
  });

  it('an emptied fee returns to the global rate', async () => {
    await show();
    fireEvent.press(screen.getByTestId('operator-2-open'));
    // Empty means no rate of its own and is sent as null. It must not turn into 0, which would be
    // a rate of zero percent.
    type('operator-fee', '');
    await submit();
    await closed();
    expect(requestsTo(stand, 'PATCH', '/admin/mobile-operators/2')[0]!.body).toMatchObject({
      deposit_fee_percent: null,
    });
  });

  it('a logo picked while editing goes as a multipart POST with "_method" PATCH', async () => {
    jest
      .spyOn(imagePicker, 'pick')
      .mockResolvedValue(new File([TINY_PNG], 'logo.png', { type: 'image/png' }) as unknown as PickedFile);
    await show();
    fireEvent.press(screen.getByTestId('operator-4-open'));
    await act(async () => void fireEvent.press(screen.getByTestId('operator-logo-picker')));
    await submit();
    await closed();
    // With a file, the edit travels as a POST to the record's own address, and the `_method` part
    // tells the server to treat it as a PATCH.
    const [request] = requestsTo(stand, 'POST', '/admin/mobile-operators/4');
    expect(request!.parts).toEqual(expect.arrayContaining(['_method', 'logo_file']));
    expect(request!.body).toMatchObject({ _method: 'PATCH' });
    // The plain PATCH must not go out as well, or the operator would be saved twice.
    expect(requestsTo(stand, 'PATCH', '/admin/mobile-operators/4')).toHaveLength(0);
  });

  it('dropping the current logo removes it on save', async () => {
    // Set before `show()`, so the form opens with a logo that can be dropped.
    stand.db.operators[0]!.logo_url = 'https://cdn.example/orange.png';
    await show();
    fireEvent.press(screen.getByTestId('operator-1-open'));
    expect(screen.getByText(/^Logo actuel/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('operator-logo-clear'));
    expect(screen.getByText('Choisir depuis la galerie')).toBeTruthy();
    await submit();
    await closed();
    // Removal is sent as an empty text. The server's answer then brings the logo back as null,
    // which the cached list shows on the next line.
    expect(requestsTo(stand, 'PATCH', '/admin/mobile-operators/1')[0]!.body).toMatchObject({ logo_url: '' });
    expect(held(page.container, adminOperatorsProvider, null)[0]!.logoUrl).toBeNull();
  });

  it('cancelling the gallery changes nothing', async () => {
    jest.spyOn(imagePicker, 'pick').mockResolvedValue(null);
    await openNew();
    await act(async () => void fireEvent.press(screen.getByTestId('operator-logo-picker')));
    expect(screen.getByText('Choisir depuis la galerie')).toBeTruthy();
  });
});

it('a refused delete keeps the card and says why', async () => {
  // Gives operator 3 a transaction, which is what makes the server refuse the delete. The copy has
  // its own id so that it does not double an existing row.
  stand.db.transactions.push({ ...stand.db.transactions[0]!, id: 9999, mobile_operator_id: 3 });
  await show();
  fireEvent.press(screen.getByTestId('operator-3-delete'));
  expect(screen.getByText('Supprimer Moov Money ?')).toBeTruthy();
  await act(async () => void fireEvent.press(screen.getByTestId('confirm-delete-ok')));
  await waitFor(() => expect(page.snacks()).toHaveLength(1));
  // The second item of a snack is its kind; the wording is left open here.
  expect(page.snacks()[0]![1]).toBe('error');
  expect(screen.getByTestId('operator-3')).toBeTruthy();
});

it('a failed reload keeps the cards and tells in a snack', async () => {
  await show();
  // Broken once the cards are shown, so that only the refresh fails.
  breakTable(stand, 'operators');
  await act(async () => void fireEvent.press(screen.getByTestId('admin-page-refresh')));
  await waitFor(() => expect(page.snacks()).toHaveLength(1));
  expect(screen.getByTestId('operator-1')).toBeTruthy();
  // The old cards win over the error view here. The platforms screen does the opposite and
  // replaces its list when a reload fails.
  expect(screen.queryByTestId('admin-error-view')).toBeNull();
});
