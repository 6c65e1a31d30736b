/*
 * Opens the app cold and checks that it starts without page errors: from the root and from another
 * path it shows the splash page, and on the login page it loads the five font files without
 * fetching one twice.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appForEachTest, JOURNEY } from './harness';

describe('start-up', () => {
  const app = appForEachTest();

  for (const start of ['/', '/nulle-part']) {
    it(`${start} ends on the splash page without page errors`, JOURNEY, async () => {
      await app.open(start);
      await app.page.getByTestId('page-SplashScreen').waitFor({ timeout: 15_000 });
      // For the other path only the page shown is checked, not the address.
      if (start === '/') await app.page.waitForURL(/\/splash$/);
      assert.deepEqual(app.errors, []);
    });
  }
});

describe('the app font', () => {
  const app = appForEachTest();

  it('a cold load fetches each of its files once', JOURNEY, async () => {
    const fetched: string[] = [];
    const allFive = () => new Set(fetched).size === 5;
    // Listening starts before the page opens, or early files would be missed. Being registered
    // first, it also adds a file before the predicate below counts.
    app.page.on('requestfinished', (r) => {
      const file = new URL(r.url()).pathname.split('/').pop() ?? '';
      if (file.startsWith('BricolageGrotesque_')) fetched.push(file);
    });
    await app.open('/login');
    await app.page.getByTestId('page-LoginPinScreen').waitFor({ timeout: 15_000 });
    // Every weight has arrived, and whatever its arrival set off (a second fetch) has come too.
    if (!allFive()) await app.page.waitForEvent('requestfinished', { predicate: allFive, timeout: 15_000 });
    await app.page.evaluate(() => document.fonts.ready.then(() => undefined));
    await app.page.waitForLoadState('networkidle', { timeout: 15_000 });
    const weights = [...fetched].sort();
    // A file fetched twice gives six entries for five names and fails here.
    assert.equal(weights.length, 5, `font files fetched: ${weights.join(', ')}`);
    assert.equal(new Set(weights).size, 5, `font files fetched: ${weights.join(', ')}`);
    assert.deepEqual(app.errors, []);
  });
});
