/** @jest-environment node */
// Requests an attacker sends, each refused in French with a 4xx that leaves the data as it was.
import { LIMITS, MAX_KEYS, spend } from '../attempts';

import { type Call, call, reseededStandIn } from './client';

const TOO_MANY = 'Trop de tentatives. Réessayez dans quelques minutes.';
const UNVERIFIED = "Confirmez d'abord votre adresse e-mail.";

const server = reseededStandIn();

/** A request to a path as given, "/api" included (or encoded). */
const send = (url: string, init: Call = {}) => call(server, url, { ...init, under: '' });

/**
 * Checks the sign-in itself, so that a broken account or password fails here and not later as a
 * puzzling refusal in the test that uses the token.
 */
async function token(email: string, password: string): Promise<string> {
  const reply = await send('/api/auth/login', { body: { email, password } });
  expect(reply.status).toBe(200);
  return reply.body.token as string;
}
const customer = () => token('client@velkar.test', 'client123');
const partner = () => token('partenaire@velkar.test', 'partner123');
const admin = () => token('admin@velkar.test', 'admin123');

/**
 * Fields are appended, not set, so a name given twice is sent twice. The duplicate field and
 * second file cases below depend on that.
 */
const formOf = (fields: [string, string | Blob][]) => {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return form;
};
/**
 * A deposit that is accepted as it stands. The cases below spread it into a new list and add one
 * fault, so the refusal can be traced to that fault.
 */
const DEPOSIT: [string, string][] = [
  ['betting_platform_id', '1'],
  ['account_id', '123456'],
  ['amount', '1000'],
  ['payment_reference', 'PAY-1'],
];

/** What a refused request must leave as it was. */
const stored = () => ({
  users: server.db.users.size,
  transactions: server.db.transactions.length,
  files: server.db.files.size,
  partners: server.db.partners.length,
  messages: [...server.db.support.values()].reduce((n, s) => n + s.messages.length, 0),
  wallets: server.db.partners.map((p) => p.wallet_balance),
});

describe('maintenance', () => {
  // The escapes decode to plain letters (%61 is "a", %70 is "p", %69 is "i"), so the four prefixes
  // lead to the same routes. A maintenance check on the raw text of the address would miss the
  // last three.
  it.each(['/api', '/%61pi', '/a%70i', '/ap%69'])(
    'holds for %s/..., reads and filings alike, for the path as routed',
    async (prefix) => {
      // The session is opened before maintenance starts, so the 503s below concern the two
      // requests and not the sign-in.
      const client = await customer();
      server.db.maintenance.on = true;
      const before = stored();
      const list = await send(`${prefix}/transactions?page=1&per_page=1`, { token: client });
      const filing = await send(`${prefix}/transactions/deposits`, { token: client, form: formOf(DEPOSIT) });
      expect([list.status, filing.status]).toEqual([503, 503]);
      expect(filing.body).toEqual({
        message: 'Maintenance en cours, retour bientôt.',
        maintenance_mode: true,
      });
      expect(stored()).toEqual(before);
    },
  );
});

describe('guessing limits', () => {
  // Ten failures with different passwords are still answered 401, but they bring the account's
  // counter to its limit: the next sign-in is refused with 429 even with the right password.
  const wrongLogins = async () => {
    for (let i = 0; i < 10; i++)
      expect(
        (await send('/api/auth/login', { body: { email: 'client@velkar.test', password: `x${i}` } })).status,
      ).toBe(401);
  };
  const rightLogin = () =>
    send('/api/auth/login', { body: { email: 'client@velkar.test', password: 'client123' } });

  it('keeps a counter at its limit however many fresh keys come after it', async () => {
    await wrongLogins();
    // Code sendings for unknown addresses, from as many client addresses as there are keys.
    // Each makes two keys (its address and its account): enough to fill the table.
    for (let i = 0; i <= MAX_KEYS / 2; i++) {
      // Spreads i over the last three bytes of the address so that no two turns share one: i = 300
      // gives 10.0.1.44. The cast lets an object with nothing but an ip stand for a request.
      const req = { ip: `10.${i >> 16}.${(i >> 8) & 255}.${i & 255}` } as Parameters<typeof spend>[1];
      // Calls the counter directly, which avoids thousands of requests and lets each turn come
      // from another address, something the requests of this test do not do.
      spend(server.db, req, LIMITS.codeSending, `inconnu-${i}@velkar.test`);
    }
    expect(await rightLogin()).toMatchObject({ status: 429, body: { message: TOO_MANY } });
  });

  it('makes no counter for the accounts a refused address names', async () => {
    const replies = [];
    // The 80 requests come from one address and name 80 accounts. Fifty pass and thirty are
    // refused, and those thirty must stop at the address counter: counting the account first would
    // leave 81 counters instead of 51.
    for (let i = 0; i < 80; i++)
      replies.push(
        (
          await send('/api/auth/send-otp', {
            body: { email: `inconnu-${i}@velkar.test`, purpose: 'pin_reset' },
          })
        ).status,
      );
    expect(replies.filter((s) => s === 429)).toHaveLength(30);
    // One address counter and the fifty accounts it reached.
    expect(server.db.attempts.size).toBe(51);
  });

  it('bounds the existence checks of password resets', async () => {
    const replies = [];
    // The same request six times, one after the other, so the order of the replies is known: five
    // are judged and the sixth is turned away before that.
    for (let i = 0; i < 6; i++)
      replies.push(
        await send('/api/auth/reset-password', {
          body: { email: 'personne@velkar.test', otp: '123456', new_password: 'secret123' },
        }),
      );
    expect(replies.map((r) => r.status)).toEqual([422, 422, 422, 422, 422, 429]);
    // An address without an account is answered as a wrong code.
    expect(replies[0]!.body.errors).toEqual({ otp: ['Code invalide ou expiré.'] });
  });

  it('bounds the sign-ups of one address, each one hashed and sent a code', async () => {
    const before = server.db.users.size;
    const statuses = [];
    // A new e-mail each time, so no sign-up fails as a duplicate and what they share is the client
    // address. Twenty get through and five are refused.
    for (let i = 0; i < 25; i++) {
      const body = {
        first_name: 'Ines',
        email: `ines-${i}@velkar.test`,
        password: 'secret1',
        terms_accepted: true,
      };
      const reply = await send('/api/auth/register', { body });
      statuses.push(reply.status);
      if (reply.status === 429) expect(reply.body.message).toBe(TOO_MANY);
    }
    expect([statuses.filter((s) => s === 201).length, statuses.filter((s) => s === 429).length]).toEqual([
      20, 5,
    ]);
    // The refused sign-ups created no account, so the number of users grows by the twenty accepted
    // ones.
    expect(server.db.users.size).toBe(before + 20);
  });
});

describe('player lookups', () => {
  const lookup = (session?: string) =>
    send('/api/bookmaker/lookup?platform=kamoro&player_id=99999', { token: session });

  it('need a session', async () => {
    const reply = await lookup();
    expect(reply.status).toBe(401);
    // Player 99999 exists, so a name could have been given; without a session the reply must not
    // let on.
    expect(reply.body.name).toBeUndefined();
  });

  it('are bounded per account', async () => {
    const session = await customer();
    const statuses = [];
    for (let i = 0; i < 60; i++) statuses.push((await lookup(session)).status);
    // Indexes start at zero, so the position of the first 429 equals the number of lookups served
    // before it. The 60 requests must outnumber the limit, or indexOf would give -1.
    expect(statuses.indexOf(429)).toBe(LIMITS.lookup.perSubject);
    // Once reached, the limit holds for the rest of the run; no later request slips through.
    expect(statuses.slice(LIMITS.lookup.perSubject).every((s) => s === 429)).toBe(true);
  });
});

describe("a partner's recharge", () => {
  it('pays the configured fee, whatever operator it names', async () => {
    const reply = await send('/api/transactions/deposits', {
      token: await partner(),
      form: formOf([
        ['betting_platform_id', '2'],
        ['account_id', '12345'],
        ['amount', '10000'],
        // MTN's own rate is 1.5 %.
        ['mobile_operator_id', '2'],
      ]),
    });
    expect(reply.status).toBe(201);
    // 200 is the configured 2 % of 10 000. At the named operator's 1.5 % it would have been 150.
    expect(reply.body.data.fees).toBe(200);
    // The operator is dropped, not just ignored for the fee, so the stored recharge does not claim
    // one.
    expect(server.db.transactions.at(-1)!.mobile_operator_id).toBeNull();
  });
});

describe('an account whose e-mail is not confirmed', () => {
  // Requests are built from the session by a function, because the token does not exist yet when
  // the table is read.
  const requests: [string, (session: string) => Call][] = [
    ['a deposit', (t) => ({ token: t, form: formOf(DEPOSIT) })],
    [
      'a withdrawal',
      (t) => ({
        token: t,
        body: {
          betting_platform_id: 1,
          account_id: '123456',
          withdrawal_code: 'WD1',
          mobile_number: '0707070707',
          amount: 1000,
        },
      }),
    ],
    ['a support message', (t) => ({ token: t, body: { body: 'Bonjour' } })],
  ];
  // The keys must match the first column of the table above word for word, as the path is looked
  // up by that label.
  const paths: Record<string, string> = {
    'a deposit': '/api/transactions/deposits',
    'a withdrawal': '/api/transactions/withdrawals',
    'a support message': '/api/support/messages',
  };

  it.each(requests)('may not send %s until it is confirmed', async (what, request) => {
    const session = await token('nouveau@velkar.test', 'nouveau123');
    const before = stored();
    const refused = await send(paths[what]!, request(session));
    expect(refused).toMatchObject({ status: 403, body: { message: UNVERIFIED } });
    expect(stored()).toEqual(before);
    // A session that is refused filings can still ask for a code and confirm the address;
    // otherwise the account could not get out of this state.
    expect((await send('/api/auth/verify-email/resend', { token: session, body: {} })).status).toBe(200);
    expect((await send('/api/auth/verify-email', { token: session, body: { otp: '123456' } })).status).toBe(
      200,
    );
    // The very request refused above now succeeds, which shows that the missing confirmation was
    // the reason for the 403 and not something in its fields.
    expect((await send(paths[what]!, request(session))).status).toBe(201);
  });
});

describe('multipart forms', () => {
  // Gives a new blob at each call, small enough that the refusals below cannot be about its size.
  const png = () =>
    new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])], { type: 'image/png' });

  // Two kinds of refusal: 422 for a form whose content is not accepted, 413 for one with too many
  // parts. In the duplicate case neither amount is chosen, 1000 or 900000; the form is refused
  // whole. The last case sends 34 fields, the four of the deposit and thirty more.
  it.each([
    [
      'a file under another name',
      [...DEPOSIT, ['extra', png()]],
      422,
      "Ce formulaire n'attend pas de fichier ici.",
    ],
    ['a field sent twice', [...DEPOSIT, ['amount', '900000']], 422, 'Ce champ est envoyé plusieurs fois.'],
    [
      'a second file',
      [...DEPOSIT, ['receipt', png()], ['receipt', png()]],
      413,
      'Le formulaire contient trop de fichiers.',
    ],
    [
      'too many fields',
      [...DEPOSIT, ...Array.from({ length: 30 }, (_, i) => [`f${i}`, 'x'] as [string, string])],
      413,
      'Le formulaire contient trop de champs.',
    ],
  ] as [string, [string, string | Blob][], number, string][])(
    'refuse %s, storing nothing',
    async (_what, fields, status, message) => {
      const session = await customer();
      const before = stored();
      const reply = await send('/api/transactions/deposits', { token: session, form: formOf(fields) });
      expect(reply).toMatchObject({ status, body: { message } });
      expect(stored()).toEqual(before);
    },
  );

  // The first form carries the right e-mail and password, so its 400 is about the format:
  // credentials sent as form fields do not count as a JSON body.
  it.each([
    [
      'its texts',
      [
        ['email', 'client@velkar.test'],
        ['password', 'client123'],
      ],
    ],
    [
      'a file',
      [
        ['email', 'client@velkar.test'],
        ['receipt', png()],
      ],
    ],
  ] as [string, [string, string | Blob][]][])(
    'are nothing to a route that takes none: a form of %s is no sign-in',
    async (_what, fields) => {
      const reply = await send('/api/auth/login', { form: formOf(fields) });
      expect(reply).toEqual({
        status: 400,
        body: { message: 'Le corps de la requête doit être un objet JSON.' },
      });
    },
  );
});

describe('security headers', () => {
  it('come with every reply, and sign-in replies are never cached', async () => {
    // Goes to the server directly because the headers are needed, while the helper used elsewhere
    // gives back the status and the body.
    const { headers } = await server.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ email: 'client@velkar.test', password: 'client123' }),
    });
    // Gathered into one object so that a failure shows the five results together. The content
    // policy is searched for two directives and not compared whole, so other directives can change
    // freely.
    expect({
      noStore: headers['cache-control'],
      sniffing: headers['x-content-type-options'],
      frames: headers['x-frame-options'],
      ancestors: String(headers['content-security-policy']).includes("frame-ancestors 'none'"),
      scripts: String(headers['content-security-policy']).includes("script-src 'self'"),
    }).toEqual({
      noStore: 'no-store',
      sniffing: 'nosniff',
      frames: 'SAMEORIGIN',
      ancestors: true,
      scripts: true,
    });
  });
});

describe('odd requests', () => {
  // In the second path the last escape, "%A", has one hexadecimal digit instead of two and cannot
  // be decoded. The third column carries headers for the Host case; the others leave it empty.
  it.each([
    [
      'a repeated query key',
      '/api/mobile-operators?country=CI&country=SN',
      {},
      400,
      'Le paramètre « country » est donné plusieurs fois.',
    ],
    ['a path that does not decode', '/api/%E0%A4%A', {}, 400, 'Adresse de la requête invalide.'],
    [
      'a Host this server does not serve',
      '/api/app-config',
      { host: 'velkar.attaquant.example' },
      421,
      'Hôte non servi par ce serveur.',
    ],
  ])('answers %s in French', async (_what, url, headers, status, message) => {
    expect(await send(url, { headers })).toMatchObject({ status, body: { message } });
  });

  // One megabyte over the limit the message states, in a field that would otherwise be plain text.
  it('says an 11 MB body is too large', async () => {
    const reply = await send('/api/support/messages', {
      token: await customer(),
      body: { body: 'x'.repeat(11 * 1024 * 1024) },
    });
    expect(reply).toMatchObject({
      status: 413,
      body: { message: 'La requête dépasse la taille permise (10 Mo).' },
    });
  });

  it.each(['betting-platforms', 'mobile-operators'])('refuses a null edit of %s', async (kind) => {
    const session = await admin();
    // This is the server's own list, so it has to be turned into text before the request.
    // Comparing the list with itself afterwards would succeed even if the edit had changed it.
    const list = kind === 'betting-platforms' ? server.db.platforms : server.db.operators;
    const before = JSON.stringify(list);
    const audits = server.db.auditLogs.length;
    // null is valid JSON but not an object. It must be refused before its fields are read, leaving
    // neither a changed entry nor a line in the audit log.
    const reply = await send(`/api/admin/${kind}/1`, {
      method: 'PATCH',
      token: session,
      headers: {},
      body: null,
    });
    expect(reply).toMatchObject({
      status: 400,
      body: { message: 'Le corps de la requête doit être un objet JSON.' },
    });
    expect([JSON.stringify(list), server.db.auditLogs.length]).toEqual([before, audits]);
  });
});

describe('texts a person reads', () => {
  const INVALID = (label: string) => `Le champ ${label} contient des caractères non permis.`;

  // The right-to-left override makes the characters after it display backwards, so that name would
  // be read as "Awaexe.jpg". The zero-width spaces give a text of length three that shows nothing,
  // which a check for an empty name would let by.
  it.each([
    ['a NUL', 'Aw\u0000a'],
    ['a bell', 'Aw\u0007a'],
    ['a right-to-left override', 'Awa\u202Egpj.exe'],
    ['a line break', 'Awa\nKoné'],
    ['only zero-width spaces', '\u200B\u200B\u200B'],
  ])('refuses %s in a first name', async (_what, name) => {
    const before = stored();
    const reply = await send('/api/auth/register', {
      body: { first_name: name, email: 'ines@velkar.test', password: 'secret1', terms_accepted: true },
    });
    expect(reply).toMatchObject({ status: 422, body: { errors: { first_name: [INVALID('prénom')] } } });
    expect(stored()).toEqual(before);
  });

  it('refuses them in an establishment name and a message, and keeps line breaks in messages', async () => {
    const session = await customer();
    const before = stored();
    // The label in the message is the French name of the field, while the key in errors stays the
    // field's name in the request.
    const partnerRequest = await send('/api/become-partner', {
      token: session,
      body: { establishment_name: 'Chez\u0007Awa', physical_address: 'Cocody', country_id: 1 },
    });
    const message = await send('/api/support/messages', { token: session, body: { body: '\u200B\u200D' } });
    expect([partnerRequest.body.errors, message.body.errors]).toEqual([
      { establishment_name: [INVALID("nom de l'établissement")] },
      { body: [INVALID('message')] },
    ]);
    // Compared before the valid message below is sent, as that one adds to the count of messages.
    expect(stored()).toEqual(before);
    // A line break is refused in a first name but allowed here, since a message may run over
    // several lines.
    expect(
      (await send('/api/support/messages', { token: session, body: { body: 'Bonjour,\nmerci' } })).status,
    ).toBe(201);
  });
});
