/*
 * Drives the app in a browser page by test ids, from a first start or the login page to the page
 * where a user ends up. A journey opens a path, waits for a page to show, acts on it and waits
 * again before it checks the outcome, since the `assert` checks look once and do not retry. Some
 * journeys also read the state of the server behind the app: its saved users and the requests it
 * got.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appForEachTest, JOURNEY, submitLogin } from './harness';

const WAIT = { timeout: 15_000 };

describe('sign-in journeys', () => {
  const app = appForEachTest();

  // A function, so that the address is read at the moment of the check; the host and a query play
  // no part in the comparison.
  const path = () => new URL(app.page.url()).pathname;

  it(
    'shows the onboarding once: "Passer" leads to login, and the next start goes to login',
    JOURNEY,
    async () => {
      await app.open('/');
      await app.page.getByTestId('page-OnboardingScreen').waitFor(WAIT);
      await app.page.getByTestId('onboarding-skip').click();
      await app.page.getByTestId('page-LoginPinScreen').waitFor(WAIT);
      assert.equal(path(), '/login');
      // A fresh start of the app in the same browser, from its entry path.
      await app.open('/');
      // The skip has to outlast the reload for this page to come instead of the onboarding. The
      // move on to /login then needs no click.
      await app.page.getByTestId('page-SplashScreen').waitFor(WAIT);
      await app.page.waitForURL(/\/login$/, WAIT);
      await app.page.getByTestId('page-LoginPinScreen').waitFor(WAIT);
      assert.deepEqual(app.errors, []);
    },
  );

  it(
    'registers a new customer, checks the e-mail code, saves a platform and lands on /client',
    JOURNEY,
    async () => {
      await app.open('/login');
      await app.page.getByTestId('login-register').click();
      await app.page.getByTestId('page-RegisterNameScreen').waitFor(WAIT);
      await app.page.getByTestId('register-first-name').fill('Mariam');
      await app.page.getByTestId('register-last-name').fill('Traoré');
      await app.page.getByTestId('register-email').fill('mariam.traore@velkar.ci');
      await app.page.getByTestId('register-phone').fill('0707070707');
      await app.page.getByTestId('register-password').fill('mariam123');
      await app.page.getByTestId('register-terms').click();
      await app.page.getByTestId('register-submit').click();
      await app.page.getByTestId('page-RegisterVerifyOtpScreen').waitFor(WAIT);
      await app.page.getByText('Code envoyé à mariam.traore@velkar.ci').waitFor(WAIT);
      // The sixth digit verifies on its own.
      await app.page.getByTestId('otp-input-hidden').fill('123456');
      await app.page.getByTestId('page-RegisterBookmakerScreen').waitFor(WAIT);
      await app.page.getByTestId('platform-tile-kamoro').click();
      await app.page.getByTestId('bookmaker-account-id').fill('445566');
      await app.page.getByTestId('bookmaker-submit').click();
      await app.page.waitForURL(/\/client$/, WAIT);
      // A missing user gives undefined, which the `?.` below turns into a failed comparison
      // instead of a TypeError.
      const saved = [...app.server.db.users.values()].find((u) => u.email === 'mariam.traore@velkar.ci');
      assert.equal(saved?.is_email_verified, true);
      assert.equal(saved?.bookmaker_id, 'kamoro');
      assert.equal(saved?.bookmaker_account_id, '445566');
    },
  );

  // A correct password does not always lead to a role's home: the second account has to pass the
  // code page first, and the last two share /admin.
  for (const [email, password, home] of [
    ['client@velkar.test', 'client123', '/client'],
    ['nouveau@velkar.test', 'nouveau123', '/register/verify-otp'],
    ['partenaire@velkar.test', 'partner123', '/partner'],
    ['admin@velkar.test', 'admin123', '/admin'],
    ['agent@velkar.test', 'agent123', '/admin'],
  ] as const) {
    it(`signs ${email} in and lands on ${home}`, JOURNEY, async () => {
      await app.open('/login');
      await app.page.getByTestId('page-LoginPinScreen').waitFor(WAIT);
      await submitLogin(app.page, email, password);
      // For '/admin' the pattern is /\/admin$/, so a deeper page under it does not count. The
      // paths go in unescaped: a new row must hold no special characters of a regular expression.
      await app.page.waitForURL(new RegExp(`${home}$`), WAIT);
      assert.deepEqual(app.errors, []);
    });
  }

  it('keeps the login page with its red message after a wrong password (a 401)', JOURNEY, async () => {
    await app.open('/login');
    await app.page.getByTestId('page-LoginPinScreen').waitFor(WAIT);
    await submitLogin(app.page, 'client@velkar.test', 'pas-le-bon');
    await app.page.getByText('Email ou mot de passe incorrect.').waitFor(WAIT);
    assert.equal(path(), '/login');
    // The page was not rebuilt: what was typed is still there.
    assert.equal(await app.page.getByTestId('login-email').inputValue(), 'client@velkar.test');
    // One request means that the 401 set off no second attempt. The count needs a request log that
    // holds this test's calls alone.
    const login = app.server.requests.filter((r) => r.url === '/api/auth/login');
    assert.equal(login.length, 1);
  });
});
