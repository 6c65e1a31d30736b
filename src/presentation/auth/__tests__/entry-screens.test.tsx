/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Animated, Dimensions, FlatList, StyleSheet } from 'react-native';

import { masked } from '../../../../server/testing';

import { go } from '@/core/navigation';
import { AppColors } from '@/core/theme';
import { appSession, CUSTOMER, memoryStorage, requestsTo } from '@/test/session';
import { shownSnack } from '@/test/snacks';

import { PAGE_TURN_MS } from '../onboarding-screen';
import { SPLASH_DELAY_MS } from '../splash-screen';

const { stand, open: openApp, deviceSignedInAs } = appSession();

/**
 * Moves Jest's fake clock, so no real time passes. The async act lets the state updates and
 * promises set off by the timers settle before the test goes on.
 */
async function waitSplash(ms = SPLASH_DELAY_MS) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('splash', () => {
  it('grows the logo from nothing, a little past full size, in 900 ms while it fades in', async () => {
    // The native driver runs the animation off the JS side: its two timings are read instead.
    const timing = jest.spyOn(Animated, 'timing');
    // The spy has to be in place before this, since the animations start when the page opens.
    await openApp('/splash');
    expect(StyleSheet.flatten(screen.getByTestId('splash-logo').props.style)).toMatchObject({
      opacity: 0,
      transform: [{ scale: 0 }],
    });
    // Taken by call order: the scale animation is created first, the fade second. Another timing
    // started before them would shift both names.
    const [scale, fade] = timing.mock.calls.map(([, config]) => config);
    // Samples an easing at 101 points from 0 to 1, so that index 20 is a fifth of the time and
    // index 100 the end.
    const curve = (easing: ((t: number) => number) | undefined) =>
      Array.from({ length: 101 }, (_, i) => easing!(i / 100));
    expect(scale).toMatchObject({ toValue: 1, duration: 900 });
    expect(fade).toMatchObject({ toValue: 1, duration: 900 });
    expect(curve(scale!.easing)[0]).toBeCloseTo(0);
    // The peak lies above the final value of 1, which is the overshoot; the next check makes sure
    // the curve still settles at 1.
    expect(Math.max(...curve(scale!.easing))).toBeGreaterThan(1.05);
    expect(curve(scale!.easing)[100]).toBeCloseTo(1);
    // Easing in: under a tenth of the fade at a fifth of the time.
    expect(curve(fade!.easing)[20]).toBeLessThan(0.1);
  });

  // The first column only completes the test's title; the flag and the expected path drive the
  // test.
  it.each([
    ['the onboarding on first launch', false, '/onboarding'],
    ['login on later launches', true, '/login'],
  ])('goes to %s, only after 2.2 s', async (_, launched, path) => {
    const device = await memoryStorage();
    // Left unmarked, the fresh storage stands for a first launch.
    if (launched) await device.storage.markLaunched();
    await openApp('/splash', { device });
    // Stops 100 ms short of the delay, at 2.1 s of 2.2 s, to show that nothing navigates early.
    // The next call supplies the missing 100 ms.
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
    // The storage already holds a session when the app opens, so the splash has one to restore.
    const device = await deviceSignedInAs([email, password]);
    await openApp('/splash', { device });
    await waitSplash();
    await waitFor(() => expect(screen).toHavePathname(home));
  });

  it('sends a customer with a platform code but no account id to the platform choice', async () => {
    const device = await deviceSignedInAs(CUSTOMER);
    // Changed on the server before the app opens, so the restored account has a platform without
    // an account id. The path expected below differs from the "/client" of the complete customer
    // above.
    [...stand.db.users.values()].find((u) => u.email === 'client@velkar.test')!.bookmaker_account_id = null;
    await openApp('/splash', { device });
    await waitSplash();
    await waitFor(() => expect(screen).toHavePathname('/register/bookmaker'));
  });

  it('goes to login when the stored token is refused', async () => {
    const device = await memoryStorage();
    // Without this mark a redirect to login could not be told from a first launch, which leads to
    // the onboarding.
    await device.storage.markLaunched();
    // Written by hand instead of obtained by signing in, so the server has no session for it.
    await device.storage.saveToken('jeton-perime');
    await openApp('/splash', { device });
    await waitSplash();
    await waitFor(() => expect(screen).toHavePathname('/login'));
  });

  it('navigates nowhere once left within 2.2 s', async () => {
    const device = await memoryStorage();
    await device.storage.markLaunched();
    await openApp('/splash', { device });
    // Leaves before the clock has moved at all, while the splash delay is still pending.
    await act(async () => go('/language'));
    // Twice the delay, so a timer that survived the departure would have fired and changed the
    // path.
    await waitSplash(SPLASH_DELAY_MS * 2);
    expect(screen).toHavePathname('/language');
  });
});

describe('onboarding and language', () => {
  it.each([
    ['"Passer" on slide 1', ['onboarding-skip']],
    ['"Commencer" on slide 3', ['onboarding-next', 'onboarding-next', 'onboarding-next']],
  ])('%s marks the first launch done and opens login', async (_, taps) => {
    // Kept in a variable so that the launch flag can be read after the navigation.
    const device = await memoryStorage();
    await openApp('/onboarding', { device });
    // Each press has its own act, so the slide has turned before the next one. The same button is
    // pressed three times: twice to advance, and the third time as "Commencer" on the last slide.
    for (const id of taps) await act(async () => fireEvent.press(screen.getByTestId(id)));
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(device.storage.isFirstLaunch()).toBe(false);
  });

  it('turns the page on "Suivant" in 350 ms, easing in and out', async () => {
    // Spied on the prototype because the list instance does not exist yet. The real method still
    // runs.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await openApp('/onboarding');
    const { width } = Dimensions.get('window');
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-next')));
    // Advances the clock further and returns the latest offset as a share of one page, or 0 if
    // nothing has scrolled. The calls add up: four quarters make one full page turn, so the order
    // of the checks below matters.
    const shareAfter = async (ms: number) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
      return (scrolls.mock.calls.at(-1)?.[0].offset ?? 0) / width;
    };
    // Slow at both ends: a quarter of the time moves less than a quarter of the way.
    expect(await shareAfter(PAGE_TURN_MS / 4)).toBeLessThan(0.2);
    // Half of the time has passed by now, and the page must be more than a third of the way
    // across.
    expect(await shareAfter(PAGE_TURN_MS / 4)).toBeGreaterThan(0.35);
    expect(await shareAfter(PAGE_TURN_MS / 4)).toBeGreaterThan(0.8);
    // Exactly 1, not merely close: the last step has to land on the page boundary.
    expect(await shareAfter(PAGE_TURN_MS / 4)).toBe(1);
    expect(screen.getByTestId('onboarding-title').props.children).toBe('Retirez vos\ngains');
  });

  it('shows "Commencer" and no "Passer" on the last slide, reached by swiping', async () => {
    await openApp('/onboarding');
    expect(screen.getByText('Suivant')).toBeTruthy();
    // Simulates the end of a swipe: an offset of 1500 over pages 750 wide is index 2, the third
    // slide.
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
    // Makes the write fail the way a full disk would.
    jest.spyOn(device.storage, 'markLaunched').mockRejectedValue(new Error('disque plein'));
    await openApp('/onboarding', { device });
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-skip')));
    // Leaving depends on the write having succeeded; otherwise the onboarding would be left with
    // the first launch still unrecorded.
    expect(screen).toHavePathname('/onboarding');
  });

  it('opens and closes the language list; the choice only changes the header', async () => {
    await openApp('/language');
    // The list starts closed, so its entries are not rendered at all.
    expect(screen.queryByTestId('language-Anglais')).toBeNull();
    fireEvent.press(screen.getByTestId('language-header'));
    fireEvent.press(screen.getByTestId('language-Anglais'));
    // Choosing an entry also closes the list, which is why the other language is gone.
    expect(screen.queryByTestId('language-Français')).toBeNull();
    expect(screen.getByText('Anglais')).toBeTruthy();
    // The first press opens the list again and the second closes it without a choice.
    fireEvent.press(screen.getByTestId('language-header'));
    fireEvent.press(screen.getByTestId('language-header'));
    expect(screen.queryByTestId('language-Anglais')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('language-start')));
    expect(screen).toHavePathname('/onboarding');
  });
});

describe('forgotten password', () => {
  // Goes through the login page's link, as a user would, instead of opening the route directly.
  async function forgotPage() {
    await openApp('/login');
    await act(async () => fireEvent.press(screen.getByTestId('login-forgot')));
  }
  it('sends a code, keeps step 2 fields across the back arrow, and resets to login', async () => {
    await forgotPage();
    // Submitting the empty field from the keyboard shows the message and sends nothing: the list
    // of requests checked at the end has no entry for it.
    fireEvent(screen.getByTestId('forgot-email'), 'submitEditing');
    expect(await screen.findByText('Entrez votre email')).toBeTruthy();
    // The surrounding spaces are typed on purpose; the requests checked at the end carry the
    // address without them.
    fireEvent.changeText(screen.getByTestId('forgot-email'), ' inconnu@velkar.ci ');
    await act(async () => fireEvent.press(screen.getByTestId('forgot-send')));
    expect(await screen.findByText("Aucun compte n'est associé à cet email.")).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('forgot-email'), ' client@velkar.test ');
    await act(async () => fireEvent.press(screen.getByTestId('forgot-send')));
    expect(await screen.findByText('Code envoyé à client@velkar.test')).toBeTruthy();
    // Resending works with the step's fields still empty.
    await act(async () => fireEvent.press(screen.getByTestId('forgot-resend')));
    // The resend button has to be enabled again before the fields are filled, so that the second
    // request is over by then.
    await waitFor(() =>
      expect(screen.getByTestId('forgot-resend').props.accessibilityState.disabled).toBe(false),
    );
    fireEvent.changeText(screen.getByTestId('forgot-code'), ' 123456 ');
    // Differs from the confirmation by its trailing space alone. The mismatch message that follows
    // shows that passwords are compared as typed, without trimming.
    fireEvent.changeText(screen.getByTestId('forgot-password'), 'abcde ');
    fireEvent.changeText(screen.getByTestId('forgot-confirmation'), 'abcde');
    fireEvent.press(screen.getByTestId('forgot-reset'));
    expect(await screen.findByText('Les mots de passe ne correspondent pas')).toBeTruthy();
    // Returns to the email step within the same page, where another address can be entered.
    await act(async () => fireEvent.press(screen.getByTestId('top-bar-back')));
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'partenaire@velkar.test');
    await act(async () => fireEvent.press(screen.getByTestId('forgot-send')));
    expect(await screen.findByText('Code envoyé à partenaire@velkar.test')).toBeTruthy();
    // The code typed earlier is still there, spaces included, although a different address was
    // used since.
    expect(screen.getByTestId('forgot-code').props.value).toBe(' 123456 ');
    fireEvent.changeText(screen.getByTestId('forgot-confirmation'), 'abcde ');
    // Submits from the keyboard this time; the mismatch was provoked with the button.
    await act(async () => fireEvent(screen.getByTestId('forgot-confirmation'), 'submitEditing'));
    await waitFor(() => expect(screen).toHavePathname('/login'));
    // At once on the login page, in place of any message still shown.
    expect(shownSnack()).toEqual({
      text: 'Mot de passe réinitialisé. Reconnectez-vous.',
      color: AppColors.success,
    });
    // Four requests in order: the unknown address, the first send, the resend and the second
    // address. Both refused and accepted sends are recorded here.
    expect(requestsTo(stand, 'POST', '/auth/send-otp').map((r) => r.body)).toEqual([
      { email: 'inconnu@velkar.ci', purpose: 'password_reset' },
      { email: 'client@velkar.test', purpose: 'password_reset' },
      { email: 'client@velkar.test', purpose: 'password_reset' },
      { email: 'partenaire@velkar.test', purpose: 'password_reset' },
    ]);
    // A single request, so the mismatched attempt never reached the server. It uses the second
    // address, and the code is trimmed while the password keeps its trailing space.
    expect(requestsTo(stand, 'POST', '/auth/reset-password').map((r) => r.body)).toEqual([
      { email: 'partenaire@velkar.test', otp: masked('123456'), new_password: masked('abcde ') },
    ]);
  });

  it('keeps step 2 with its fields when the code is refused', async () => {
    await forgotPage();
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'client@velkar.test');
    await act(async () => fireEvent.press(screen.getByTestId('forgot-send')));
    await screen.findByTestId('forgot-code');
    // A well-formed code that the server refuses; the two passwords match, so the refusal can only
    // concern the code.
    fireEvent.changeText(screen.getByTestId('forgot-code'), '000000');
    fireEvent.changeText(screen.getByTestId('forgot-password'), 'secret1');
    fireEvent.changeText(screen.getByTestId('forgot-confirmation'), 'secret1');
    await act(async () => fireEvent.press(screen.getByTestId('forgot-reset')));
    expect(await screen.findByText('Code invalide ou expiré.')).toBeTruthy();
    // The field keeps what was typed, so the user can correct it without starting again.
    expect(screen.getByTestId('forgot-code').props.value).toBe('000000');
    expect(screen).toHavePathname('/forgot-password');
  });
});
