/*
 * Walks a browser through the app as a signed-out visitor, a customer, a newcomer, a partner and
 * an admin, and runs axe on the pages, tabs and sheets it reaches. Scans add to one shared list of
 * findings, and assertClean fails with the whole list, so one run tells the violations of several
 * pages instead of stopping at the first. A role's pages are visited only after signIn has reached
 * the page that role lands on.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import axeCore from 'axe-core';
import type { Page } from 'playwright-core';

import { appForEachTest, JOURNEY, submitLogin, testSwitch } from './harness';

/**
 * Limit of each single wait, 15 seconds, not of a whole test.
 */
const WAIT = { timeout: 15_000 };
const PHONE = { width: 390, height: 844 };
const SMALL = { width: 360, height: 640 };
// The app's content policy refuses inline scripts, so axe goes in through the test driver.
const AXE_SOURCE = axeCore.source;

/**
 * One row stands for one failing element, not one rule: a rule broken by three elements gives
 * three findings.
 */
interface Finding {
  where: string;
  rule: string;
  impact: string;
  target: string;
  html: string;
}

/**
 * The serious and critical violations of WCAG 2.x A and AA on what the page shows now. Contrast is
 * left out: the palette is the brand's.
 */
async function scan(page: Page, where: string): Promise<Finding[]> {
  // A page load wipes the window's globals, so axe goes in again after each cold start and is
  // reused while the same document stays open.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // This callback runs in the browser and sees nothing of this module's scope; only its
  // serialisable result comes back.
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      rules: { 'color-contrast': { enabled: false } },
      resultTypes: ['violations'],
    });
    // Lesser impacts are dropped here. The markup of an element is cut to 160 characters to keep
    // the report readable.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map((n) => ({
          rule: v.id,
          impact: v.impact ?? '',
          target: n.target.join(' '),
          html: n.html.slice(0, 160),
        })),
      );
  });
  // The label is added on this side because the browser callback cannot read `where`.
  return found.map((f) => ({ where, ...f }));
}

/**
 * Gives each finding two lines: place, rule, impact and selector first, then the indented markup.
 */
function report(findings: Finding[]): string {
  return findings.map((f) => `${f.where}: ${f.rule} (${f.impact}) at ${f.target}\n    ${f.html}`).join('\n');
}

describe('accessibility of every role’s pages', () => {
  const app = appForEachTest();
  const id = (testId: string) => app.page.getByTestId(testId);
  let findings: Finding[] = [];
  // A test that fails before assertClean leaves its findings behind; this keeps them out of the
  // next test.
  beforeEach(() => {
    findings = [];
  });

  /** Waits for the page to show and its first loads to end, then scans it. */
  async function scanWhenShown(where: string, pageId: string) {
    // Playwright's waitFor throws when a locator matches several elements, hence first().
    await id(pageId).first().waitFor(WAIT);
    await app.page.waitForLoadState('networkidle', WAIT);
    findings.push(...(await scan(app.page, where)));
  }

  /** A cold start on `pathname`, scanned once its page shows. */
  async function visit(pathname: string, pageId: string) {
    await app.open(pathname);
    await scanWhenShown(pathname, pageId);
  }

  /** Selects each tab of the shell's bar in turn and scans what it shows. */
  async function eachTab(shell: string, item: string, count: number) {
    // Tabs count from 0: with a count of 5, client-tab-0 to client-tab-4 are clicked. The awaited
    // page id is the shell's and is the same for each tab, so the label carries the tab number.
    for (let i = 0; i < count; i++) {
      await id(`${item}-${i}`).click();
      await scanWhenShown(`${shell}, tab ${i}`, `page-${shell}`);
    }
  }

  // The last argument is the page expected after the login, which need not be a shell: a newcomer
  // lands on the code verification page.
  async function signIn(email: string, password: string, shellId: string) {
    await app.open('/login');
    await submitLogin(app.page, email, password);
    await id(shellId).waitFor(WAIT);
  }

  function assertClean() {
    // The list is emptied before the assertion, so scans made later in the same test start from
    // nothing.
    const seen = findings;
    findings = [];
    assert.equal(seen.length, 0, `serious or critical violations:\n${report(seen)}`);
  }

  it('signed-out pages, on a small phone too', JOURNEY, async () => {
    // Two sizes by five pages make ten scans, judged together at the end. The size is set before a
    // page opens, so it is laid out at that size from the start.
    for (const size of [PHONE, SMALL]) {
      await app.page.setViewportSize(size);
      // The size goes into the label, as in "/login at 360×640", to tell the two scans of a page
      // apart.
      const at = (pathname: string) => `${pathname} at ${size.width}×${size.height}`;
      for (const [pathname, pageId] of [
        ['/onboarding', 'page-OnboardingScreen'],
        ['/login', 'login-email'],
        ['/forgot-password', 'page-ForgotPasswordScreen'],
        ['/register/name', 'page-RegisterNameScreen'],
        ['/language', 'page-LanguageScreen'],
      ] as const) {
        await app.open(pathname);
        await scanWhenShown(at(pathname), pageId);
      }
    }
    assertClean();
  });

  it('customer pages', JOURNEY, async () => {
    await signIn('client@velkar.test', 'client123', 'page-ClientShell');
    await scanWhenShown('/client', 'page-ClientShell');
    await eachTab('ClientShell', 'client-tab', 5);
    // The sheets a customer opens most: a transaction of the history, and the notifications.
    await id('client-tab-3').click();
    // Matches on the prefix of the id, so the test does not depend on which transaction comes
    // first.
    await app.page.locator('[data-testid^="history-tx-"]').first().click();
    await scanWhenShown('/client, transaction sheet', 'transaction-detail');
    // A fresh start on the home leaves the transaction sheet behind before the bell is clicked.
    await visit('/client', 'page-ClientShell');
    await id('notification-bell').click();
    await scanWhenShown('/client, notifications sheet', 'notifications-read-all');
    await visit('/profile/edit', 'page-EditProfileScreen');
    await visit('/support', 'page-SupportChatScreen');
    await visit('/become-partner', 'page-BecomePartnerScreen');
    await visit('/pin-setup', 'page-PinSetupScreen');
    assertClean();
  });

  it('a newcomer’s pages', JOURNEY, async () => {
    await signIn('nouveau@velkar.test', 'nouveau123', 'page-RegisterVerifyOtpScreen');
    await scanWhenShown('/register/verify-otp', 'page-RegisterVerifyOtpScreen');
    await visit('/register/bookmaker', 'page-RegisterBookmakerScreen');
    assertClean();
  });

  it('the PIN pages and the maintenance screen', JOURNEY, async () => {
    const typePin = async (pin: string) => {
      // Keys are clicked one after the other, since the order of the digits is the PIN.
      for (const digit of pin) await id(`pin-key-${digit}`).click();
    };
    await signIn('client@velkar.test', 'client123', 'page-ClientShell');
    await visit('/pin-setup', 'page-PinSetupScreen');
    await id('pin-switch').click();
    await scanWhenShown('/pin-setup, entering a PIN', 'pin-key-1');
    // The PIN goes in twice before the message that it is active is awaited.
    await typePin('2580');
    await typePin('2580');
    await app.page.getByText('Code PIN activé.').waitFor(WAIT);
    // The page, opened with nothing below, closes onto the home.
    await id('page-ClientShell').waitFor(WAIT);
    // A cold start with the PIN on opens locked.
    await app.open('/pin-setup');
    await scanWhenShown('PIN lock', 'page-PinLockScreen');
    await typePin('2580');
    await scanWhenShown('/pin-setup, PIN on', 'page-PinSetupScreen');
    // Each cold start locks the app again, so the PIN is typed once more before the page can be
    // scanned.
    await app.open('/pin-reset');
    await id('page-PinLockScreen').waitFor(WAIT);
    await typePin('2580');
    await scanWhenShown('/pin-reset', 'page-PinResetScreen');

    // Maintenance is switched on only after the PIN pages are scanned. The lock still comes first
    // on the next start, and the maintenance screen shows once the PIN is entered.
    await testSwitch(app.server, '/__test/maintenance', { on: true });
    await app.open('/client');
    await id('page-PinLockScreen').waitFor(WAIT);
    await typePin('2580');
    await scanWhenShown('maintenance', 'page-MaintenanceScreen');
    assertClean();
  });

  it('partner pages', JOURNEY, async () => {
    await signIn('partenaire@velkar.test', 'partner123', 'page-PartnerShell');
    await scanWhenShown('/partner', 'page-PartnerShell');
    await eachTab('PartnerShell', 'partner-tab', 4);
    await visit('/partner/recharge', 'page-PartnerRechargeScreen');
    await visit('/partner/withdrawal', 'page-PartnerWithdrawalScreen');
    await visit('/partner/wallet-requests', 'page-PartnerWalletRequestScreen');
    await visit('/partner/wallet-history', 'page-PartnerWalletHistoryScreen');
    await visit('/profile/edit', 'page-EditProfileScreen');
    assertClean();
  });

  it('admin shell tabs', JOURNEY, async () => {
    await signIn('admin@velkar.test', 'admin123', 'page-AdminShell');
    await scanWhenShown('/admin', 'page-AdminShell');
    await eachTab('AdminShell', 'admin-tab', 6);
    assertClean();
  });

  // Maps a test title to its pairs of path and page id. Paths may carry the query their page
  // reads; a name with a space or an accent has to be percent-encoded there.
  const ADMIN_PAGES = {
    'catalogue and settings': [
      ['/admin/operators', 'page-AdminOperatorsScreen'],
      ['/admin/platforms', 'page-AdminPlatformsScreen'],
      ['/admin/countries', 'page-AdminCountriesScreen'],
      ['/admin/promo-banners', 'page-AdminPromoBannersScreen'],
      ['/admin/audit-logs', 'page-AdminAuditLogScreen'],
      ['/admin/maintenance-journal', 'page-AdminMaintenanceJournalScreen'],
      ['/admin/edit-profile', 'page-AdminEditProfileScreen'],
      ['/admin/admins', 'page-AdminAdminsScreen'],
    ],
    operations: [
      ['/admin/manual-payment', 'page-AdminManualPaymentScreen'],
      ['/admin/wallet-requests', 'page-AdminWalletRequestsScreen'],
      ['/admin/commission-withdrawals', 'page-AdminCommissionWithdrawalsScreen'],
      ['/admin/customer-transactions?userId=1&name=Awa%20Kon%C3%A9', 'page-AdminCustomerTransactionsScreen'],
      ['/admin/partner-transactions?userId=2&name=Ibrahim', 'page-AdminPartnerTransactionsScreen'],
      ['/admin/support-session?id=1', 'page-AdminSupportSessionScreen'],
    ],
  } as const;

  // Each group becomes a test of its own with one sign-in, so a violation in one group does not
  // hide the result of the other.
  for (const [group, pages] of Object.entries(ADMIN_PAGES)) {
    it(`admin pages: ${group}`, JOURNEY, async () => {
      await signIn('admin@velkar.test', 'admin123', 'page-AdminShell');
      for (const [pathname, pageId] of pages) await visit(pathname, pageId);
      assertClean();
    });
  }

  it('the permission checkboxes of the admin edit sheet say which are ticked', JOURNEY, async () => {
    await signIn('admin@velkar.test', 'admin123', 'page-AdminShell');
    await app.open('/admin/admins');
    await id('admin-tile-4-menu').click();
    await id('admin-tile-4-menu-edit').click();
    await id('admin-edit-sheet').waitFor(WAIT);
    await scanWhenShown('/admin/admins, edit sheet', 'admin-edit-sheet');
    // Judges the sheet's markup before any box is touched, so a violation is not masked by a
    // failure of the comparisons below.
    assertClean();

    // Finds boxes by role and checked state, which is what assistive technology is told, not by
    // how they look. Sorting makes the comparison independent of their order on the page.
    const ticked = async () => {
      const boxes = app.page.getByRole('checkbox', { checked: true });
      const ids = await boxes.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
      return ids.sort();
    };
    // The seeded agent holds these two.
    assert.deepEqual(await ticked(), [
      'admin-edit-permission-manage_clients',
      'admin-edit-permission-view_audit_log',
    ]);
    // The click returns before the new state need be rendered, and ticked() does not wait.
    // Intersecting the checked boxes with this id gives a locator that can be awaited first.
    await id('admin-edit-permission-manual_payment').click();
    await app.page
      .getByRole('checkbox', { checked: true })
      .and(id('admin-edit-permission-manual_payment'))
      .waitFor(WAIT);
    await id('admin-edit-permission-manage_clients').click();
    await app.page
      .getByRole('checkbox', { checked: false })
      .and(id('admin-edit-permission-manage_clients'))
      .waitFor(WAIT);
    // One permission came in, one went out, and the untouched one stayed. The sheet is never
    // submitted here: the test is about the announced state alone.
    assert.deepEqual(await ticked(), [
      'admin-edit-permission-manual_payment',
      'admin-edit-permission-view_audit_log',
    ]);
  });
});
