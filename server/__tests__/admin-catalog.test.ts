/** @jest-environment node */
import axios from 'axios';

import { BettingPlatform, Country, MobileOperator, PromoBannerModel } from '@/data/models/catalog-models';

import { TINY_PNG } from '../../src/test/images';

import { call, formOf, reseededStandIn, signIn } from './client';

/**
 * Drives the admin catalogue over HTTP: countries, mobile-money operators, betting platforms and
 * promo banners. A typical test signs in, sends a change, then looks at the reply, often read
 * through the app's own models, and at its effects on the public lists, the stored records, the
 * logo files or the audit log. Expected counts and ids are those of the seed (2 countries, 5
 * operators, 4 platforms, 3 banners), so changes made by one test must not reach the next.
 */
const server = reseededStandIn();

const principal = () => signIn(server, 'admin@velkar.test', 'admin123');
/** A customer and a partner: signed in, but no admins. */
const OUTSIDERS = [
  ['client@velkar.test', 'client123'],
  ['partenaire@velkar.test', 'partner123'],
] as const;

/**
 * For signed-in calls with a JSON body or none. Multipart requests go through call() with a form
 * instead, and signed-out ones through call() without a token.
 */
const json = (token: string, method: string, path: string, body?: unknown) =>
  call(server, path, { method, token, body });

/** A multipart form as the app's logo uploads send it: texts, then the picked image. */
function logoForm(fields: [string, string][], logo: Buffer | null = TINY_PNG, type = 'image/png') {
  const form = formOf(fields);
  // Passing null leaves the file part out, whereas undefined would bring back the default image.
  // The file is named logo.png whatever its bytes and type.
  if (logo) form.append('logo_file', new Blob([new Uint8Array(logo)], { type }), 'logo.png');
  return form;
}

/**
 * Calls without a token, as a signed-out visitor would. The status is not checked, so tests must
 * compare the list itself.
 */
const publicList = async (path: string) => (await call(server, path)).body.data as Record<string, unknown>[];

/**
 * Takes the absolute address the server gave for a logo and returns the raw bytes, so that a
 * stored image can be compared with the one sent.
 */
async function fetchLogo(url: string) {
  const reply = await axios.get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
    // By default axios throws on a 404; here it must come back as a plain status, because tests
    // expect it for removed logos.
    validateStatus: () => true,
  });
  return { status: reply.status, type: reply.headers['content-type'], bytes: Buffer.from(reply.data) };
}

describe('the admin lists', () => {
  it.each([
    ['/admin/countries', Country.fromJson],
    ['/admin/mobile-operators', MobileOperator.fromJson],
    ['/admin/betting-platforms', BettingPlatform.fromJson],
    ['/admin/promo-banners', PromoBannerModel.fromJson],
  ] as const)(
    '%s holds every entry, switched-off ones included, in records the app reads',
    async (path, read) => {
      const { status, body } = await call(server, path, { token: await principal() });
      expect(status).toBe(200);
      const items = (body.data as unknown[]).map((item) => read(item));
      const all = {
        '/admin/countries': 2,
        '/admin/mobile-operators': 5,
        '/admin/betting-platforms': 4,
        '/admin/promo-banners': 3,
      };
      // These counts are higher than what the public sees: of the three seeded banners, for
      // instance, only b1 and b2 are on the public list.
      expect(items.length).toBe(all[path]);
      // Only the sort_order values are compared, so entries with an equal value may stand in
      // either order.
      expect(items.map((i) => i.sortOrder)).toEqual([...items.map((i) => i.sortOrder)].sort((a, b) => a - b));
    },
  );

  it('of operators filters by "country_id", and refuses one that is no id', async () => {
    const token = await principal();
    const senegal = await call(server, '/admin/mobile-operators?country_id=2', { token });
    // Free Money is listed here for Senegal, while the public list of the same country holds only
    // Wave.
    expect((senegal.body.data as { name: string }[]).map((o) => o.name)).toEqual(['Wave', 'Free Money']);
    // A filter that cannot be read must be refused; ignoring it would return the operators of
    // every country as if they matched.
    const bad = await call(server, '/admin/mobile-operators?country_id=abc', { token });
    expect(bad.status).toBe(422);
  });
});

describe('countries', () => {
  it('created as the form sends them show on the public list at once, code in capitals, XOF by default', async () => {
    const token = await principal();
    const reply = await json(token, 'POST', '/admin/countries', {
      code: 'bj',
      name: 'Bénin',
      phone_prefix: '+229',
      flag: '🇧🇯',
      sort_order: 3,
    });
    expect(reply.status).toBe(201);
    // The request had "bj", no currency and no is_active: the code is stored in capitals and the
    // other two take their defaults.
    expect(Country.fromJson(reply.body.data)).toMatchObject({ code: 'BJ', currency: 'XOF', isActive: true });
    // The new country comes last because its sort_order is 3.
    expect((await publicList('/countries')).map((c) => c.code)).toEqual(['CI', 'SN', 'BJ']);
    expect(server.db.auditLogs.at(-1)).toMatchObject({ action: 'country.create', target_type: 'country' });
  });

  it.each([
    ['a code taken, whatever its case', { code: 'ci', name: 'Autre', phone_prefix: '+225' }, 'code'],
    ['a code of one letter', { code: 'b', name: 'Bénin', phone_prefix: '+229' }, 'code'],
    ['a code with a digit', { code: 'b1', name: 'Bénin', phone_prefix: '+229' }, 'code'],
    ['a blank name', { code: 'bj', name: '  ', phone_prefix: '+229' }, 'name'],
    ['no prefix', { code: 'bj', name: 'Bénin' }, 'phone_prefix'],
    [
      'a currency of four letters',
      { code: 'bj', name: 'Bénin', phone_prefix: '+229', currency: 'XOFF' },
      'currency',
    ],
  ])('are refused with %s, in French', async (_, body, field) => {
    const reply = await json(await principal(), 'POST', '/admin/countries', body);
    expect(reply.status).toBe(422);
    // Compares the whole set of refused fields, so each row above must break one rule only; a
    // second fault in the body would add a key and fail the test.
    expect(Object.keys(reply.body.errors)).toEqual([field]);
    expect(server.db.countries.length).toBe(2);
  });

  it('edited: a flag sent as null is cleared, a currency comes back in capitals', async () => {
    const token = await principal();
    const reply = await json(token, 'PATCH', '/admin/countries/2', {
      code: 'sn',
      name: 'Sénégal',
      flag: null,
      phone_prefix: '+221',
      currency: 'xof',
      sort_order: 5,
    });
    expect(reply.status).toBe(200);
    // The cleared flag reads as an empty text in the app's record, not as null.
    expect(Country.fromJson(reply.body.data)).toMatchObject({
      flag: '',
      currency: 'XOF',
      sortOrder: 5,
      code: 'SN',
    });
    // Only fields whose stored value changed are listed. "sn" and "xof" equal the stored SN and
    // XOF once in capitals, and the name and prefix are the same, which leaves the flag and the
    // sort order.
    expect(server.db.auditLogs.at(-1)).toMatchObject({
      action: 'country.update',
      payload: { fields: ['flag', 'sort_order'] },
    });
  });

  it('are not deleted while operators or partners use them, and the reply says to switch them off', async () => {
    const token = await principal();
    // Counted from the data rather than written out, but the message below has the plural, so the
    // seed needs at least two partners in country 1.
    const partners = server.db.partners.filter((p) => p.country_id === 1).length;
    const reply = await json(token, 'DELETE', '/admin/countries/1');
    expect(reply).toEqual({
      status: 409,
      body: { message: `Ce pays est lié à 3 opérateurs et ${partners} partenaires : désactivez-le plutôt.` },
    });
    expect(server.db.countries.some((c) => c.id === 1)).toBe(true);
  });

  it.each([
    [0, 1, 'Ce pays est lié à 1 partenaire : désactivez-le plutôt.'],
    [2, 0, 'Ce pays est lié à 2 opérateurs : désactivez-le plutôt.'],
  ])('with %i operators and %i partners say only what uses them', async (operators, partners, message) => {
    const token = await principal();
    // Keeps the operators of other countries and the first few of country 1. Both filters read the
    // old array, as the assignment comes last; with 0 the slice is empty and country 1 has none
    // left.
    server.db.operators = server.db.operators
      .filter((o) => o.country_id !== 1)
      .concat(server.db.operators.filter((o) => o.country_id === 1).slice(0, operators));
    // Has to be taken before the next line, which replaces the list it reads from.
    const kept = server.db.partners.filter((p) => p.country_id === 1).slice(0, partners);
    server.db.partners = server.db.partners.filter((p) => p.country_id !== 1).concat(kept);
    // A count of zero is left out of the sentence, and a count of one takes the singular: "1
    // partenaire", not "1 partenaires".
    expect(await json(token, 'DELETE', '/admin/countries/1')).toEqual({ status: 409, body: { message } });
  });

  it('without operators nor partners are deleted and leave the public list', async () => {
    const token = await principal();
    const made = await json(token, 'POST', '/admin/countries', {
      code: 'tg',
      name: 'Togo',
      phone_prefix: '228',
    });
    // Sent as "228", the prefix is stored with its plus sign.
    expect(made.body.data.phone_prefix).toBe('+228');
    expect((await json(token, 'DELETE', `/admin/countries/${made.body.data.id}`)).status).toBe(200);
    expect((await publicList('/countries')).map((c) => c.code)).toEqual(['CI', 'SN']);
    // The entry keeps the id of the deleted country, which can no longer be looked up in the
    // records.
    expect(server.db.auditLogs.at(-1)).toMatchObject({
      action: 'country.delete',
      target_id: made.body.data.id,
    });
  });

  it('switched off leave the public lists with their operators, and come back switched on', async () => {
    const token = await principal();
    const off = await json(token, 'PATCH', '/admin/countries/2/disable');
    expect(Country.fromJson(off.body.data).isActive).toBe(false);
    expect((await publicList('/countries')).map((c) => c.code)).toEqual(['CI']);
    // Only the Ivorian operators are left: Wave goes with its country although nobody switched off
    // Wave itself.
    expect((await publicList('/mobile-operators')).map((o) => o.code)).toEqual(['orange', 'mtn', 'moov']);
    expect(await publicList('/mobile-operators?country=SN')).toEqual([]);
    await json(token, 'PATCH', '/admin/countries/2/enable');
    // Enabling the country is enough to bring Wave back, so its own switch was never touched. Free
    // Money does not come with it. The query matches in small letters as it does in capitals.
    expect((await publicList('/mobile-operators?country=sn')).map((o) => o.code)).toEqual(['wave']);
  });
});

describe('mobile-money operators', () => {
  // A form carries texts only, so numbers are written as strings and the server has to turn them
  // back. The code "orange" is free in country 2, since the seeded one belongs to country 1.
  const FIELDS: [string, string][] = [
    ['country_id', '2'],
    ['code', 'orange'],
    ['name', 'Orange Money SN'],
    ['account_number', '770000009'],
    ['account_holder', 'VELKAR SN'],
    ['sort_order', '3'],
    ['deposit_fee_percent', '0.025'],
  ];

  it('created as JSON show on the public list at once, the fee kept to the last digit', async () => {
    const token = await principal();
    // The account fields may be empty here because a USSD code is given. The fee is a fraction, so
    // 0.0175 means 1.75 %.
    const reply = await json(token, 'POST', '/admin/mobile-operators', {
      country_id: 2,
      code: 'emoney',
      name: 'E-Money',
      account_number: '',
      account_holder: '',
      ussd_code: '*155*1*montant#',
      sort_order: 4,
      deposit_fee_percent: 0.0175,
    });
    expect(reply.status).toBe(201);
    expect(MobileOperator.fromJson(reply.body.data)).toMatchObject({
      depositFeePercent: 0.0175,
      ussdCode: '*155*1*montant#',
      countryCode: 'SN',
      logoUrl: null,
    });
    expect((await publicList('/mobile-operators?country=SN')).map((o) => o.code)).toEqual(['wave', 'emoney']);
  });

  it('created with a logo store the image, served by its bytes under "/storage/"', async () => {
    const reply = await call(server, '/admin/mobile-operators', {
      token: await principal(),
      form: logoForm(FIELDS),
    });
    expect(reply.status).toBe(201);
    const operator = MobileOperator.fromJson(reply.body.data);
    expect(operator.depositFeePercent).toBe(0.025);
    // The stored name is made of hex digits; the name the file was sent under does not appear in
    // the address.
    expect(operator.logoUrl).toMatch(new RegExp(`^${server.origin}/storage/logos/[0-9a-f]+\\.png$`));
    expect(await fetchLogo(operator.logoUrl!)).toEqual({ status: 200, type: 'image/png', bytes: TINY_PNG });
  });

  it('with a logo that is no image are refused, and nothing is kept', async () => {
    // Counted before the request, so that the last check can tell that no file was stored for a
    // refused operator.
    const files = server.db.files.size;
    // An HTML page sent under a PNG type and file name: only a look at the bytes can tell that it
    // is no image.
    const page = Buffer.from('<html><script>alert(1)</script></html>');
    const reply = await call(server, '/admin/mobile-operators', {
      token: await principal(),
      form: logoForm(FIELDS, page, 'image/png'),
    });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual({ logo_file: ['Le fichier doit être une image PNG, JPEG ou WebP.'] });
    expect(server.db.operators.length).toBe(5);
    expect(server.db.files.size).toBe(files);
  });

  it('edited with a new logo (multipart, "_method" PATCH) replace the old file; a cleared field is null', async () => {
    const token = await principal();
    // The edit goes out as a form whose "_method" field asks for a PATCH. Fields left out stay as
    // they are, and an empty text stands for null, which a form cannot carry.
    const first = await call(server, '/admin/mobile-operators/4', {
      token,
      form: logoForm([
        ['_method', 'PATCH'],
        ['name', 'Wave'],
        ['bg_color', ''],
        ['deposit_fee_percent', ''],
      ]),
    });
    expect(first.status).toBe(200);
    const oldLogo = first.body.data.logo_url as string;
    expect(first.body.data).toMatchObject({ bg_color: null, deposit_fee_percent: null });

    const second = await call(server, '/admin/mobile-operators/4', {
      token,
      form: logoForm([
        ['_method', 'PATCH'],
        ['deposit_fee_percent', '0.03'],
      ]),
    });
    expect(second.body.data.deposit_fee_percent).toBe(0.03);
    expect(second.body.data.logo_url).not.toBe(oldLogo);
    // The first logo must be gone once the second is saved, or replaced files would pile up in the
    // store.
    expect((await fetchLogo(oldLogo)).status).toBe(404);
    expect((await fetchLogo(second.body.data.logo_url)).status).toBe(200);
    expect((await publicList('/mobile-operators?country=SN'))[0]!.logo_url).toBe(second.body.data.logo_url);
  });

  it('edited as JSON keep their logo; "deposit_fee_percent": null returns to the global rate', async () => {
    const token = await principal();
    const reply = await json(token, 'PATCH', '/admin/mobile-operators/2', {
      country_id: 1,
      code: 'mtn',
      name: 'MTN MoMo',
      account_number: '0505000002',
      account_holder: 'VELKAR SARL',
      ussd_code: '',
      bg_color: null,
      sort_order: 2,
      deposit_fee_percent: null,
    });
    expect(reply.status).toBe(200);
    expect(MobileOperator.fromJson(reply.body.data)).toMatchObject({
      depositFeePercent: null,
      ussdCode: null,
      bgColor: null,
    });
    // Nine fields are sent but only these three differ from the stored ones. The empty USSD code
    // counts as cleared and is kept as null.
    expect(server.db.auditLogs.at(-1)!.payload).toEqual({
      fields: ['ussd_code', 'bg_color', 'deposit_fee_percent'],
    });
  });

  it('sent to the edit address as a form without "_method" PATCH are refused', async () => {
    const reply = await call(server, '/admin/mobile-operators/4', {
      token: await principal(),
      form: logoForm([['name', 'X']]),
    });
    // Refused for its method with 405, before any field counts: the name "X" must not reach the
    // record.
    expect(reply.status).toBe(405);
    expect(server.db.operators.find((o) => o.id === 4)!.name).toBe('Wave');
  });

  it.each([
    ['neither a USSD code nor an account', { account_number: '', account_holder: '' }, 'ussd_code'],
    ['a number without its holder', { account_holder: '' }, 'ussd_code'],
    ['a USSD code that is more than digits, * and #', { ussd_code: '*144#;tel:+33' }, 'ussd_code'],
    ['an unknown country', { country_id: 99 }, 'country_id'],
    ['a country id sent as text', { country_id: 'x' }, 'country_id'],
    ['a code taken in the same country', { code: 'WAVE' }, 'code'],
    ['a fee above 1 (a percent sent as such)', { deposit_fee_percent: 2.5 }, 'deposit_fee_percent'],
  ])('are refused with %s, in French', async (_, change, field) => {
    // A valid operator to start from. The row's change is spread last so that it overrides these
    // values; placed first, it would be overwritten and the request would pass.
    const body = {
      country_id: 2,
      code: 'kash',
      name: 'Kash',
      account_number: '770000010',
      account_holder: 'VELKAR SN',
      sort_order: 0,
      ...change,
    };
    const reply = await json(await principal(), 'POST', '/admin/mobile-operators', body);
    expect(reply.status).toBe(422);
    // Both account faults are reported under "ussd_code", because an operator needs either a USSD
    // code or a full account. "WAVE" is refused because codes are compared without regard to case.
    expect(Object.keys(reply.body.errors)).toEqual([field]);
    expect(server.db.operators.length).toBe(5);
  });

  it('take a code used in another country', async () => {
    // A code has to be unique within its country only: "orange" is already taken in country 1 and
    // still accepted in country 2.
    const reply = await json(await principal(), 'POST', '/admin/mobile-operators', {
      country_id: 2,
      code: 'orange',
      name: 'Orange SN',
      account_number: '770000011',
      account_holder: 'VELKAR SN',
      sort_order: 0,
    });
    expect(reply.status).toBe(201);
  });

  it('are not deleted while operations use them; an unused one goes with its logo', async () => {
    const token = await principal();
    // The number of operations depends on the seeded transactions, so the pattern leaves it open
    // and fixes only the wording around it.
    expect(await json(token, 'DELETE', '/admin/mobile-operators/1')).toEqual({
      status: 409,
      body: {
        message: expect.stringMatching(/^Cet opérateur est lié à \d+ opérations : désactivez-le plutôt\.$/),
      },
    });
    // Freshly made, so no operation refers to it and the deletion can go through.
    const made = await call(server, '/admin/mobile-operators', { token, form: logoForm(FIELDS) });
    const logo = made.body.data.logo_url as string;
    expect((await json(token, 'DELETE', `/admin/mobile-operators/${made.body.data.id}`)).status).toBe(200);
    // Deleting the record has to remove its image as well; checking the record alone would not
    // show a file left behind.
    expect((await fetchLogo(logo)).status).toBe(404);
    expect(server.db.operators.some((o) => o.id === made.body.data.id)).toBe(false);
  });

  it('switched off leave the public list and the deposit flow', async () => {
    const token = await principal();
    const off = await json(token, 'PATCH', '/admin/mobile-operators/2/disable');
    expect(MobileOperator.fromJson(off.body.data).isActive).toBe(false);
    expect((await publicList('/mobile-operators')).map((o) => o.code)).not.toContain('mtn');
    const customer = await signIn(server, 'client@velkar.test', 'client123');
    // Only the status is checked below, so the rest of this form must stay valid: with another
    // fault in it, the 422 would say nothing about the operator being off.
    const form = formOf([
      ['betting_platform_id', '1'],
      ['account_id', '123456'],
      ['amount', '1000'],
      ['mobile_operator_id', '2'],
    ]);
    const deposit = await call(server, '/transactions/deposits', { token: customer, form });
    expect(deposit.status).toBe(422);
  });
});

describe('betting platforms', () => {
  it('created as the form sends them show on the public list at once, without a player lookup', async () => {
    const token = await principal();
    const reply = await json(token, 'POST', '/admin/betting-platforms', {
      code: 'premierbet',
      name: 'Premier Bet',
      promo_code: 'VK',
      sort_order: 5,
      min_deposit: null,
    });
    expect(reply.status).toBe(201);
    expect(BettingPlatform.fromJson(reply.body.data)).toMatchObject({
      code: 'premierbet',
      minDeposit: null,
      isActive: true,
    });
    expect((await publicList('/betting-platforms')).map((p) => p.code)).toContain('premierbet');
    const lookup = await call(server, '/bookmaker/lookup?platform=premierbet&player_id=123', {
      token: await signIn(server, 'client@velkar.test', 'client123'),
    });
    // A platform added by an admin has no player lookup behind it. The reply says so with
    // "enabled" false, which tells this case from a player who was not found.
    expect(lookup.body).toMatchObject({ found: false, enabled: false });
  });

  it('created with a logo as multipart keep "min_deposit" "" as none', async () => {
    // The empty text must become null; read as a number it would be a minimum of 0.
    const form = logoForm([
      ['code', 'betpawa'],
      ['name', 'Betpawa'],
      ['sort_order', '6'],
      ['min_deposit', ''],
    ]);
    const reply = await call(server, '/admin/betting-platforms', { token: await principal(), form });
    expect(reply.status).toBe(201);
    expect(reply.body.data).toMatchObject({
      min_deposit: null,
      logo_url: expect.stringContaining('/storage/logos/'),
    });
  });

  it('edited with "logo_url": "" lose their logo, file included', async () => {
    const token = await principal();
    // Gives platform 3 a logo first, with a form that changes nothing else, so there is a file to
    // lose.
    const withLogo = await call(server, '/admin/betting-platforms/3', {
      token,
      form: logoForm([['_method', 'PATCH']]),
    });
    const logo = withLogo.body.data.logo_url as string;
    // Here the empty text is an order to remove the logo, unlike an edit that does not mention it.
    const reply = await json(token, 'PATCH', '/admin/betting-platforms/3', {
      code: '1win',
      name: '1win',
      logo_url: '',
    });
    expect(reply.body.data.logo_url).toBeNull();
    expect((await fetchLogo(logo)).status).toBe(404);
  });

  it("given a new code take the players' saved accounts along", async () => {
    const token = await principal();
    // Saved accounts are filed under the platform's code, not its id, so a new code has to be
    // carried into every customer's record or the account would be lost from view.
    const reply = await json(token, 'PATCH', '/admin/betting-platforms/1', {
      code: 'kamoro-ci',
      name: 'Kamoro',
    });
    expect(reply.status).toBe(200);
    const customer = await signIn(server, 'client@velkar.test', 'client123');
    const me = (await call(server, '/auth/me', { token: customer })).body.data;
    // The key "kamoro" becomes "kamoro-ci" with its account number intact, and the other
    // platform's entry is left alone. The customer's chosen bookmaker is held by code too, and
    // follows.
    expect(me.saved_account_ids).toEqual({ 'kamoro-ci': '123456', betwinner: '55555' });
    expect(me.bookmaker_id).toBe('kamoro-ci');
  });

  it.each([
    ['a code taken', { code: 'BETWINNER', name: 'X' }, 'code'],
    ['a minimum deposit with a fraction', { code: 'x1', name: 'X', min_deposit: 10.5 }, 'min_deposit'],
    [
      'a promo link that is no web address',
      { code: 'x1', name: 'X', promo_url: 'javascript:alert(1)' },
      'promo_url',
    ],
    ['no name', { code: 'x1' }, 'name'],
  ])('are refused with %s, in French', async (_, body, field) => {
    const reply = await json(await principal(), 'POST', '/admin/betting-platforms', body);
    expect(reply.status).toBe(422);
    // One fault a row again. "BETWINNER" clashes with the seeded "betwinner", and a minimum
    // deposit has to be a whole amount, so 10.5 is refused.
    expect(Object.keys(reply.body.errors)).toEqual([field]);
    expect(server.db.platforms.length).toBe(4);
  });

  it("are not deleted while transactions or players' accounts use them; an unused one goes", async () => {
    const token = await principal();
    const used = await json(token, 'DELETE', '/admin/betting-platforms/1');
    expect(used.status).toBe(409);
    // What uses the platform is left open by the pattern; only the start of the sentence and the
    // advice at its end are fixed.
    expect(used.body.message).toMatch(/^Cette plateforme est liée à .* : désactivez-la plutôt\.$/);
    const made = await json(token, 'POST', '/admin/betting-platforms', {
      code: 'neuf',
      name: 'Neuf',
      min_deposit: null,
    });
    expect((await json(token, 'DELETE', `/admin/betting-platforms/${made.body.data.id}`)).status).toBe(200);
    expect((await publicList('/betting-platforms')).map((p) => p.code)).not.toContain('neuf');
  });

  it('switched off leave the public list at once', async () => {
    const token = await principal();
    // The change has to show on the very next public request, so a cached list would have to be
    // dropped by this call.
    await json(token, 'PATCH', '/admin/betting-platforms/4/disable');
    expect((await publicList('/betting-platforms')).map((p) => p.code)).toEqual([
      'kamoro',
      'betwinner',
      '1win',
    ]);
    await json(token, 'PATCH', '/admin/betting-platforms/4/enable');
    expect((await publicList('/betting-platforms')).map((p) => p.code)).toContain('melbet');
  });
});

describe('promo banners', () => {
  it('created are active with a text id and show on the public list; edited, a null clears a value', async () => {
    const token = await principal();
    const made = await json(token, 'POST', '/admin/promo-banners', {
      name: 'Melbet x2',
      site_name: 'melbet',
      promo_code: 'MB2',
      bg_color: '#222222',
      accent_color: '#FDC202',
      sort_order: 4,
      is_active: true,
    });
    expect(made.status).toBe(201);
    const banner = PromoBannerModel.fromJson(made.body.data);
    // Checked on the raw reply, before the model reads it, since the model might convert the id
    // itself.
    expect(typeof made.body.data.id).toBe('string');
    // With sort_order 4 the new banner lands after the two seeded ones that are public.
    expect((await publicList('/promo-banners')).map((b) => b.id)).toEqual(['b1', 'b2', banner.id]);

    // Null clears the promo code, while the link is set for the first time.
    const edited = await json(token, 'PATCH', `/admin/promo-banners/${banner.id}`, {
      name: 'Melbet x2',
      site_name: 'melbet',
      promo_code: null,
      logo_url: null,
      link_url: 'https://melbet.example/inscription',
      bg_color: '#222222',
      accent_color: '#FDC202',
      sort_order: 0,
    });
    expect(PromoBannerModel.fromJson(edited.body.data)).toMatchObject({
      promoCode: null,
      linkUrl: 'https://melbet.example/inscription',
      sortOrder: 0,
    });
    // The edit moved sort_order from 4 to 0, which puts the banner ahead of b1 and b2.
    expect((await publicList('/promo-banners'))[0]!.id).toBe(banner.id);
  });

  it('switched off (body {}) leave the public list; deleted, they are gone', async () => {
    const token = await principal();
    // An empty JSON object is accepted here, where the other switches are called with no body at
    // all.
    const off = await json(token, 'PATCH', '/admin/promo-banners/b2/disable', {});
    expect(PromoBannerModel.fromJson(off.body.data).isActive).toBe(false);
    expect((await publicList('/promo-banners')).map((b) => b.id)).toEqual(['b1']);
    expect((await json(token, 'DELETE', '/admin/promo-banners/b1')).status).toBe(200);
    // b2 is off and b1 deleted. The third seeded banner is not public, so nothing is left to show.
    expect(await publicList('/promo-banners')).toEqual([]);
  });

  it.each([
    ['a link that is no web address', { link_url: 'javascript:alert(1)' }, 'link_url'],
    ['a blank background colour', { bg_color: ' ' }, 'bg_color'],
    ['no accent colour', { accent_color: undefined }, 'accent_color'],
  ])('are refused with %s, in French', async (_, change, field) => {
    // The change comes last to override a valid banner. An undefined accent colour is dropped when
    // the body is turned into JSON, so the server sees the field as absent rather than null.
    const body = {
      name: 'X',
      site_name: 'x',
      bg_color: '#000000',
      accent_color: '#FFFFFF',
      sort_order: 0,
      ...change,
    };
    const reply = await json(await principal(), 'POST', '/admin/promo-banners', body);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)).toEqual([field]);
  });
});

// The table serves two tests: refusals for those without rights, then the audit entry of each
// change. A row that is not a GET must therefore be a request that succeeds for an admin on the
// seeded data; one that is refused even to an admin fails the second test.
describe('every catalogue address', () => {
  // Every row holds a body, absent or not: a test taking more arguments than its row would wait for "done".
  const ADDRESSES: [string, string, unknown][] = (
    [
      ['GET', '/admin/countries'],
      ['POST', '/admin/countries', { code: 'bj', name: 'Bénin', phone_prefix: '+229' }],
      ['PATCH', '/admin/countries/1', { name: 'X' }],
      ['PATCH', '/admin/countries/2/disable'],
      ['DELETE', '/admin/countries/77'],
      ['GET', '/admin/mobile-operators'],
      ['POST', '/admin/mobile-operators', { country_id: 1, code: 'x', name: 'X', ussd_code: '*1#' }],
      ['PATCH', '/admin/mobile-operators/1', { name: 'X' }],
      ['PATCH', '/admin/mobile-operators/1/disable'],
      ['DELETE', '/admin/mobile-operators/5'],
      ['GET', '/admin/betting-platforms'],
      ['POST', '/admin/betting-platforms', { code: 'x', name: 'X' }],
      ['PATCH', '/admin/betting-platforms/1', { name: 'X' }],
      ['PATCH', '/admin/betting-platforms/1/disable'],
      ['DELETE', '/admin/betting-platforms/77'],
      ['GET', '/admin/promo-banners'],
      [
        'POST',
        '/admin/promo-banners',
        { name: 'X', site_name: 'x', bg_color: '#000000', accent_color: '#FFFFFF' },
      ],
      ['PATCH', '/admin/promo-banners/b1', { name: 'X' }],
      ['PATCH', '/admin/promo-banners/b1/disable', {}],
      ['DELETE', '/admin/promo-banners/b1'],
    ] as [string, string, unknown?][]
  ).map(([method, path, body]) => [method, path, body]);

  // Entries nothing uses, for the deletions.
  beforeEach(() => {
    // Copies under id 77, matching the two DELETE rows above. The seeded country and platform
    // cannot serve if anything is linked to them, while operator 5 and banner b1 are deleted
    // straight from the seed.
    server.db.countries.push({ ...server.db.countries[1]!, id: 77, code: 'TG' });
    server.db.platforms.push({ ...server.db.platforms[3]!, id: 77, code: 'libre', name: 'Libre' });
  });

  it.each(ADDRESSES)(
    '%s %s answers 401 signed out and 403 to a customer or a partner, changing nothing',
    async (method, path, body) => {
      // Taken as text after the extra country was added, so a change to any field of these three
      // lists shows, even one made in place on the same objects.
      const before = JSON.stringify([server.db.countries, server.db.operators, server.db.banners]);
      // Without a token the answer is 401 whatever the method, so the sign-in check has to come
      // before the one on rights.
      expect((await call(server, path, { method, body })).status).toBe(401);
      for (const [email, password] of OUTSIDERS) {
        const reply = await call(server, path, {
          method,
          body,
          token: await signIn(server, email, password),
        });
        expect(reply.status).toBe(403);
      }
      expect(JSON.stringify([server.db.countries, server.db.operators, server.db.banners])).toBe(before);
      // Platforms are compared by name, which catches the PATCH row's "X", an added platform and a
      // deleted "Libre".
      expect(server.db.platforms.map((p) => p.name)).toEqual([
        'Kamoro',
        'Betwinner',
        '1win',
        'Melbet',
        'Libre',
      ]);
    },
  );

  // Reading a list is no change, so the GET rows are left out.
  it.each(ADDRESSES.filter(([method]) => method !== 'GET'))(
    '%s %s by an admin writes one audit entry naming the record',
    async (method, path, body) => {
      const entries = server.db.auditLogs.length;
      const reply = await call(server, path, { method, body, token: await principal() });
      // Creations answer 201 and other changes 200, so any success will do.
      expect(reply.status).toBeLessThan(300);
      // Exactly one more: the sign-in made for the call must not write an entry of its own.
      expect(server.db.auditLogs.length).toBe(entries + 1);
      // Ids are numbers for some records and texts such as "b1" for banners. expect.anything()
      // takes both but refuses null and undefined.
      expect(server.db.auditLogs.at(-1)).toMatchObject({ admin_id: 3, target_id: expect.anything() });
    },
  );

  it('answers 404 in French for an id that names no record', async () => {
    const token = await principal();
    expect(await json(token, 'PATCH', '/admin/countries/99/enable')).toEqual({
      status: 404,
      body: { message: 'Pays introuvable.' },
    });
    // Banner ids are texts like "b1", so a bare "1" names none.
    expect((await json(token, 'DELETE', '/admin/promo-banners/1')).status).toBe(404);
    // The id must be read as a whole: parseInt would make 1 of "1abc", and platform 1 would be
    // renamed.
    expect((await json(token, 'PATCH', '/admin/betting-platforms/1abc', { name: 'X' })).status).toBe(404);
  });
});
