import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appForEachTest, JOURNEY } from './harness';

describe('start-up', () => {
  const app = appForEachTest();

  for (const start of ['/', '/nulle-part']) {
    it(`${start} ends on the splash page without page errors`, JOURNEY, async () => {
      await app.open(start);
      await app.page.getByTestId('page-SplashScreen').waitFor({ timeout: 15_000 });
      if (start === '/') await app.page.waitForURL(/\/splash$/);
      assert.deepEqual(app.errors, []);
    });
  }
});

describe('the app font', () => {
  const app = appForEachTest();

  it('a cold load fetches each of its files once', JOURNEY, async () => {
    const fetched: string[] = [];
    app.page.on('request', (r) => {
      const file = new URL(r.url()).pathname.split('/').pop() ?? '';
      if (/\.(ttf|otf|woff2?)$/.test(file)) fetched.push(file);
    });
    await app.open('/login');
    await app.page.getByTestId('page-LoginPinScreen').waitFor({ timeout: 15_000 });
    // Every weight has been asked for, and whatever its arrival set off has come too.
    const deadline = Date.now() + 15_000;
    while (new Set(fetched).size < 5 && Date.now() < deadline) await app.page.waitForTimeout(100);
    await app.page.evaluate(() => document.fonts.ready.then(() => undefined));
    const weights = fetched.filter((f) => f.startsWith('BricolageGrotesque_')).sort();
    assert.equal(weights.length, 5, `font files fetched: ${weights.join(', ')}`);
    assert.equal(new Set(weights).size, 5, `font files fetched: ${weights.join(', ')}`);
    assert.deepEqual(app.errors, []);
  });
});
