import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { TINY_PNG } from '../src/test/images';

import { appForEachTest, JOURNEY, pickImageFile, requestsTo, settledBox, signInAsCustomer } from './harness';

describe('money flows', () => {
  const app = appForEachTest();

  // Reads `app.page` at each call rather than once when the suite is declared, so a locator
  // belongs to the page of the running test.
  const id = (testId: string) => app.page.getByTestId(testId);
  const deposits = () => requestsTo(app.server, 'POST', '/transactions/deposits');

  /** From the deposit tab to the receipt step: Kamoro, id 12345, Côte d'Ivoire, Orange Money, 1000. */
  async function toReceiptStep() {
    await id('client-tab-0').click();
    await id('platform-tile-1').click();
    await id('deposit-account-id').fill('12345');
    // The name is the answer to the id typed above; waiting for it keeps the next click from
    // running ahead of the lookup.
    await app.page.getByText('Kouassi Jean').waitFor();
    await id('deposit-account-continue').click();
    await id('country-ci').click();
    await id('operator-1').click();
    await id('deposit-amount').fill('1000');
    // The fees add 20 to the 1 000 typed. Waiting for the total makes sure the amount has been
    // taken in before the step is left.
    await id('deposit-total').getByText('1 020 FCFA').waitFor();
    await id('deposit-amount-continue').click();
    // The code ends with the total, 1020, and not with the 1000 typed, so the customer pays the
    // fees too.
    assert.equal(await id('payment-ussd-code').textContent(), '*144*2*1*0707000001*1020#');
    await id('payment-continue').click();
  }

  it('files a deposit with a reference and sees it first on the home tab', JOURNEY, async () => {
    await signInAsCustomer(app);
    await toReceiptStep();
    // The spaces on both sides are deliberate: the body checked below holds the reference without
    // them.
    await id('receipt-reference').fill('  PAY-E2E-1  ');
    await id('receipt-next').click();
    // The second click must file nothing, which the count of one request below checks.
    await id('deposit-confirm').dblclick();
    await id('flow-success').waitFor();
    assert.equal(deposits().length, 1);
    // The whole body is compared, so an extra or missing field fails. The amount is the 1000
    // typed, without the fees, and the mobile number is sent though no step here types it.
    assert.deepEqual(deposits()[0]!.body, {
      betting_platform_id: '1',
      account_id: '12345',
      amount: '1000',
      mobile_operator_id: '1',
      mobile_number: '0707070707',
      payment_reference: 'PAY-E2E-1',
    });
    await id('flow-success-home').click();
    const created = app.server.db.transactions.at(-1)!;
    await id('home-tx-list').locator('[data-testid^="home-tx-"]').first().waitFor();
    // Takes whichever row comes first and compares its id afterwards; looking for the new row by
    // id would pass wherever it stood.
    const first = id('home-tx-list').locator('[data-testid^="home-tx-"]').first();
    assert.equal(await first.getAttribute('data-testid'), `home-tx-${created.id}`);
    assert.deepEqual(app.errors, []);
  });

  it('files a deposit with a receipt picture', JOURNEY, async () => {
    await signInAsCustomer(app);
    await toReceiptStep();
    await pickImageFile(id('receipt-gallery'), 'capture.png');
    await id('receipt-photo').waitFor();
    await id('receipt-next').click();
    // With `exact`, a longer sentence that merely contains the word does not count.
    await app.page.getByText('ajouté', { exact: true }).waitFor();
    await id('deposit-confirm').click();
    await id('flow-success').waitFor();
    const [request] = deposits();
    assert.ok(request!.parts?.includes('receipt'));
    const stored = app.server.db.transactions.at(-1)!.receipt_path!;
    // `receipt_path` is the key into `db.files`, so this follows the picture from the row to its
    // stored bytes.
    assert.deepEqual(app.server.db.files.get(stored)?.data, TINY_PNG);
  });

  const historyRows = () => id('history-list').locator('[data-testid^="history-tx-"]');
  /** Opens "Historiques" once, so that its list is loaded before anything is filed. */
  async function seeHistoryOnce(row: string) {
    await id('client-tab-3').click();
    await id(`history-tx-${row}`).waitFor();
  }

  it('files a withdrawal and finds it first in the history seen before', JOURNEY, async () => {
    await signInAsCustomer(app);
    // Row 48 is there before the test files anything. Seeing it proves the list is loaded, so the
    // new withdrawal has to reach a list already read.
    await seeHistoryOnce('48');
    await id('client-tab-1').click();
    await id('platform-tile-1').click();
    await id('withdrawal-code').fill('WD-E2E');
    await id('withdrawal-account').fill('123456');
    await id('withdrawal-phone').fill('0707070707');
    await id('withdrawal-holder').fill('Awa Koné');
    await id('withdrawal-send').click();
    await id('flow-success').waitFor();
    const sent = requestsTo(app.server, 'POST', '/transactions/withdrawals');
    assert.equal(sent.length, 1);
    assert.deepEqual(sent[0]!.body, {
      betting_platform_id: 1,
      account_id: '123456',
      withdrawal_code: 'WD-E2E',
      mobile_number: '0707070707',
      holder_name: 'Awa Koné',
    });
    const created = app.server.db.transactions.at(-1)!;
    await id('flow-success-history').click();
    // The wait must come before the check on the first row: `getAttribute` does not retry, and
    // would read the old first row if the list had not caught up.
    await id(`history-tx-${created.id}`).getByText('Retait en attente').waitFor({ timeout: 15_000 });
    assert.equal(await historyRows().first().getAttribute('data-testid'), `history-tx-${created.id}`);
    assert.deepEqual(app.errors, []);
  });

  it(
    'resubmits a rejected withdrawal and sees its row updated on home and in the history',
    JOURNEY,
    async () => {
      await signInAsCustomer(app);
      await seeHistoryOnce('48');
      // Pins the starting state, so that "Retrait en attente" further down can only come from the
      // resubmission.
      await id('history-tx-48').getByText('Retrait rejeté').waitFor();
      await id('client-tab-2').click();
      await id('home-tx-48').click();
      await app.page.getByText('Code de retrait invalide.').waitFor();
      await id('detail-resubmit').click();
      await id('resubmit-code').fill('WD-FIXED');
      await id('resubmit-send').click();
      await app.page.getByText('Demande ressoumise. Validation en cours.').waitFor();
      // `count` does not wait: the detail must already be gone when the message shows.
      assert.equal(await id('transaction-detail').count(), 0);
      assert.equal(app.server.db.transactions.find((t) => t.id === 48)!.status, 'pending');

      await id('client-tab-3').click();
      await id('history-tx-48').getByText('Retait en attente').waitFor({ timeout: 15_000 });
      await id('history-tx-48').click();
      await app.page.getByText('WD-FIXED').waitFor();
      // Once the withdrawal is pending again, its detail no longer offers the correction.
      assert.equal(await id('detail-resubmit').count(), 0);
      assert.deepEqual(app.errors, []);
    },
  );

  for (const screen of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    it(
      `shows "Modifier et resoumettre" at the sheet's opening height, ${screen.width}×${screen.height}`,
      JOURNEY,
      async () => {
        await app.page.setViewportSize(screen);
        await signInAsCustomer(app);
        await id('home-tx-48').click();
        const button = await settledBox(id('detail-resubmit'));
        // Both edges count: on the 640-high screen, a button 48 high at y 600 would end at 648 and
        // fail.
        assert.ok(
          button.y >= 0 && button.y + button.height <= screen.height,
          `off screen: ${JSON.stringify(button)}`,
        );
        // Tapped where it is drawn, with nothing scrolled: the correction sheet opens.
        await app.page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
        await id('resubmit-sheet').waitFor();
        assert.deepEqual(app.errors, []);
      },
    );
  }
});
