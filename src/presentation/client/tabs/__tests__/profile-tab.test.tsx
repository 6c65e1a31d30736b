/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, RefreshControl } from 'react-native';

import * as navigation from '@/core/navigation';
import { configProvider } from '@/data/providers/config-provider';
import type { AppContainer } from '@/data/providers/container';
import { fetchServerValue } from '@/data/providers/server-query';
import { supportChatProvider } from '@/data/providers/support-providers';
import { type Account, ADMIN, appSession, PARTNER, requestsSince } from '@/test/session';

import { ProfileTab } from '../profile-tab';

describe('profile tab', () => {
  const { stand, signIn, render } = appSession();
  // Assigned by show(), so a test may use it only after that call.
  let container: AppContainer;
  let push: jest.SpyInstance;
  let go: jest.SpyInstance;
  // Both spies are set up again for each test. Neither navigates, so the tab needs no router, and
  // `push` resolves at once for callers that await it.
  beforeEach(async () => {
    push = jest.spyOn(navigation, 'push').mockResolvedValue(undefined);
    go = jest.spyOn(navigation, 'go').mockImplementation(() => undefined);
  });

  // The configuration is loaded before rendering, so the contact links are there from the first
  // frame. Without an account signIn uses its default one, the customer most tests expect.
  async function show(account?: Account) {
    container = await signIn(account);
    await container.read(configProvider).load();
    render(<ProfileTab />, container);
    await screen.findByText('Profil');
  }

  it("shows the customer's figures, saved ids and mobile money", async () => {
    const awa = stand.db.users.get(1)!;
    // Changes the server's own user record before signing in, so the values arrive the way real
    // ones would.
    Object.assign(awa, { accounts: { kamoro: '123456', betwinner: '' } });
    await show();
    expect(screen.getByTestId('profile-full-name')).toHaveTextContent('Awa Koné');
    expect(screen.getByText('Déposé')).toBeTruthy();
    // The seed's approved totals of 132 750 and 33 750 FCFA, over 48 requests in all.
    expect(screen.getByTestId('profile-deposited')).toHaveTextContent('133k');
    // Totals are rounded to the nearest thousand: 132 750 shows as 133k and 33 750 as 34k.
    expect(screen.getByTestId('profile-withdrawn')).toHaveTextContent('34k');
    expect(screen.getByTestId('profile-count')).toHaveTextContent('48');
    expect(screen.getByTestId('profile-id-kamoro')).toHaveTextContent('Kamoro : 123456');
    expect(screen.getByTestId('profile-id-betwinner')).toHaveTextContent('Betwinner : —');
    // This site has no entry at all, whereas the one before has an empty string; both show a dash.
    expect(screen.getByTestId('profile-id-1win')).toHaveTextContent('1win : —');
    expect(screen.getByTestId('profile-mobile')).toHaveTextContent('Orange Money : 0707070707');
  });

  it('stands in "MTN" and a sample number for a missing mobile money', async () => {
    // Null in both fields stands for a customer who never saved a mobile money account.
    Object.assign(stand.db.users.get(1)!, { saved_mobile_name: null, saved_mobile_number: null });
    await show();
    expect(screen.getByTestId('profile-mobile')).toHaveTextContent('MTN : +229 01 XX XX XX');
  });

  it('badges the support button with the unread count, uncapped', async () => {
    stand.db.support.get(1)!.unread = 120;
    await show();
    // Opening the profile does not show the badge by itself; the count appears once the support
    // chat has been fetched.
    expect(screen.queryByTestId('profile-support-badge')).toBeNull();
    // Fetches the chat as its page would, into the container the tab is rendered with, so the
    // badge follows without a new render call.
    await act(() => fetchServerValue(container, supportChatProvider));
    expect(await screen.findByTestId('profile-support-badge')).toHaveTextContent('120');
  });

  it('pushes the become-partner page, profile editing and the support chat', async () => {
    await show();
    fireEvent.press(screen.getByTestId('profile-become-partner'));
    fireEvent.press(screen.getByTestId('edit-profile-tile'));
    fireEvent.press(screen.getByTestId('profile-support'));
    // Only the first argument of each call, the path, is compared, in the order of the presses.
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/become-partner', '/profile/edit', '/support']);
  });

  it('signs out and goes to "/login"', async () => {
    await show();
    // Marks the log after the sign-in and the first loads, so just the requests of the sign-out
    // are searched.
    const from = stand.requests.length;
    fireEvent.press(screen.getByTestId('profile-logout'));
    await waitFor(() => expect(go).toHaveBeenCalledWith('/login'));
    expect(requestsSince(stand, from)).toContain('POST /auth/logout');
  });

  it('a second tap while signing out sends no second sign-out', async () => {
    await show();
    const from = stand.requests.length;
    fireEvent.press(screen.getByTestId('profile-logout'));
    // Nothing is awaited between the presses, so this one falls while the first sign-out is still
    // under way.
    fireEvent.press(screen.getByTestId('profile-logout'));
    await waitFor(() => expect(go).toHaveBeenCalledWith('/login'));
    expect(requestsSince(stand, from).filter((r) => r === 'POST /auth/logout')).toHaveLength(1);
    // The second tap must cause no second navigation either.
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('pulling down refreshes the signed-in user', async () => {
    await show();
    // Changed after the tab has loaded, so the new name can reach the screen only through a fresh
    // request.
    stand.db.users.get(1)!.first_name = 'Aminata';
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(screen.getByTestId('profile-full-name')).toHaveTextContent('Aminata Koné'));
  });

  describe('contact row', () => {
    // Edits the setting on the server only. The tab sees it at the next configuration load, so
    // call this before show() or load again afterwards.
    const setLink = (key: string, value: string) => (stand.db.settings.get(key)!.value = value);

    it('opens a link externally and says so when it cannot', async () => {
      // The rejection imitates a device without an app for the link; it must end in a message and
      // not in an unhandled error.
      const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no app'));
      await show();
      fireEvent.press(screen.getByTestId('profile-telegram'));
      expect(openURL).toHaveBeenCalledWith('https://t.me/velkar_support');
      expect(await screen.findByText("Impossible d'ouvrir le lien")).toBeTruthy();
    });

    it('shows only the configured links, and nothing without any', async () => {
      // Emptying a link counts as not configuring it, so its button goes while the other stays.
      setLink('support_telegram_url', '');
      await show();
      expect(screen.getByText('Nous Contacter :')).toBeTruthy();
      expect(screen.queryByTestId('profile-telegram')).toBeNull();
      expect(screen.getByTestId('profile-whatsapp')).toBeTruthy();
      setLink('support_whatsapp_url', '');
      // Wrapped in act because the tab is already mounted and renders again when the configuration
      // changes. With both links empty the whole row goes.
      await act(() => container.read(configProvider).load());
      expect(screen.queryByTestId('profile-contact')).toBeNull();
    });
  });

  it('shows the partner variant to a partner', async () => {
    await show(PARTNER);
    expect(screen.getByTestId('profile-partner-name')).toHaveTextContent('Yao');
    expect(screen.getByText('Togo')).toBeTruthy();
    expect(screen.getByTestId('profile-partner-since')).toHaveTextContent(
      "Partenaire depuis :\nmoins d'1 an",
    );
    expect(screen.getByText('RCCM')).toBeTruthy();
    // The offer to become a partner and the platform ids belong to the customer variant and must
    // not show here.
    expect(screen.queryByTestId('profile-become-partner')).toBeNull();
    expect(screen.queryByText('IDs plateformes')).toBeNull();
  });

  // An admin has no variant of their own: the partner account gets the partner view, and the admin
  // falls to the customer one.
  it('shows the customer variant to an admin', async () => {
    await show(ADMIN);
    expect(screen.getByTestId('profile-full-name')).toHaveTextContent('Admin Principal');
    expect(screen.getByText('IDs plateformes')).toBeTruthy();
  });
});
