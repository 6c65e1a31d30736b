/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import type { AppContainer } from '@/data/providers/container';
import { PARTNER_TAB_PROFILE, partnerTabProvider } from '@/data/providers/partner-tab-provider';
import { refreshSupportChat } from '@/data/providers/support-providers';
import { openExternal } from '@/platform/links';
import { appSession, breakTable, PARTNER, requestsSince } from '@/test/session';

// A press on a contact link is recorded here and answered with true, so no other app is opened.
jest.mock('@/platform/links', () => ({ openExternal: jest.fn(async () => true) }));

// The tab is shown inside the routed shell, for the sign-out's move to "/login".
const session = appSession({ fakeTimers: true });
const server = session.stand;
let container: AppContainer;

/**
 * Changes an existing setting in the stand's database; an unknown key throws. The tests call it
 * before openProfile, so the app is opened with the new value.
 */
const setting = (key: string, value: string) => (server.db.settings.get(key)!.value = value);

/**
 * Signs the partner in, selects the profile tab before routing, so the shell opens straight on it,
 * and leaves the container in the shared variable for tests that need it. Finding the page does
 * not mean the profile has loaded, so the tests then wait for a more precise element.
 */
async function openProfile() {
  container = await session.signIn(PARTNER);
  container.read(partnerTabProvider).select(PARTNER_TAB_PROFILE);
  session.route(container, '/partner');
  return screen.findByTestId('page-PartnerProfileTab');
}

it('shows the establishment, its figures and its registered details', async () => {
  // The stand's row is edited before the page opens, because the profile is read from it during
  // loading.
  server.db.partners.find((p) => p.user_id === 2)!.partner_since = '2025-03-03T10:00:00Z';
  await openProfile();
  // The figures are rendered only once a profile is there, so after this wait the getBy lookups
  // below can be immediate.
  await screen.findByTestId('partner-profile-stats');
  expect(screen.getByTestId('partner-profile-name')).toHaveTextContent('Kiosque Le Bon Coin');
  expect(screen.getByTestId('partner-profile-country')).toHaveTextContent("Côte d'Ivoire");
  expect(screen.getByTestId('partner-profile-since')).toHaveTextContent(
    'Partenaire depuis : lundi 3 mars 2025',
  );
  expect(screen.getByTestId('partner-stat-Total généré')).toHaveTextContent('1k');
  expect(screen.getByTestId('partner-stat-Retiré')).toHaveTextContent('400');
  expect(screen.getByTestId('partner-stat-Disponible')).toHaveTextContent('850.75');
  expect(screen.getByTestId('partner-field-RCCM')).toHaveTextContent('CI-ABJ-2024-B-1234');
  // This partner has no IFU, and the field stays in place with a dash.
  expect(screen.getByTestId('partner-field-IFU')).toHaveTextContent('—');
});

// Repeats the steps of openProfile but waits for the skeleton first, to catch the page before the
// answer replaces it.
it('stands placeholders in for the fields while the profile loads', async () => {
  container = await session.signIn(PARTNER);
  container.read(partnerTabProvider).select(PARTNER_TAB_PROFILE);
  session.route(container, '/partner');
  expect(await screen.findByTestId('partner-profile-skeleton')).toBeTruthy();
  // During the first load the tab passes a null profile down: no figures, and the user's first
  // name in the header.
  expect(screen.queryByTestId('partner-profile-stats')).toBeNull();
  expect(screen.getByTestId('partner-profile-name')).toHaveTextContent('Yao');
  expect(await screen.findByTestId('partner-profile-fields')).toBeTruthy();
});

it('falls back to the first name and dashes when the profile cannot be loaded, saying nothing', async () => {
  // The profile's view reads the withdrawals: without them its route fails.
  breakTable(server, 'commissionWithdrawals');
  await openProfile();
  const fields = await screen.findByTestId('partner-profile-fields');
  // The text of the whole block runs together, a label followed by its dash, six times.
  expect(fields).toHaveTextContent("Nom de l'Établissement—RCCM—IFU—Adresse physique—Coordonnées MAP—Pays—");
  expect(screen.getByTestId('partner-profile-name')).toHaveTextContent('Yao');
  expect(screen.queryByTestId('partner-profile-stats')).toBeNull();
  // With no profile there is no joining date either, so the row is left out instead of showing a
  // dash.
  expect(screen.queryByTestId('partner-profile-since')).toBeNull();
});

it('shows the unread support messages on the support button', async () => {
  // The conversation is written straight into the stand under the partner's user id, with three
  // unread messages on the user's side and none on the admin's.
  server.db.support.set(2, { id: 901, user_id: 2, status: 'open', unread: 3, unread_admin: 0, messages: [] });
  await openProfile();
  // The count is fetched explicitly, inside act because the answer updates components already on
  // screen.
  await act(() => refreshSupportChat(container));
  expect(await screen.findByTestId('partner-profile-support-badge')).toHaveTextContent('3');
});

it('shows only the configured contact link and opens it', async () => {
  setting('support_telegram_url', '');
  await openProfile();
  // Waiting for the WhatsApp button first proves that the row is rendered, so the missing Telegram
  // button is not just late.
  fireEvent.press(await screen.findByTestId('partner-profile-whatsapp'));
  expect(screen.queryByTestId('partner-profile-telegram')).toBeNull();
  expect(openExternal).toHaveBeenLastCalledWith('https://wa.me/2250700000000');
});

it('shows no contact row without links', async () => {
  setting('support_telegram_url', '');
  setting('support_whatsapp_url', '');
  await openProfile();
  // The fields mark the end of loading; without this wait the absence below could be checked too
  // early.
  await screen.findByTestId('partner-profile-fields');
  expect(screen.queryByTestId('partner-profile-contact')).toBeNull();
});

it('reloads the profile, then the user, on a pull', async () => {
  await openProfile();
  await screen.findByTestId('partner-profile-fields');
  // Marks where the log stands, so that the requests made while opening the page are not counted.
  const from = server.requests.length;
  // The pull is made by calling the control's own handler.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // The order is part of the check: the user is asked for only after the profile has reloaded
  // successfully.
  await waitFor(() => expect(requestsSince(server, from)).toEqual(['GET /become-partner', 'GET /auth/me']));
});

it('signs out without asking and lands on "/login"', async () => {
  await openProfile();
  fireEvent.press(await screen.findByTestId('partner-profile-logout'));
  await waitFor(() => expect(screen).toHavePathname('/login'));
});
