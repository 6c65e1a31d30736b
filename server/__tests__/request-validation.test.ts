/** @jest-environment node */
import { type StandIn, startStandIn } from '../testing';

import { call, type Call, formOf, signIn } from './client';

let server: StandIn;
let customer: string;
let partner: string;
beforeAll(async () => {
  server = await startStandIn();
  customer = await signIn(server, 'client@velkar.test', 'client123');
  partner = await signIn(server, 'partenaire@velkar.test', 'partner123');
});
afterAll(() => server.close());

/**
 * The message repeats the first text of the first field, so the order of the keys given here
 * matters. toEqual ignores key order inside errors, which leaves the message as the one sign of
 * which field the server put first. An empty errors object would throw.
 */
const refusal = (errors: Record<string, string[]>) => ({
  status: 422,
  body: { message: Object.values(errors)[0]![0], errors },
});

const REGISTRATION = {
  first_name: 'Ines',
  last_name: 'Traoré',
  phone: '0102030405',
  email: 'ines@velkar.test',
  password: 'secret1',
  terms_accepted: true,
};
const WITHDRAWAL = {
  betting_platform_id: 1,
  account_id: '123456',
  withdrawal_code: 'WD1',
  mobile_number: '0707070707',
  holder_name: 'Awa Koné',
};
const register = (fields: Record<string, unknown>) =>
  call(server, '/auth/register', { body: { ...REGISTRATION, ...fields } });
/**
 * The default token is read at each call, after beforeAll has set it, not when the function is
 * defined.
 */
const editProfile = (body: unknown, token = customer) =>
  call(server, '/auth/me', { method: 'PATCH', token, body });

describe('registration and profile edit follow the same rules', () => {
  const SHORT = 'Le prénom doit contenir au moins 2 caractères.';

  it('lists every failing field, in the order of the form, the first one as the message', async () => {
    // last_name and phone are missing from the body too, yet not listed. toEqual would fail on an
    // extra field, so this also fixes that both are optional.
    expect(await call(server, '/auth/register', { body: {} })).toEqual(
      refusal({
        terms_accepted: ["Vous devez accepter les conditions d'utilisation."],
        first_name: ['Le prénom est requis.'],
        email: ["L'email n'est pas valide."],
        password: ['Le mot de passe doit contenir au moins 6 caractères.'],
      }),
    );
  });

  // Length is measured after trimming: '  A  ' is five characters as sent but one once trimmed,
  // under the minimum of two. A value of the wrong type gets the message about its type instead,
  // and the text 'true' does not count as consent.
  it.each([
    [{ first_name: 'A' }, { first_name: [SHORT] }],
    [{ first_name: '  A  ' }, { first_name: [SHORT] }],
    [{ first_name: { a: 1 } }, { first_name: ['Le champ prénom doit être un texte.'] }],
    [{ last_name: ['Koné'] }, { last_name: ['Le champ nom doit être un texte.'] }],
    [{ phone: 707070707 }, { phone: ['Le champ téléphone doit être un texte.'] }],
    [{ email: 'ines@velkar' }, { email: ["L'email n'est pas valide."] }],
    [{ terms_accepted: 'true' }, { terms_accepted: ["Vous devez accepter les conditions d'utilisation."] }],
  ])('refuses the registration %j', async (fields, errors) => {
    const users = server.db.users.size;
    expect(await register(fields)).toEqual(refusal(errors));
    expect(server.db.users.size).toBe(users);
  });

  // An edit may leave fields out, but a field that is sent must pass, so '' is refused for
  // first_name. An error inside platform_accounts is reported under the single dotted key
  // 'platform_accounts.kamoro'; a list in place of the object is reported on the field itself.
  it.each([
    [{ first_name: '' }, { first_name: [SHORT] }],
    [{ first_name: '  A  ' }, { first_name: [SHORT] }],
    [{ first_name: { a: 1 } }, { first_name: ['Le champ prénom doit être un texte.'] }],
    [{ last_name: 5 }, { last_name: ['Le champ nom doit être un texte.'] }],
    [{ saved_mobile_name: {} }, { saved_mobile_name: ['Le champ opérateur mobile doit être un texte.'] }],
    [
      { platform_accounts: { kamoro: { id: '1' } } },
      { 'platform_accounts.kamoro': ['Le champ ID du compte doit être un texte.'] },
    ],
    [
      { platform_accounts: ['123456'] },
      { platform_accounts: ['Le champ comptes joueur doit être un objet.'] },
    ],
    [{ bookmaker_id: 1 }, { bookmaker_id: ['Le champ plateforme doit être un texte.'] }],
    [{ bookmaker_id: 'nulle-part' }, { bookmaker_id: ['Plateforme inconnue.'] }],
  ])('refuses the profile edit %j and changes nothing', async (body, errors) => {
    // A deep copy is needed because the record may be changed in place; without it the last check
    // could compare an object with itself.
    const before = structuredClone(server.db.users.get(1));
    expect(await editProfile({ last_name: 'Traoré', ...body })).toEqual(refusal(errors));
    expect(server.db.users.get(1)).toEqual(before);
  });

  // Names are trimmed, an empty mobile name comes back as null, and platform_accounts is returned
  // as saved_account_ids. toMatchObject compares just the listed fields, nested ones too.
  it.each([
    [{ first_name: ' Awa ', last_name: 'Koné', phone: '0707070707' }, { first_name: 'Awa' }],
    [{ saved_mobile_name: '', saved_mobile_number: '' }, { saved_mobile_name: null }],
    [
      { platform_accounts: { kamoro: null, betwinner: '55555' } },
      { saved_account_ids: { betwinner: '55555' } },
    ],
    [{ bookmaker_id: 'kamoro', bookmaker_account_id: '123456' }, { bookmaker_id: 'kamoro' }],
  ])('takes the profile edit %j as the app sends it', async (body, shown) => {
    const reply = await editProfile(body);
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject(shown);
  });

  it('registers with the fields the app sends', async () => {
    const reply = await register({ first_name: ' Ines ' });
    expect(reply.status).toBe(201);
    expect(reply.body.user).toMatchObject({ first_name: 'Ines', last_name: 'Traoré' });
  });
});

describe('a non-text where a text is required', () => {
  const partnerRequest = { establishment_name: 'Kiosque', physical_address: 'Plateau', country_id: 1 };

  // The outer body is the request's, the inner one a field of the support message. In JSON the
  // platform id must be a number, so '1' is refused here although the deposit form takes that
  // text. That row expects two errors, with the platform's as the message.
  it.each<[string, string, Call, Record<string, string[]>]>([
    [
      'a support message',
      '/support/messages',
      { body: { body: { text: 'Bonjour' } } },
      { body: ['Le champ message doit être un texte.'] },
    ],
    [
      'a blank support message',
      '/support/messages',
      { body: { body: '   ' } },
      { body: ['Le message est vide.'] },
    ],
    [
      'a withdrawal holder',
      '/transactions/withdrawals',
      { body: { ...WITHDRAWAL, holder_name: { first: 'Awa' } } },
      { holder_name: ['Le champ titulaire doit être un texte.'] },
    ],
    [
      'a withdrawal account id',
      '/transactions/withdrawals',
      { body: { ...WITHDRAWAL, account_id: 123456 } },
      { account_id: ['Le champ ID du compte doit être un texte.'] },
    ],
    [
      'a withdrawal platform',
      '/transactions/withdrawals',
      { body: { ...WITHDRAWAL, betting_platform_id: '1', partner_withdrawal_type: 'cash' } },
      {
        betting_platform_id: ['Le champ plateforme doit être un nombre entier.'],
        partner_withdrawal_type: ['Type inconnu.'],
      },
    ],
    [
      'a resubmitted code',
      '/transactions/48/resubmit',
      { method: 'PATCH', body: { withdrawal_code: ['WD9'] } },
      { withdrawal_code: ['Le champ code de retrait doit être un texte.'] },
    ],
    [
      'an establishment name',
      '/become-partner',
      { body: { ...partnerRequest, establishment_name: { name: 'Kiosque' } } },
      { establishment_name: ["Le champ nom de l'établissement doit être un texte."] },
    ],
    [
      'a login e-mail',
      '/auth/login',
      { body: { email: { $ne: '' }, password: 'client123' } },
      { email: ['Le champ e-mail doit être un texte.'] },
    ],
  ])('refuses %s', async (_label, path, init, errors) => {
    const before = structuredClone([
      server.db.transactions,
      [...server.db.support.values()],
      server.db.partners,
    ]);
    // The token is added here because the table is built before beforeAll has signed anyone in.
    expect(await call(server, path, { token: customer, ...init })).toEqual(refusal(errors));
    expect([server.db.transactions, [...server.db.support.values()], server.db.partners]).toEqual(before);
  });

  it('refuses a partner’s commission withdrawal with a numeric phone number', async () => {
    // As a number, a phone number loses its leading zero: 0505050505 would arrive as 505050505.
    // The refusal names this field alone, so the amount of 600 passes.
    const body = { amount: 600, mobile_operator_id: 1, mobile_number: 505050505, holder_name: 'Yao' };
    expect(await call(server, '/partner/commission-withdrawals', { token: partner, body })).toEqual(
      refusal({ mobile_number: ['Le champ numéro doit être un texte.'] }),
    );
  });

  // Form values are texts and the id is checked as written: '1.0' is refused even though it equals
  // 1 as a number. An account id made of spaces counts as missing.
  it.each([
    ['account_id', '   ', "L'ID du compte est requis."],
    ['betting_platform_id', '1.0', "Le champ plateforme n'est pas valide."],
  ])('refuses the deposit form with %s %j', async (field, value, message) => {
    const fields = new Map([
      ['betting_platform_id', '1'],
      ['account_id', '123456'],
      ['amount', '1000'],
      ['payment_reference', 'PAY1'],
    ]);
    fields.set(field, value);
    expect(
      await call(server, '/transactions/deposits', { token: customer, form: formOf([...fields]) }),
    ).toEqual(refusal({ [field]: [message] }));
  });
});

describe('the session is checked before the body', () => {
  // With a session, an empty first_name gets 422 in the tests above, so 401 here means the session
  // was looked at first. The word 'customer' is swapped for the real token when the test runs,
  // since none exists yet when the table is built.
  it.each<[string, string, Call, number]>([
    ['no session on a profile edit', '/auth/me', { method: 'PATCH', body: { first_name: '' } }, 401],
    [
      'a customer on the commission withdrawals',
      '/partner/commission-withdrawals',
      { token: 'customer', body: { amount: 'beaucoup' } },
      403,
    ],
    [
      'a customer replying as an admin',
      '/admin/support/sessions/1/reply',
      { token: 'customer', body: {} },
      403,
    ],
  ])('answers %s with its status', async (_label, path, init, status) => {
    const token = init.token === 'customer' ? customer : undefined;
    expect((await call(server, path, { ...init, token })).status).toBe(status);
  });
});

/** A multipart body written by hand: [name, value, content type of the part]. */
function multipart(parts: [string, string, string?][], boundary = 'velkar-test'): Call {
  // The empty line after the headers is what ends them; without it the value would be read as
  // another header. A Content-Type line is added just for parts that name a type.
  const lines = parts.flatMap(([name, value, type]) => [
    `--${boundary}`,
    `Content-Disposition: form-data; name="${name}"`,
    ...(type ? [`Content-Type: ${type}`] : []),
    '',
    value,
  ]);
  return {
    raw: [...lines, `--${boundary}--`, ''].join('\r\n'),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

describe('malformed bodies', () => {
  const OBJECT_EXPECTED = 'Le corps de la requête doit être un objet JSON.';
  const DEPOSIT: [string, string][] = [
    ['betting_platform_id', '1'],
    ['amount', '1000'],
    ['payment_reference', 'PAY1'],
  ];

  // These replies are 400 with no errors object, unlike the 422 of a bad field. '[1, 2]' and
  // '"Bonjour"' are valid JSON and still refused, since the body must be an object. The cut form
  // has a readable amount of 100, but without the closing boundary nothing of it is used.
  it.each<[string, string, Call, number, string]>([
    ['cut JSON', '/auth/register', { raw: '{"first_name":' }, 400, 'Corps JSON invalide.'],
    ['a JSON list', '/auth/register', { raw: '[1, 2]' }, 400, OBJECT_EXPECTED],
    ['a JSON text', '/support/messages', { raw: '"Bonjour"' }, 400, OBJECT_EXPECTED],
    ['plain text', '/auth/login', { raw: 'bonjour', type: 'text/plain' }, 400, OBJECT_EXPECTED],
    [
      'a form without its closing boundary',
      '/transactions/deposits',
      {
        raw: '--velkar-test\r\nContent-Disposition: form-data; name="amount"\r\n\r\n100',
        type: 'multipart/form-data; boundary=velkar-test',
      },
      400,
      'Formulaire multipart invalide.',
    ],
    [
      'a form body that holds no form',
      '/transactions/deposits',
      { raw: 'bonjour', type: 'multipart/form-data; boundary=velkar-test' },
      400,
      'Formulaire multipart invalide.',
    ],
    [
      'a form without a boundary',
      '/transactions/deposits',
      { raw: 'amount=100', type: 'multipart/form-data' },
      400,
      'Formulaire multipart invalide.',
    ],
  ])('answers %s with its status and a French message', async (_label, path, init, status, message) => {
    expect(await call(server, path, { token: customer, ...init })).toEqual({ status, body: { message } });
  });

  it('refuses a form text over 1 MB rather than keep a part of it', async () => {
    const count = server.db.transactions.length;
    // The value has 1,048,577 one-byte characters, one more than 1 MB. Cutting it at the limit
    // would leave an id that looks whole, so the field must be refused instead.
    const reply = await call(server, '/transactions/deposits', {
      token: customer,
      ...multipart([...DEPOSIT, ['account_id', '1'.repeat(1024 * 1024 + 1)]]),
    });
    expect(reply).toEqual(refusal({ account_id: ['Ce champ dépasse la taille permise (1 Mo).'] }));
    expect(server.db.transactions.length).toBe(count);
  });

  it('refuses a form part sent as JSON where a text is required', async () => {
    const reply = await call(server, '/transactions/deposits', {
      token: customer,
      ...multipart([...DEPOSIT, ['account_id', '{"id":"123456"}', 'application/json']]),
    });
    expect(reply).toEqual(refusal({ account_id: ['Le champ ID du compte doit être un texte.'] }));
  });

  it('takes a form written by hand', async () => {
    const reply = await call(server, '/transactions/deposits', {
      token: customer,
      ...multipart([...DEPOSIT, ['account_id', '123456']]),
    });
    // The same builder succeeds with good values, so the two refusals above come from the values
    // and not from the hand-written format. The amount goes in as text and comes back as a number.
    expect([reply.status, reply.body.data?.amount]).toEqual([201, 1000]);
  });
});
