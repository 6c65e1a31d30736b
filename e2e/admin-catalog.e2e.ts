/*
 * Drives the admin settings page and the country, operator, platform and banner pages in a real
 * browser, against a server whose tables the tests can read and change directly. A journey acts
 * through the page, waits for a visible sign that the server has answered, then checks the stored
 * row, the request log or the public API. The catalogue journeys share one path: deep link, layout
 * check, create, edit, switch off, delete. The order matters, because later steps use the id of
 * the row made earlier and the switch step expects an active card. They end by requiring an empty
 * error list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { picturePng, pngSize } from '../src/test/images';

import {
  appForEachTest,
  inView,
  JOURNEY,
  pickImageFile,
  requestsTo,
  settledBox,
  signInAsAdmin,
  submitLogin,
} from './harness';

/**
 * The order matters: assertListFits walks the sizes in turn and leaves the page at the last one,
 * while the settings journey takes the small size by index 1 for the admin and index 0 for the
 * customer.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

describe('admin catalogue and settings', () => {
  const app = appForEachTest();
  // Reads app.page on every call instead of keeping a page from when the suite is declared, as the
  // tests are registered before any of them runs.
  const id = (testId: string) => app.page.getByTestId(testId);

  /** A cold start on `pathname` with the stored session, then a reload of it: the page comes back. */
  async function openDeep(pathname: string, pageId: string) {
    await app.open(pathname);
    await id(pageId).waitFor({ timeout: 15_000 });
    await app.reload();
    await id(pageId).waitFor({ timeout: 15_000 });
    // Finding the page's test id is not enough: the address must also have survived the cold start
    // and the reload, with no redirect along the way.
    assert.equal(new URL(app.page.url()).pathname, pathname);
  }

  /**
   * At both phone sizes, each laid out afresh as a phone of that size would, the header, the first
   * card and the add button sit inside the screen. The journey goes on at the smaller size.
   */
  async function assertListFits(pageId: string, firstCard: string) {
    for (const size of SIZES) {
      await app.page.setViewportSize(size);
      await app.reload();
      await id(pageId).waitFor({ timeout: 15_000 });
      await inView(id('admin-page-refresh'), `refresh at ${size.width}`);
      await inView(id('catalog-add'), `add button at ${size.width}`);
      await inView(id(`${firstCard}-switch`), `first switch at ${size.width}`);
      await inView(id(`${firstCard}-delete`), `first delete at ${size.width}`);
    }
  }

  const pickImage = (trigger: Locator, picture?: Buffer) => pickImageFile(trigger, 'logo.png', picture);

  /** The size of the uploaded logo the stand-in serves at `url`. */
  async function storedPngSize(url: string | null) {
    // A relative logo address is resolved against the test server, while an absolute one keeps its
    // own host. The size is then read from the bytes actually served, not from anything the
    // database says about the picture.
    const reply = await fetch(new URL(url ?? '', app.server.origin));
    assert.equal(reply.status, 200);
    return pngSize(Buffer.from(await reply.arrayBuffer()));
  }

  /**
   * Opens a form and waits for its sheet to settle, as a user waits before typing: a field
   * focused while the sheet still slides in makes the browser scroll the page under it.
   */
  async function openForm(trigger: Locator) {
    await trigger.click();
    await settledBox(id('catalog-form-close'));
  }

  /** Submits the open form and waits for it to close. */
  async function submitForm(sheet: string) {
    await id('catalog-form-submit').click();
    // Detached means gone from the DOM, not just hidden. Callers read the database straight after
    // this, so the wait is what places their read behind the save.
    await id(sheet).waitFor({ state: 'detached', timeout: 10_000 });
  }

  /** Moves the card's switch off and waits until it shows off: the server has answered. */
  async function switchOff(card: string) {
    const input = id(`${card}-switch`).locator('input');
    // A precondition, not a result: the click below only toggles, so a card that was already off
    // would be turned on and the wait would then run out.
    assert.equal(await input.isChecked(), true);
    await input.click();
    // The function runs inside the browser and cannot see this scope, so the test id is handed
    // over as an argument instead of being closed over.
    await app.page.waitForFunction(
      (testId) =>
        !(document.querySelector(`[data-testid="${testId}"] input`) as HTMLInputElement | null)?.checked,
      `${card}-switch`,
      { timeout: 10_000 },
    );
  }

  // The first click only asks; the row goes after the confirmation. Waiting for the card to leave
  // the DOM lets the caller check the table right away.
  async function confirmDelete(card: string) {
    await id(`${card}-delete`).click();
    await id('confirm-delete-ok').click();
    await id(card).waitFor({ state: 'detached', timeout: 10_000 });
  }

  // Fetches from the test process with no session header, so it shows what a caller who is not
  // signed in receives. The rows come wrapped in a data property.
  async function publicList(pathname: string): Promise<Record<string, unknown>[]> {
    const reply = await fetch(`${app.server.origin}/api${pathname}`, {
      headers: { Accept: 'application/json' },
    });
    return ((await reply.json()) as { data: Record<string, unknown>[] }).data;
  }

  it(
    'changes a setting, keeps a fine rate, and the customer sees it at the next configuration load',
    JOURNEY,
    async () => {
      // Set before signing in, so the app's first read of the settings already has the fine rate.
      // It needs more than two decimals as a fraction, which makes any rounding on the way
      // visible.
      app.server.db.settings.get('commission_percent_deposit')!.value = '0.0125';
      await signInAsAdmin(app);
      await app.page.setViewportSize(SIZES[1]!);
      await id('admin-tab-5').click();
      await id('settings-list').waitFor();
      await inView(id('settings-save-header'), 'the header save');
      // The field shows a percentage: 0.0125 × 100 = 1.25.
      assert.equal(await id('settings-field-commission_percent_deposit').inputValue(), '1.25');
      await id('settings-field-min_deposit').fill('300');
      await id('settings-save-header').click();
      await app.page.getByText('Paramètres enregistrés avec succès.').waitFor();
      // The message above has to appear first, otherwise the log could be counted before the
      // request arrived. One press of save must give exactly one PATCH.
      assert.equal(requestsTo(app.server, 'PATCH', '/admin/settings').length, 1);
      const config = (await (await fetch(`${app.server.origin}/api/app-config`)).json()) as Record<
        string,
        unknown
      >;
      // Typed as text, served as the number 300.
      assert.equal(config.min_deposit, 300);
      // Only the minimum was edited, yet the save must leave the rate as it was: 0.0125, not 0.01
      // or 0.013.
      assert.equal(config.commission_percent, 0.0125);

      // A customer on another phone: the deposit flow asks for the new minimum.
      const phone = await app.page.context().browser()!.newContext({ viewport: SIZES[0]!, locale: 'fr-FR' });
      try {
        const customer: Page = await phone.newPage();
        await customer.goto(`${app.server.origin}/login`);
        await submitLogin(customer, 'client@velkar.test', 'client123');
        await customer.getByTestId('page-ClientShell').waitFor({ timeout: 15_000 });
        await customer.getByTestId('client-tab-0').click();
        await customer.getByTestId('platform-tile-1').click();
        await customer.getByTestId('deposit-account-id').fill('12345');
        // The account holder's name has to show before the journey continues, so the button is
        // pressed only once the number has been looked up.
        await customer.getByText('Kouassi Jean').waitFor();
        await customer.getByTestId('deposit-account-continue').click();
        await customer.getByTestId('country-ci').click();
        await customer.getByTestId('operator-1').click();
        assert.equal(await customer.getByTestId('deposit-minimum').textContent(), 'Minimum : 300 FCFA');
      } finally {
        // Runs when an assertion above fails too, so the second context does not stay open behind
        // a failed test.
        await phone.close();
      }
      assert.deepEqual(app.errors, []);
    },
  );

  it('creates, edits, disables and deletes a country', JOURNEY, async () => {
    await signInAsAdmin(app);
    await openDeep('/admin/countries', 'page-AdminCountriesScreen');
    await assertListFits('page-AdminCountriesScreen', 'country-1');

    await openForm(id('catalog-add'));
    await id('country-code').fill('bj');
    await id('country-name').fill('Bénin');
    await id('country-flag').fill('🇧🇯');
    await id('country-prefix').fill('+229');
    await inView(id('catalog-form-close'), 'the form close icon');
    await submitForm('country-form');
    // The id is given by the server, so the new row is picked up as the last in the table. This
    // holds because the form has closed and nothing else adds countries during the test.
    const created = app.server.db.countries.at(-1)!;
    assert.equal(created.name, 'Bénin');
    const card = `country-${created.id}`;
    await id(card).waitFor();

    await openForm(id(`${card}-open`));
    await id('country-name').fill('Bénin (BJ)');
    await submitForm('country-form');
    await id(card).getByText('Bénin (BJ)').waitFor();

    await switchOff(card);
    // Looked up again by id instead of reusing the earlier object, so the check holds whether the
    // server changes the row in place or replaces it.
    assert.equal(app.server.db.countries.find((c) => c.id === created.id)!.is_active, false);

    await confirmDelete(card);
    assert.equal(
      app.server.db.countries.some((c) => c.id === created.id),
      false,
    );
    assert.deepEqual(app.errors, []);
  });

  it('creates an operator, gives it a logo from the gallery, disables and deletes it', JOURNEY, async () => {
    await signInAsAdmin(app);
    await openDeep('/admin/operators', 'page-AdminOperatorsScreen');
    await id('operator-filter-1').waitFor();
    await assertListFits('page-AdminOperatorsScreen', 'operator-1');

    await openForm(id('catalog-add'));
    await id('operator-country').click();
    await id('operator-country-2').click();
    await id('operator-code').fill('orange-sn');
    await id('operator-name').fill('Orange Money SN');
    await id('operator-ussd').fill('*144*montant#');
    // Typed with a decimal comma, as on a French keyboard. 1,25 percent must be stored as the
    // fraction 0.0125, and the edit form below shows it again with a dot.
    await id('operator-fee').fill('1,25');
    await submitForm('operator-form');
    const created = app.server.db.operators.at(-1)!;
    assert.equal(created.deposit_fee_percent, 0.0125);
    const card = `operator-${created.id}`;
    await id(card).waitFor();

    await openForm(id(`${card}-open`));
    assert.equal(await id('operator-fee').inputValue(), '1.25');
    // A phone photo, wider than an operator logo may be.
    await pickImage(id('operator-logo-picker'), picturePng(2000, 1500));
    await app.page.getByText('Image sélectionnée').waitFor();
    await submitForm('operator-form');
    const upload = requestsTo(app.server, 'POST', `/admin/mobile-operators/${created.id}`);
    // Saving the edit with a picture sends a single POST to the operator's own address, and the
    // file must travel in it as the part named logo_file.
    assert.equal(upload.length, 1);
    assert.ok(upload[0]!.parts?.includes('logo_file'));
    const stored = app.server.db.operators.find((o) => o.id === created.id)!;
    assert.match(stored.logo_url ?? '', /\/storage\//);
    // The picture is shrunk with its proportions kept: 512 / 2000 = 0.256, and 1500 × 0.256 = 384.
    assert.deepEqual(await storedPngSize(stored.logo_url), { width: 512, height: 384 });
    // The public list customers read has it, logo and all.
    const listed = (await publicList('/mobile-operators')).find((o) => o.id === created.id);
    assert.equal(listed?.logo_url, stored.logo_url);

    await switchOff(card);
    await confirmDelete(card);
    assert.equal(
      app.server.db.operators.some((o) => o.id === created.id),
      false,
    );
    assert.deepEqual(app.errors, []);
  });

  it('creates a platform, gives it a logo, disables and deletes it', JOURNEY, async () => {
    await signInAsAdmin(app);
    await openDeep('/admin/platforms', 'page-AdminPlatformsScreen');
    await assertListFits('page-AdminPlatformsScreen', 'platform-1');

    await openForm(id('catalog-add'));
    await id('platform-code').fill('Paribet');
    await id('platform-name').fill('Paribet');
    await id('platform-min-deposit').fill('700');
    await submitForm('platform-form');
    const created = app.server.db.platforms.at(-1)!;
    // The code was typed with a capital and must be stored in lower case.
    assert.equal(created.code, 'paribet');
    assert.equal(created.min_deposit, 700);
    const card = `platform-${created.id}`;
    await id(card).waitFor();

    await openForm(id(`${card}-open`));
    assert.equal(await id('platform-logo-pick-label').textContent(), 'Choisir un logo');
    // A portrait picture, so here the height sets the scale: 600 / 1600 = 0.375, which turns the
    // width of 1000 into 375.
    await pickImage(id('platform-logo-pick'), picturePng(1000, 1600));
    await id('platform-logo-picked').waitFor();
    assert.equal(await id('platform-logo-pick-label').textContent(), 'Remplacer');
    await submitForm('platform-form');
    const stored = app.server.db.platforms.find((p) => p.id === created.id)!;
    assert.match(stored.logo_url ?? '', /\/storage\//);
    assert.deepEqual(await storedPngSize(stored.logo_url), { width: 375, height: 600 });
    assert.ok((await publicList('/betting-platforms')).some((p) => p.id === created.id));

    await switchOff(card);
    await confirmDelete(card);
    assert.equal(
      app.server.db.platforms.some((p) => p.id === created.id),
      false,
    );
    assert.deepEqual(app.errors, []);
  });

  it('creates a banner with its live preview, edits, disables and deletes it', JOURNEY, async () => {
    await signInAsAdmin(app);
    await openDeep('/admin/promo-banners', 'page-AdminPromoBannersScreen');
    await assertListFits('page-AdminPromoBannersScreen', 'banner-b1');

    await openForm(id('catalog-add'));
    await id('banner-name').fill('PARIBET');
    await id('banner-site').fill('paribet');
    await id('banner-bg-color').fill('#0D3477');
    await id('banner-accent-color').fill('#1861DD');
    await id('banner-promo-code').fill('VK2');
    // Checked before the form is submitted, so the text can only come from what was typed and not
    // from a saved banner.
    await id('banner-preview').getByText('PARIBET').waitFor();
    await submitForm('banner-form');
    const created = app.server.db.banners.at(-1)!;
    // The form's switch was never touched, so a new banner starts active. switchOff below depends
    // on that.
    assert.equal(created.is_active, true);
    const card = `banner-${created.id}`;
    await id(card).waitFor();

    await openForm(id(`${card}-open`));
    await id('banner-promo-code').fill('');
    await submitForm('banner-form');
    // Clearing the field must leave null in the row, not the earlier VK2.
    assert.equal(app.server.db.banners.find((b) => b.id === created.id)!.promo_code, null);

    await switchOff(card);
    // Has to come before the deletion: once the row is gone the public list would lack it anyway,
    // and the check would no longer show that switching off hides a banner.
    assert.equal(
      (await publicList('/promo-banners')).some((b) => b.id === created.id),
      false,
    );
    await confirmDelete(card);
    assert.equal(
      app.server.db.banners.some((b) => b.id === created.id),
      false,
    );
    assert.deepEqual(app.errors, []);
  });
});
