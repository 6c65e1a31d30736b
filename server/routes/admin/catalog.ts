// The public catalogue as admins keep it: countries, mobile-money operators, betting platforms
// and promo banners. The public lists read the same records, so a change shows there at once.
// An entry still in use is never deleted: the reply says to switch it off instead.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { type Static, Type } from 'typebox';

import { recordAudit } from '../../audit';
import type { RouteOptions } from '../../context';
import type { Banner, Country, Db, Operator, Platform, User } from '../../db';
import { HttpError, invalid } from '../../http';
import { idField, nullable, text } from '../../validation';
import { bannerJson, countryJson, operatorJson, platformJson } from '../../views';
import { idParams } from '../../schemas';

import {
  amountSetting,
  bodiesOf,
  booleanField,
  colourField,
  dropLogo,
  type CatalogueInput,
  filledField,
  idOf,
  linkField,
  rateField,
  readInput,
  sortOrderField,
  storeLogo,
} from './catalog-fields';
import { admin, byId } from './common';

/**
 * Lower `sort_order` comes first; ties fall back to the id read as text with numeric collation, so
 * "b2" precedes "b10" although banner ids are strings. `listed` sorts the copy made by `filter`,
 * which leaves the stored arrays in their own order.
 */
const bySortOrder = <T extends { sort_order: number; id: number | string }>(a: T, b: T) =>
  a.sort_order - b.sort_order || String(a.id).localeCompare(String(b.id), 'fr', { numeric: true });

const inUse = (message: string) => new HttpError(409, message);
const plural = (n: number, word: string) => `${n} ${word}${n > 1 ? 's' : ''}`;

/** "2 opérateurs et 1 partenaire": the kinds of use there are; null when there is none. */
function usesText(uses: [count: number, word: string][]): string | null {
  // Zero counts are dropped before joining: 2 operators and 0 partners give "2 opérateurs", with
  // no trailing "et".
  const parts = uses.filter(([n]) => n > 0).map(([n, word]) => plural(n, word));
  return parts.length === 0 ? null : parts.join(' et ');
}

/** Sets each given key on `record`, returning the keys whose value changed. */
function assign<T extends object>(record: T, values: Partial<T>): string[] {
  // The names gathered here become the `fields` of an update's audit entry.
  const changed: string[] = [];
  for (const [key, value] of Object.entries(values) as [keyof T, T[keyof T]][]) {
    // An undefined value means the key was not sent, so the record keeps what it has. This is what
    // makes a partial edit work; null and "" are real values and get written.
    if (value === undefined) continue;
    if (record[key] !== value) changed.push(String(key));
    record[key] = value;
  }
  return changed;
}

/**
 * Unlike `optional`, this keeps "" as "", for texts whose cleared state is an empty string rather
 * than null.
 */
const trimmed = (text: string | null | undefined): string | null | undefined =>
  text === undefined || text === null ? text : text.trim();
/** A cleared optional text ("" or null) is none. */
const optional = (text: string | null | undefined): string | null | undefined =>
  text === undefined ? undefined : text?.trim() || null;

// --- Countries -------------------------------------------------------------------------------

const countryFields = {
  code: text('code', {
    pattern: '^\\s*[A-Za-z]{2}\\s*$',
    messages: {
      required: 'Le code doit faire 2 lettres (ex. bj, ci).',
      pattern: 'Le code doit faire 2 lettres (ex. bj, ci).',
    },
  }),
  name: filledField('nom', 'Le nom du pays est requis.'),
  phone_prefix: text('indicatif', {
    pattern: '^\\s*\\+?[0-9]{1,4}\\s*$',
    messages: {
      required: "L'indicatif est requis (ex. +229).",
      pattern: "L'indicatif s'écrit + suivi de 1 à 4 chiffres (ex. +229).",
    },
  }),
  flag: nullable(text('drapeau', { maxLength: 16 })),
  currency: text('devise', {
    pattern: '^\\s*[A-Za-z]{3}\\s*$',
    messages: { pattern: 'La devise doit faire 3 lettres (ex. XOF).' },
  }),
  sort_order: sortOrderField(),
};

/**
 * The listed keys are the ones the create handler reads with `!`; the other fields get a default
 * there. A key added to one place needs the same change in the other.
 */
const { create: countryCreate, edit: countryEdit } = bodiesOf(countryFields, [
  'code',
  'name',
  'phone_prefix',
]);
/**
 * Taken from the edit body, where any key may be absent, so one values function can serve both
 * create and edit.
 */
type CountryInput = Static<typeof countryEdit>;

/**
 * Normalises what the patterns let through: " ci " becomes "CI" and "xof" becomes "XOF". A key
 * that was not sent stays undefined, for `assign` to skip or for the create to default.
 */
function countryValues(body: CountryInput): Partial<Country> {
  const prefix = body.phone_prefix?.trim();
  // The plus sign is optional on input but present in the result: "229" and "+229" both give
  // "+229".
  return {
    code: body.code?.trim().toUpperCase(),
    name: body.name?.trim(),
    phone_prefix: prefix === undefined ? undefined : prefix.startsWith('+') ? prefix : `+${prefix}`,
    flag: body.flag === undefined ? undefined : (body.flag?.trim() ?? ''),
    currency: body.currency?.trim().toUpperCase(),
    sort_order: body.sort_order,
  };
}

/**
 * Expects `country.code` already in upper case, as `countryValues` leaves it, because only the
 * stored side is converted here. The id test keeps a country from clashing with itself when an
 * edit leaves its code alone.
 */
function checkCountry(db: Db, country: Country): void {
  const twin = db.countries.find((c) => c.id !== country.id && c.code.toUpperCase() === country.code);
  if (twin) throw invalid({ code: [`Le code ${country.code} est déjà pris par ${twin.name}.`] });
}

// --- Operators -------------------------------------------------------------------------------

const USSD = 'Le code USSD ne contient que des chiffres, * et #, et le mot « montant ».';
/**
 * The patterns tolerate surrounding spaces, which `operatorValues` trims afterwards. The USSD
 * pattern also accepts an empty text, which then becomes null.
 */
const operatorFields = {
  country_id: idOf('pays'),
  code: text('code', {
    maxLength: 32,
    pattern: '^\\s*[A-Za-z0-9_-]+\\s*$',
    messages: {
      required: 'Le code est requis.',
      pattern: 'Le code ne contient que des lettres, des chiffres, - et _.',
    },
  }),
  name: filledField('nom', "Le nom de l'opérateur est requis."),
  account_number: text('numéro de compte', { maxLength: 64 }),
  account_holder: text('titulaire', { maxLength: 100 }),
  // Dialled as typed: digits, * and #, with "montant" standing for the amount.
  ussd_code: nullable(
    text('code USSD', {
      maxLength: 100,
      pattern: '^\\s*(?:[0-9*#]|[Mm][Oo][Nn][Tt][Aa][Nn][Tt])*\\s*$',
      messages: { pattern: USSD },
    }),
  ),
  bg_color: nullable(colourField('couleur')),
  sort_order: sortOrderField(),
  deposit_fee_percent: rateField('frais de dépôt'),
  logo_url: linkField('logo'),
};

/**
 * These three keys have no default in the operator's `build` callback; every other field falls
 * back to "", 0 or null there.
 */
const { create: operatorCreate, edit: operatorEdit } = bodiesOf(operatorFields, [
  'country_id',
  'code',
  'name',
]);
type OperatorInput = Static<typeof operatorEdit>;

/**
 * `logo_url` is left out on purpose: the logo may also come as a file, so `logoCreate` and
 * `logoEdit` settle it apart. Account texts can be cleared to "", while the USSD code and colour
 * are cleared to null.
 */
function operatorValues(body: OperatorInput): Partial<Operator> {
  return {
    country_id: body.country_id,
    code: body.code?.trim().toLowerCase(),
    name: body.name?.trim(),
    account_number: trimmed(body.account_number) ?? undefined,
    account_holder: trimmed(body.account_holder) ?? undefined,
    ussd_code: optional(body.ussd_code),
    bg_color: optional(body.bg_color),
    sort_order: body.sort_order,
    deposit_fee_percent: body.deposit_fee_percent,
  };
}

/**
 * Judges the whole record as it would be saved, not just the keys sent. An edit that clears the
 * USSD code is thus refused when the record has no complete account to fall back on.
 */
function checkOperator(db: Db, operator: Operator): void {
  if (!db.countries.some((c) => c.id === operator.country_id))
    throw invalid({ country_id: ['Pays inconnu.'] });
  // A code is unique within its country only, so the same operator code may exist once in each of
  // two countries.
  const twin = db.operators.find(
    (o) => o.id !== operator.id && o.country_id === operator.country_id && o.code === operator.code,
  );
  if (twin)
    throw invalid({ code: [`Le code ${operator.code} est déjà pris par ${twin.name} dans ce pays.`] });
  // Number and holder count as a pair: a number with an empty holder is no account, and the record
  // then needs a USSD code to pass.
  const account = operator.account_number !== '' && operator.account_holder !== '';
  if (!account && !operator.ussd_code)
    throw invalid({ ussd_code: ['Renseignez soit un code USSD, soit un numéro + titulaire de compte.'] });
}

// --- Platforms -------------------------------------------------------------------------------

const platformFields = {
  code: text('code', {
    maxLength: 32,
    pattern: '^\\s*[A-Za-z0-9_-]+\\s*$',
    messages: {
      required: 'Le code est requis.',
      pattern: 'Le code ne contient que des lettres, des chiffres, - et _.',
    },
  }),
  name: filledField('nom', 'Le nom de la plateforme est requis.'),
  logo_url: linkField('logo'),
  promo_code: nullable(text('code promo', { maxLength: 64 })),
  promo_url: linkField('lien promo'),
  withdrawal_instructions: nullable(text('instructions de retrait', { maxLength: 2000 })),
  bg_color: nullable(colourField('couleur')),
  sort_order: sortOrderField(),
  min_deposit: amountSetting('dépôt minimum'),
};

/**
 * A platform needs just these two; its `build` callback gives the rest null or 0 when absent.
 */
const { create: platformCreate, edit: platformEdit } = bodiesOf(platformFields, ['code', 'name']);
type PlatformInput = Static<typeof platformEdit>;

/**
 * As for operators, the logo is missing here because the logo routes handle it. The code is put in
 * lower case, the form in which `checkPlatform` compares it and `moveAccounts` files accounts
 * under it.
 */
function platformValues(body: PlatformInput): Partial<Platform> {
  return {
    code: body.code?.trim().toLowerCase(),
    name: body.name?.trim(),
    promo_code: optional(body.promo_code),
    promo_url: optional(body.promo_url),
    withdrawal_instructions: optional(body.withdrawal_instructions),
    bg_color: optional(body.bg_color),
    sort_order: body.sort_order,
    min_deposit: body.min_deposit,
  };
}

/**
 * Platforms have no country, so a code must be unique among all of them. Players' accounts are
 * keyed by that code, and two platforms sharing one could not be told apart there.
 */
function checkPlatform(db: Db, platform: Platform): void {
  const twin = db.platforms.find((p) => p.id !== platform.id && p.code === platform.code);
  if (twin) throw invalid({ code: [`Le code ${platform.code} est déjà pris par ${twin.name}.`] });
}

/** Players' saved accounts are filed under the platform's code: a new code takes them along. */
function moveAccounts(db: Db, from: string, to: string): void {
  // Each platform edit calls this, including those that leave the code alone; equal codes return
  // before the walk over all users.
  if (from === to) return;
  for (const user of db.users.values()) {
    if (Object.hasOwn(user.accounts, from)) {
      // Builds a new object without the old key and with the same account under the new one: {
      // abc: A, other: B } moved from "abc" to "xyz" becomes { other: B, xyz: A }.
      const { [from]: account, ...rest } = user.accounts;
      user.accounts = { ...rest, [to]: account! };
    }
    // The chosen bookmaker is also stored as a platform code, and is checked separately because a
    // user may have it without a saved account.
    if (user.bookmaker_id === from) user.bookmaker_id = to;
  }
}

// --- Promo banners ---------------------------------------------------------------------------

const bannerFields = {
  name: filledField('nom', 'Le nom affiché est requis.'),
  site_name: filledField('site', 'Le nom du site est requis.', 64),
  promo_code: nullable(text('code promo', { maxLength: 64 })),
  logo_url: linkField('logo'),
  link_url: linkField("lien d'inscription"),
  bg_color: colourField('couleur de fond', 'La couleur de fond est requise.'),
  accent_color: colourField("couleur d'accentuation", "La couleur d'accentuation est requise."),
  sort_order: sortOrderField(),
  is_active: booleanField('actif'),
};

/**
 * Both colours are required along with the names, and the create handler gives them no default.
 */
const { create: bannerCreate, edit: bannerEdit } = bodiesOf(bannerFields, [
  'name',
  'site_name',
  'bg_color',
  'accent_color',
]);
type BannerInput = Static<typeof bannerEdit>;

/**
 * Here `logo_url` is an ordinary value: banners take a logo as an address in JSON, with no file
 * upload, so they use neither `logoCreate` nor `logoEdit`.
 */
function bannerValues(body: BannerInput): Partial<Banner> {
  return {
    name: body.name?.trim(),
    site_name: body.site_name?.trim(),
    promo_code: optional(body.promo_code),
    logo_url: optional(body.logo_url),
    link_url: optional(body.link_url),
    bg_color: body.bg_color?.trim(),
    accent_color: body.accent_color?.trim(),
    sort_order: body.sort_order,
    is_active: body.is_active,
  };
}

// --- Routes ----------------------------------------------------------------------------------

type CatalogueRecord = { id: number | string; is_active: boolean; sort_order: number };

/** One catalogue kind: its path, its records and how a record reads. */
interface Kind<T extends CatalogueRecord> {
  /**
   * The URL segment under which the kind's routes are registered, without slashes.
   */
  path: string;
  /**
   * Names the kind in the audit log, both as the target's type and as the action's prefix, as in
   * "country.enable".
   */
  subject: string;
  /**
   * Must return the stored array itself, not a copy: creates push onto it and deletions splice it.
   */
  list: () => T[];
  json: (record: T) => unknown;
  /**
   * The message `byId` throws with when no record has the id.
   */
  missing: string;
  /** What to say when the entry is in use; null when it may go. */
  inUse: (record: T) => string | null;
  /**
   * Called once the record has left the list, so it may read the record but not look it up.
   */
  removed: (record: T) => string;
  /**
   * Cleanup tied to the record, run after it leaves the list; the logo kinds drop their image
   * here.
   */
  onDelete?: (record: T) => void;
}

/**
 * The numeric id lets a record be built with 0 and receive its real id after its checks.
 */
type LogoRecord = { id: number; is_active: boolean; sort_order: number; logo_url: string | null };

/** The form of a kind with a logo carries its image as "logo_file". */
const LOGO_FORM = { config: { uploads: ['logo_file'] } };

/** A kind whose records carry a logo: sent as JSON, or as a form with the image file. */
interface LogoKind<T extends LogoRecord, I> extends Kind<T> {
  /** A create's values and logo, sent as JSON or as a form. */
  readCreate: (req: FastifyRequest) => Promise<CatalogueInput<I>>;
  /** An edit's values and logo, as JSON or as a form as the route says. */
  readEdit: (req: FastifyRequest, mode: 'json' | 'form') => Promise<CatalogueInput<I>>;
  /**
   * Returns just the keys that were sent, the rest undefined, and leaves out the logo.
   */
  values: (body: I) => Partial<T>;
  /** Refuses a record that clashes with the others. */
  check: (db: Db, record: T) => void;
}

/**
 * Registers the routes of the four kinds. `common` gives each its switches and deletion from a
 * `Kind` description. Operators and platforms add `logoCreate` and `logoEdit`, which read JSON or
 * forms, while countries and banners have hand-written creates and edits with a body schema. A
 * write goes from the body through the kind's values function, then its check if it has one, into
 * the arrays of `db`, and ends with an audit entry and the record's JSON.
 */
export const adminCatalogRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  const audit = (
    actor: User,
    action: string,
    type: string,
    id: number | string,
    details: Record<string, unknown>,
  ) => recordAudit(db, actor, action, { type, id }, details);

  /** The list of a kind, in display order: those `wanted`. */
  const listed = <T extends CatalogueRecord>(kind: Kind<T>, wanted: (record: T) => boolean = () => true) => ({
    data: kind.list().filter(wanted).sort(bySortOrder).map(kind.json),
  });

  /** The switches and the deletion, alike for the four kinds; the list too, unless `ownList`. */
  function common<T extends CatalogueRecord>(kind: Kind<T>, ownList = false) {
    // A kind with `ownList` registers its own GET on this same path; Fastify refuses to start with
    // the same method and path declared twice.
    if (!ownList) app.get(`/${kind.path}`, async () => listed(kind));

    // Two routes per kind, such as PATCH /countries/:id/enable and /countries/:id/disable,
    // differing in the flag they set and the action they log.
    for (const [verb, active] of [
      ['enable', true],
      ['disable', false],
    ] as const) {
      app.patch(`/${kind.path}/:id/${verb}`, { schema: { params: idParams } }, async (req) => {
        const actor = admin(req);
        const record = byId(kind.list(), req.params.id, kind.missing);
        // Sets the flag whatever it was before, so repeating a switch succeeds and is logged
        // again.
        record.is_active = active;
        audit(actor, `${kind.subject}.${verb}`, kind.subject, record.id, {});
        return { data: kind.json(record) };
      });
    }

    app.delete(`/${kind.path}/:id`, { schema: { params: idParams } }, async (req) => {
      const actor = admin(req);
      const list = kind.list();
      const record = byId(list, req.params.id, kind.missing);
      // Asked before anything is touched: a refusal answers 409 and leaves both the list and the
      // logo in place.
      const refusal = kind.inUse(record);
      if (refusal) throw inUse(refusal);
      // Removes in place, so everything holding this array sees the change. `indexOf` finds the
      // record by identity, which works because `byId` returned it from this very list.
      list.splice(list.indexOf(record), 1);
      kind.onDelete?.(record);
      audit(actor, `${kind.subject}.delete`, kind.subject, record.id, {});
      return { message: kind.removed(record) };
    });
  }

  /** A create answers 201 with the new record. */
  const created = (reply: FastifyReply, data: unknown) => reply.code(201).send({ data });

  // Countries.
  common<Country>({
    path: 'countries',
    subject: 'country',
    list: () => db.countries,
    json: (c) => countryJson(db, c),
    missing: 'Pays introuvable.',
    // Counts the records that point at the country by id. With 2 operators and 1 partner the reply
    // reads "Ce pays est lié à 2 opérateurs et 1 partenaire : désactivez-le plutôt."
    inUse: (c) => {
      const operators = db.operators.filter((o) => o.country_id === c.id).length;
      const partners = db.partners.filter((p) => p.country_id === c.id).length;
      const uses = usesText([
        [operators, 'opérateur'],
        [partners, 'partenaire'],
      ]);
      // When `usesText` gives null, `&&` passes that null on, which is the signal that the
      // deletion may go ahead.
      return uses && `Ce pays est lié à ${uses} : désactivez-le plutôt.`;
    },
    removed: (c) => `${c.name} supprimé.`,
  });

  app.post('/countries', { schema: { body: countryCreate } }, async (req, reply) => {
    const actor = admin(req);
    const values = countryValues(req.body);
    // The `!` marks rest on the required keys of `countryCreate`. A new country is active at once,
    // and its currency is XOF unless one was sent.
    const country: Country = {
      id: db.nextId(),
      name: values.name!,
      flag: values.flag ?? '',
      code: values.code!,
      phone_prefix: values.phone_prefix!,
      currency: values.currency ?? 'XOF',
      is_active: true,
      sort_order: values.sort_order ?? 0,
    };
    // Must come before the push, so that a clash leaves the list unchanged.
    checkCountry(db, country);
    db.countries.push(country);
    audit(actor, 'country.create', 'country', country.id, { code: country.code, name: country.name });
    return created(reply, countryJson(db, country));
  });

  app.patch('/countries/:id', { schema: { params: idParams, body: countryEdit } }, async (req) => {
    const actor = admin(req);
    const country = byId(db.countries, req.params.id, 'Pays introuvable.');
    // Works on a copy: if `checkCountry` throws, the stored country has not been altered.
    const next = { ...country };
    const fields = assign(next, countryValues(req.body));
    checkCountry(db, next);
    // Copies the result back into the same object rather than replacing it in the array, so
    // existing references stay valid.
    Object.assign(country, next);
    audit(actor, 'country.update', 'country', country.id, { fields });
    return { data: countryJson(db, country) };
  });

  /** The logo after an edit: a new file wins, then an address sent, "" or null removes it. */
  function nextLogo(
    req: FastifyRequest,
    current: string | null,
    sent: string | null | undefined,
    file: Parameters<typeof storeLogo>[2] | null,
  ) {
    // The stored file's address is returned even if the form also sent a `logo_url`.
    if (file) return storeLogo(ctx, req, file);
    // Not sent at all means keep the current logo, which differs from null or "", handled next.
    if (sent === undefined) return current;
    return sent?.trim() || null;
  }

  /**
   * The create of a kind with a logo: `build` makes the record from the checked values; it takes
   * its id and stores its logo only once it passed its checks.
   */
  function logoCreate<T extends LogoRecord, I extends { logo_url?: string | null }>(
    kind: LogoKind<T, I>,
    build: (values: Partial<T>, body: I) => T,
    details: (record: T) => Record<string, unknown>,
  ) {
    // There is no body schema on the route, since the body may be JSON or a form; `readCreate`
    // reads it by the kind's own schema.
    app.post(`/${kind.path}`, LOGO_FORM, async (req, reply) => {
      const { values: body, logo } = await kind.readCreate(req);
      const actor = admin(req);
      // The record carries id 0 until it passes the check, and its logo is at first the address
      // sent in the body, if any.
      const record = build(kind.values(body), body);
      kind.check(db, record);
      record.id = db.nextId();
      // An uploaded file replaces the address set by `build`. Storing it after the check means a
      // refused create leaves no image behind.
      if (logo) record.logo_url = storeLogo(ctx, req, logo);
      kind.list().push(record);
      audit(actor, `${kind.subject}.create`, kind.subject, record.id, details(record));
      return created(reply, kind.json(record));
    });
  }

  /**
   * The edit of a kind with a logo, as JSON (PATCH) or as a form (POST saying "_method" "PATCH");
   * a changed logo is one of the fields. `beforeSave` sees the record and what it becomes.
   */
  function logoEdit<T extends LogoRecord, I extends { logo_url?: string | null }>(
    kind: LogoKind<T, I>,
    beforeSave?: (record: T, next: T) => void,
  ) {
    async function edit(req: FastifyRequest, id: string, mode: 'json' | 'form') {
      // A first lookup, made only for its error: an unknown id is answered before the body and its
      // image are read.
      byId(kind.list(), id, kind.missing);
      const { values: body, logo } = await kind.readEdit(req, mode);
      const actor = admin(req);
      // Looked up again because reading the body is awaited, and another request may have deleted
      // the record meanwhile. From here to the save nothing is awaited, so the check and the write
      // see the same data.
      const record = byId(kind.list(), id, kind.missing);
      // Changes go to a copy, so a failed check leaves the stored record as it was.
      const next = { ...record };
      const fields = assign(next, kind.values(body));
      kind.check(db, next);
      // Comes after the check because it may store the new file.
      const logoUrl = nextLogo(req, record.logo_url, body.logo_url, logo);
      // `record` still holds the old address at this point. The old logo is dropped only when the
      // address really changes, so sending the current one back keeps the image.
      if (logoUrl !== record.logo_url) {
        dropLogo(ctx, record.logo_url);
        next.logo_url = logoUrl;
        fields.push('logo_url');
      }
      // Must run before the copy below: it compares the old record with the new one, and after
      // `Object.assign` the old code would be gone.
      beforeSave?.(record, next);
      Object.assign(record, next);
      audit(actor, `${kind.subject}.update`, kind.subject, record.id, { fields });
      return { data: kind.json(record) };
    }
    app.patch(`/${kind.path}/:id`, { schema: { params: idParams } }, (req) =>
      edit(req, req.params.id, 'json'),
    );
    // The form variant shares its path with PATCH but uses POST, and accepts the "logo_file"
    // upload.
    app.post(`/${kind.path}/:id`, { schema: { params: idParams }, ...LOGO_FORM }, (req) =>
      edit(req, req.params.id, 'form'),
    );
  }

  // Mobile-money operators.
  const operators: LogoKind<Operator, OperatorInput> = {
    path: 'mobile-operators',
    subject: 'mobile_operator',
    list: () => db.operators,
    json: (o) => operatorJson(db, o),
    missing: 'Opérateur introuvable.',
    // Transactions, wallet requests and commission withdrawals are added into one figure: 2, 1 and
    // 0 give "3 opérations".
    inUse: (o) => {
      const uses =
        db.transactions.filter((t) => t.mobile_operator_id === o.id).length +
        db.walletRequests.filter((w) => w.mobile_operator_id === o.id).length +
        db.commissionWithdrawals.filter((w) => w.mobile_operator_id === o.id).length;
      const text = usesText([[uses, 'opération']]);
      return text && `Cet opérateur est lié à ${text} : désactivez-le plutôt.`;
    },
    removed: (o) => `${o.name} supprimé.`,
    onDelete: (o) => dropLogo(ctx, o.logo_url),
    // 'either' lets a single create route take JSON or a form, whereas an edit is told which one
    // its route expects.
    readCreate: (req) => readInput(ctx, req, operatorCreate, 'either'),
    readEdit: (req, mode) => readInput(ctx, req, operatorEdit, mode),
    values: operatorValues,
    check: checkOperator,
  };
  // `true` leaves out the shared list route, because the next one adds a country filter.
  common(operators, true);
  app.get(
    '/mobile-operators',
    { schema: { querystring: Type.Partial(Type.Object({ country_id: idField('pays') })) } },
    async (req) => {
      const { country_id: countryId } = req.query;
      // The query value is text and the stored id may be a number, hence the comparison as
      // strings. Without `country_id` every operator is listed.
      return listed(operators, (o) => countryId === undefined || String(o.country_id) === countryId);
    },
  );
  // `operatorValues` leaves the logo out, so the address is read from the raw body here. Empty
  // account texts are "", which is what `checkOperator` tests for.
  logoCreate(
    operators,
    (values, body) => ({
      id: 0,
      country_id: values.country_id!,
      name: values.name!,
      code: values.code!,
      account_number: values.account_number ?? '',
      account_holder: values.account_holder ?? '',
      ussd_code: values.ussd_code ?? null,
      is_active: true,
      logo_url: optional(body.logo_url) ?? null,
      bg_color: values.bg_color ?? null,
      sort_order: values.sort_order ?? 0,
      deposit_fee_percent: values.deposit_fee_percent ?? null,
    }),
    (o) => ({ code: o.code, name: o.name, country_id: o.country_id }),
  );
  // No `beforeSave` is needed: the records counted in `inUse` refer to an operator by id, so a new
  // code moves nothing.
  logoEdit(operators);

  // Betting platforms.
  const platforms: LogoKind<Platform, PlatformInput> = {
    path: 'betting-platforms',
    subject: 'betting_platform',
    list: () => db.platforms,
    json: platformJson,
    missing: 'Plateforme introuvable.',
    inUse: (p) => {
      const transactions = db.transactions.filter((t) => t.betting_platform_id === p.id).length;
      // Users refer to a platform by code, not id. One who has both a saved account and this
      // bookmaker counts once.
      const accounts = [...db.users.values()].filter(
        (u) => Object.hasOwn(u.accounts, p.code) || u.bookmaker_id === p.code,
      ).length;
      const uses = usesText([
        [transactions, 'transaction'],
        [accounts, 'compte joueur'],
      ]);
      return uses && `Cette plateforme est liée à ${uses} : désactivez-la plutôt.`;
    },
    removed: (p) => `${p.name} supprimée.`,
    onDelete: (p) => dropLogo(ctx, p.logo_url),
    readCreate: (req) => readInput(ctx, req, platformCreate, 'either'),
    readEdit: (req, mode) => readInput(ctx, req, platformEdit, mode),
    values: platformValues,
    check: checkPlatform,
  };
  common(platforms);
  logoCreate(
    platforms,
    (values, body): Platform => ({
      id: 0,
      code: values.code!,
      name: values.name!,
      logo_url: optional(body.logo_url) ?? null,
      is_active: true,
      promo_code: values.promo_code ?? null,
      promo_url: values.promo_url ?? null,
      withdrawal_instructions: values.withdrawal_instructions ?? null,
      bg_color: values.bg_color ?? null,
      sort_order: values.sort_order ?? 0,
      min_deposit: values.min_deposit ?? null,
      // A platform added here has no player lookup, and no interface: admins credit its deposits.
      players: null,
      credit_interface: 'none',
    }),
    (p) => ({ code: p.code, name: p.name }),
  );
  // `platform` still has the old code and `next` the new one, so players' accounts are moved in
  // the same step as the rename.
  logoEdit(platforms, (platform, next) => moveAccounts(db, platform.code, next.code));

  // Promo banners.
  common<Banner>({
    path: 'promo-banners',
    subject: 'promo_banner',
    list: () => db.banners,
    json: bannerJson,
    missing: 'Banner introuvable.',
    // Banners have no use that holds them back, so a deletion goes straight through.
    inUse: () => null,
    removed: (b) => `${b.name} supprimé.`,
  });

  app.post('/promo-banners', { schema: { body: bannerCreate } }, async (req, reply) => {
    const actor = admin(req);
    const values = bannerValues(req.body);
    // The "b" prefix makes banner ids strings, such as "b12", which `byId` and the sort both
    // accept. Unlike the other kinds, a banner may be created inactive by sending `is_active`
    // false.
    const banner: Banner = {
      id: `b${db.nextId()}`,
      name: values.name!,
      site_name: values.site_name!,
      promo_code: values.promo_code ?? null,
      logo_url: values.logo_url ?? null,
      link_url: values.link_url ?? null,
      bg_color: values.bg_color!,
      accent_color: values.accent_color!,
      sort_order: values.sort_order ?? 0,
      is_active: values.is_active ?? true,
    };
    db.banners.push(banner);
    audit(actor, 'promo_banner.create', 'promo_banner', banner.id, { name: banner.name });
    return created(reply, bannerJson(banner));
  });

  app.patch('/promo-banners/:id', { schema: { params: idParams, body: bannerEdit } }, async (req) => {
    const actor = admin(req);
    const banner = byId(db.banners, req.params.id, 'Banner introuvable.');
    // Writes straight onto the stored banner: no check follows that could refuse the result, so no
    // copy is made.
    const fields = assign(banner, bannerValues(req.body));
    audit(actor, 'promo_banner.update', 'promo_banner', banner.id, { fields });
    return { data: bannerJson(banner) };
  });
};
