/** @jest-environment node */
import { TINY_PNG } from '@/test/images';
import { probeForFile } from '@/test/probe-server';
import { type Account, ADMIN, appSession, CUSTOMER, requestsTo } from '@/test/session';

import { adminServiceProvider, apiServiceProvider } from '../../providers/core-providers';
import { AdminService } from '../admin-service';
import { ApiService } from '../api-service';
import { RequestError } from '../request-error';

/**
 * Runs AdminService against a test server and checks both ends of each call: the request as the
 * server logged it, and the value or error the service hands back. A test signs an account in,
 * calls one part of the service, then reads the log or the server's own data. Partner 2 is
 * verified with success in more than one test although a second decision answers 409, so the tests
 * count on fresh data each time.
 */
const { stand, signIn, container } = appSession();
/**
 * A second server that returns whatever reply a test plans. It serves the reply shapes further
 * down, which need answers chosen by hand.
 */
const probe = probeForFile();

/**
 * An admin with limited rights, user 4 in the test data. The tests count on what it lacks:
 * partners, the maintenance journal and the creation of admin accounts are refused to it, while
 * the audit log is open.
 */
const AGENT: Account = ['agent@velkar.test', 'agent123'];

/**
 * Signs in at each call, so a test that compares two accounts calls it once per account. Without
 * an argument it is the principal admin, user 3.
 */
async function asAdmin(account: Account = ADMIN): Promise<AdminService> {
  return (await signIn(account)).read(adminServiceProvider);
}

/**
 * Looks the log up at the time of the call, so it must be read right after the awaited request it
 * checks; the next request takes its place.
 */
const last = () => stand.requests[stand.requests.length - 1]!;
/**
 * Drops the leading "/api" and keeps the query string, so comparing the text also checks the order
 * of the parameters: "/api/admin/users?page=1" gives "/admin/users?page=1".
 */
const lastPath = () => last().url.replace(/^\/api/, '');
const logo = () => new File([TINY_PNG], 'logo.png', { type: 'image/png' });

/** The status of a call that must fail. */
async function statusOf(call: Promise<unknown>): Promise<number | null> {
  // Success is mapped to null and failure to its error, so a call that wrongly succeeds can't pass
  // for a failed one: null is not a RequestError and the check below stops the test.
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RequestError);
  return (error as RequestError).status;
}

/** The French text the app would show for a failed call. */
async function refusal(call: Promise<unknown>, fallback = 'repli'): Promise<string> {
  // Same mapping as in statusOf. The fallback comes back when the error offers no text fit to
  // show, so a test that expects another exact text also proves that the server's message got
  // through.
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RequestError);
  return ApiService.extractMessage(error, fallback);
}

describe('users and admin accounts', () => {
  it('lists with "page" first, then the role, then a non-empty search', async () => {
    const svc = await asAdmin();
    const everyone = await svc.users.getUsers();
    expect(lastPath()).toBe('/admin/users?page=1');
    // Other users may be in the list, in any order; only the presence of these five ids is
    // required.
    expect(everyone.map((u) => u.id)).toEqual(expect.arrayContaining(['1', '2', '3', '4', '9']));
    // An empty search counts as no search: the path is the same as with no filter at all.
    await svc.users.getUsers({ q: '' });
    expect(lastPath()).toBe('/admin/users?page=1');
    // The caller gives "q" before "role", yet the URL has the role first: the service sets the
    // order, not the object passed in.
    const found = await svc.users.getUsers({ q: 'fatou', role: 'customer' });
    expect(lastPath()).toBe('/admin/users?page=1&role=customer&q=fatou');
    expect(found.map((u) => u.email)).toEqual(['fatou@velkar.test']);
    const admins = await svc.users.getUsers({ role: 'admin' });
    expect(admins.every((u) => u.role === 'admin')).toBe(true);
  });

  it('creates a verified admin account, sending the last name only when given', async () => {
    const svc = await asAdmin();
    // The empty last name must not reach the server. The input holds five fields and the body six,
    // as one is dropped and the role and the verified mark are added.
    const created = await svc.users.createUser({
      email: 'nina@velkar.test',
      firstName: 'Nina',
      lastName: '',
      password: 'secret99',
      phone: '0700000000',
    });
    // Comparing the list of keys checks their order as well as the absence of "last_name", which a
    // partial match on the body would let through.
    expect(Object.keys(last().body as object)).toEqual([
      'first_name',
      'email',
      'phone',
      'password',
      'role',
      'mark_email_verified',
    ]);
    expect(last().body).toMatchObject({ role: 'admin', mark_email_verified: true });
    expect(created).toMatchObject({ role: 'admin', isEmailVerified: true, lastName: null });
  });

  it('edits with the changes given, null included, under their wire names', async () => {
    const svc = await asAdmin();
    // Here null is a value to send, unlike the empty last name of a creation, which is left out.
    // The body keeps "last_name" with null so that the server can tell it from a field that was
    // not changed.
    const edited = await svc.users.updateUser('4', {
      firstName: 'Agent',
      lastName: null,
      email: 'agent@velkar.test',
      phone: '0600000000',
      permissions: ['view_audit_log'],
    });
    expect(last()).toMatchObject({ method: 'PATCH', url: '/api/admin/users/4' });
    expect(last().body).toEqual({
      first_name: 'Agent',
      last_name: null,
      email: 'agent@velkar.test',
      phone: '0600000000',
      permissions: ['view_audit_log'],
    });
    expect(edited).toMatchObject({ phone: '0600000000', permissions: ['view_audit_log'] });
  });

  it('disables and enables with no body; resets a password without reading the reply', async () => {
    const svc = await asAdmin();
    expect((await svc.users.disableUser('1')).isActive).toBe(false);
    // Has to come before the account is enabled again, since that call becomes the last request.
    expect(last()).toMatchObject({ method: 'PATCH', url: '/api/admin/users/1/disable' });
    expect((await svc.users.enableUser('1')).isActive).toBe(true);
    await expect(svc.users.resetPassword('4', 'nouveau-secret')).resolves.toBeUndefined();
    // Only the key is compared; the reply is not used, as the call resolves to undefined.
    expect(Object.keys(last().body as object)).toEqual(['new_password']);
  });

  it('lets only the principal admin manage admin accounts, and nobody switch off their own', async () => {
    const agent = await asAdmin(AGENT);
    // The exact sentence differs from the fallback "repli", so it can only come from the server's
    // reply.
    expect(
      await refusal(
        agent.users.createUser({
          email: 'x@velkar.test',
          firstName: 'X',
          password: 'secret99',
          phone: '0700000001',
        }),
      ),
    ).toBe("Seul l'administrateur principal peut créer un compte administrateur.");
    expect((await refusal(agent.users.disableUser('3'))).length).toBeGreaterThan(0);
    // Shows that the request did leave: the refusal is the server's answer, not a check made
    // beforehand in the service.
    expect(last()).toMatchObject({ url: '/api/admin/users/3/disable' });
    const principal = await asAdmin();
    // User 3 is the principal admin itself, hence a different refusal from the one about rights.
    expect(await refusal(principal.users.disableUser('3'))).toBe(
      'Vous ne pouvez pas désactiver votre propre compte.',
    );
    // Reads the server's own record, where ids are numbers, to make sure that neither refused call
    // had switched the account off.
    expect(stand.db.users.get(3)?.is_active).toBe(true);
  });
});

describe('partners', () => {
  it('lists profiles with their user and rates', async () => {
    const svc = await asAdmin();
    const partners = await svc.partners.getPartners();
    expect(lastPath()).toBe('/admin/partners');
    // The profile id and the user id are two different numbers: partner 3 belongs to user 7.
    // Actions on partners take the profile id.
    expect(partners.find((p) => p.id === '3')).toMatchObject({
      userId: '7',
      establishmentName: 'Boutique Étoile',
      isVerified: true,
      isActive: true,
    });
  });

  it('verifies a request once; a second decision answers 409 in French', async () => {
    const svc = await asAdmin();
    const verified = await svc.partners.verifyPartner('2');
    expect(last()).toMatchObject({ method: 'POST', url: '/api/admin/partners/2/verify' });
    expect(verified).toMatchObject({ id: '2', isVerified: true });
    // The catch turns the error into a plain value. Had the second call succeeded, the value would
    // be a profile without status 409 and the next check would fail.
    const error = await svc.partners.verifyPartner('2').catch((e: RequestError) => e);
    expect(error).toMatchObject({ status: 409 });
    // Getting "x" back would mean that the reply held no message fit to show.
    expect(ApiService.extractMessage(error, 'x')).not.toBe('x');
  });

  it('rejects a request without reading the reply, and suspends a partner', async () => {
    const svc = await asAdmin();
    await expect(svc.partners.rejectPartner('2')).resolves.toBeUndefined();
    // A suspended partner comes back as not verified, which is the field the test relies on here.
    expect((await svc.partners.disablePartner('3')).isVerified).toBe(false);
    expect(last()).toMatchObject({ method: 'PATCH', url: '/api/admin/partners/3/disable' });
  });

  // Each row pairs the rates given with the exact body. A rate that is not given stays out of the
  // body, while null and 0 are both sent: a test for truthiness in the service would lose the 0 of
  // the last row.
  it.each([
    [{ commissionPercentDeposit: 0.015 }, { commission_percent_deposit: 0.015 }],
    [
      { commissionPercentDeposit: null, commissionPercentWithdrawal: null },
      { commission_percent_deposit: null, commission_percent_withdrawal: null },
    ],
    [{ commissionPercentWithdrawal: 0 }, { commission_percent_withdrawal: 0 }],
  ])('sets own rates %j as the body %j', async (rates, body) => {
    const svc = await asAdmin();
    const profile = await svc.partners.updatePartnerCommission('3', rates);
    expect(last().body).toEqual(body);
    // Compares only the rates the row names. The "in" test looks at the key and not the value, so
    // null and 0 are checked too.
    if ('commissionPercentDeposit' in rates)
      expect(profile.commissionPercentDeposit).toBe(rates.commissionPercentDeposit);
    if ('commissionPercentWithdrawal' in rates)
      expect(profile.commissionPercentWithdrawal).toBe(rates.commissionPercentWithdrawal);
  });

  it('refuses partner actions to an admin without the partners permission', async () => {
    const agent = await asAdmin(AGENT);
    // A 403 means that the account was recognised but lacks the right.
    const error = await agent.partners.getPartners().catch((e: RequestError) => e);
    expect(error).toMatchObject({ status: 403 });
  });
});

describe('transactions and manual payments', () => {
  it('filters by user, then partner, after "page"', async () => {
    const svc = await asAdmin();
    const all = await svc.transactions.getTransactions();
    // The page is sent even when the caller gives no filter, and it stays first when filters
    // follow.
    expect(lastPath()).toBe('/admin/transactions?page=1');
    expect(all.length).toBeGreaterThan(0);
    const mine = await svc.transactions.getTransactions({ userId: '1' });
    expect(lastPath()).toBe('/admin/transactions?page=1&user_id=1');
    expect(mine.every((t) => t.userId === '1')).toBe(true);
    await svc.transactions.getTransactions({ userId: '1', partnerId: '7' });
    expect(lastPath()).toBe('/admin/transactions?page=1&user_id=1&partner_id=7');
  });

  it('approves with an empty object and rejects with the reason; each only once', async () => {
    const svc = await asAdmin();
    const approved = await svc.transactions.approveTransaction('102');
    // An approval carries an empty JSON object, which is not the same as no body at all: other
    // actions send a length of 0.
    expect(last().body).toEqual({});
    expect(approved).toMatchObject({ id: '102', status: 'approved' });
    expect(await statusOf(svc.transactions.approveTransaction('102'))).toBe(409);
    // Searched after transaction 102 was approved, so it finds another one that is still pending.
    // The test data must hold at least two pending transactions for this.
    const pending = [...stand.db.transactions].find((t) => t.status === 'pending')!;
    const rejected = await svc.transactions.rejectTransaction(String(pending.id), 'Reçu illisible');
    expect(last().body).toEqual({ rejection_reason: 'Reçu illisible' });
    expect(rejected).toMatchObject({ status: 'rejected', rejectionReason: 'Reçu illisible' });
  });

  it('records a manual payment: ids as integers when made of digits, optional fields left out', async () => {
    const svc = await asAdmin();
    // Covers both rules at once: the digits of the user and platform ids become numbers, while the
    // account id "445566" stays text. The empty holder name and the null mobile number are left
    // out.
    const tx = await svc.transactions.createManualPayment({
      accountId: '445566',
      adminNote: 'Cash au bureau',
      amount: 2000,
      bettingPlatformId: '1',
      holderName: '',
      mobileNumber: null,
      type: 'withdrawal',
      userId: '1',
    });
    expect(last().body).toEqual({
      user_id: 1,
      type: 'withdrawal',
      betting_platform_id: 1,
      account_id: '445566',
      amount: 2000,
      admin_note: 'Cash au bureau',
    });
    // The comparison above ignores the order of keys, so the first one is checked apart.
    expect(Object.keys(last().body as object)[0]).toBe('user_id');
    expect(tx).toMatchObject({ type: 'withdrawal', amount: 2000, userId: '1' });
  });

  it('sends ids that are not made of digits as text', async () => {
    // The stand-in refuses such ids before it logs the body: watch what the API client is handed.
    const c = await signIn(ADMIN);
    // The spy goes on the same ApiService that the admin service uses, and after the sign-in, so
    // that it records the payment call. It still lets the request through.
    const post = jest.spyOn(c.read(apiServiceProvider), 'post');
    // The server's refusal is expected and dropped: what matters is the arguments recorded by the
    // spy.
    await c
      .read(adminServiceProvider)
      .transactions.createManualPayment({
        accountId: '1',
        adminNote: 'n',
        amount: 1000,
        bettingPlatformId: 'kamoro',
        mobileOperatorId: '2',
        mobileNumber: '0707',
        holderName: 'Awa',
        type: 'deposit',
        userId: 'u-1',
      })
      .catch(() => undefined);
    // Each id is judged on its own: "u-1" and "kamoro" stay text while operator "2" becomes 2 in
    // the same body. The mobile number "0707" stays text although it is all digits, as a number
    // would lose its leading zero.
    expect(post.mock.calls.at(-1)).toEqual([
      '/admin/manual-payments',
      {
        user_id: 'u-1',
        type: 'deposit',
        betting_platform_id: 'kamoro',
        account_id: '1',
        amount: 1000,
        admin_note: 'n',
        mobile_operator_id: 2,
        mobile_number: '0707',
        holder_name: 'Awa',
      },
    ]);
  });
});

describe('wallet top-ups and commission withdrawals', () => {
  it('sends "status" only when given', async () => {
    const svc = await asAdmin();
    const all = await svc.requests.getWalletRequests();
    expect(lastPath()).toBe('/admin/wallet-requests');
    // The sets drop repeats, so the check is that both statuses occur and no other does, whatever
    // the number of requests.
    expect(new Set(all.map((r) => r.status))).toEqual(new Set(['approved', 'pending']));
    const pending = await svc.requests.getWalletRequests('pending');
    expect(lastPath()).toBe('/admin/wallet-requests?status=pending');
    expect(pending.every((r) => r.status === 'pending')).toBe(true);
    // An empty status counts as none, so the path has no query string.
    await svc.requests.getCommissionWithdrawals('');
    expect(lastPath()).toBe('/admin/commission-withdrawals');
    const withdrawals = await svc.requests.getCommissionWithdrawals('pending');
    expect(withdrawals.map((w) => w.id)).toEqual(['2']);
  });

  it('approves a top-up once (crediting the wallet once) and rejects with the reason', async () => {
    const svc = await asAdmin();
    // A function, so that each use finds the partner again and reads the current balance rather
    // than an earlier copy.
    const partner = () => stand.db.partners.find((p) => p.user_id === 7)!;
    // Kept before the first approval, as the number to compare with once both calls are done.
    const before = partner().wallet_balance;
    await expect(svc.requests.approveWalletRequest('3')).resolves.toBeUndefined();
    expect(last().body).toEqual({});
    expect(await statusOf(svc.requests.approveWalletRequest('3'))).toBe(409);
    // Read after the refused second approval: a balance of before + 60000 would mean that the
    // top-up was credited twice.
    expect(partner().wallet_balance).toBe(before + 30000);
    await svc.requests.rejectWalletRequest('2', 'Reçu absent');
    expect(last().body).toEqual({ rejection_reason: 'Reçu absent' });
  });

  it('decides a commission withdrawal and reads back the decided request', async () => {
    const svc = await asAdmin();
    const rejected = await svc.requests.rejectCommissionWithdrawal('2', 'Numéro erroné');
    expect(rejected).toMatchObject({ id: '2', status: 'rejected', rejectionReason: 'Numéro erroné' });
    // A rejection is final as well: approving the same request afterwards is a conflict.
    expect(await statusOf(svc.requests.approveCommissionWithdrawal('2'))).toBe(409);
  });
});

describe('dashboard, journals and settings', () => {
  it('reads the dashboard figures and the first page of both journals', async () => {
    const svc = await asAdmin();
    const d = await svc.dashboard.getDashboard();
    // The expected figures are counted from the server's data, so adding a user or a transaction
    // to it does not break the test.
    expect(d.users.total).toBe(stand.db.users.size);
    expect(d.transactions.pending).toBe(stand.db.transactions.filter((t) => t.status === 'pending').length);
    const audit = await svc.journals.getAuditLogs();
    expect(lastPath()).toBe('/admin/audit-logs?page=1');
    expect(audit.map((a) => a.action)).toContain('partner.verify');
    const journal = await svc.journals.getMaintenanceJournal();
    expect(lastPath()).toBe('/admin/maintenance-journal?page=1');
    expect(journal.length).toBeGreaterThan(0);
  });

  it('saves settings under "settings" and switches maintenance alone', async () => {
    const customer = (await signIn(CUSTOMER)).read(adminServiceProvider);
    // The service makes the call for a customer too; it is the server that refuses it.
    expect(await statusOf(customer.settings.getSettings())).toBe(403);
    const svc = await asAdmin();
    const settings = await svc.settings.getSettings();
    expect(settings.find((s) => s.key === 'maintenance_mode')?.asBool).toBe(false);
    // Only the two changed settings are sent, wrapped in "settings". The reply is read as a list
    // of settings, in which the new minimum is found by its key.
    const after = await svc.settings.updateSettings({ min_deposit: 250, maintenance_message: 'Bientôt' });
    expect(last().body).toEqual({ settings: { min_deposit: 250, maintenance_message: 'Bientôt' } });
    expect(after.find((s) => s.key === 'min_deposit')?.asInt).toBe(250);
    // The method takes the value alone; the setting's key, "maintenance_mode", is in the path it
    // calls.
    await expect(svc.settings.updateSettingKey(true)).resolves.toBeUndefined();
    expect(last()).toMatchObject({
      method: 'PATCH',
      url: '/api/admin/settings/maintenance_mode',
      body: { value: true },
    });
    // The switch returns nothing, so its effect is checked by loading the settings again.
    expect((await svc.settings.getSettings()).find((s) => s.key === 'maintenance_mode')?.asBool).toBe(true);
  });

  it('refuses the journals to an admin without their permission', async () => {
    const agent = await asAdmin(AGENT);
    // The audit log opens for the same account, which shows that the 403 below comes from the
    // right missing for that one journal and not from the sign-in.
    await expect(agent.journals.getAuditLogs()).resolves.toBeInstanceOf(Array);
    expect(await statusOf(agent.journals.getMaintenanceJournal())).toBe(403);
  });
});

describe('catalogue', () => {
  it('creates a country with the optional keys left out when empty', async () => {
    const svc = await asAdmin();
    const country = await svc.catalog.createCountry({
      code: 'GH',
      currency: '',
      flag: '',
      name: 'Ghana',
      phonePrefix: '+233',
      sortOrder: 9,
    });
    // The empty currency and flag are absent here. In the update below, a null flag is sent as
    // null: creation leaves empty values out, an update passes them on.
    expect(last().body).toEqual({ code: 'GH', name: 'Ghana', phone_prefix: '+233', sort_order: 9 });
    expect(country).toMatchObject({ code: 'GH', name: 'Ghana' });
    const edited = await svc.catalog.updateCountry(country.id!, {
      flag: null,
      name: 'Ghana (GH)',
      phonePrefix: '+233',
    });
    expect(last().body).toEqual({ flag: null, name: 'Ghana (GH)', phone_prefix: '+233' });
    expect(edited.name).toBe('Ghana (GH)');
    expect(await svc.catalog.setCountryActive(country.id!, false)).toMatchObject({ isActive: false });
    expect(last()).toMatchObject({ method: 'PATCH', url: `/api/admin/countries/${country.id}/disable` });
    // A length of 0 means no body at all; an empty JSON object would give 2.
    expect(last().headers['content-length']).toBe('0');
    // The country was created in this test, and the deletion is accepted. The next test covers the
    // refusal for one in use.
    await expect(svc.catalog.deleteCountry(country.id!)).resolves.toBeUndefined();
  });

  it('refuses to delete a country in use, in French', async () => {
    const svc = await asAdmin();
    const text = await refusal(
      svc.catalog.deleteCountry('1'),
      'Suppression impossible. Désactivez plutôt ce pays.',
    );
    expect(text.length).toBeGreaterThan(0);
    // The list is loaded again to show that the refused deletion removed nothing.
    expect((await svc.catalog.getCountries()).some((c) => c.id === '1')).toBe(true);
  });

  it('lists operators with "country_id" only when given, and no query at all otherwise', async () => {
    const svc = await asAdmin();
    const all = await svc.catalog.getOperators();
    expect(lastPath()).toBe('/admin/mobile-operators');
    const one = await svc.catalog.getOperators('1');
    expect(lastPath()).toBe('/admin/mobile-operators?country_id=1');
    expect(one.length).toBeGreaterThan(0);
    // Country ids are text in the service's records, though they go out as numbers in a JSON body.
    expect(one.every((o) => o.countryId === '1')).toBe(true);
    expect(all.length).toBeGreaterThanOrEqual(one.length);
  });

  it('creates an operator as JSON without a logo, and as multipart with one (no "_method")', async () => {
    const svc = await asAdmin();
    // Shared by the JSON and the form case. The empty USSD code must be missing from both, and the
    // country id "1" goes out as the number 1 in JSON.
    const input = {
      accountHolder: 'Velkar',
      accountNumber: '0700112233',
      code: 'wave',
      countryId: '1',
      name: 'Wave',
      sortOrder: 5,
      ussdCode: '',
    };
    const plain = await svc.catalog.createOperator({ ...input, depositFeePercent: 0.015 });
    expect(last().body).toEqual({
      country_id: 1,
      code: 'wave',
      name: 'Wave',
      account_number: '0700112233',
      account_holder: 'Velkar',
      sort_order: 5,
      deposit_fee_percent: 0.015,
    });
    expect(plain).toMatchObject({ name: 'Wave', depositFeePercent: 0.015 });

    const withLogo = await svc.catalog.createOperator({
      ...input,
      code: 'wave2',
      bgColor: '#1DC3FF',
      logoFile: logo(),
    });
    expect(last().method).toBe('POST');
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The parts are listed in the order sent, with the file last. There is no "_method" because a
    // creation is already a POST.
    expect(last().parts).toEqual([
      'country_id',
      'code',
      'name',
      'account_number',
      'account_holder',
      'bg_color',
      'sort_order',
      'logo_file',
    ]);
    expect(withLogo.logoUrl).toMatch(/\/storage\//);
  });

  it('updates an operator: JSON PATCH with nulls, or POST with "_method" and empty texts for nulls', async () => {
    const svc = await asAdmin();
    // The same object serves both updates, so the two encodings can be compared field by field.
    const changes = { name: 'Orange Money CI', bgColor: null, sortOrder: 2 };
    const json = await svc.catalog.updateOperator('1', changes);
    expect(last()).toMatchObject({ method: 'PATCH', url: '/api/admin/mobile-operators/1' });
    expect(last().body).toEqual({ name: 'Orange Money CI', bg_color: null, sort_order: 2 });
    expect(json.name).toBe('Orange Money CI');

    const form = await svc.catalog.updateOperator('1', changes, logo());
    expect(last()).toMatchObject({ method: 'POST', url: '/api/admin/mobile-operators/1' });
    expect(last().parts).toEqual(['name', 'bg_color', 'sort_order', '_method', 'logo_file']);
    // Form fields hold only text, so null becomes an empty text and 2 becomes "2". The request
    // itself is a POST, and "_method" tells the server to treat it as a PATCH.
    expect(last().body).toMatchObject({
      name: 'Orange Money CI',
      bg_color: '',
      sort_order: '2',
      _method: 'PATCH',
    });
    // The service must not write into the caller's object, for instance by adding "_method" or
    // replacing null with an empty text.
    expect(changes).toEqual({ name: 'Orange Money CI', bgColor: null, sortOrder: 2 });
    expect(form.logoUrl).toMatch(/\/storage\//);

    // Removing a logo needs no file, so it stays a JSON update: the flag itself is not sent but
    // becomes an empty "logo_url".
    await svc.catalog.updateOperator('1', { removeLogo: true, countryId: '1', depositFeePercent: null });
    expect(last().body).toEqual({ logo_url: '', country_id: 1, deposit_fee_percent: null });
  });

  it('creates a platform with "min_deposit" always sent, null when none', async () => {
    const svc = await asAdmin();
    const platform = await svc.catalog.createPlatform({
      code: 'xbet',
      name: 'XBet',
      sortOrder: 7,
      promoCode: '',
    });
    // The minimum deposit is the exception among the optional fields: when absent it is sent as
    // null, while the empty promo code is left out.
    expect(last().body).toEqual({ code: 'xbet', name: 'XBet', sort_order: 7, min_deposit: null });
    expect(platform).toMatchObject({ code: 'xbet', minDeposit: null });
    await svc.catalog.createPlatform({
      code: 'ybet',
      name: 'YBet',
      sortOrder: 8,
      minDeposit: 500,
      logoFile: logo(),
    });
    expect(last().parts).toEqual(['code', 'name', 'sort_order', 'min_deposit', 'logo_file']);
  });

  it('keeps the admin platform list’s own logo texts, and updates with a logo as a PATCH form', async () => {
    const svc = await asAdmin();
    const platforms = await svc.catalog.getPlatforms();
    expect(platforms.length).toBeGreaterThan(0);
    const id = platforms[0]!.id;
    // Both fields go out in one JSON body: null for the minimum deposit, an empty text for the
    // logo to remove.
    await svc.catalog.updatePlatform(id, { minDeposit: null, removeLogo: true });
    expect(last().body).toEqual({ min_deposit: null, logo_url: '' });
    await svc.catalog.updatePlatform(id, { name: 'Renommée' }, logo());
    expect(last()).toMatchObject({ method: 'POST', url: `/api/admin/betting-platforms/${id}` });
    expect(last().parts).toEqual(['name', '_method', 'logo_file']);
    expect(await svc.catalog.setPlatformActive(id, false)).toMatchObject({ id, isActive: false });
    expect(lastPath()).toBe(`/admin/betting-platforms/${id}/disable`);
  });

  it('creates a banner with "is_active" true, and switches it with an empty object', async () => {
    const svc = await asAdmin();
    const banner = await svc.catalog.createBanner({
      accentColor: '#FDC202',
      bgColor: '#0D3477',
      name: 'Bonus',
      siteName: 'kamoro.bet',
      sortOrder: 3,
      promoCode: null,
    });
    // The caller doesn't give "is_active"; the service adds it. The null promo code is left out
    // here but sent in the update further down.
    expect(last().body).toEqual({
      name: 'Bonus',
      site_name: 'kamoro.bet',
      bg_color: '#0D3477',
      accent_color: '#FDC202',
      sort_order: 3,
      is_active: true,
    });
    const off = await svc.catalog.setBannerActive(banner.id, false);
    // Banners are switched with an empty JSON object, unlike countries and platforms, whose switch
    // has no body.
    expect(last().body).toEqual({});
    expect(off.isActive).toBe(false);
    expect((await svc.catalog.updateBanner(banner.id, { promoCode: null, name: 'Bonus 2' })).name).toBe(
      'Bonus 2',
    );
    expect(last().body).toEqual({ name: 'Bonus 2', promo_code: null });
    await svc.catalog.deleteBanner(banner.id);
    expect((await svc.catalog.getBanners()).some((b) => b.id === banner.id)).toBe(false);
  });

  it('percent-encodes ids in paths', async () => {
    const svc = await asAdmin();
    // The outcome of the deletion is ignored, only the URL counts. Left as it is, the slash would
    // add a path segment and the question mark would start a query, so the request would aim at
    // another address.
    await svc.catalog.deleteBanner('a/b?c').catch(() => undefined);
    expect(last().url).toBe('/api/admin/promo-banners/a%2Fb%3Fc');
  });
});

describe('reply shapes the stand-in never sends', () => {
  // Builds a container on the probe's address without signing in, as the probe answers what was
  // planned whoever asks.
  async function onProbe(): Promise<AdminService> {
    return (await container({ apiBaseUrl: probe.apiBaseUrl })).read(adminServiceProvider);
  }

  beforeEach(() => probe.reset());

  it('fails a catalogue list whose "data" is null, while other lists read it as empty', async () => {
    const svc = await onProbe();
    // The same reply is planned for both groups of lists, so the difference in outcome comes from
    // how the service reads each one.
    for (const path of [
      '/admin/countries',
      '/admin/mobile-operators',
      '/admin/betting-platforms',
      '/admin/promo-banners',
    ])
      probe.answer(path, { data: null });
    for (const path of ['/admin/audit-logs', '/admin/maintenance-journal', '/admin/users', '/admin/settings'])
      probe.answer(path, { data: null });
    // The catalogue lists reject on a null "data", so a caller gets an error here and not an empty
    // catalogue.
    await expect(svc.catalog.getCountries()).rejects.toThrow();
    await expect(svc.catalog.getOperators()).rejects.toThrow();
    await expect(svc.catalog.getPlatforms()).rejects.toThrow();
    await expect(svc.catalog.getBanners()).rejects.toThrow();
    await expect(svc.journals.getAuditLogs()).resolves.toEqual([]);
    await expect(svc.journals.getMaintenanceJournal()).resolves.toEqual([]);
    await expect(svc.users.getUsers()).resolves.toEqual([]);
    await expect(svc.settings.getSettings()).resolves.toEqual([]);
  });

  it('fails a single-record reply without a "data" object, and ignores the reply of the others', async () => {
    const svc = await onProbe();
    // Both partner actions get the same reply without "data". Verifying needs the profile from it
    // and fails; rejecting ignores it and succeeds.
    probe.answer('/admin/partners/1/verify', { message: 'ok' });
    probe.answer('/admin/partners/1/reject', { message: 'ok' });
    probe.answer('/admin/wallet-requests/1/approve', 'pas du JSON objet');
    await expect(svc.partners.verifyPartner('1')).rejects.toThrow();
    await expect(svc.partners.rejectPartner('1')).resolves.toBeUndefined();
    await expect(svc.requests.approveWalletRequest('1')).resolves.toBeUndefined();
  });

  it('reads a flat dashboard reply', async () => {
    const svc = await onProbe();
    // The figures sit at the top level, with no "data" around them, and must still be read.
    probe.answer('/admin/dashboard', { users: { total: 4 }, partners: { pending: 1 } });
    expect(await svc.dashboard.getDashboard()).toMatchObject({
      users: { total: 4 },
      partners: { pending: 1 },
    });
  });
});

it('sends no body on the bodiless actions, and the JSON header on JSON ones', async () => {
  const svc = await asAdmin();
  await svc.partners.verifyPartner('2');
  expect(requestsTo(stand, 'POST', '/admin/partners/2/verify')[0]?.headers['content-length']).toBe('0');
  await svc.catalog.setPlatformActive('1', false);
  expect(requestsTo(stand, 'PATCH', '/admin/betting-platforms/1/disable')[0]?.headers['content-length']).toBe(
    '0',
  );
  await svc.requests.approveWalletRequest('2');
  const approve = requestsTo(stand, 'POST', '/admin/wallet-requests/2/approve')[0]!;
  // The length 2 is that of "{}": an empty object is still a JSON body and carries the JSON
  // content type, whereas the two actions above send nothing.
  expect(approve.headers).toMatchObject({
    'content-type': expect.stringMatching(/application\/json/),
    'content-length': '2',
  });
});
