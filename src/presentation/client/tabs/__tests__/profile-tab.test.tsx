/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, RefreshControl } from 'react-native';

import * as navigation from '@/core/navigation';
import { UserModel } from '@/data/models/user-model';
import { configProvider } from '@/data/providers/config-provider';
import type { AppContainer } from '@/data/providers/container';
import { supportChatProvider } from '@/data/providers/support-providers';
import { renderWithApp } from '@/test/render';

import { signedInScreenPerTest } from '@/test/screen-session';
import { ADMIN, type Account, PARTNER, requestsSince } from '@/test/stand-in';
import { _fullName, _partnerSince, ProfileTab } from '../profile-tab';

const DAY = 24 * 3600 * 1000;

describe('header texts', () => {
  const user = (first: string, last: string | null) =>
    UserModel.fromJson({ id: 1, first_name: first, last_name: last, email: 'a@b.c', role: 'customer' });

  it.each([
    ['  Awa ', ' Koné ', 'Awa Koné'],
    ['Awa', null, 'Awa'],
    ['', 'Koné', 'Koné'],
    ['  ', '  ', '—'],
    ['', null, '—'],
  ])('%j and %j make %j', (first, last, full) => {
    expect(_fullName(user(first, last))).toBe(full);
  });

  it.each([
    [0, "moins d'1 an"],
    [200, "moins d'1 an"],
    [364, "moins d'1 an"],
    [400, '1 an'],
    [800, '2 ans'],
    [-3, "moins d'1 an"],
  ])('a partner of %d days is one for %s', (days, text) => {
    const now = new Date('2025-03-20T12:00:00Z');
    expect(_partnerSince(new Date(now.getTime() - days * DAY), now)).toBe(text);
  });
});

describe('profile tab', () => {
  const { stand, signIn } = signedInScreenPerTest();
  let container: AppContainer;
  let push: jest.SpyInstance;
  let go: jest.SpyInstance;
  beforeEach(async () => {
    push = jest.spyOn(navigation, 'push').mockResolvedValue(undefined);
    go = jest.spyOn(navigation, 'go').mockImplementation(() => undefined);
  });

  async function show(account?: Account) {
    container = await signIn(account);
    await container.read(configProvider).load();
    renderWithApp(<ProfileTab />, container);
    await screen.findByText('Profil');
  }

  it("shows the customer's figures, saved ids and mobile money", async () => {
    const awa = stand.db.users.get(1)!;
    Object.assign(awa, { accounts: { kamoro: '123456', betwinner: '' } });
    await show();
    expect(screen.getByTestId('profile-full-name')).toHaveTextContent('Awa Koné');
    expect(screen.getByText('Déposé')).toBeTruthy();
    expect(screen.getByTestId('profile-count')).toHaveTextContent(/^\d+$/);
    expect(screen.getByTestId('profile-id-kamoro')).toHaveTextContent('Kamoro : 123456');
    expect(screen.getByTestId('profile-id-betwinner')).toHaveTextContent('Betwinner : —');
    expect(screen.getByTestId('profile-id-1win')).toHaveTextContent('1win : —');
    expect(screen.getByTestId('profile-mobile')).toHaveTextContent('Orange Money : 0707070707');
  });

  it('stands in "MTN" and a sample number for a missing mobile money', async () => {
    Object.assign(stand.db.users.get(1)!, { saved_mobile_name: null, saved_mobile_number: null });
    await show();
    expect(screen.getByTestId('profile-mobile')).toHaveTextContent('MTN : +229 01 XX XX XX');
  });

  it('badges the support button with the unread count, uncapped', async () => {
    stand.db.support.get(1)!.unread = 120;
    await show();
    expect(screen.queryByTestId('profile-support-badge')).toBeNull();
    await act(() => container.read(supportChatProvider).load());
    expect(screen.getByTestId('profile-support-badge')).toHaveTextContent('120');
  });

  it('pushes the become-partner page, profile editing and the support chat', async () => {
    await show();
    fireEvent.press(screen.getByTestId('profile-become-partner'));
    fireEvent.press(screen.getByTestId('edit-profile-tile'));
    fireEvent.press(screen.getByTestId('profile-support'));
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/become-partner', '/profile/edit', '/support']);
  });

  it('signs out and goes to "/login"', async () => {
    await show();
    const from = stand.requests.length;
    fireEvent.press(screen.getByTestId('profile-logout'));
    await waitFor(() => expect(go).toHaveBeenCalledWith('/login'));
    expect(requestsSince(stand, from)).toContain('POST /auth/logout');
  });

  it('pulling down refreshes the signed-in user', async () => {
    await show();
    stand.db.users.get(1)!.first_name = 'Aminata';
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(screen.getByTestId('profile-full-name')).toHaveTextContent('Aminata Koné'));
  });

  describe('contact row', () => {
    const setLink = (key: string, value: string) => (stand.db.settings.get(key)!.value = value);

    it('opens a link externally and says so when it cannot', async () => {
      const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no app'));
      await show();
      fireEvent.press(screen.getByTestId('profile-telegram'));
      expect(openURL).toHaveBeenCalledWith('https://t.me/velkar_support');
      expect(await screen.findByText("Impossible d'ouvrir le lien")).toBeTruthy();
    });

    it('shows only the configured links, and nothing without any', async () => {
      setLink('support_telegram_url', '');
      await show();
      expect(screen.getByText('Nous Contacter :')).toBeTruthy();
      expect(screen.queryByTestId('profile-telegram')).toBeNull();
      expect(screen.getByTestId('profile-whatsapp')).toBeTruthy();
      setLink('support_whatsapp_url', '');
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
    expect(screen.queryByTestId('profile-become-partner')).toBeNull();
    expect(screen.queryByText('IDs plateformes')).toBeNull();
  });

  it('shows the customer variant to an admin', async () => {
    await show(ADMIN);
    expect(screen.getByTestId('profile-full-name')).toHaveTextContent('Admin Principal');
    expect(screen.getByText('IDs plateformes')).toBeTruthy();
  });
});
