import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { appForEachTest, JOURNEY, pickImageFile, requestsTo, settledBox, submitLogin } from './harness';

/**
 * The wallet and commission journeys run once per size; the customer's application uses only the
 * second, the smaller one, by its index.
 */
const SCREENS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

describe('partner money', () => {
  const app = appForEachTest();
  const id = (testId: string) => app.page.getByTestId(testId);

  // `shell` is the test id of the page the role lands on. Waiting for it ends the login before a
  // test opens another address, which would otherwise cut it short.
  async function signIn(email: string, password: string, shell: string) {
    await app.open('/login');
    await submitLogin(app.page, email, password);
    await id(shell).waitFor({ timeout: 15_000 });
  }

  /** The element is drawn whole inside the window, without scrolling. */
  async function inView(locator: Locator, screen: { width: number; height: number }) {
    const box = await settledBox(locator);
    // The limits are inclusive: on a window 360 wide, a box at x 16 and 344 wide ends at 360 and
    // passes, while one pixel more fails.
    assert.ok(
      box.x >= 0 && box.y >= 0 && box.x + box.width <= screen.width && box.y + box.height <= screen.height,
      `off screen: ${JSON.stringify(box)} in ${screen.width}×${screen.height}`,
    );
  }

  /** The page scrolls nothing sideways: no part of it is cut at the right edge. */
  async function noSidewaysOverflow() {
    // `scrollWidth` equals `clientWidth` when the content fits. A block reaching 372 in a window
    // of 360 gives 372 against 360 and fails.
    const [scroll, client] = await app.page.evaluate(() => [
      document.documentElement.scrollWidth,
      document.documentElement.clientWidth,
    ]);
    assert.ok(scroll <= client, `the page is ${scroll} wide in a window of ${client}`);
  }

  for (const screen of SCREENS) {
    it(
      `tops the wallet up with a receipt and sees it pending in the history, ${screen.width}×${screen.height}`,
      JOURNEY,
      async () => {
        await app.page.setViewportSize(screen);
        await signIn('partenaire@velkar.test', 'partner123', 'page-PartnerShell');
        // Opened from its address, and reloaded there: the flow starts afresh on its first step.
        await app.open('/partner/wallet-requests');
        await id('wallet-country-ci').waitFor({ timeout: 15_000 });
        await app.reload();
        await id('wallet-country-ci').click();
        await id('wallet-operator-1').click();
        // 999 must leave the button disabled, and 25000 below must let the flow go on; the same
        // field is refilled, so the refusal must not stick.
        await id('wallet-amount').fill('999');
        assert.equal(await id('wallet-amount-continue').getAttribute('aria-disabled'), 'true');
        await id('wallet-amount').fill('25000');
        await inView(id('wallet-amount-continue'), screen);
        await id('wallet-amount-continue').click();
        // The code carries 25000 as typed: unlike a customer's deposit, no fees are added to a
        // wallet top-up.
        assert.equal(await id('wallet-ussd-code').textContent(), '*144*2*1*0707000001*25000#');
        await inView(id('wallet-payment-continue'), screen);
        await noSidewaysOverflow();
        await id('wallet-payment-continue').click();

        await pickImageFile(id('wallet-receipt-gallery'), 'recu.png');
        await id('wallet-receipt-photo').waitFor();
        await id('wallet-receipt-continue').click();
        assert.equal(await id('wallet-summary-receipt').textContent(), 'Oui');
        await inView(id('wallet-send'), screen);
        // Clicked twice on purpose; the single request counted below shows that the second click
        // sends nothing.
        await id('wallet-send').dblclick();
        await id('wallet-success').waitFor();
        // The success block takes 65 % of the screen: on a short one the buttons are a scroll away.
        await id('wallet-to-home').scrollIntoViewIfNeeded();
        // Both buttons are measured at the same scroll position, the one that brought the lower
        // check into view, so they must fit in the window together.
        await inView(id('wallet-to-history'), screen);
        await inView(id('wallet-to-home'), screen);

        const posts = requestsTo(app.server, 'POST', '/partner/wallet-requests');
        assert.equal(posts.length, 1);
        // The comparison is ordered: the form must send exactly these four parts, in this
        // sequence.
        assert.deepEqual(posts[0]!.parts, ['amount', 'mobile_operator_id', 'mobile_number', 'receipt']);
        const created = app.server.db.walletRequests.at(-1)!;
        // The reference shown must be the one on the server's new row, the last in the array.
        assert.equal(await id('wallet-success-line').textContent(), `Référence : ${created.reference}`);

        await id('wallet-to-history').click();
        await id('page-PartnerWalletHistoryScreen').waitFor();
        const first = id('wallet-history-list').locator('[data-testid^="wallet-request-"]').first();
        assert.equal(await first.getAttribute('data-testid'), `wallet-request-${created.id}`);
        await first.getByText('En attente').waitFor();
        await noSidewaysOverflow();

        // The detail, with the receipt fetched as a plain image, without the bearer token.
        const receiptHeaders: Record<string, string>[] = [];
        // Registered before the click, because the image is requested as the detail opens and a
        // later listener could miss it.
        app.page.on('request', (r) => {
          if (new URL(r.url()).pathname.startsWith('/storage/')) receiptHeaders.push(r.headers());
        });
        await first.click();
        await id('wallet-request-sheet').waitFor();
        const image = id('wallet-receipt-thumbnail').locator('img');
        await image.waitFor();
        // A visible `img` may still be loading, and `complete` is also true for one that failed.
        // Only a natural width above zero shows that the picture was decoded.
        await app.page.waitForFunction(
          (el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0,
          await image.elementHandle(),
          { timeout: 10_000 },
        );
        // Without this check the loop below would pass on an empty list, having examined no
        // request.
        assert.ok(receiptHeaders.length > 0);
        for (const h of receiptHeaders) assert.equal(h.authorization, undefined);

        // Reloaded on the history's own address, it shows the request from the server.
        await app.reload();
        await id(`wallet-request-${created.id}`).waitFor({ timeout: 15_000 });
        assert.deepEqual(app.errors, []);
      },
    );
  }

  for (const screen of SCREENS) {
    it(
      `asks for a commission withdrawal and sees it first among "Mes retraits", ${screen.width}×${screen.height}`,
      JOURNEY,
      async () => {
        await app.page.setViewportSize(screen);
        await signIn('partenaire@velkar.test', 'partner123', 'page-PartnerShell');
        await id('partner-tab-2').click();
        // Waits for an existing withdrawal, so the new one must appear in a list that is already
        // loaded.
        await id('commission-withdrawal-row').first().waitFor({ timeout: 15_000 });
        await inView(id('commissions-withdraw'), screen);
        await id('commissions-withdraw').click();
        await id('withdraw-sheet').waitFor();
        await id('withdraw-amount').fill('600');
        await id('withdraw-operator').click();
        await id('withdraw-operator-item-2').click();
        await id('withdraw-phone').fill('0505050505');
        await inView(id('withdraw-send'), screen);
        await id('withdraw-send').dblclick();
        await app.page.getByText('Demande envoyée. Validation en cours.').waitFor();
        const sent = requestsTo(app.server, 'POST', '/partner/commission-withdrawals');
        // Comparing the list of bodies also checks their number: the double click must give one
        // entry. The amount and the operator travel as numbers, and the holder's name is sent
        // though no field here is filled with it.
        assert.deepEqual(
          sent.map((r) => r.body),
          [{ amount: 600, mobile_operator_id: 2, mobile_number: '0505050505', holder_name: 'Yao Kouadio' }],
        );
        await app.page.getByText('MTN MoMo · 0505050505').waitFor();
        await id('commission-withdrawal-row').first().getByText('En attente').waitFor();
        await noSidewaysOverflow();
        assert.deepEqual(app.errors, []);
      },
    );
  }

  it('lets a customer apply, and lands on "/partner" once the request is verified', JOURNEY, async () => {
    await app.page.setViewportSize(SCREENS[1]!);
    await signIn('client@velkar.test', 'client123', 'page-ClientShell');
    await app.open('/become-partner');
    await id('become-form').waitFor({ timeout: 15_000 });
    // Reloaded while the form is still empty: the page must come back at its own address, and
    // nothing typed is at stake.
    await app.reload();
    await id('become-establishmentName').fill('Kiosque Awa');
    await id('become-physicalAddress').fill('Plateau, Abidjan');
    await id('become-country').click();
    await id('become-country-CI').click();
    await inView(id('become-submit'), SCREENS[1]!);
    await id('become-submit').click();
    await id('become-pending').waitFor();
    await inView(id('become-back'), SCREENS[1]!);
    assert.equal(requestsTo(app.server, 'POST', '/become-partner').length, 1);

    // An admin verifies it through the stand-in's own admin route.
    const api = `${app.server.origin}/api`;
    // These calls leave from the test process, not from the page, so the customer's session in the
    // browser stays as it is while the admin acts.
    const login = await fetch(`${api}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'admin@velkar.test', password: 'admin123' }),
    });
    const { token } = (await login.json()) as { token: string };
    // User 1 is the customer signed in above; the row gives the request id that the admin route
    // needs.
    const request = app.server.db.partners.find((p) => p.user_id === 1)!;
    const verified = await fetch(`${api}/admin/partners/${request.id}/verify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: '{}',
    });
    // A refused verification fails here at once, instead of as a long wait for a shell that would
    // not come.
    assert.equal(verified.status, 200);

    // The next poll (within 15 s) sees it, and the role change takes the app to the partner shell.
    await id('page-PartnerShell').waitFor({ timeout: 25_000 });
    // The test opened no address since the form, so the app itself made the move.
    assert.equal(new URL(app.page.url()).pathname, '/partner');
    assert.deepEqual(app.errors, []);
  });
});
