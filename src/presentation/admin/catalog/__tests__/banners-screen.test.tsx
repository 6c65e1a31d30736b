/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { withAlpha } from '@/core/colors';
import { AppColors } from '@/core/theme';
import { adminPromoBannersProvider } from '@/data/providers/admin-catalog-providers';
import { breakTable, requestsSince, requestsTo } from '@/test/session';

import { AdminPromoBannersScreen } from '../banners-screen';
import { REQUIRED_BANNER } from '../banners-logic';
import { catalogScreenTest, held, sheetClosed, submit, type } from './catalog-screen-fixture';

/**
 * All the tests below share these three: `stand` carries the stored data and the recorded
 * requests, `page` gives the snacks and the container. Each test awaits `show` before it queries
 * the screen.
 */
const { stand, page, show } = catalogScreenTest(
  () => <AdminPromoBannersScreen />,
  'page-AdminPromoBannersScreen',
);

const closed = () => sheetClosed('banner-form');
/**
 * The colours are a prop of the gradient and not visible text, so the element is searched by its
 * type. The `!` makes a missing testID throw here, which fails the test at once.
 */
const gradientOf = (testID: string) =>
  screen.UNSAFE_getAllByType(LinearGradient).find((g) => g.props.testID === testID)!.props.colors as string[];

it('shows the square of the two colours, the order pill and the code line', async () => {
  // Set before `show`, so that the first load already carries it. Five digits after the "#" are
  // one short of a colour.
  stand.db.banners[1]!.accent_color = '#12345';
  await show();
  expect(screen.getByText(/^Gérez les banners affichés/)).toBeTruthy();
  // The banner is named "Bonus Kamoro", and its square keeps the first four characters.
  expect(within(screen.getByTestId('banner-b1-square')).getByText('Bonu')).toBeTruthy();
  expect(gradientOf('banner-b1-square')).toEqual(['#0D3477', '#FDC202']);
  // A colour that does not read falls back to a light navy.
  expect(gradientOf('banner-b2-square')).toEqual(['#0B8A42', withAlpha(AppColors.primary, 40)]);
  expect(within(screen.getByTestId('banner-b1')).getByText('ordre 1')).toBeTruthy();
  expect(screen.getByTestId('banner-b1-line').props.children).toBe('Code : VELKAR  •  Site : kamoro');
  // No promo code here, so the line starts directly at the site, without the bullet.
  expect(screen.getByTestId('banner-b2-line').props.children).toBe('Site : betwinner');
});

it('the preview follows the typing, and hides while a colour does not read', async () => {
  await show();
  fireEvent.press(screen.getByTestId('catalog-add'));
  expect(screen.getByText('Nouveau banner')).toBeTruthy();
  // A new form has no readable colours yet, so there is nothing to preview. The two colours typed
  // next bring it up, the first one even without its "#".
  expect(screen.queryByTestId('banner-preview')).not.toBeOnTheScreen();
  type('banner-bg-color', '0D3477');
  type('banner-accent-color', '#1861DD');
  // "Nom" stands in while the name is empty, whereas an empty promo code gets no element at all.
  expect(screen.getByTestId('banner-preview-name').props.children).toBe('Nom');
  expect(screen.queryByTestId('banner-preview-code')).not.toBeOnTheScreen();
  type('banner-name', 'KAMORO');
  type('banner-promo-code', 'VK');
  expect(screen.getByTestId('banner-preview-name').props.children).toBe('KAMORO');
  expect(within(screen.getByTestId('banner-preview-code')).getByText('VK')).toBeTruthy();
  // One digit fewer is enough to hide the whole preview, even though the name and the code are
  // still filled in.
  type('banner-accent-color', '#1861D');
  expect(screen.queryByTestId('banner-preview')).not.toBeOnTheScreen();
});

it('creates active with only the given optional keys, and appends the banner', async () => {
  await show();
  fireEvent.press(screen.getByTestId('catalog-add'));
  type('banner-name', ' Melbet ');
  type('banner-site', 'melbet');
  // Both colours are still empty, so this submit only shows the error. The form keeps what was
  // typed, and the second submit needs just the missing fields.
  await submit();
  expect(screen.getByTestId('catalog-form-error-text').props.children).toBe(REQUIRED_BANNER);
  type('banner-bg-color', '#000000');
  // Not a colour, still sent as typed: the check asks only that it is there.
  type('banner-accent-color', '#12345');
  type('banner-sort-order', '');
  await submit();
  await closed();
  // Exactly one body is expected, which also proves that the refused submit sent nothing. The name
  // arrives trimmed, the emptied order as 0, and the optional texts left empty have no key.
  expect(requestsTo(stand, 'POST', '/admin/promo-banners').map((r) => r.body)).toEqual([
    {
      name: 'Melbet',
      site_name: 'melbet',
      bg_color: '#000000',
      accent_color: '#12345',
      sort_order: 0,
      is_active: true,
    },
  ]);
  expect(page.snacks()).toContainEqual(['Banner créé', 'success']);
  expect(held(page.container, adminPromoBannersProvider).at(-1)!.name).toBe('Melbet');
});

it('edits with all eight keys, an emptied promo code going as null', async () => {
  await show();
  fireEvent.press(screen.getByTestId('banner-b1-open'));
  expect(screen.getByText('Modifier le banner')).toBeTruthy();
  // Spaces rather than an empty text: they must count as emptied too.
  type('banner-promo-code', '  ');
  await submit();
  await closed();
  // Unlike a create, an edit sends the empty optional keys as null, since leaving one out would
  // not tell the server to clear it.
  expect(requestsTo(stand, 'PATCH', '/admin/promo-banners/b1').map((r) => r.body)).toEqual([
    {
      name: 'Bonus Kamoro',
      site_name: 'kamoro',
      promo_code: null,
      logo_url: null,
      link_url: 'https://kamoro.example/promo',
      bg_color: '#0D3477',
      accent_color: '#FDC202',
      sort_order: 1,
    },
  ]);
  expect(screen.getByTestId('banner-b1-line').props.children).toBe('Site : kamoro');
  expect(page.snacks()).toContainEqual(['Banner mis à jour', 'success']);
});

it('switches with an empty JSON body, and deletes after the quoted confirmation', async () => {
  await show();
  // Counted after the first load, so that the list compared at the end holds only what the switch
  // and the deletion sent.
  const from = stand.requests.length;
  await act(async () => void fireEvent(screen.getByTestId('banner-b2-switch'), 'valueChange', false));
  await waitFor(() => expect(screen.getByTestId('banner-b2-switch').props.value).toBe(false));
  fireEvent.press(screen.getByTestId('banner-b2-delete'));
  expect(screen.getByText('Supprimer "Betwinner 200 %" ?')).toBeTruthy();
  expect(screen.getByTestId('confirm-delete-body')).toHaveTextContent('Cette action est irréversible.');
  await act(async () => void fireEvent.press(screen.getByTestId('confirm-delete-ok')));
  await waitFor(() => expect(page.snacks()).toContainEqual(['Betwinner 200 % supprimé', 'success']));
  expect(requestsSince(stand, from)).toEqual([
    'PATCH /admin/promo-banners/b2/disable',
    'DELETE /admin/promo-banners/b2',
  ]);
  // An empty object, not an absent body.
  expect(requestsTo(stand, 'PATCH', '/admin/promo-banners/b2/disable')[0]!.body).toEqual({});
});

it('a failed reload keeps the cards', async () => {
  await show();
  // Broken only after a successful load, so there are cards to keep.
  breakTable(stand, 'banners');
  await act(async () => void fireEvent.press(screen.getByTestId('admin-page-refresh')));
  // The snack marks the moment the failure has arrived. Looking for the card before it would pass
  // without testing anything.
  await waitFor(() => expect(page.snacks()).toHaveLength(1));
  expect(screen.getByTestId('banner-b1')).toBeTruthy();
});
