import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appForEachTest, JOURNEY, requestsTo, settledBox, signInAsCustomer } from './harness';

describe('customer tabs', () => {
  const app = appForEachTest();

  // These helpers are functions because `app` throws outside a running test: they read it at each
  // call, not while the tests are being declared.
  const id = (testId: string) => app.page.getByTestId(testId);
  const sent = (method: string, path: string) => requestsTo(app.server, method, path);

  it('pages the history to page 3 and filters it', JOURNEY, async () => {
    await signInAsCustomer(app);
    await id('client-tab-3').click();
    await id('history-tx-48').waitFor();
    for (const page of [2, 3]) {
      // The wait is armed before the click so that a quick answer is not missed. The page number
      // in the address keeps the answer for page 2 from ending the wait for page 3.
      const answered = app.page.waitForResponse((r) => r.url().endsWith(`page=${page}&per_page=20`));
      await id('history-load-more').click();
      await answered;
      // An answer received is not yet drawn: the next click waits until the loading row has gone.
      await id('history-loading-more').waitFor({ state: 'detached' });
    }
    // The last page is in: the footer is a blank.
    await id('history-load-more').waitFor({ state: 'detached' });
    assert.equal(sent('GET', '/transactions?page=3&per_page=20').length, 1);

    await id('history-filter-pending').click();
    const rows = id('history-list').locator('[data-testid^="history-tx-"]');
    // Reading the texts and counting do not wait, so at least one row must be there first.
    await rows.first().waitFor();
    for (const text of await rows.allTextContents()) assert.match(text, /en attente/);
    // The oldest pending one comes from page 3.
    const pending = app.server.db.transactions.filter((t) => t.user_id === 1 && t.status === 'pending');
    // Counting against the server's own data shows that no pending row is missing from the three
    // pages loaded.
    assert.equal(await rows.count(), pending.length);
    assert.deepEqual(app.errors, []);
  });

  it('opens the bell, sees everything read and swipes one notification away', JOURNEY, async () => {
    await signInAsCustomer(app);
    await id('notification-badge').getByText('3').waitFor();
    await id('notification-bell').click();
    await id('notification-2').waitFor();
    await id('notification-badge').waitFor({ state: 'detached' });
    assert.equal(await app.page.locator('[data-testid="notification-unread-dot"]').count(), 0);
    assert.equal(sent('POST', '/notifications/read-all').length, 1);

    // Swipe once the sheet has come to rest: from near the right edge to the left half.
    const box = await settledBox(id('notification-2'));
    const y = box.y + box.height / 2;
    // Listen before swiping: the delete may be answered before the row has gone.
    const deleted = app.page.waitForResponse((r) => r.url().endsWith('/api/notifications/2'));
    await app.page.mouse.move(box.x + box.width - 10, y);
    await app.page.mouse.down();
    // In a row 380 wide the pointer goes from 370 to 114. The 12 steps send moves in between, so
    // the row sees a drag and not one jump.
    await app.page.mouse.move(box.x + box.width * 0.3, y, { steps: 12 });
    await app.page.mouse.up();
    await id('notification-2').waitFor({ state: 'detached' });
    await deleted;
    assert.equal(sent('DELETE', '/notifications/2').length, 1);
    assert.equal(
      app.server.db.notifications.some((n) => n.id === 2),
      false,
    );
    assert.deepEqual(app.errors, []);
  });

  it('edits the profile and still sees the change after a reload', JOURNEY, async () => {
    await signInAsCustomer(app);
    await id('client-tab-4').click();
    await id('edit-profile-tile').click();
    await id('page-EditProfileScreen').waitFor();
    await id('edit-last-name').fill('  Traoré ');
    await id('edit-platform-1win').fill('77777');
    await id('edit-save').click();
    await app.page.getByText('Profil mis à jour.').waitFor();
    await id('profile-full-name').getByText('Awa Traoré').waitFor();
    // Only the changed fields are sent, with the typed spaces trimmed from the name.
    assert.deepEqual(sent('PATCH', '/auth/me').at(-1)?.body, {
      last_name: 'Traoré',
      platform_accounts: { '1win': '77777' },
    });

    // A reload on the page shown, not a start from "/" through the splash.
    await app.reload();
    await id('page-ClientShell').waitFor({ timeout: 15_000 });
    await id('client-tab-4').click();
    await id('profile-full-name').getByText('Awa Traoré').waitFor();
    await id('profile-id-1win').getByText('1win : 77777').waitFor();
    assert.deepEqual(app.errors, []);
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    it(
      `starts on the profile page, reloads it, finds it filled and closes it home, ${viewport.width}×${viewport.height}`,
      JOURNEY,
      async () => {
        await app.page.setViewportSize(viewport);
        await signInAsCustomer(app);
        await app.open('/profile/edit');
        await app.reload();
        // The catalogue arrives after the page opened: the saved operator and ids still show.
        await id('edit-country').getByText("Côte d'Ivoire", { exact: false }).waitFor();
        await id('edit-operator').getByText('Orange Money').waitFor();
        assert.equal(await id('edit-platform-betwinner').inputValue(), '55555');
        await id('edit-last-name').fill('Traoré');
        await id('edit-save').click();
        await app.page.getByText('Profil mis à jour.').waitFor();
        // The operator and ids already filled in are left out of the request, since only the name
        // changed.
        assert.deepEqual(sent('PATCH', '/auth/me').at(-1)?.body, { last_name: 'Traoré' });
        // Nothing lay under it: it closes onto the customer's home.
        await id('page-ClientShell').waitFor();
        assert.equal(new URL(app.page.url()).pathname, '/client');

        // A cold start again, so the back button has no earlier screen of the app to return to and
        // must lead home as saving did.
        await app.open('/profile/edit');
        await id('top-bar-back').click();
        await id('page-ClientShell').waitFor();
        assert.equal(new URL(app.page.url()).pathname, '/client');
        assert.deepEqual(app.errors, []);
      },
    );
  }

  it('writes to support and sees the message in the conversation', JOURNEY, async () => {
    await signInAsCustomer(app);
    await id('client-tab-4').click();
    await id('profile-support').click();
    await id('page-SupportChatScreen').waitFor();
    await app.page.getByText("C'est validé, bonne journée !").waitFor();
    await id('chat-input').fill('  Merci pour votre aide  ');
    await id('chat-send').click();
    // Playwright ignores outer spaces even in an exact match; the request body checked below is
    // what proves the trimming.
    await app.page.getByText('Merci pour votre aide', { exact: true }).waitFor();
    assert.equal(await id('chat-input').inputValue(), '');
    // Comparing the whole list also catches a message sent twice.
    assert.deepEqual(
      sent('POST', '/support/messages').map((r) => r.body),
      [{ body: 'Merci pour votre aide' }],
    );
    assert.equal(app.server.db.support.get(1)!.messages.at(-1)!.body, 'Merci pour votre aide');
    assert.deepEqual(app.errors, []);
  });
});
