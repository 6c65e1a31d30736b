/** @jest-environment node */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as navigation from '@/core/navigation';
import { MobileOperator } from '@/data/models/catalog-models';
import { UserModel } from '@/data/models/user-model';
import { configProvider } from '@/data/providers/config-provider';
import type { AppContainer } from '@/data/providers/container';
import { appSession, CUSTOMER, signIn as signInAccount } from '@/test/session';

import { EditProfileScreen } from '../edit-profile-screen';
import { buildProfileChanges, countryGroups } from '../edit-profile-logic';
import { ProfileTab } from '../tabs/profile-tab';

/**
 * The saved record that the form's values are compared with in the cases of "changes".
 */
const awa = UserModel.fromJson({
  id: 1,
  first_name: 'Awa',
  last_name: 'Koné',
  phone: '0707070707',
  email: 'client@velkar.test',
  role: 'customer',
  saved_mobile_name: 'Orange Money',
  saved_mobile_number: '0707070707',
  saved_account_ids: { kamoro: '123456' },
});

/**
 * Builds a catalogue operator. The country code may be null or empty, as for the Togo operator
 * further down, and an operator is active unless told otherwise.
 */
const op = (id: number, name: string, country: string, code: string | null, active = true) =>
  MobileOperator.fromJson({ id, name, country_name: country, country_code: code, is_active: active });

describe('changes', () => {
  // A Map, as the form logic expects. It takes any text as an ordinary key, even a platform code
  // such as "__proto__".
  const ids = (typed: Record<string, string>) => new Map(Object.entries(typed));
  // Form values that equal the record of awa field by field. Each case below overrides only what
  // it edits, so whatever comes out is due to that edit.
  const same = {
    firstName: 'Awa',
    lastName: 'Koné',
    phone: '0707070707',
    operator: op(1, 'Orange Money', "Côte d'Ivoire", 'CI'),
    mobileNumber: '0707070707',
    platformIds: ids({ kamoro: '123456' }),
  };

  // Each row gives a name, the edited fields and the changes expected. A cleared platform id comes
  // out as null, while a cleared operator and number come out as empty texts. The "__proto__" row
  // builds its expected value with JSON.parse, which creates an own property of that name; in an
  // object literal the same key would set the prototype instead.
  it.each([
    ['nothing changed', {}, {}],
    ['the last name, with spaces around', { lastName: '  Traoré ' }, { lastName: 'Traoré' }],
    ['the same id with spaces around', { platformIds: ids({ kamoro: ' 123456 ' }) }, {}],
    ['a cleared id', { platformIds: ids({ kamoro: '  ' }) }, { platformAccounts: { kamoro: null } }],
    [
      'a new id',
      { platformIds: ids({ kamoro: '123456', melbet: ' 42 ' }) },
      { platformAccounts: { melbet: '42' } },
    ],
    [
      'an id for platforms coded like members of Object',
      { platformIds: new Map([...ids({ kamoro: '123456' }), ['__proto__', '7'], ['constructor', '8']]) },
      { platformAccounts: JSON.parse('{"__proto__": "7", "constructor": "8"}') },
    ],
    [
      'no operator and no number',
      { operator: null, mobileNumber: '' },
      { savedMobileName: '', savedMobileNumber: '' },
    ],
  ])('%s', (_, edit, expected) => {
    // The spread replaces the whole platformIds map rather than merging it. That is why the rows
    // adding an id list kamoro again: its id is then unchanged and stays out of the result.
    expect(buildProfileChanges(awa, { ...same, ...edit })).toEqual(expected);
  });
});

// The group key is the country code, or the country name when the code is empty: Flooz has the
// code '' and lands under "Togo". Free is inactive and disappears, leaving Wave alone under "SN".
// Within a group the input order is kept, so Orange Money stays ahead of MTN although it sorts
// after it.
it('groups the active operators by country key, sorted by country name', () => {
  const groups = countryGroups([
    op(1, 'Wave', 'Sénégal', 'SN'),
    op(2, 'Orange Money', "Côte d'Ivoire", 'CI'),
    op(3, 'Free', 'Sénégal', 'SN', false),
    op(4, 'Flooz', 'Togo', ''),
    op(5, 'MTN', "Côte d'Ivoire", 'CI'),
  ]);
  expect(groups.map((g) => [g.key, g.operators.map((o) => o.name)])).toEqual([
    ['CI', ['Orange Money', 'MTN']],
    ['SN', ['Wave']],
    ['Togo', ['Flooz']],
  ]);
});

describe('profile editing page', () => {
  const session = appSession();
  const { stand, signIn, render } = session;
  let container: AppContainer;
  let pop: jest.SpyInstance;
  beforeEach(async () => {
    // Replaced so that closing the page is only counted and the form stays mounted for the checks
    // that follow.
    pop = jest.spyOn(navigation, 'pop').mockImplementation(() => undefined);
  });

  // Loads the catalogue before rendering, so the operator and platform lists are there from the
  // first render. The cold-start test below does it the other way round.
  async function show() {
    container = await signIn();
    await container.read(configProvider).load();
    render(<EditProfileScreen />, container);
  }

  const patches = () => stand.requests.filter((r) => r.method === 'PATCH' && r.url === '/api/auth/me');
  const save = () => fireEvent.press(screen.getByTestId('edit-save'));

  /** Opens a drop-down and taps one of its items; the menu takes touches only once it has opened. */
  async function choose(dropdown: string, item: string, label: string) {
    fireEvent.press(screen.getByTestId(dropdown));
    // The tap sits inside the retried callback, so one that comes before the menu is ready is
    // repeated on the next attempt. The loop ends when the drop-down itself shows the label. The
    // item is looked up with a query because it may not be on screen at that moment, which must
    // not throw.
    await waitFor(() => {
      const entry = screen.queryByTestId(`${dropdown}-item-${item}`);
      if (entry) fireEvent.press(entry);
      expect(screen.getByTestId(dropdown)).toHaveTextContent(label, { exact: false });
    });
  }

  it('sends only the changed last name, trimmed, then closes with the success snack bar', async () => {
    await show();
    expect(screen.getByTestId('edit-email').props.editable).toBe(false);
    fireEvent.changeText(screen.getByTestId('edit-last-name'), '  Traoré ');
    save();
    expect(await screen.findByText('Profil mis à jour.')).toBeTruthy();
    // The first name, phone, operator and ids were filled in from the record and not touched, so
    // none of them is in the body.
    expect(patches().map((r) => r.body)).toEqual([{ last_name: 'Traoré' }]);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(stand.db.users.get(1)!.last_name).toBe('Traoré');
  });

  it('sends nothing when nothing changed', async () => {
    await show();
    save();
    // Waiting for the message first matters: checking the log right after the tap could pass
    // before the form had done its work.
    expect(await screen.findByText('Aucune modification à enregistrer.')).toBeTruthy();
    expect(patches()).toEqual([]);
  });

  // Three spaces are longer than the minimum of 2 characters, so that row shows that the length is
  // taken after trimming. The phone row has 7 digits, against 10 in the saved number.
  it.each([
    ['edit-first-name', 'A', 'Au moins 2 caractères'],
    ['edit-first-name', '   ', 'Au moins 2 caractères'],
    ['edit-phone', '0707070', 'Numéro invalide'],
  ])('refuses %s %j with %s', async (field, text, message) => {
    await show();
    fireEvent.changeText(screen.getByTestId(field), text);
    save();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(patches()).toEqual([]);
  });

  // Kamoro is also the platform the seeded customer chose at registration, with that same id.
  it('clears a platform id for good: gone from the profile tab, and from the form after a new sign-in', async () => {
    // Signs in by hand instead of calling show(), because two pages must share one container: the
    // profile tab has to pick up what the edit page saved.
    container = await signIn();
    await container.read(configProvider).load();
    // The edit page over the profile tab it was opened from.
    render(
      <>
        <ProfileTab />
        <EditProfileScreen />
      </>,
      container,
    );
    expect(screen.getByTestId('profile-id-kamoro')).toHaveTextContent('Kamoro : 123456');
    fireEvent.changeText(screen.getByTestId('edit-platform-kamoro'), '');
    save();
    await screen.findByText('Profil mis à jour.');
    // The cleared id is sent as an explicit null. Betwinner did not change, so it is left out, and
    // the profile tab still shows its 55555 below.
    expect(patches().map((r) => r.body)).toEqual([{ platform_accounts: { kamoro: null } }]);
    expect(screen.getByTestId('profile-id-kamoro')).toHaveTextContent('Kamoro : —');
    expect(screen.getByTestId('profile-id-betwinner')).toHaveTextContent('Betwinner : 55555');

    // Unmounts both pages first, so the form rendered next is filled from the record of the new
    // sign-in and not from what was typed in the old one.
    cleanup();
    const again = await signIn();
    await again.read(configProvider).load();
    render(<EditProfileScreen />, again);
    expect(screen.getByTestId('edit-platform-kamoro')).toHaveProp('value', '');
    expect(screen.getByTestId('edit-platform-betwinner')).toHaveProp('value', '55555');
  });

  it('requires an operator and a number together', async () => {
    await show();
    // Emptying the number with the operator still selected is refused.
    fireEvent.changeText(screen.getByTestId('edit-mobile-number'), ' ');
    // The field holds a single space, which counts as no number. With Orange Money still selected,
    // that is half of the pair.
    save();
    expect(
      await screen.findByText('Sélectionnez un opérateur et un numéro, ou laissez les deux vides.'),
    ).toBeTruthy();
    expect(patches()).toEqual([]);
  });

  it('clears the operator on a change of country; clearing both is sent as empty texts', async () => {
    await show();
    expect(screen.getByTestId('edit-operator')).toHaveTextContent('Orange Money', { exact: false });
    // The saved number stays in its field while the operator is cleared, so the first save meets
    // the rule that both are given or neither.
    await choose('edit-country', 'SN', 'Sénégal');
    expect(screen.getByTestId('edit-operator')).toHaveTextContent('Sélectionner un opérateur', {
      exact: false,
    });
    save();
    expect(
      await screen.findByText('Sélectionnez un opérateur et un numéro, ou laissez les deux vides.'),
    ).toBeTruthy();
    expect(patches()).toEqual([]);

    fireEvent.changeText(screen.getByTestId('edit-mobile-number'), '');
    save();
    await waitFor(() => expect(pop).toHaveBeenCalled());
    // Empty texts, not null as for a platform id: this is how the form asks for a saved operator
    // and number to be removed.
    expect(patches().map((r) => r.body)).toEqual([{ saved_mobile_name: '', saved_mobile_number: '' }]);
  });

  it('picks an operator of the chosen country', async () => {
    // Emptied before the sign-in inside show(), because the form takes its starting values from
    // the signed-in user's record. Without a saved operator there is no country either, so the
    // operator list starts out disabled.
    Object.assign(stand.db.users.get(1)!, { saved_mobile_name: null, saved_mobile_number: null });
    await show();
    expect(screen.getByTestId('edit-operator')).toHaveTextContent("Choisissez d'abord un pays", {
      exact: false,
    });
    expect(screen.getByTestId('edit-operator').props.accessibilityState.disabled).toBe(true);
    // The country comes first, since it enables the operator list. A country's item is identified
    // by its group key, "SN", an operator's by its id, "4".
    await choose('edit-country', 'SN', 'Sénégal');
    await choose('edit-operator', '4', 'Wave');
    fireEvent.changeText(screen.getByTestId('edit-mobile-number'), ' 770000000 ');
    save();
    await waitFor(() => expect(pop).toHaveBeenCalled());
    // The operator is sent by name, not by the id it was picked with, and the number without its
    // surrounding spaces.
    expect(patches().map((r) => r.body)).toEqual([
      { saved_mobile_name: 'Wave', saved_mobile_number: '770000000' },
    ]);
  });

  it('matches the saved operator ignoring case, with its country', async () => {
    // Set before the sign-in, so the form receives "ORANGE money" and has to find the catalogue's
    // "Orange Money". The country is not part of the saved pair: it comes from the operator that
    // was matched.
    stand.db.users.get(1)!.saved_mobile_name = 'ORANGE money';
    await show();
    expect(screen.getByTestId('edit-operator')).toHaveTextContent('Orange Money', { exact: false });
    expect(screen.getByTestId('edit-country')).toHaveTextContent("Côte d'Ivoire", { exact: false });
  });

  describe('opened before the catalogue arrives, as after a cold start on its path', () => {
    // Renders the form first and waits for the catalogue afterwards, inside act so that React
    // applies the updates it causes. Finding a platform field then shows that the lists have
    // reached the form.
    const coldStart = async () => {
      container = await session.container();
      await signInAccount(container, CUSTOMER);
      render(<EditProfileScreen />, container);
      await act(() => container.read(configProvider).whenLoaded());
      await screen.findByTestId('edit-platform-kamoro');
    };

    it('fills the operator, its country and the saved ids from the record once the lists arrive, and sends only what was typed', async () => {
      await coldStart();
      await waitFor(() =>
        expect(screen.getByTestId('edit-country')).toHaveTextContent("Côte d'Ivoire", { exact: false }),
      );
      expect(screen.getByTestId('edit-operator')).toHaveTextContent('Orange Money', { exact: false });
      expect(screen.getByTestId('edit-platform-kamoro')).toHaveProp('value', '123456');
      expect(screen.getByTestId('edit-platform-betwinner')).toHaveProp('value', '55555');
      // Typed after the late filling, so the form has to tell the values it filled in itself from
      // those the customer entered.
      fireEvent.changeText(screen.getByTestId('edit-last-name'), 'Traoré');
      fireEvent.changeText(screen.getByTestId('edit-platform-betwinner'), ' 66666 ');
      save();
      await waitFor(() => expect(pop).toHaveBeenCalled());
      // The operator, number and kamoro id that arrived late equal the record and are not sent.
      // Only the two typed fields are, with 66666 trimmed.
      expect(patches().map((r) => r.body)).toEqual([
        { last_name: 'Traoré', platform_accounts: { betwinner: '66666' } },
      ]);
    });
  });

  it('keeps the page and what was typed when the server fails', async () => {
    await show();
    fireEvent.changeText(screen.getByTestId('edit-last-name'), 'Traoré');
    // A broken record makes the stand-in answer 500.
    stand.db.users.get(1)!.accounts = null as never;
    // The failure is set up after the form has loaded, so it hits the save and not the sign-in.
    save();
    expect(
      await screen.findByText('Une erreur est survenue sur nos serveurs. Réessayez dans un instant.'),
    ).toBeTruthy();
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('edit-last-name').props.value).toBe('Traoré');
  });

  it('sends one request however fast "Enregistrer" is tapped', async () => {
    await show();
    fireEvent.changeText(screen.getByTestId('edit-last-name'), 'Traoré');
    // Both taps share one act, so React does not render between them. A button that is merely
    // disabled by the next render would let the second tap through; the guard has to take effect
    // within the first.
    act(() => {
      save();
      save();
    });
    await waitFor(() => expect(pop).toHaveBeenCalled());
    expect(patches()).toHaveLength(1);
  });
});
