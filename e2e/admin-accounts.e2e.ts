/*
 * Checks account administration from both ends: what the pages show, and what the test server's
 * database holds. The first test is one long chain in which the principal admin creates an
 * account, a second browser context signs in with it to see the effect of each change, and the two
 * logs are read at the end, so its steps cannot be reordered freely. The second test runs once per
 * phone size and checks that controls and cards stay within the screen and that the profile form
 * saves and closes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appForEachTest, inView, JOURNEY, replyTo, requestsTo, settledBox, submitLogin } from './harness';

const WAIT = { timeout: 15_000 };
const PHONE = { width: 390, height: 844 };
const SMALL = { width: 360, height: 640 };

/**
 * The first account is already on the server when a test starts; the second exists only once the
 * first test has created it.
 */
const PRINCIPAL = { email: 'admin@velkar.test', password: 'admin123' };
const NEW_ADMIN = { email: 'fatou.admin@velkar.test', password: 'depart123' };

describe('admin accounts, permissions and journals', () => {
  const app = appForEachTest();

  // The default page is read at each call, not when the helper is built, so it is the page `app`
  // holds at that moment.
  const id = (testId: string, page: Page = app.page) => page.getByTestId(testId);
  // Exact names keep a label from matching a longer one that contains it.
  const tab = (label: string, page: Page = app.page) => page.getByRole('tab', { name: label, exact: true });

  // Takes the page as an argument so that the same steps serve the second browser context.
  async function signIn(page: Page, who: { email: string; password: string }) {
    await page.goto(`${app.server.origin}/login`);
    await submitLogin(page, who.email, who.password);
    await id('page-AdminShell', page).waitFor(WAIT);
  }

  /** Picks an entry of an admin tile's menu. */
  async function menu(adminId: number, entry: string) {
    // The entry's id extends the menu's: menu(4, 'edit') clicks admin-tile-4-menu, then
    // admin-tile-4-menu-edit.
    await id(`admin-tile-${adminId}-menu`).click();
    await id(`admin-tile-${adminId}-menu-${entry}`).click();
  }

  /** Opens the edit sheet of an admin, flips these permissions and saves. */
  async function flipPermissions(adminId: number, keys: string[]) {
    await menu(adminId, 'edit');
    await id('admin-edit-sheet').waitFor(WAIT);
    // A click toggles, so a key the admin already holds is taken away: the same call grants and
    // revokes.
    for (const key of keys) await id(`admin-edit-permission-${key}`).click();
    await id('admin-edit-submit').click();
    // Waits for the sheet to go before returning, so that callers do not look at the account while
    // the form is still open.
    await id('admin-edit-sheet').waitFor({ state: 'detached', ...WAIT });
  }

  const snack = (text: string) => id('snack-bar').getByText(text, { exact: true });

  it(
    'the principal admin creates an admin, rules its tabs and tiles, switches it off and on, resets its password, and the journals tell it',
    JOURNEY,
    async () => {
      await app.page.setViewportSize(PHONE);
      await signIn(app.page, PRINCIPAL);
      await app.open('/admin/admins');
      await id('admin-tile-4').waitFor(WAIT);
      await app.reload();
      await id('admin-tile-4').waitFor(WAIT);
      // The suffix marks the signed-in account's own tile, which ties the principal to id 3.
      await id('admin-tile-3-title').getByText('Admin Principal (vous)').waitFor(WAIT);

      // Creation.
      await id('admins-add').click();
      await id('admin-create-first-name').fill('Fatou');
      await id('admin-create-last-name').fill('Diallo');
      await id('admin-create-email').fill(NEW_ADMIN.email);
      await id('admin-create-phone').fill('0102030405');
      await id('admin-create-password').fill(NEW_ADMIN.password);
      await id('admin-create-confirm').fill(NEW_ADMIN.password);
      await id('admin-create-submit').click();
      await snack('Compte administrateur créé.').waitFor(WAIT);
      // This is the server's own record, not a copy: the later checks of permissions and is_active
      // read the changes from the same object.
      const created = [...app.server.db.users.values()].find((u) => u.email === NEW_ADMIN.email);
      assert.ok(created, 'the account is on the server');
      assert.equal(created.role, 'admin');
      // Exactly one request, so a form sent twice would fail here.
      assert.equal(requestsTo(app.server, 'POST', '/admin/users').length, 1);
      await id(`admin-tile-${created.id}-title`).getByText('Fatou Diallo').waitFor(WAIT);

      // Permissions: the partners and the maintenance journal.
      await flipPermissions(created.id, ['manage_partners', 'view_maintenance_log']);
      await id(`admin-tile-${created.id}-permissions`).getByText('Gestion des partenaires').waitFor(WAIT);
      // deepEqual compares the order of the keys as well as their presence.
      assert.deepEqual(created.permissions, ['manage_partners', 'view_maintenance_log']);

      // The new admin sees what the permissions open, and only that.
      const other = await app.page.context().browser()!.newContext({ viewport: PHONE, locale: 'fr-FR' });
      try {
        const page = await other.newPage();
        await signIn(page, NEW_ADMIN);
        await tab('Partenaires', page).waitFor(WAIT);
        // count() does not wait, and would be 0 on a page not yet drawn. It is meaningful because
        // the partners tab was awaited first.
        assert.equal(await tab('Clients', page).count(), 0);
        await tab('Réglages', page).click();
        await id('settings-tile-/admin/maintenance-journal', page).waitFor(WAIT);
        assert.equal(await id('settings-tile-/admin/audit-logs', page).count(), 0);
        assert.equal(await id('settings-tile-/admin/manual-payment', page).count(), 0);
        await id('settings-tile-/admin/admins', page).click();
        await id('page-AdminAdminsScreen', page).waitFor(WAIT);
        // Not the principal: no add button, and a lock on the principal's tile.
        await id('admin-tile-3-locked', page).waitFor(WAIT);
        assert.equal(await id('admins-add', page).count(), 0);

        // The partners taken back: the tab goes at the next start.
        await flipPermissions(created.id, ['manage_partners']);
        assert.deepEqual(created.permissions, ['view_maintenance_log']);
        await page.goto(`${app.server.origin}/admin`);
        await id('page-AdminShell', page).waitFor(WAIT);
        await tab('Réglages', page).waitFor(WAIT);
        // The record kept on the device shows first; the server's copy takes the tab away.
        await tab('Partenaires', page).waitFor({ state: 'detached', ...WAIT });

        // Switched off: its session ends, the next start lands on the login page.
        await menu(created.id, 'disable');
        await snack('Admin désactivé').waitFor(WAIT);
        await id(`admin-tile-${created.id}-status`).getByText('Inactif').waitFor(WAIT);
        assert.equal(created.is_active, false);
        await page.reload();
        await id('login-email', page).waitFor(WAIT);

        await menu(created.id, 'enable');
        await snack('Admin réactivé').waitFor(WAIT);
        await id(`admin-tile-${created.id}-status`).getByText('Actif').waitFor(WAIT);
        assert.equal(created.is_active, true);

        // A new password, given by the principal, opens the account.
        await menu(created.id, 'reset');
        // The spaces around the password are deliberate: the sign-in below uses it without them,
        // so it passes only if they were trimmed.
        await id('reset-dialog-input').fill('  nouveau456  ');
        await id('reset-dialog-confirm').click();
        await snack('Mot de passe réinitialisé').waitFor(WAIT);
        await signIn(page, { email: NEW_ADMIN.email, password: 'nouveau456' });
      } finally {
        // Closes the second context even when a step above throws.
        await other.close();
      }

      // A maintenance window, switched on and off from the dashboard.
      const journalBefore = app.server.db.maintenanceJournal.length;
      await app.open('/admin');
      const toggle = id('dashboard-maintenance-switch');
      await toggle.waitFor(WAIT);
      // The wait for the reply is set up before the click, so a quick answer cannot be missed. The
      // database is read only once the reply is in.
      await Promise.all([replyTo(app.page, 'PATCH', '/admin/settings/maintenance_mode'), toggle.click()]);
      assert.equal(app.server.db.maintenance.on, true);
      await Promise.all([replyTo(app.page, 'PATCH', '/admin/settings/maintenance_mode'), toggle.click()]);
      assert.equal(app.server.db.maintenance.on, false);
      assert.equal(app.server.db.maintenanceJournal.length, journalBefore + 2);

      // The audit log tells each account action, newest first.
      await app.open('/admin/audit-logs');
      await id('page-AdminAuditLogScreen-list').waitFor(WAIT);
      await app.reload();
      await id('audit-card-0').waitFor(WAIT);
      const titles: string[] = [];
      // Eight actions came before: one creation, two permission changes, a disabling, an enabling,
      // a reset, and maintenance on and off. Nine cards from the top leave room for one more
      // entry.
      for (let i = 0; i < 9; i++) titles.push(await id(`audit-card-${i}-title`).innerText());
      for (const title of [
        "Création d'utilisateur",
        'Modification utilisateur',
        'Compte désactivé',
        'Compte réactivé',
        'Mot de passe réinitialisé',
        'Maintenance activée',
        'Maintenance désactivée',
      ]) {
        // The order is not checked here; a failure lists the titles that were read.
        assert.ok(titles.includes(title), `"${title}" in the log: ${titles.join(' | ')}`);
      }
      // Newest first means a smaller index for a later action, and the reset came after the
      // creation.
      assert.ok(titles.indexOf('Mot de passe réinitialisé') < titles.indexOf("Création d'utilisateur"));
      // A title's place in the array is also its card's number: a title found at 7 belongs to
      // audit-card-7.
      const creation = id(`audit-card-${titles.indexOf("Création d'utilisateur")}`);
      await creation.getByText(`Compte administrateur créé · ${NEW_ADMIN.email}`).waitFor(WAIT);
      // The technical details are awaited only after this click on the card.
      await creation.click();
      await creation.getByText('Détails techniques').waitFor(WAIT);
      await creation.getByText(`Utilisateur #${created.id}`).waitFor(WAIT);
      // Passwords never reach the log.
      assert.ok(!JSON.stringify(app.server.db.auditLogs).includes('nouveau456'));

      // The maintenance journal tells the window, newest first.
      await app.open('/admin/maintenance-journal');
      // The window was closed last, so its end is card 0 and its start card 1.
      await id('journal-card-0-title').getByText('Maintenance désactivée').waitFor(WAIT);
      await id('journal-card-1-title').getByText('Maintenance activée').waitFor(WAIT);
      // Checks the author and the shape of the date and time, not their value, which changes with
      // each run.
      await id('journal-card-1-by')
        .getByText(/^par Admin Principal · \d{2}\/\d{2}\/\d{4} à \d{2}:\d{2}$/)
        .waitFor(WAIT);
      // The journey must also end without an error recorded by the harness.
      assert.deepEqual(app.errors, []);
    },
  );

  // Registers the test once per size, so each size passes or fails under its own name.
  for (const viewport of [PHONE, SMALL]) {
    it(`fits the pages at ${viewport.width}×${viewport.height}`, JOURNEY, async () => {
      await app.page.setViewportSize(viewport);
      await signIn(app.page, PRINCIPAL);

      await app.open('/admin/admins');
      await id('admin-tile-4').waitFor(WAIT);
      await inView(id('admins-add'), 'the add button');
      await inView(id('admin-page-refresh'), 'the refresh icon');
      await inView(id('admin-tile-4-menu'), 'the menu of a tile');
      await id('admins-add').click();
      await id('admin-create-sheet').waitFor(WAIT);
      await inView(id('admin-create-close'), 'the close icon of the creation sheet');
      // The button may lie below the visible part of the sheet on a short screen; what counts is
      // that it can be scrolled fully into view.
      await id('admin-create-submit').scrollIntoViewIfNeeded();
      await inView(id('admin-create-submit'), '"Créer le compte"');
      await id('admin-create-close').click();
      // The creation sheet has to be gone before the tile's menu is clicked, or it could still
      // cover it.
      await id('admin-create-sheet').waitFor({ state: 'detached', ...WAIT });
      await menu(4, 'edit');
      await id('admin-edit-sheet').waitFor(WAIT);
      await id('admin-edit-submit').scrollIntoViewIfNeeded();
      await inView(id('admin-edit-submit'), '"Enregistrer" of the edit sheet');

      // Started on its path and reloaded, nothing lies under the page: saved, it closes onto the home.
      await app.open('/admin/edit-profile');
      await app.reload();
      await id('admin-profile-phone').fill('0707070707');
      await inView(id('admin-profile-save'), '"Enregistrer"');
      await id('admin-profile-save').click();
      await snack('Profil mis à jour.').waitFor(WAIT);
      await id('page-AdminShell').waitFor(WAIT);
      assert.equal(new URL(app.page.url()).pathname, '/admin');
      // User 3 is the principal signed in here, so this proves the number reached the server, not
      // just the form.
      assert.equal(app.server.db.users.get(3)!.phone, '0707070707');
      await app.open('/admin/edit-profile');
      // inputValue() reads the field as it is once found, so the email is awaited first as the
      // sign that the profile has loaded.
      await id('admin-profile-email').getByText(PRINCIPAL.email).waitFor(WAIT);
      assert.equal(await id('admin-profile-phone').inputValue(), '0707070707');
      // Its back arrow leads home too.
      await inView(id('admin-page-back'), 'the back arrow');
      await id('admin-page-back').click();
      await id('page-AdminShell').waitFor(WAIT);
      assert.equal(new URL(app.page.url()).pathname, '/admin');

      for (const [path, page] of [
        ['/admin/audit-logs', 'page-AdminAuditLogScreen'],
        ['/admin/maintenance-journal', 'page-AdminMaintenanceJournalScreen'],
      ] as const) {
        // Both pages name their list after the page id, so one loop serves the two; only the first
        // card's id differs.
        await app.open(path);
        await id(`${page}-list`).waitFor(WAIT);
        await inView(id('admin-page-refresh'), `the refresh icon of ${path}`);
        const first = path === '/admin/audit-logs' ? id('audit-card-0') : id('journal-card-0');
        const box = await settledBox(first);
        // The half pixel allows for fractional widths: on the 360 wide screen a right edge at
        // 360.5 passes and one at 361 fails.
        assert.ok(box.x >= 0 && box.x + box.width <= viewport.width + 0.5, `${path}: a card is cut`);
      }
      assert.deepEqual(app.errors, []);
    });
  }
});
