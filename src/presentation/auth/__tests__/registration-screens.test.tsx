/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { masked } from '../../../../server/testing';

import { AppColors } from '@/core/theme';
import { authProvider } from '@/data/providers/auth-provider';
import { appSession, CUSTOMER, requestsTo } from '@/test/session';
import { shownSnack } from '@/test/snacks';

/**
 * The tests share one `stand`, so those that count requests first note how many it already holds
 * and compare against that number.
 */
const { stand, open: openApp, deviceSignedInAs } = appSession();

/**
 * Reads the state announced to accessibility services, not the `disabled` prop. The cast checks
 * nothing at run time: an element without an accessibilityState makes this throw instead of
 * returning false.
 */
const disabled = (testID: string) =>
  (screen.getByTestId(testID).props.accessibilityState as { disabled: boolean }).disabled;

describe('registration form', () => {
  function fill(
    fields: Partial<Record<'first-name' | 'last-name' | 'email' | 'phone' | 'password', string>>,
  ) {
    // The defaults pass validation while sitting on its edges: a last name of spaces only, an
    // e-mail with spaces around it, and a password that reaches six characters just through its
    // trailing space. `fields` is spread last, so a test replaces one value and keeps the rest.
    const all = {
      'first-name': 'Awa',
      'last-name': '   ',
      email: ' awa@velkar.ci ',
      phone: '07 07 07',
      password: 'abcde ',
      ...fields,
    };
    // The keys double as test ID endings, so a key renamed here must be renamed on the form too.
    for (const [key, value] of Object.entries(all))
      fireEvent.changeText(screen.getByTestId(`register-${key}`), value);
  }

  it('creates the account once, without an empty last name, and goes to the code page', async () => {
    await openApp('/register/name');
    // Taken before the first press, so the final count also proves that the press with the terms
    // unticked sent nothing.
    const before = requestsTo(stand, 'POST', '/auth/register').length;
    // The time in the address gives each run a new account, as an address already registered would
    // be refused. The spaces around it let the pattern below prove that the form trims.
    fill({ email: ` inscrit-${Date.now()}@velkar.ci ` });
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(shownSnack()?.text).toBe('Acceptez les termes et conditions.');
    fireEvent.press(screen.getByTestId('register-terms'));
    const password = screen.getByTestId('register-password');
    // Both submits fall inside one act, with no render flushed between them. A guard that waits
    // for the next render to show the busy state would let the second one through.
    await act(async () => {
      fireEvent(password, 'submitEditing');
      fireEvent(password, 'submitEditing');
    });
    await waitFor(() => expect(screen).toHavePathname('/register/verify-otp'));
    // The terms note stayed on the form it was about.
    expect(shownSnack()).toBeNull();
    const calls = requestsTo(stand, 'POST', '/auth/register').slice(before);
    expect(calls).toHaveLength(1);
    // The blank last name is left out rather than sent empty, the phone keeps its inner spaces,
    // and the password keeps its trailing space: trimming it would register a different password
    // from the one typed.
    expect(calls[0]!.body).toEqual({
      first_name: 'Awa',
      phone: '07 07 07',
      email: expect.stringMatching(/^inscrit-\d+@velkar\.ci$/),
      password: masked('abcde '),
      terms_accepted: true,
    });
    // The code page makes no request of its own and names the new address.
    expect(screen.getByTestId('otp-sent-to').props.children).toMatch(/^Code envoyé à inscrit-/);
  });

  it('shows only the field messages first, then the terms note once the fields are valid', async () => {
    await openApp('/register/name');
    const before = requestsTo(stand, 'POST', '/auth/register').length;
    // Three fields fail at once: a one-letter first name, a domain with two dots and a
    // three-character password. The phone stays at its valid default.
    fill({ 'first-name': 'A', email: 'awa@mail.velkar.ci', password: 'abc' });
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByText('Prénom invalide')).toBeTruthy();
    expect(screen.getByText('Email invalide')).toBeTruthy();
    expect(screen.getByText('Min. 6 caractères')).toBeTruthy();
    expect(screen.queryByText('Acceptez les termes et conditions.')).toBeNull();
    // Back to the valid defaults with the box still unticked, so the terms are the one thing left
    // to refuse.
    fill({});
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByText('Acceptez les termes et conditions.')).toBeTruthy();
    expect(screen.queryByText('Prénom invalide')).toBeNull();
    // Covers both presses: neither the field errors nor the missing terms may reach the server.
    expect(requestsTo(stand, 'POST', '/auth/register')).toHaveLength(before);
  });

  it('shows the refusal in red and keeps what was typed', async () => {
    await openApp('/register/name');
    // This address already has an account on the stand, so the form passes its own checks and the
    // refusal comes from the server.
    fill({ email: 'client@velkar.test' });
    fireEvent.press(screen.getByTestId('register-terms'));
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByText('Cet email est déjà utilisé.')).toBeTruthy();
    expect(screen.getByTestId('register-email').props.value).toBe('client@velkar.test');
    expect(screen.getByTestId('register-terms').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen).toHavePathname('/register/name');
  });

  it('opens the terms on the site and signs in with Google with the box unticked', async () => {
    // Replaces the real call, so nothing leaves the test and the exact address can be checked.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openApp('/register/name', {
      google: { signIn: async () => 'test-google:google-neuf@velkar.ci' },
    });
    fireEvent.press(screen.getByTestId('register-terms-link'));
    expect(open).toHaveBeenCalledWith('https://velkar.app/cgu');
    // Following the link must not count as accepting. The box stays unticked for the Google step,
    // which shows that this way in does not wait for it.
    expect(screen.getByTestId('register-terms').props.accessibilityState).toMatchObject({ checked: false });
    await act(async () => fireEvent.press(screen.getByTestId('google-sign-in')));
    // A new Google account is verified but has no platform yet.
    await waitFor(() => expect(screen).toHavePathname('/register/bookmaker'));
  });
});

describe('e-mail code page', () => {
  async function codePage() {
    // The order matters: the device holds a session before the app opens on it, init() then brings
    // the account into the auth state, and the resend comes last because it needs a signed-in
    // account.
    const device = await deviceSignedInAs(['nouveau@velkar.test', 'nouveau123']);
    const opened = await openApp('/register/verify-otp', { device });
    // Awaited inside act so that the page has rendered the account's address by the time a test
    // looks for it.
    await act(async () => opened.container.read(authProvider).init());
    // The earlier run sent a code when it signed the account in.
    await act(async () => void (await opened.container.read(authProvider).resendEmailOtp()));
    return opened;
  }
  it('keeps a wrong code, then verifies on the sixth digit without a tap', async () => {
    await codePage();
    expect(screen.getByText('Code envoyé à nouveau@velkar.test')).toBeTruthy();
    const input = screen.getByTestId('otp-input-hidden');
    // Five digits are one short: the button stays disabled and nothing is sent.
    fireEvent.changeText(input, '12345');
    expect(disabled('otp-verify')).toBe(true);
    // The sixth digit alone starts the check; no button is pressed in this test.
    await act(async () => fireEvent.changeText(input, '123450'));
    expect(await screen.findByText('Code invalide ou expiré.')).toBeTruthy();
    expect(input.props.value).toBe('123450');
    // Dropping to five digits and typing a sixth again must start a second check, so a refused
    // code does not block the next one.
    fireEvent.changeText(input, '12345');
    await act(async () => fireEvent.changeText(input, '123456'));
    await waitFor(() => expect(screen).toHavePathname('/register/bookmaker'));
    // The whole log of this route is compared, without a starting count. Exactly two entries show
    // that the five-digit values sent nothing and that neither full code went out twice.
    expect(requestsTo(stand, 'POST', '/auth/verify-email').map((r) => r.body)).toEqual([
      { otp: masked('123450') },
      { otp: masked('123456') },
    ]);
  });

  it('shows a wrong code in red at once, in place of the note shown before', async () => {
    const { container } = await codePage();
    // Puts a note on screen first, so that the error has something to replace.
    fireEvent.press(screen.getByTestId('otp-resend'));
    await waitFor(() => expect(shownSnack()?.text).toBe('Code renvoyé !'));
    // The spy goes on the provider before the last digit is typed. It still runs the real method
    // and keeps its promise, which lets the test wait for exactly that call.
    const verify = jest.spyOn(container.read(authProvider), 'verifyEmail');
    await act(async () => fireEvent.changeText(screen.getByTestId('otp-input-hidden'), '123450'));
    // As soon as the refusal is in, with no time passing on the app's clock.
    await act(() => verify.mock.results[0]!.value as Promise<boolean>);
    // toEqual compares text and colour together, so the right message in the colour of the earlier
    // note would fail.
    expect(shownSnack()).toEqual({ text: 'Code invalide ou expiré.', color: AppColors.error });
  });

  it('sends one new code per tap', async () => {
    await codePage();
    // Counted after codePage(), which has already asked for a resend of its own.
    const before = requestsTo(stand, 'POST', '/auth/verify-email/resend').length;
    // Unlike the registration form, two presses in one act are both meant to go out: the
    // difference must be 2.
    await act(async () => {
      fireEvent.press(screen.getByTestId('otp-resend'));
      fireEvent.press(screen.getByTestId('otp-resend'));
    });
    await waitFor(() =>
      expect(requestsTo(stand, 'POST', '/auth/verify-email/resend').length - before).toBe(2),
    );
    expect(await screen.findByText('Code renvoyé !')).toBeTruthy();
  });

  it('asks nothing with nobody signed in, and gives up to the login page', async () => {
    // No device is given, so there is no session and the line about the sent code ends without an
    // address.
    await openApp('/register/verify-otp');
    expect(screen.getByText('Code envoyé à')).toBeTruthy();
    const before = requestsTo(stand, 'POST', '/auth/verify-email/resend').length;
    fireEvent.press(screen.getByTestId('otp-resend'));
    expect(await screen.findByText("Impossible d'envoyer le code. Réessayez.")).toBeTruthy();
    // The failure message comes from the app itself: the count has not moved, so the server was
    // not asked.
    expect(requestsTo(stand, 'POST', '/auth/verify-email/resend')).toHaveLength(before);
    await act(async () => fireEvent.press(screen.getByTestId('otp-sign-in')));
    await waitFor(() => expect(screen).toHavePathname('/login'));
  });
});

describe('platform choice', () => {
  async function platformPage() {
    // Changed on the stand before the sign-in, so the account the app loads has no platform id and
    // still belongs on this page. The `!` makes a missing customer fail here rather than later.
    [...stand.db.users.values()].find((u) => u.email === 'client@velkar.test')!.bookmaker_account_id = null;
    const device = await deviceSignedInAs(CUSTOMER);
    const opened = await openApp('/register/bookmaker', { device });
    await act(async () => opened.container.read(authProvider).init());
  }

  it("saves the platform's code with the trimmed id and goes to the customer home", async () => {
    await platformPage();
    // The tiles come with the loaded list, so the test waits for one before pressing it.
    await screen.findByTestId('platform-tile-betwinner');
    expect(screen.getByTestId('bookmaker-account-id').props.accessibilityLabel).toBe('Votre ID de compte');
    fireEvent.press(screen.getByTestId('platform-tile-betwinner'));
    expect(screen.getByTestId('bookmaker-account-id').props.accessibilityLabel).toBe('Votre ID Betwinner');
    // An id of spaces counts as empty. The disabled button does not cover the keyboard's submit,
    // so that path is tried separately and must send nothing either.
    fireEvent.changeText(screen.getByTestId('bookmaker-account-id'), '   ');
    expect(disabled('bookmaker-submit')).toBe(true);
    fireEvent(screen.getByTestId('bookmaker-account-id'), 'submitEditing');
    expect(requestsTo(stand, 'PATCH', '/auth/me')).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('bookmaker-account-id'), ' 55555 ');
    await act(async () => fireEvent.press(screen.getByTestId('bookmaker-submit')));
    await waitFor(() => expect(screen).toHavePathname('/client'));
    // The body holds the platform's code `betwinner`, not the name `Betwinner` shown in the label,
    // and the id ' 55555 ' arrives as '55555'.
    expect(requestsTo(stand, 'PATCH', '/auth/me').map((r) => r.body)).toEqual([
      { bookmaker_id: 'betwinner', bookmaker_account_id: '55555' },
    ]);
  });

  it('shows the empty list and keeps "Continuer" disabled', async () => {
    // Emptied before the page opens, since the page shows the list it loads then.
    stand.db.platforms = [];
    await platformPage();
    expect(await screen.findByText('Aucune plateforme disponible pour le moment.')).toBeTruthy();
    // A filled-in id is not enough: with no tile to choose, the button must stay disabled.
    fireEvent.changeText(screen.getByTestId('bookmaker-account-id'), '55555');
    expect(disabled('bookmaker-submit')).toBe(true);
  });
});
