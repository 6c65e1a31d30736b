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
