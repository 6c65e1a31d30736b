import assert from 'node:assert/strict';
import { after, afterEach, beforeEach, describe, it } from 'node:test';

import { type AppSession, closeBrowser, openApp } from './harness';

describe('start-up', () => {
  let app: AppSession;
  beforeEach(async () => {
    app = await openApp();
  });
  afterEach(() => app.close());
  after(closeBrowser);

  for (const start of ['/', '/nulle-part']) {
    it(`${start} ends on the splash page without page errors`, async () => {
      await app.open(start);
      await app.page.getByTestId('page-SplashScreen').waitFor({ timeout: 15_000 });
      if (start === '/') await app.page.waitForURL(/\/splash$/);
      assert.deepEqual(app.errors, []);
    });
  }
});
