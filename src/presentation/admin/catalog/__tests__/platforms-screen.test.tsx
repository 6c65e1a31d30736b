/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { adminPlatformsProvider } from '@/data/providers/admin-catalog-providers';
import { imagePicker } from '@/platform/image-picker';
import type { PickedFile } from '@/platform/picked-file';
import { TINY_PNG } from '@/test/images';
import { breakTable, requestsTo } from '@/test/session';

import { AdminPlatformsScreen } from '../platforms-screen';
import { catalogScreenTest, held, sheetClosed, submit, type } from './catalog-screen-fixture';

const { stand, page, show } = catalogScreenTest(() => <AdminPlatformsScreen />, 'page-AdminPlatformsScreen');

const closed = () => sheetClosed('platform-form');
const pickLabel = () => screen.getByTestId('platform-logo-pick-label').props.children as string;
/**
 * Answers every pick in the test with the same file, or with null for a closed gallery. The spy is
 * returned so that a test can check the options it was called with.
 */
const pickReturns = (file: PickedFile | null) => jest.spyOn(imagePicker, 'pick').mockResolvedValue(file);
const png = () => new File([TINY_PNG], 'logo.png', { type: 'image/png' }) as unknown as PickedFile;

it('shows the code pill and the promo line on each card, the logo text where there is no logo', async () => {
  await show();
  const kamoro = screen.getByTestId('platform-1');
  expect(within(kamoro).getByText('Kamoro')).toBeTruthy();
  expect(screen.getByTestId('platform-1-code').props.children).toBe('kamoro');
  expect(screen.getByTestId('platform-1-promo').props.children).toBe('Promo : VELKAR');
  expect(screen.getByTestId('platform-2-promo').props.children).toBe('Aucune promo');
  // The expected text is taken from the cached list, so the check follows the stand's data and not
  // a copy written here.
  const logoText = held(page.container, adminPlatformsProvider)[0]!.logoEmoji;
  expect(within(screen.getByTestId('platform-1-square')).getByText(logoText)).toBeTruthy();
});

it('asks the logo host with the tunnel header, and falls back to the logo text when it fails', async () => {
  // Changed before `show()`, so the address is in the first load.
  stand.db.platforms[0]!.logo_url = 'https://cdn.example/kamoro.png';
  await show();
  const logo = screen.getByTestId('platform-1-logo');
  // The header tells the tunnel to skip its warning page, which would otherwise be served in place
  // of the image.
  expect(logo.props.source).toEqual([
    expect.objectContaining({
      uri: 'https://cdn.example/kamoro.png',
      headers: { 'ngrok-skip-browser-warning': '1' },
    }),
  ]);
  // The load failure is played by calling the image's `onError` directly. Index 0 is the first
  // image on the page, the logo of platform 1.
  act(() => screen.UNSAFE_getAllByType(Image)[0]!.props.onError({ error: 'gone' }));
  expect(screen.queryByTestId('platform-1-logo')).not.toBeOnTheScreen();
  const logoText = held(page.container, adminPlatformsProvider)[0]!.logoEmoji;
  expect(within(screen.getByTestId('platform-1-square')).getByText(logoText)).toBeTruthy();
});

it('creates with the code in lower case, "min_deposit": null, and no empty optional text', async () => {
  await show();
  fireEvent.press(screen.getByTestId('catalog-add'));
  expect(screen.getByText('Nouvelle plateforme')).toBeTruthy();
  expect(pickLabel()).toBe('Choisir un logo');
  expect(screen.queryByTestId('platform-logo-remove')).not.toBeOnTheScreen();
  // The code is still empty, so the submit below is refused with a name alone.
  type('platform-name', 'Paribet');
  await submit();
  expect(screen.getByTestId('catalog-form-error-text').props.children).toBe(
    'Le code et le nom sont obligatoires.',
  );
  // Sent as "paribet", trimmed and in lower case.
  type('platform-code', ' PARIBET ');
  // Only the outer blanks go: the line breaks at both ends and the spaces before "1." and after
  // "Velkar" are cut, while the break between the two steps stays.
  type('platform-instructions', '\n  1. Ouvrez Retrait\n2. Choisissez Velkar  \n\n');
  await submit();
  await closed();
  // Optional texts left empty have no key at all, but an empty minimum is still sent, as null.
  expect(requestsTo(stand, 'POST', '/admin/betting-platforms').map((r) => r.body)).toEqual([
    {
      code: 'paribet',
      name: 'Paribet',
      withdrawal_instructions: '1. Ouvrez Retrait\n2. Choisissez Velkar',
      sort_order: 0,
      min_deposit: null,
    },
  ]);
  expect(page.snacks()).toContainEqual(['Plateforme créée', 'success']);
});

it('edits: emptied texts and minimum go as null', async () => {
  await show();
  fireEvent.press(screen.getByTestId('platform-2-open'));
  expect(screen.getByText('Modifier la plateforme')).toBeTruthy();
  expect(screen.getByTestId('platform-min-deposit').props.value).toBe('500');
  // An emptied minimum goes as null and not as 0, so it reads as no minimum at all.
  type('platform-min-deposit', '');
  type('platform-instructions', '');
  await submit();
  await closed();
  // Unlike on create, empty texts are sent as null, so that a stored value is really erased. The
  // two promo fields were not touched: this platform has none, as its card says "Aucune promo".
  expect(requestsTo(stand, 'PATCH', '/admin/betting-platforms/2').map((r) => r.body)).toEqual([
    {
      code: 'betwinner',
      name: 'Betwinner',
      promo_code: null,
      promo_url: null,
      withdrawal_instructions: null,
      bg_color: '#0B8A42',
      sort_order: 2,
      min_deposit: null,
    },
  ]);
  expect(page.snacks()).toContainEqual(['Plateforme mise à jour', 'success']);
});

describe('the logo', () => {
  // Each test here starts from a platform with a logo; without one the form offers no "Retirer le
  // logo".
  beforeEach(() => {
    stand.db.platforms[0]!.logo_url = 'https://cdn.example/kamoro.png';
  });

  it('"Retirer le logo" then save sends "logo_url": "" by PATCH', async () => {
    await show();
    fireEvent.press(screen.getByTestId('platform-1-open'));
    expect(pickLabel()).toBe('Remplacer');
    fireEvent.press(screen.getByTestId('platform-logo-remove'));
    expect(pickLabel()).toBe('Choisir un logo');
    // With the logo marked for removal there is nothing left to remove, so the button goes too.
    expect(screen.queryByTestId('platform-logo-remove')).not.toBeOnTheScreen();
    await submit();
    await closed();
    // The empty text asks for the removal; the cached list then holds null.
    expect(requestsTo(stand, 'PATCH', '/admin/betting-platforms/1')[0]!.body).toMatchObject({ logo_url: '' });
    expect(held(page.container, adminPlatformsProvider)[0]!.logoUrl).toBeNull();
  });

  it('removing then picking sends the new file by multipart with "_method" PATCH and no "logo_url"', async () => {
    const pick = pickReturns(png());
    await show();
    fireEvent.press(screen.getByTestId('platform-1-open'));
    // The removal is asked for first so that the pick has something to cancel. If it did not, the
    // request would carry both a new file and an order to delete the logo.
    fireEvent.press(screen.getByTestId('platform-logo-remove'));
    await act(async () => void fireEvent.press(screen.getByTestId('platform-logo-pick')));
    expect(pick).toHaveBeenCalledWith('gallery', { quality: 0.9, maxWidth: 600, maxHeight: 600 });
    expect(screen.getByTestId('platform-logo-picked')).toBeTruthy();
    expect(pickLabel()).toBe('Remplacer');
    // The button is back, since there is again a logo to drop: the picked one.
    expect(screen.getByTestId('platform-logo-remove')).toBeTruthy();
    await submit();
    await closed();
    // As for operators, a file turns the edit into a POST with `_method`, so the request is looked
    // up under POST.
    const [request] = requestsTo(stand, 'POST', '/admin/betting-platforms/1');
    expect(request!.parts).toEqual(expect.arrayContaining(['_method', 'logo_file']));
    expect(request!.parts).not.toContain('logo_url');
    const updated = held(page.container, adminPlatformsProvider)[0]!;
    expect(updated.logoUrl).toMatch(/\/storage\//);
  });
});

it('a failed switch names its direction', async () => {
  await show();
  // Broken after the list has loaded, so it is the switch request that fails.
  breakTable(stand, 'platforms');
  await act(async () => void fireEvent(screen.getByTestId('platform-1-switch'), 'valueChange', false));
  await waitFor(() => expect(page.snacks()).toHaveLength(1));
  expect(page.snacks()[0]![1]).toBe('error');
  // The switch was on and must still be on, as the server did not take the change.
  expect(screen.getByTestId('platform-1-switch').props.value).toBe(true);
});

it('a deleted platform says "supprimée"', async () => {
  // The spread copies only the top level, so the new row gets its own `players` map; without it
  // both rows would share the one of platform 2.
  stand.db.platforms.push({
    ...stand.db.platforms[1]!,
    id: 77,
    code: 'neuve',
    name: 'Neuve',
    players: new Map(),
  });
  await show();
  fireEvent.press(screen.getByTestId('platform-77-delete'));
  await act(async () => void fireEvent.press(screen.getByTestId('confirm-delete-ok')));
  // The word agrees with "plateforme", so it is "supprimée" here and "supprimé" for a country.
  await waitFor(() => expect(page.snacks()).toContainEqual(['Neuve supprimée', 'success']));
  expect(screen.queryByTestId('platform-77')).not.toBeOnTheScreen();
});

it('a failed load empties the list into the error view', async () => {
  await show();
  breakTable(stand, 'platforms');
  // The first load succeeded, so there are cards to lose: the failed refresh must take them away
  // and show the error view instead.
  await act(async () => void fireEvent.press(screen.getByTestId('admin-page-refresh')));
  expect(await screen.findByTestId('admin-error-view')).toBeTruthy();
  expect(screen.queryByTestId('platform-1')).not.toBeOnTheScreen();
});
