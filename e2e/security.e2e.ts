import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appForEachTest, JOURNEY } from './harness';

const WAIT = { timeout: 15_000 };
const POLL_MS = 30_000;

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

  async function maintenance(on: boolean, message?: string) {
    const reply = await fetch(`${app.server.origin}/__test/maintenance`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(message === undefined ? { on } : { on, message }),
    });
    assert.equal(reply.status, 200);
  }

  it(
    'locks a customer with the PIN on at the next start, and unlocks on the page as it was',
    JOURNEY,
    async () => {
      await signIn('client@velkar.test', 'client123', 'page-ClientShell');
      await id('client-tab-4').click();
      await id('security-pin-tile').click();
      await id('pin-switch').click();
      await typePin('2580');
      await typePin('2580');
      await app.page.getByText('Code PIN activé.').waitFor(WAIT);
      await id('security-pin-tile-subtitle').getByText('Activé — 5 minutes').waitFor(WAIT);

      // A cold start: the splash restores the session and the PIN state.
      await app.open('/');
      await id('page-PinLockScreen').waitFor(WAIT);
      // The customer's page is there underneath, already built.
      await id('page-ClientShell').waitFor({ state: 'attached', ...WAIT });

      await typePin('1111');
      await app.page.getByText('Code incorrect').waitFor(WAIT);
      assert.equal(await id('pin-dot-filled').count(), 0);

      await typePin('2580');
      await id('pin-overlay').waitFor({ state: 'detached', ...WAIT });
      await id('page-ClientShell').waitFor(WAIT);
      assert.equal(await app.page.getByText('Code incorrect').count(), 0);
      assert.deepEqual(app.errors, []);
    },
  );

  it(
    'covers a customer within the poll while maintenance is on, and lifts when it ends',
    JOURNEY,
    async () => {
      // A clock that runs in real time and can jump to the next poll.
      await app.page.clock.install();
      await signIn('client@velkar.test', 'client123', 'page-ClientShell');

      await maintenance(true, 'Retour à 18 h.');
      await app.page.clock.fastForward(POLL_MS);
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
    await app.page.clock.install();
    await signIn('admin@velkar.test', 'admin123', 'page-AdminShell');
    await maintenance(true);
    const before = configReads();
    await app.page.clock.fastForward(POLL_MS);
    await app.page.waitForResponse((r) => r.url().endsWith('/api/app-config'));
    assert.ok(configReads() > before);
    await id('page-AdminShell').waitFor(WAIT);
    assert.equal(await id('page-MaintenanceScreen').count(), 0);
  });
});
