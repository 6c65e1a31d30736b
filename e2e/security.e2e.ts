import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appForEachTest, inView, JOURNEY, replyTo, requestsSince, requestsTo, testSwitch } from './harness';

const WAIT = { timeout: 15_000 };
const POLL_MS = 30_000;
/** Notes, by the page's clock, when the page arms its configuration poll (its one 30-s interval). */
const POLL_ARMED = `{
  const arm = window.setInterval;
  window.setInterval = function (fn, ms, ...args) {
    if (ms === ${POLL_MS}) window.pollArmedAt = Date.now();
    return arm.call(window, fn, ms, ...args);
  };
}`;
const SMALL_PHONE = { width: 360, height: 640 };

describe('security and root gates', () => {
  const app = appForEachTest();

  const id = (testId: string) => app.page.getByTestId(testId);
  const configReads = () => app.server.requests.filter((r) => r.url === '/api/app-config').length;

  async function signIn(email: string, password: string, home: string) {
    await app.open('/login');
    await id('login-email').fill(email);
    await id('login-password').fill(password);
    await id('login-submit').click();
    await id(home).waitFor(WAIT);
  }

  async function typePin(pin: string) {
    for (const digit of pin) await id(`pin-key-${digit}`).click();
  }

  /** The customer signed in, with the PIN 2580 turned on from the profile (delay 5 minutes). */
  async function customerWithPin() {
    await signIn('client@velkar.test', 'client123', 'page-ClientShell');
    await id('client-tab-4').click();
    await id('security-pin-tile').click();
    await id('pin-switch').click();
    await typePin('2580');
    await typePin('2580');
    await app.page.getByText('Code PIN activé.').waitFor(WAIT);
    await id('security-pin-tile-subtitle').getByText('Activé — 5 minutes').waitFor(WAIT);
  }

  /** The phone's trip to the background and back, as the browser reports it to the page. */
  async function leaveAndComeBack() {
    for (const state of ['hidden', 'visible']) {
      await app.page.evaluate((visibility) => {
        Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    }
  }

  /** A page clock that runs in real time and can jump to the gate's next configuration poll. */
  async function installClock() {
    await app.page.clock.install();
    await app.page.addInitScript(POLL_ARMED);
  }

  /**
   * Moves the page's clock to the gate's next poll, then lets it run on. A jump of a whole poll
   * from now would also time out every request still on its way, as the HTTP client bounds each
   * with a 30-s timer on the same clock; up to the poll's own time, no request is old enough.
   */
  async function jumpToPoll() {
    const [armedAt, now] = await app.page.evaluate(() => [
      (window as unknown as { pollArmedAt: number }).pollArmedAt,
      Date.now(),
    ]);
    assert.ok(armedAt > 0, 'the page armed its poll');
    const polls = Math.max(1, Math.ceil((now - armedAt) / POLL_MS));
    await app.page.clock.pauseAt(armedAt + polls * POLL_MS);
    await app.page.clock.resume();
  }

  const maintenance = (on: boolean, message?: string) =>
    testSwitch(app.server, '/__test/maintenance', message === undefined ? { on } : { on, message });

  it('locks a customer with the PIN on at the next start, before any page is built', JOURNEY, async () => {
    await customerWithPin();

    // A cold start: the session and the PIN state are restored before any page.
    const from = app.server.requests.length;
    await app.open('/');
    await id('page-PinLockScreen').waitFor(WAIT);
    assert.equal(await id('page-ClientShell').count(), 0);

    await typePin('1111');
    await app.page.getByText('Code incorrect').waitFor(WAIT);
    assert.equal(await id('pin-dot-filled').count(), 0);
    assert.deepEqual(requestsSince(app.server, from), ['GET /auth/me']);

    await typePin('2580');
    await id('pin-overlay').waitFor({ state: 'detached', ...WAIT });
    // Then the splash leads home as on any start.
    await id('page-ClientShell').waitFor(WAIT);
    assert.equal(await app.page.getByText('Code incorrect').count(), 0);
    assert.deepEqual(app.errors, []);
  });

  for (const viewport of [{ width: 390, height: 844 }, SMALL_PHONE]) {
    it(
      `signs out after five wrong PINs in a row, a reload counting on, at ${viewport.width}×${viewport.height}`,
      JOURNEY,
      async () => {
        await app.page.setViewportSize(viewport);
        await customerWithPin();

        await app.open('/support');
        await id('page-PinLockScreen').waitFor(WAIT);
        for (let i = 0; i < 3; i++) await typePin('1111');
        await app.page.getByText('Code incorrect').waitFor(WAIT);
        // Closing the app does not give the guesses back.
        await app.reload();
        await id('page-PinLockScreen').waitFor(WAIT);
        await typePin('1111');
        await app.page.getByText('Code incorrect').waitFor(WAIT);
        await typePin('1111');

        await id('page-LoginPinScreen').waitFor(WAIT);
        assert.equal(new URL(app.page.url()).pathname, '/login');
        assert.equal(await id('pin-overlay').count(), 0);
        const notice = id('snack-bar').getByText(
          'Trop de codes PIN incorrects : vous avez été déconnecté par sécurité. Reconnectez-vous avec votre mot de passe.',
        );
        await inView(notice, 'the sign-out notice');
        assert.equal(requestsTo(app.server, 'POST', '/auth/logout').length, 1);

        // The password opens the app again, with no lock until a new PIN is chosen.
        await id('login-email').fill('client@velkar.test');
        await id('login-password').fill('client123');
        await id('login-submit').click();
        await id('page-ClientShell').waitFor(WAIT);
        await app.reload();
        await id('page-ClientShell').waitFor(WAIT);
        assert.equal(await id('pin-overlay').count(), 0);
        assert.deepEqual(app.errors, []);
      },
    );
  }

  const deepStarts: { path: string; viewport?: typeof SMALL_PHONE; shown: string; loads: string | null }[] = [
    { path: '/support', shown: "C'est validé, bonne journée !", loads: 'GET /support/messages' },
    { path: '/pin-setup', viewport: SMALL_PHONE, shown: 'Activé — 5 minutes', loads: null },
    { path: '/client', shown: 'Bonjour, Awa', loads: 'GET /notifications' },
  ];
  for (const { path, viewport, shown, loads } of deepStarts) {
    const size = viewport ? ` at ${viewport.width}×${viewport.height}` : '';
    it(
      `meets the lock first on a start at ${path}${size}, and nothing loads before it is passed`,
      JOURNEY,
      async () => {
        if (viewport) await app.page.setViewportSize(viewport);
        await customerWithPin();

        const from = app.server.requests.length;
        await app.open(path);
        await id('page-PinLockScreen').waitFor(WAIT);
        await typePin('0000');
        await app.page.getByText('Code incorrect').waitFor(WAIT);
        assert.deepEqual(requestsSince(app.server, from), ['GET /auth/me']);

        await typePin('2580');
        await id('pin-overlay').waitFor({ state: 'detached', ...WAIT });
        await app.page.getByText(shown).waitFor(WAIT);
        assert.equal(new URL(app.page.url()).pathname, path);
        if (loads) assert.ok(requestsSince(app.server, from).includes(loads));
        assert.deepEqual(app.errors, []);
      },
    );
  }

  for (const viewport of [undefined, SMALL_PHONE]) {
    const size = viewport ? ` at ${viewport.width}×${viewport.height}` : '';
    it(`keeps the page under the lock out of reach of Tab and Enter${size}`, JOURNEY, async () => {
      if (viewport) await app.page.setViewportSize(viewport);
      await customerWithPin();
      // Lock at every return, then back to the home and its bell.
      await id('security-pin-tile').click();
      await id('pin-delay-0').click();
      await id('pin-switch-subtitle').getByText('Activé — Immédiatement').waitFor(WAIT);
      await id('top-bar-back').click();
      await id('client-tab-2').click();
      await id('notification-bell').waitFor(WAIT);

      await leaveAndComeBack();
      await id('page-PinLockScreen').waitFor(WAIT);
      const from = app.server.requests.length;
      const escapes: string[] = [];
      for (let tab = 0; tab < 40; tab++) {
        await app.page.keyboard.press('Tab');
        const outside = await app.page.evaluate(() => {
          const focused = document.activeElement;
          if (!focused || focused === document.body) return null;
          if (focused.closest('[data-testid="pin-overlay"]')) return null;
          return focused.getAttribute('data-testid') ?? focused.outerHTML.slice(0, 80);
        });
        if (outside !== null) {
          // What a keyboard user would do with it: nothing may come of it.
          await app.page.keyboard.press('Enter');
          escapes.push(outside);
        }
      }
      assert.deepEqual(escapes, []);
      assert.deepEqual(
        requestsSince(app.server, from).filter((r) => !r.startsWith('GET ')),
        [],
      );

      // Unlocked, the same bell answers: the log would have shown a press under the lock.
      await typePin('2580');
      await id('pin-overlay').waitFor({ state: 'detached', ...WAIT });
      await id('notification-bell').click();
      await id('notification-2').waitFor(WAIT);
      assert.equal(requestsTo(app.server, 'POST', '/notifications/read-all').length, 1);
      assert.deepEqual(app.errors, []);
    });
  }

  const PHONE = { width: 390, height: 844 };
  const path = () => new URL(app.page.url()).pathname;
  for (const viewport of [PHONE, SMALL_PHONE]) {
    const size = `${viewport.width}×${viewport.height}`;
    it(`keeps each role to its own pages, typed, reloaded or started on, ${size}`, JOURNEY, async () => {
      await app.page.setViewportSize(viewport);
      // Nobody signed in: the shells are not drawn, the login page is.
      for (const start of ['/partner', '/client']) {
        await app.open(start);
        await id('page-LoginPinScreen').waitFor(WAIT);
        await app.page.waitForURL(/\/login$/, WAIT);
      }

      await signIn('client@velkar.test', 'client123', 'page-ClientShell');
      for (const typed of ['/partner', '/partner/recharge', '/partner/wallet-history']) {
        const from = app.server.requests.length;
        // The home's own first requests: the refused page's would have gone out before them.
        const homeLoaded = replyTo(app.page, 'GET', '/notifications');
        await app.open(typed);
        await app.page.waitForURL(/\/client$/, WAIT);
        await id('home-greeting').getByText('Bonjour, Awa').waitFor(WAIT);
        await homeLoaded;
        const sent = requestsSince(app.server, from);
        assert.ok(sent.includes('GET /notifications'), `${typed}: ${sent.join(', ')}`);
        assert.deepEqual(
          sent.filter((r) => r.includes('/partner/') || r === 'GET /become-partner'),
          [],
          typed,
        );
        assert.equal(await app.page.getByText('Accès refusé.').count(), 0);
      }
      // A reload on a path turned away starts on it again, and is turned away again.
      await app.page.evaluate(() => window.history.pushState(null, '', '/partner/wallet-history'));
      await app.reload();
      await app.page.waitForURL(/\/client$/, WAIT);
      await id('page-ClientShell').waitFor(WAIT);

      // The customer's own deep pages stay open, a reload included.
      await app.open('/become-partner');
      await id('page-BecomePartnerScreen').waitFor(WAIT);
      await app.reload();
      await id('page-BecomePartnerScreen').waitFor(WAIT);
      assert.equal(path(), '/become-partner');
      assert.deepEqual(app.errors, []);
    });
  }

  for (const [email, password, home, page, refused] of [
    ['partenaire@velkar.test', 'partner123', '/partner', 'page-PartnerShell', ['/client', '/become-partner']],
    ['admin@velkar.test', 'admin123', '/admin', 'page-AdminShell', ['/client', '/partner', '/support']],
  ] as const) {
    it(`sends ${email} from other roles' pages to ${home}`, JOURNEY, async () => {
      await signIn(email, password, page);
      for (const typed of refused) {
        await app.open(typed);
        await app.page.waitForURL(new RegExp(`${home}$`), WAIT);
        await id(page).waitFor(WAIT);
        await app.reload();
        await id(page).waitFor(WAIT);
        assert.equal(path(), home);
      }
      assert.deepEqual(app.errors, []);
    });
  }

  it('ends the session of an account disabled meanwhile at the next reload', JOURNEY, async () => {
    await signIn('client@velkar.test', 'client123', 'page-ClientShell');
    app.server.db.users.get(1)!.is_active = false;
    await app.reload();
    await id('page-LoginPinScreen').waitFor(WAIT);
    await app.page.waitForURL(/\/login$/, WAIT);
    // The next start has no session left to restore.
    const from = app.server.requests.length;
    await app.open('/client');
    await id('page-LoginPinScreen').waitFor(WAIT);
    assert.deepEqual(
      requestsSince(app.server, from).filter((r) => r === 'GET /auth/me'),
      [],
    );
    assert.deepEqual(app.errors, []);
  });

  it('shows the signed-in user after a reload on a deep path', JOURNEY, async () => {
    await signIn('client@velkar.test', 'client123', 'page-ClientShell');

    await app.reload();
    await id('home-greeting').getByText('Bonjour, Awa').waitFor(WAIT);
    await id('home-tx-list').waitFor(WAIT);
    assert.equal(await app.page.getByText('Aucune transaction pour le moment').count(), 0);

    await id('client-tab-4').click();
    await id('edit-profile-tile').click();
    await id('page-EditProfileScreen').waitFor(WAIT);
    await app.reload();
    await id('page-EditProfileScreen').waitFor(WAIT);
    assert.equal(new URL(app.page.url()).pathname, '/profile/edit');
    assert.equal(await id('edit-first-name').inputValue(), 'Awa');

    await app.open('/client');
    await id('client-tab-4').click();
    await id('profile-support').click();
    await id('page-SupportChatScreen').waitFor(WAIT);
    await app.reload();
    await app.page.getByText("C'est validé, bonne journée !").waitFor(WAIT);
    assert.equal(new URL(app.page.url()).pathname, '/support');
    assert.deepEqual(app.errors, []);
  });

  it(
    'covers a customer within the poll while maintenance is on, and lifts when it ends',
    JOURNEY,
    async () => {
      await installClock();
      await signIn('client@velkar.test', 'client123', 'page-ClientShell');

      await maintenance(true, 'Retour à 18 h.');
      await jumpToPoll();
      await id('page-MaintenanceScreen').waitFor(WAIT);
      await id('maintenance-message').getByText('Retour à 18 h.').waitFor(WAIT);
      assert.equal(await id('page-ClientShell').count(), 0);

      await maintenance(false);
      await id('maintenance-retry').click();
      await id('page-ClientShell').waitFor(WAIT);
      await app.page.waitForURL(/\/client$/, WAIT);
      assert.deepEqual(app.errors, []);
    },
  );

  it('never covers an admin', JOURNEY, async () => {
    await installClock();
    await signIn('admin@velkar.test', 'admin123', 'page-AdminShell');
    await maintenance(true);
    const before = configReads();
    // Listening before the clock moves: the poll's reply may come back before the next line runs.
    const polled = app.page.waitForResponse((r) => r.url().endsWith('/api/app-config'), WAIT);
    await jumpToPoll();
    await polled;
    assert.ok(configReads() > before);
    await id('page-AdminShell').waitFor(WAIT);
    assert.equal(await id('page-MaintenanceScreen').count(), 0);
  });
});
