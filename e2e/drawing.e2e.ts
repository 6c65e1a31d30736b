import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { appForEachTest, JOURNEY, settledBox, signInAsCustomer, submitLogin } from './harness';

const WAIT = { timeout: 15_000 };
const SMALL = { width: 360, height: 640 };

describe('drawing on a 360 by 640 screen', () => {
  const app = appForEachTest();

  const id = (testId: string) => app.page.getByTestId(testId);

  async function box(locator: Locator) {
    const found = await locator.boundingBox();
    assert.ok(found, 'element not drawn');
    return found;
  }

  /** Asserts that `label` sits on one line inside `button`. */
  async function labelFits(button: Locator, label: string) {
    const outer = await box(button);
    const text = button.getByText(label, { exact: true });
    const inner = await box(text);
    assert.ok(inner.x >= outer.x && inner.x + inner.width <= outer.x + outer.width, `${label} spills out`);
    const { lineHeight, scrollWidth, clientWidth } = await text.evaluate((node) => ({
      lineHeight:
        parseFloat(getComputedStyle(node).lineHeight) || parseFloat(getComputedStyle(node).fontSize) * 1.5,
      scrollWidth: node.scrollWidth,
      clientWidth: node.clientWidth,
    }));
    assert.ok(inner.height < 2 * lineHeight, `${label} wraps`);
    assert.ok(scrollWidth <= clientWidth, `${label} is cut`);
  }

  it('keeps the six code boxes within the page margins', JOURNEY, async () => {
    await app.page.setViewportSize(SMALL);
    await app.open('/login');
    await submitLogin(app.page, 'nouveau@velkar.test', 'nouveau123');
    await id('page-RegisterVerifyOtpScreen').waitFor(WAIT);
    const boxes = await Promise.all((await id('otp-input').all()).map(box));
    assert.equal(boxes.length, 6);
    // The page's margins are 28 on each side.
    assert.ok(boxes[0]!.x >= 28, `first box at ${boxes[0]!.x}`);
    const last = boxes[5]!;
    assert.ok(last.x + last.width <= SMALL.width - 28, `last box ends at ${last.x + last.width}`);
    for (const b of boxes) assert.equal(b.y, boxes[0]!.y);
    await labelFits(id('otp-verify'), 'Vérifier');
    assert.deepEqual(app.errors, []);
  });

  it('fits "Réinitialiser le mot de passe" on one line of its pill', JOURNEY, async () => {
    await app.page.setViewportSize(SMALL);
    await app.open('/forgot-password');
    await id('forgot-email').fill('client@velkar.test');
    await id('forgot-send').click();
    const reset = id('forgot-reset');
    await reset.waitFor(WAIT);
    // 70 % of the screen wide.
    assert.equal(Math.round((await box(reset)).width), Math.round(SMALL.width * 0.7));
    await labelFits(reset, 'Réinitialiser le mot de passe');
    assert.deepEqual(app.errors, []);
  });

  it(
    'fills the promo page with its card, draws the site picture at the left and moves the dots with a swipe',
    JOURNEY,
    async () => {
      await app.page.setViewportSize(SMALL);
      await signInAsCustomer(app);
      const card = id('promo-card-b1');
      await card.waitFor(WAIT);
      assert.equal((await box(card)).height, 168);
      const picture = id('promo-logo-asset-kamoro').locator('img');
      const position = await picture.evaluate((node) => getComputedStyle(node).objectPosition);
      assert.match(position, /^0(px|%) /);

      // A swipe of most of a page to the left, as a trackpad sends it.
      const area = await box(id('promo-pager'));
      await app.page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
      await app.page.mouse.wheel(Math.round(area.width * 0.7), 0);
      await app.page.waitForFunction(
        () =>
          document
            .querySelectorAll('[data-testid="promo-carousel"] [data-testid^="promo-dot"]')[1]
            ?.getAttribute('data-testid') === 'promo-dot-current',
        null,
        WAIT,
      );
      assert.deepEqual(
        await id('promo-carousel')
          .locator('[data-testid^="promo-dot"]')
          .evaluateAll((dots) => dots.map((d) => d.getAttribute('data-testid'))),
        ['promo-dot', 'promo-dot-current'],
      );
      assert.deepEqual(app.errors, []);
    },
  );

  it('scrolls the change-password sheet when the screen is short', JOURNEY, async () => {
    const short = { width: 360, height: 300 };
    await app.page.setViewportSize(short);
    await signInAsCustomer(app);
    await id('client-tab-4').click();
    await id('change-password-button').click();
    const sheet = await settledBox(id('change-password-sheet'));
    // The wheel over the sheet scrolls its content up to the button, as a finger would.
    await app.page.mouse.move(short.width / 2, Math.max(sheet.y, 0) + 60);
    await app.page.mouse.wheel(0, short.height);
    const { y, height } = await settledBox(id('password-submit'));
    assert.ok(y >= 0 && y + height <= short.height, `"Mettre à jour" at ${y}, out of the screen`);
    await labelFits(id('change-password-button'), 'Changer le mot de passe');
    assert.deepEqual(app.errors, []);
  });

  it('grows the splash logo from nothing, a little past full size', JOURNEY, async () => {
    await app.page.setViewportSize(SMALL);
    // The logo's drawn width at every frame from its first one (a plain script: the page runs it
    // as written).
    await app.page.addInitScript(`
      window.logoWidths = [];
      const frame = () => {
        const logo = document.querySelector('[data-testid="splash-logo"]');
        if (logo) window.logoWidths.push(logo.getBoundingClientRect().width);
        if (window.logoWidths.length < 120) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    `);
    await app.open('/');
    // A function, not a text: the page's content policy forbids evaluating texts as code.
    await app.page.waitForFunction(
      () => (window as unknown as { logoWidths: number[] }).logoWidths.length >= 90,
      null,
      WAIT,
    );
    const widths = (await app.page.evaluate('window.logoWidths')) as number[];
    assert.ok(widths[0]! < 20, `the logo starts ${widths[0]} wide`);
    assert.ok(Math.max(...widths) > 130 * 1.05, `the logo grows to ${Math.max(...widths)} at most`);
    assert.equal(Math.round(widths.at(-1)!), 130);
    assert.deepEqual(app.errors, []);
  });

  it('turns the onboarding page in 350 ms, easing in and out', JOURNEY, async () => {
    await app.page.setViewportSize(SMALL);
    await app.open('/onboarding');
    await id('onboarding-next').waitFor(WAIT);
    // The page view's offset at each frame from the tap on, until it rests on page 2.
    // (A plain script: the page runs it as written.)
    const track = app.page.evaluate(`new Promise((resolve) => {
      const pages = document.querySelector('[data-testid="onboarding-pages"]');
      const scroller = [pages, ...pages.querySelectorAll('*')].find((n) => n.scrollWidth > n.clientWidth);
      const start = performance.now();
      const seen = [];
      const frame = () => {
        seen.push([performance.now() - start, scroller.scrollLeft]);
        if (scroller.scrollLeft >= ${SMALL.width} || performance.now() - start > 3000) resolve(seen);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })`) as Promise<[number, number][]>;
    await id('onboarding-next').click();
    const seen = await track;
    const start = seen.findLastIndex(([, x]) => x === 0);
    const [from] = seen[start]!;
    const [to] = seen.at(-1)!;
    assert.ok(to - from > 300 && to - from < 500, `the turn took ${to - from} ms`);
    assert.ok(seen.length - start > 10, `only ${seen.length - start} steps between the pages`);
    // Easing in and out: a quarter of the time moves less than a fifth of the way, three quarters
    // more than four fifths.
    const shareAt = (share: number) => seen.find(([t]) => t >= from + share * (to - from))![1] / SMALL.width;
    assert.ok(shareAt(0.25) < 0.2, `a quarter of the time moved ${shareAt(0.25)}`);
    assert.ok(shareAt(0.75) > 0.8, `three quarters of the time moved ${shareAt(0.75)}`);
    await app.page.getByText('Retirez vos').waitFor(WAIT);
    assert.deepEqual(app.errors, []);
  });
});
