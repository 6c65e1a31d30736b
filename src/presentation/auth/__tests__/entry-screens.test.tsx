/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { go } from '@/core/navigation';
import { appSession, CUSTOMER, memoryStorage, requestsTo } from '@/test/session';

import { SPLASH_DELAY_MS } from '../splash-screen';

const { stand, open: openApp, deviceSignedInAs } = appSession();

async function waitSplash(ms = SPLASH_DELAY_MS) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('splash', () => {
  it.each([
    ['the onboarding on first launch', false, '/onboarding'],
    ['login on later launches', true, '/login'],
  ])('goes to %s, only after 2.2 s', async (_, launched, path) => {
    const device = await memoryStorage();
    if (launched) await device.storage.markLaunched();
    await openApp('/splash', { device });
    await waitSplash(SPLASH_DELAY_MS - 100);
    expect(screen).toHavePathname('/splash');
    await waitSplash(100);
    await waitFor(() => expect(screen).toHavePathname(path));
  });

  it.each([
    ['a partner', 'partenaire@velkar.test', 'partner123', '/partner'],
    ['an unverified customer', 'nouveau@velkar.test', 'nouveau123', '/register/verify-otp'],
    ['a verified customer with a platform', 'client@velkar.test', 'client123', '/client'],
  ])('restores %s and sends them home', async (_, email, password, home) => {
    const device = await deviceSignedInAs([email, password]);
    await openApp('/splash', { device });
    await waitSplash();
    await waitFor(() => expect(screen).toHavePathname(home));
  });

  it('sends a customer with a platform code but no account id to the platform choice', async () => {
    const device = await deviceSignedInAs(CUSTOMER);
    [...stand.db.users.values()].find((u) => u.email === 'client@velkar.test')!.bookmaker_account_id = null;
    await openApp('/splash', { device });
    await waitSplash();
    await waitFor(() => expect(screen).toHavePathname('/register/bookmaker'));
  });

  it('goes to login when the stored token is refused', async () => {
    const device = await memoryStorage();
    await device.storage.markLaunched();
    await device.storage.saveToken('jeton-perime');
    await openApp('/splash', { device });
    await waitSplash();
    await waitFor(() => expect(screen).toHavePathname('/login'));
  });

  it('navigates nowhere once left within 2.2 s', async () => {
    const device = await memoryStorage();
    await device.storage.markLaunched();
    await openApp('/splash', { device });
    await act(async () => go('/language'));
    await waitSplash(SPLASH_DELAY_MS * 2);
    expect(screen).toHavePathname('/language');
  });
});

describe('onboarding and language', () => {
  it.each([
    ['"Passer" on slide 1', ['onboarding-skip']],
    ['"Commencer" on slide 3', ['onboarding-next', 'onboarding-next', 'onboarding-next']],
  ])('%s marks the first launch done and opens login', async (_, taps) => {
    const device = await memoryStorage();
    await openApp('/onboarding', { device });
    for (const id of taps) await act(async () => fireEvent.press(screen.getByTestId(id)));
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(device.storage.isFirstLaunch()).toBe(false);
  });

  it('shows "Commencer" and no "Passer" on the last slide, reached by swiping', async () => {
    await openApp('/onboarding');
    expect(screen.getByText('Suivant')).toBeTruthy();
    fireEvent.scroll(screen.getByTestId('onboarding-pages'), {
      nativeEvent: {
        contentOffset: { x: 2 * 750, y: 0 },
        contentSize: { width: 3 * 750, height: 1334 },
        layoutMeasurement: { width: 750, height: 1334 },
      },
    });
    expect(screen.getByText('Commencer')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-skip')).toBeNull();
    expect(screen.getByTestId('onboarding-title').props.children).toBe('Suivez\nchaque\nopération');
  });

  it('stays on the onboarding when the flag cannot be written', async () => {
    const device = await memoryStorage();
    jest.spyOn(device.storage, 'markLaunched').mockRejectedValue(new Error('disque plein'));
    await openApp('/onboarding', { device });
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-skip')));
    expect(screen).toHavePathname('/onboarding');
  });

  it('opens and closes the language list; the choice only changes the header', async () => {
    await openApp('/language');
    expect(screen.queryByTestId('language-Anglais')).toBeNull();
    fireEvent.press(screen.getByTestId('language-header'));
    fireEvent.press(screen.getByTestId('language-Anglais'));
    expect(screen.queryByTestId('language-Français')).toBeNull();
    expect(screen.getByText('Anglais')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language-header'));
    fireEvent.press(screen.getByTestId('language-header'));
    expect(screen.queryByTestId('language-Anglais')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('language-start')));
    expect(screen).toHavePathname('/onboarding');
  });
});

describe('forgotten password', () => {
  async function forgotPage() {
    await openApp('/login');
    await act(async () => fireEvent.press(screen.getByTestId('login-forgot')));
  }
  it('sends a code, keeps step 2 fields across the back arrow, and resets to login', async () => {
    await forgotPage();
    fireEvent(screen.getByTestId('forgot-email'), 'submitEditing');
    expect(await screen.findByText('Entrez votre email')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('forgot-email'), ' inconnu@velkar.ci ');
    await act(async () => fireEvent.press(screen.getByTestId('forgot-send')));
    expect(await screen.findByText("Aucun compte n'est associé à cet email.")).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('forgot-email'), ' client@velkar.test ');
    await act(async () => fireEvent.press(screen.getByTestId('forgot-send')));
    expect(await screen.findByText('Code envoyé à client@velkar.test')).toBeTruthy();
    // Resending works with the step's fields still empty.
    await act(async () => fireEvent.press(screen.getByTestId('forgot-resend')));
    await waitFor(() =>
      expect(screen.getByTestId('forgot-resend').props.accessibilityState.disabled).toBe(false),
    );
    fireEvent.changeText(screen.getByTestId('forgot-code'), ' 123456 ');
    fireEvent.changeText(screen.getByTestId('forgot-password'), 'abcde ');
    fireEvent.changeText(screen.getByTestId('forgot-confirmation'), 'abcde');
    fireEvent.press(screen.getByTestId('forgot-reset'));
    expect(await screen.findByText('Les mots de passe ne correspondent pas')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('top-bar-back')));
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'partenaire@velkar.test');
    await act(async () => fireEvent.press(screen.getByTestId('forgot-send')));
    expect(await screen.findByText('Code envoyé à partenaire@velkar.test')).toBeTruthy();
    expect(screen.getByTestId('forgot-code').props.value).toBe(' 123456 ');
    fireEvent.changeText(screen.getByTestId('forgot-confirmation'), 'abcde ');
    await act(async () => fireEvent(screen.getByTestId('forgot-confirmation'), 'submitEditing'));
    await waitFor(() => expect(screen).toHavePathname('/login'));
    // Snack bars show one at a time: the earlier refusal goes first.
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(await screen.findByText('Mot de passe réinitialisé. Reconnectez-vous.')).toBeTruthy();
    expect(requestsTo(stand, 'POST', '/auth/send-otp').map((r) => r.body)).toEqual([
      { email: 'inconnu@velkar.ci', purpose: 'password_reset' },
      { email: 'client@velkar.test', purpose: 'password_reset' },
      { email: 'client@velkar.test', purpose: 'password_reset' },
      { email: 'partenaire@velkar.test', purpose: 'password_reset' },
    ]);
    expect(requestsTo(stand, 'POST', '/auth/reset-password').map((r) => r.body)).toEqual([
      { email: 'partenaire@velkar.test', otp: '123456', new_password: 'abcde ' },
    ]);
  });

  it('keeps step 2 with its fields when the code is refused', async () => {
    await forgotPage();
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'client@velkar.test');
    await act(async () => fireEvent.press(screen.getByTestId('forgot-send')));
    await screen.findByTestId('forgot-code');
    fireEvent.changeText(screen.getByTestId('forgot-code'), '000000');
    fireEvent.changeText(screen.getByTestId('forgot-password'), 'secret1');
    fireEvent.changeText(screen.getByTestId('forgot-confirmation'), 'secret1');
    await act(async () => fireEvent.press(screen.getByTestId('forgot-reset')));
    expect(await screen.findByText('Code invalide ou expiré.')).toBeTruthy();
    expect(screen.getByTestId('forgot-code').props.value).toBe('000000');
    expect(screen).toHavePathname('/forgot-password');
  });
});
