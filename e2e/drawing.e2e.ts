import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { TINY_PNG } from '../src/test/images';

import { appForEachTest, JOURNEY, pickImageFile, settledBox, signInAsCustomer, submitLogin } from './harness';

/**
 * Given to waits that follow a page load or a server reply. It is well inside the 90 s a journey
 * may take, so a stuck page normally fails at the wait that names the element.
 */
const WAIT = { timeout: 15_000 };
const SMALL = { width: 360, height: 640 };

describe('drawing on a 360 by 640 screen', () => {
  const app = appForEachTest();

  const id = (testId: string) => app.page.getByTestId(testId);

  // Playwright gives null for an element that is not visible; here that becomes a failed
  // assertion. The box is read once, without waiting for movement to end.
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
    // A line height of `normal` parses to NaN, so 1.5 times the font size stands in for it: 16 px
    // text counts as 24 px a line.
    const { lineHeight, scrollWidth, clientWidth } = await text.evaluate((node) => ({
      lineHeight:
        parseFloat(getComputedStyle(node).lineHeight) || parseFloat(getComputedStyle(node).fontSize) * 1.5,
      scrollWidth: node.scrollWidth,
      clientWidth: node.clientWidth,
    }));
    // With 24 px lines, one line is 24 high and passes, while two lines are 48 and fail.
    assert.ok(inner.height < 2 * lineHeight, `${label} wraps`);
    // Clipped text keeps its own box inside the button, so the checks on the box cannot see it.
    // Content wider than the visible width gives it away.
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
    // 360 less the 28 margin: the last box may end at 332 at most.
    assert.ok(last.x + last.width <= SMALL.width - 28, `last box ends at ${last.x + last.width}`);
    // The same top for each box means that none has wrapped onto a second row.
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
    // The pill is 252 wide here, 70 % of 360, and the label has to fit that width without wrapping
    // or being cut.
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
      // The horizontal part comes first in the computed value; zero means the picture is held
      // against the left edge. The vertical part is left open.
      assert.match(position, /^0(px|%) /);

      // A swipe of most of a page to the left, as a trackpad sends it.
      const area = await box(id('promo-pager'));
      // Wheel events go to whatever lies under the pointer, so it has to be over the pager first.
      await app.page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
      await app.page.mouse.wheel(Math.round(area.width * 0.7), 0);
      // The wheel call returns before the scrolling has ended, so this polls until the second dot
      // is the current one.
      await app.page.waitForFunction(
        () =>
          document
            .querySelectorAll('[data-testid="promo-carousel"] [data-testid^="promo-dot"]')[1]
            ?.getAttribute('data-testid') === 'promo-dot-current',
        null,
        WAIT,
      );
      // The prefix matches both plain and current dots, so this proves that there are exactly two
      // and that the first has given up its mark.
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
    // Waiting for the button to rest also waits out the scrolling. Its whole height must then lie
    // between 0 and 300.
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
    // An init script runs only in documents loaded after it was added, so the recorder had to be
    // registered before this load. Frames without the logo add no sample, and it stops at 120.
    await app.open('/');
    // A function, not a text: the page's content policy forbids evaluating texts as code.
    await app.page.waitForFunction(
      () => (window as unknown as { logoWidths: number[] }).logoWidths.length >= 90,
      null,
      WAIT,
    );
    const widths = (await app.page.evaluate('window.logoWidths')) as number[];
    assert.ok(widths[0]! < 20, `the logo starts ${widths[0]} wide`);
    // 5 % over the resting width of 130 is 136.5: at least one frame must be wider than that,
    // which a plain growth to full size would not give.
    assert.ok(Math.max(...widths) > 130 * 1.05, `the logo grows to ${Math.max(...widths)} at most`);
    // The last sample has to be back at full size, so the wait for 90 samples must outlast the
    // whole animation.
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
    // The recorder is already running and is deliberately not awaited yet: awaited before the
    // click, it would only run into its 3 s limit.
    await id('onboarding-next').click();
    const seen = await track;
    // The frames before the tap took effect all sit at offset 0. The last of them marks the start
    // of the turn, so the time the click itself needed is not counted.
    const start = seen.findLastIndex(([, x]) => x === 0);
    const [from] = seen[start]!;
    const [to] = seen.at(-1)!;
    // With the last still frame at 120 ms and the end at 480 ms, the turn took 360 ms. The range
    // leaves room for frame timing around the nominal 350.
    assert.ok(to - from > 300 && to - from < 500, `the turn took ${to - from} ms`);
    // A jump straight to the next page would leave only a couple of samples.
    assert.ok(seen.length - start > 10, `only ${seen.length - start} steps between the pages`);
    // Easing in and out: a quarter of the time moves less than a fifth of the way, three quarters
    // more than four fifths.
    const shareAt = (share: number) => seen.find(([t]) => t >= from + share * (to - from))![1] / SMALL.width;
    // For a turn from 120 to 480 ms, the quarter falls at 210 ms, where the offset must be under
    // 72 of 360; three quarters fall at 390 ms, where it must be over 288. A steady speed would
    // give 90 and 270 and fail both.
    assert.ok(shareAt(0.25) < 0.2, `a quarter of the time moved ${shareAt(0.25)}`);
    assert.ok(shareAt(0.75) > 0.8, `three quarters of the time moved ${shareAt(0.75)}`);
    await app.page.getByText('Retirez vos').waitFor(WAIT);
    assert.deepEqual(app.errors, []);
  });
});

describe('drawing of the partner and admin pages, at 390 by 844 and 360 by 640', () => {
  const app = appForEachTest();
  const id = (testId: string) => app.page.getByTestId(testId);
  const SCREENS = [{ width: 390, height: 844 }, SMALL];
  // The app's palette, as computed styles give it.
  const GREY = 'rgb(96, 125, 139)';
  const DEFAULT_SNACK = 'rgb(13, 27, 62)';

  async function box(locator: Locator) {
    const found = await locator.boundingBox();
    assert.ok(found, 'element not drawn');
    return found;
  }

  // The callback runs inside the page and cannot see variables from here, so the property name is
  // passed as an argument. It takes the hyphenated CSS name, such as `border-top-width`.
  const styleOf = (locator: Locator, property: string) =>
    locator.evaluate((node, name) => getComputedStyle(node).getPropertyValue(name), property);

  /** The first two tiles of a platform grid: square, side by side, 16 apart, and 16 above the third. */
  async function tilesSixteenApart() {
    // The third tile is measured against the first, which holds only while the grid has two
    // columns.
    const [a, b, c] = await Promise.all(['1', '2', '3'].map((p) => settledBox(id(`platform-tile-${p}`))));
    // A first tile at x 20 and 150 wide needs its neighbour at 186. Rounding absorbs fractions of
    // a pixel.
    assert.equal(Math.round(b!.x - (a!.x + a!.width)), 16, 'across');
    assert.equal(Math.round(c!.y - (a!.y + a!.height)), 16, 'down');
    assert.equal(Math.round(a!.width), Math.round(a!.height), 'square');
  }

  /** Gives the wallet request a receipt whose bytes are held back until the returned call. */
  async function holdReceipt(requestId: number): Promise<() => void> {
    // Both entries are needed: the request names the path, and the file store holds the bytes
    // under that same path.
    app.server.db.walletRequests.find((r) => r.id === requestId)!.receipt_path = 'wallet/recu.png';
    app.server.db.files.set('wallet/recu.png', { contentType: 'image/png', data: TINY_PNG });
    // The promise runs its callback at once, so this placeholder has been replaced by the real
    // resolver before the function returns.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Each matching request waits on the same promise; once it is released, later ones pass
    // straight through. Call this before opening the page that loads the receipt, or the image may
    // already be there.
    await app.page.route('**/storage/**', async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  /**
   * A progress circle of `lineWidth` in `colour`, without a figure beside it, that turns: the web
   * never knows an image's total size.
   */
  async function turningCircle(circle: Locator, lineWidth: number, colour: string) {
    await circle.waitFor(WAIT);
    assert.equal(await circle.getAttribute('role'), 'progressbar');
    // The search starts from the circle's parent, so a percentage drawn next to the circle is
    // found too.
    assert.equal(await circle.locator('xpath=..').getByText(/%/).count(), 0);
    const ring = circle.locator('div').last();
    // Chromium snaps a border to whole device pixels: 2.5 draws 2 wide at this scale.
    assert.equal(parseFloat(await styleOf(ring, 'border-top-width')), Math.floor(lineWidth));
    assert.equal(await styleOf(ring, 'border-top-color'), colour);
    const first = await styleOf(circle, 'transform');
    // Reads the transform until it differs from the first value, which proves movement without
    // depending on the speed. The element goes in as a handle because the function runs in the
    // page.
    await app.page.waitForFunction(
      ([el, before]) => getComputedStyle(el as Element).transform !== before,
      [await circle.elementHandle(), first] as const,
      WAIT,
    );
  }

  async function signIn(
    email: string,
    password: string,
    shell: string,
    screen: { width: number; height: number },
  ) {
    await app.page.setViewportSize(screen);
    await app.open('/login');
    await submitLogin(app.page, email, password);
    await id(shell).waitFor(WAIT);
  }

  // Each size registers its own set of tests, and the size in the name tells which one failed.
  for (const screen of SCREENS) {
    const size = `${screen.width}×${screen.height}`;

    it(
      `sets the partner's platform tiles 16 apart and the top-up success block at 65 %, ${size}`,
      JOURNEY,
      async () => {
        await signIn('partenaire@velkar.test', 'partner123', 'page-PartnerShell', screen);
        await app.open('/partner/recharge');
        await id('platform-tile-1').waitFor(WAIT);
        await tilesSixteenApart();
        await app.open('/partner/withdrawal');
        await id('withdrawal-type-done').click();
        await tilesSixteenApart();

        // The top-up is a chain of steps: each control below appears on the step that the previous
        // click opens, so the order cannot change.
        await app.open('/partner/wallet-requests');
        await id('wallet-country-ci').click();
        await id('wallet-operator-1').click();
        await id('wallet-amount').fill('25000');
        await id('wallet-amount-continue').click();
        await id('wallet-payment-continue').click();
        await pickImageFile(id('wallet-receipt-gallery'), 'recu.png');
        // The file is read by the page after the chooser closes; the photo on display shows that
        // the step has its receipt.
        await id('wallet-receipt-photo').waitFor(WAIT);
        await id('wallet-receipt-continue').click();
        await id('wallet-send').click();
        const block = await settledBox(id('wallet-success-block'));
        // 65 % of 844 is 548.6, compared as 549; of 640 it is 416.
        assert.equal(Math.round(block.height), Math.round(screen.height * 0.65));
        assert.deepEqual(app.errors, []);
      },
    );

    it(
      `draws the top-up detail's handle grey and the disabled commission button faded white, ${size}`,
      JOURNEY,
      async () => {
        // Nothing left to withdraw.
        app.server.db.partners.find((p) => p.id === 1)!.commission_balance = 0;
        await signIn('partenaire@velkar.test', 'partner123', 'page-PartnerShell', screen);
        // The receipt is held before the history opens, so the progress circle stays on screen
        // long enough to be measured.
        const release = await holdReceipt(1);
        await app.open('/partner/wallet-history');
        await id('wallet-request-1').click();
        const sheet = id('wallet-request-sheet');
        await sheet.waitFor(WAIT);
        // The handle is looked up through the panel that contains this sheet, so another open
        // panel's handle cannot match.
        const handle = app.page.getByTestId('sheet-panel').filter({ has: sheet }).getByTestId('sheet-handle');
        assert.equal(await styleOf(handle, 'background-color'), GREY);
        await turningCircle(id('wallet-receipt-progress'), 4, 'rgb(106, 27, 154)');
        release();
        // Once the bytes arrive, the circle has to give way.
        await id('wallet-receipt-progress').waitFor({ state: 'detached', ...WAIT });

        await app.open('/partner');
        await id('partner-tab-2').click();
        const button = id('commissions-withdraw');
        await button.waitFor(WAIT);
        assert.equal(await button.getAttribute('aria-disabled'), 'true');
        assert.equal(await styleOf(button, 'background-color'), 'rgba(255, 255, 255, 0.24)');
        // The fading must sit in the colours alone. An opacity below 1 would multiply with them:
        // at 0.5, the 0.24 white would show as 0.12.
        assert.equal(await styleOf(button, 'opacity'), '1');
        assert.equal(
          await styleOf(button.getByText('Retirer mes commissions', { exact: true }), 'color'),
          'rgba(255, 255, 255, 0.54)',
        );
        assert.deepEqual(app.errors, []);
      },
    );

    it(`tells of a support link that cannot open in the default snack colour, ${size}`, JOURNEY, async () => {
      // The browser refuses every new window.
      await app.page.addInitScript('window.open = () => { throw new Error("blocked"); };');
      // Signing in loads a new document, which is when the replaced `window.open` takes effect.
      await signIn('partenaire@velkar.test', 'partner123', 'page-PartnerShell', screen);
      await id('partner-tab-3').click();
      await id('partner-profile-telegram').click();
      const snack = id('snack-bar');
      await snack.getByText("Impossible d'ouvrir le lien").waitFor(WAIT);
      assert.equal(await styleOf(snack, 'background-color'), DEFAULT_SNACK);
      // The replacement throws, so an empty list also proves that the app caught the error itself.
      assert.deepEqual(app.errors, []);
    });

    it(
      `raises the dashboard's retry and fills the receipt's circle on the admin pages, ${size}`,
      JOURNEY,
      async () => {
        // The route reads this flag at each request, so changing it later switches the answer
        // without a new route.
        let failDashboard = true;
        await app.page.route('**/api/admin/dashboard', (route) =>
          failDashboard
            ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Panne"}' })
            : route.continue(),
        );
        // The route is in place before signing in, because the admin home shows the dashboard's
        // error right after it.
        await signIn('admin@velkar.test', 'admin123', 'page-AdminShell', screen);
        const retry = id('dashboard-error-retry');
        await retry.waitFor(WAIT);
        // Raised: a shadow under a filled button, no outline.
        const raised = id('dashboard-error-retry-container');
        await app.page.waitForFunction(
          (el) => getComputedStyle(el as Element).boxShadow !== 'none',
          await raised.elementHandle(),
          WAIT,
        );
        assert.equal(await styleOf(raised, 'border-top-width'), '0px');
        // The flag must change before the click, or the retry would get the 500 again.
        failDashboard = false;
        await retry.click();
        await id('dashboard-error').waitFor({ state: 'detached', ...WAIT });

        const release = await holdReceipt(2);
        await app.open('/admin/wallet-requests');
        await id('wallet-request-2').click();
        const circle = id('receipt-preview-progress');
        // A width of 2.5 is checked as 2, the value the helper rounds down to.
        await turningCircle(circle, 2.5, 'rgb(13, 52, 119)');
        release();
        await circle.waitFor({ state: 'detached', ...WAIT });
        assert.deepEqual(app.errors, []);
      },
    );

    it(
      `writes the admin titles as written, eases the payment type and keeps operator cards one height, ${size}`,
      JOURNEY,
      async () => {
        await signIn('admin@velkar.test', 'admin123', 'page-AdminShell', screen);
        await app.open('/admin/manual-payment');
        const title = app.page.getByText('Type de saisie', { exact: true });
        await title.waitFor(WAIT);
        assert.equal(await styleOf(title, 'text-transform'), 'none');
        // `innerText` gives the text as rendered: an uppercase transform would read "TYPE DE
        // SAISIE", though the text search above would still find the title.
        assert.equal(await title.evaluate((node) => (node as HTMLElement).innerText), 'Type de saisie');
        const tile = id('manual-type-withdrawal-tile');
        assert.match(await styleOf(tile, 'border-top-color'), /rgb\(214, 228, 247\)/);
        // The border's colour at each frame after the tap, until it is the tile's red. (A plain
        // script: the page runs it as written.)
        const track = app.page.evaluate(`new Promise((resolve) => {
        const tile = document.querySelector('[data-testid="manual-type-withdrawal-tile"]');
        const start = performance.now();
        const seen = [];
        const frame = () => {
          const colour = getComputedStyle(tile).borderTopColor;
          seen.push([performance.now() - start, colour]);
          if (colour === 'rgb(243, 72, 49)' || performance.now() - start > 2000) resolve(seen);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      })`) as Promise<[number, string][]>;
        // Clicked while the recorder runs, so the samples begin with the resting colour.
        await id('manual-type-withdrawal').click();
        const seen = await track;
        // Keeps the frames showing neither the resting nor the final colour. A switch without
        // easing would leave none.
        const moving = seen.filter(([, c]) => c !== 'rgb(214, 228, 247)' && c !== 'rgb(243, 72, 49)');
        assert.ok(moving.length >= 3, `only ${moving.length} frames between the two looks`);
        const [end] = seen.at(-1)!;
        // This time counts from the start of the recorder, so it includes the click. If the final
        // colour never comes, the recorder resolves after 2 s and this check fails.
        assert.ok(end < 600, `the change took ${end} ms`);

        await app.open('/admin');
        await app.page.getByRole('tab', { name: 'Clients', exact: true }).click();
        await id('client-card-1').click();
        const detail = id('client-detail');
        await detail.getByText('Contact', { exact: true }).waitFor(WAIT);
        const history = detail.getByText('Historique des opérations', { exact: true });
        assert.equal(
          await history.evaluate((node) => (node as HTMLElement).innerText),
          'Historique des opérations',
        );

        // An operator paid by USSD alone, without number or holder.
        const ussdOnly = app.server.db.operators.find((o) => o.id === 1)!;
        ussdOnly.account_number = '';
        ussdOnly.account_holder = '';
        // The operator was changed in the server's data first, so the page loads it already
        // without number and holder.
        await app.open('/admin/operators');
        await id('operator-2').waitFor(WAIT);
        const [bare, full] = await Promise.all([box(id('operator-1')), box(id('operator-2'))]);
        // The card with fewer details must still be as tall as its neighbour.
        assert.equal(bare.height, full.height);
        assert.deepEqual(app.errors, []);
      },
    );
  }
});
