/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { masked } from '../../../../server/testing';

import * as navigation from '@/core/navigation';
import { AppColors } from '@/core/theme';
import type { GoogleSignInAdapter } from '@/platform/google-sign-in';

import { appSession, requestsSince, requestsTo } from '@/test/session';
import { shownSnack } from '@/test/snacks';

const { stand, open } = appSession();

/**
 * The Google tests pass an adapter whose signIn settles with the token, or null, that they choose;
 * the password tests leave it out.
 */
async function loginPage(google?: GoogleSignInAdapter) {
  return open('/login', { google });
}

/**
 * Hands each field its whole new text, so a second call replaces the first instead of adding to
 * it. Nothing is submitted here.
 */
function type(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

describe('login page', () => {
  it.each([
    ['client@velkar.test', 'client123', '/client'],
    ['partenaire@velkar.test', 'partner123', '/partner'],
    ['admin@velkar.test', 'admin123', '/admin'],
    ['agent@velkar.test', 'agent123', '/admin'],
  ])('signs %s in (password %s) and goes to %s', async (email, password, home) => {
    await loginPage();
    // Two spaces in front and one behind: the log must show the bare e-mail, while the password
    // has to arrive as typed.
    type(`  ${email} `, password);
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(screen).toHavePathname(home));
    // Sent without the spaces around the e-mail.
    expect(requestsTo(stand, 'POST', '/auth/login').at(-1)?.body).toEqual({
      email,
      password: masked(password),
    });
  });

  it('refuses an e-mail of spaces and an empty password without sending anything', async () => {
    await loginPage();
    // Counted after the page has opened, so the comparison below concerns this one press.
    const before = requestsTo(stand, 'POST', '/auth/login').length;
    type('   ', '');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Entrez votre email')).toBeTruthy();
    // Both messages appear from a single press: a refused e-mail does not stop the password from
    // being checked.
    expect(screen.getByText('Entrez votre mot de passe')).toBeTruthy();
    expect(requestsTo(stand, 'POST', '/auth/login').length).toBe(before);
  });

  it('sends a one-space password unchanged', async () => {
    await loginPage();
    // One space is not an empty password. If the form trimmed it as it trims the e-mail, it would
    // be refused on the page and the request expected below would not exist.
    type('client@velkar.test', ' ');
    fireEvent.press(screen.getByTestId('login-submit'));
    // The refusal comes from the server's answer, so once it shows, the request is already in the
    // log.
    await screen.findByText('Email ou mot de passe incorrect.');
    expect(requestsTo(stand, 'POST', '/auth/login').at(-1)?.body).toEqual({
      email: 'client@velkar.test',
      password: masked(' '),
    });
  });

  it('keeps the page and shows the red message when a wrong password is answered with 401', async () => {
    const { app } = await loginPage();
    // The spy still calls the real function. Set after opening, it records the navigation caused
    // by the refused sign-in, not the one that brought the page up.
    const go = jest.spyOn(navigation, 'go');
    type('client@velkar.test', 'mauvais');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() =>
      expect(shownSnack()).toEqual({ text: 'Email ou mot de passe incorrect.', color: AppColors.error }),
    );
    // The sign-out hook went to "/login", which was already the only page: nothing was rebuilt.
    expect(go).toHaveBeenCalledWith('/login');
    expect(screen).toHavePathname('/login');
    // The inner list is the stack of pages: length 1 means no second login page was laid over the
    // first.
    expect(app.getRouterState()?.routes[0]?.state?.routes).toHaveLength(1);
    expect((screen.getByTestId('login-email').props as { value: string }).value).toBe('client@velkar.test');
    expect(screen.getByTestId('login-submit').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('starts one sign-in only when "done" is pressed again while it runs', async () => {
    await loginPage();
    const before = requestsTo(stand, 'POST', '/auth/login').length;
    type('client@velkar.test', 'client123');
    const password = screen.getByTestId('login-password');
    // All three triggers fire in one act with nothing awaited between them, so the page cannot
    // re-render with a disabled button in time. Whatever blocks the second and third must take
    // effect at once, not at the next render.
    await act(async () => {
      fireEvent(password, 'submitEditing');
      fireEvent(password, 'submitEditing');
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    await waitFor(() => expect(screen).toHavePathname('/client'));
    expect(requestsTo(stand, 'POST', '/auth/login').length - before).toBe(1);
  });

  it.each([
    ['customer', 'nouveau@velkar.test', 'nouveau123', '/register/verify-otp'],
    ['partner', 'partenaire@velkar.test', 'partner123', '/partner'],
  ])('resends the code to an unverified %s and routes by role', async (_, email, password, home) => {
    // Changes the server's own record, so it must come before the sign-in. The `!` makes the test
    // fail right here if the e-mail matches no user.
    [...stand.db.users.values()].find((u) => u.email === email)!.is_email_verified = false;
    await loginPage();
    const before = requestsTo(stand, 'POST', '/auth/verify-email/resend').length;
    type(email, password);
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(
      await screen.findByText("Votre email n'est pas encore vérifié. Un code vous a été renvoyé."),
    ).toBeTruthy();
    // Being unverified sends the customer to the code page, while the partner still reaches the
    // partner home; the code is resent for both.
    await waitFor(() => expect(screen).toHavePathname(home));
    expect(requestsTo(stand, 'POST', '/auth/verify-email/resend').length - before).toBe(1);
  });

  it('re-enables both buttons silently when the Google picker is closed', async () => {
    // A placeholder until the button is pressed: signIn then creates the promise and puts its
    // resolve function here, which keeps the picker "open" for as long as the test wants.
    let close: (token: string | null) => void = () => {};
    await loginPage({ signIn: () => new Promise((resolve) => (close = resolve)) });
    const from = stand.requests.length;
    fireEvent.press(screen.getByTestId('google-sign-in'));
    await waitFor(() =>
      expect(screen.getByTestId('login-submit').props.accessibilityState).toMatchObject({ disabled: true }),
    );
    expect(screen.getByTestId('google-sign-in').props.accessibilityState).toMatchObject({ disabled: true });
    // A null token means the picker was closed without choosing an account.
    await act(async () => close(null));
    expect(screen.getByTestId('login-submit').props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByTestId('google-sign-in').props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen).toHavePathname('/login');
    // The next sign-in request in the stand-in's log is the password one typed afterwards.
    type('client@velkar.test', 'client123');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(screen).toHavePathname('/client'));
    // The mark was taken before the Google button was pressed, so a request sent for the closed
    // picker would show up as an extra entry in this list.
    expect(requestsSince(stand, from).filter((r) => r.startsWith('POST /auth/'))).toEqual([
      'POST /auth/login',
    ]);
  });

  it('shows the Google failure in red', async () => {
    // The picker itself succeeds and returns a token, so the failure shown comes from a later
    // step.
    await loginPage({ signIn: async () => 'jeton-inconnu' });
    fireEvent.press(screen.getByTestId('google-sign-in'));
    await waitFor(() =>
      expect(shownSnack()).toEqual({ text: 'Connexion Google indisponible.', color: AppColors.error }),
    );
  });

  it('keeps itself under the forgotten-password page but not under registration', async () => {
    const { app } = await loginPage();
    await act(async () => fireEvent.press(screen.getByTestId('login-forgot')));
    expect(screen).toHavePathname('/forgot-password');
    // Two pages: login stays below, ready to be returned to.
    expect(app.getRouterState()?.routes[0]?.state?.routes).toHaveLength(2);
    // Starts the second half from the login page again, before registration is opened.
    await act(async () => navigation.go('/login'));
    await act(async () => fireEvent.press(screen.getByTestId('login-register')));
    expect(screen).toHavePathname('/register/name');
    // One page, and it is the registration one, so login was replaced rather than covered.
    expect(app.getRouterState()?.routes[0]?.state?.routes).toHaveLength(1);
  });
});
