// Every record reader fed generated replies: valid records with values, kinds and keys changed,
// and replies of any shape. Each either reads a well-formed record or throws JsonKindError.
import * as fc from 'fast-check';

import { AppConfigReply } from '../../services/catalog-service';
import {
  BettingPlatform,
  Country,
  MobileOperator,
  PromoBannerModel,
  withPublicLogoText,
} from '../catalog-models';
import { JsonKindError } from '../json';
import { AppNotificationModel } from '../notification-model';
import {
  CommissionEntryModel,
  CommissionWithdrawalModel,
  PartnerProfileModel,
  PartnerWalletRequestModel,
} from '../partner-models';
import {
  AdminSupportSession,
  AdminSupportSessionDetail,
  SupportMessage,
  SupportSession,
} from '../support-models';
import { TransactionModel, TransactionPage } from '../transaction-model';
import { UserModel } from '../user-model';

/**
 * The zone is written out, so this instant is the same on any machine.
 */
const AT = '2025-03-01T10:00:00Z';

/**
 * Serves two readers: alone for a transaction, and twice inside a page. `created_at` is in ISO
 * form with a zone, while `updated_at` has a space and no zone, so both notations reach the date
 * reader.
 */
const transaction = {
  id: 48,
  user_id: 1,
  user_name: 'Awa Koné',
  type: 'withdrawal',
  status: 'rejected',
  amount: 5000,
  fees: 100,
  platform: 'kamoro',
  account_id: '123456',
  withdrawal_code: 'WD-9',
  operator: 'orange',
  mobile_number: '0707070707',
  holder_name: 'Awa Koné',
  receipt_url: 'https://api.example/storage/receipts/a.png',
  reference: 'VK-48',
  payment_reference: 'PAY-1',
  is_partner_recharge: false,
  partner_name: null,
  partner_withdrawal_type: 'done',
  rejection_reason: 'Code invalide.',
  is_manual: false,
  admin_note: 'Vu',
  bookmaker_player_name: 'Kouassi',
  bookmaker_api_called: true,
  bookmaker_api_success: false,
  bookmaker_api_message: 'Refusé',
  created_at: AT,
  updated_at: '2025-03-02 08:00:00',
};

/**
 * The conversation reply lists this same object twice. `copy` turns each occurrence into an object
 * of its own, so a change to one message leaves the other and this constant as they were.
 */
const message = { sender: 'admin', body: 'Bonjour', created_at: AT };

/** Each reader with one valid reply, and the fields that pass the wire's JSON through unread. */
const READERS: { name: string; read: (value: unknown) => object; valid: object; raw?: string[] }[] = [
  {
    name: 'UserModel',
    read: UserModel.fromJson,
    valid: {
      id: 1,
      first_name: 'Awa',
      last_name: 'Koné',
      phone: '0707070707',
      email: 'client@velkar.test',
      role: 'admin',
      is_active: true,
      is_email_verified: true,
      bookmaker_id: 'kamoro',
      bookmaker_account_id: '123456',
      created_at: AT,
      user_account_bettings: [
        { account_id: 777, betting_platform_id: 3, betting_platform: { code: 'melbet' } },
      ],
      saved_account_ids: { betwinner: '55555' },
      saved_mobile_number: '0707070707',
      saved_mobile_name: 'Orange Money',
      total_deposited: 12000,
      total_withdrawn: 3000,
      transaction_count: 4,
      permissions: ['manual_payment'],
      is_principal_admin: false,
    },
  },
  {
    name: 'Country',
    read: Country.fromJson,
    valid: {
      id: 1,
      name: "Côte d'Ivoire",
      flag: '🇨🇮',
      code: 'CI',
      phone_prefix: '+225',
      currency: 'XOF',
      is_active: true,
      sort_order: 1,
      operators_count: 3,
    },
  },
  {
    name: 'MobileOperator',
    read: MobileOperator.fromJson,
    valid: {
      id: 1,
      country_name: "Côte d'Ivoire",
      country: 'CI',
      country_flag: '🇨🇮',
      name: 'Orange Money',
      account_number: '0707000001',
      account_holder: 'Velkar',
      ussd_code: '*144*2*1*0707000001*montant#',
      is_active: true,
      code: 'orange',
      country_id: 1,
      country_code: 'CI',
      logo_url: null,
      bg_color: '#FF7900',
      sort_order: 1,
      deposit_fee_percent: 0.015,
    },
  },
  {
    name: 'BettingPlatform',
    read: BettingPlatform.fromJson,
    valid: {
      id: 1,
      code: 'kamoro',
      name: 'Kamoro',
      logo_url: 'https://api.example/storage/logos/k.png',
      logo_emoji: 'KA',
      is_active: true,
      promo_code: 'VELKAR',
      promo_url: 'https://kamoro.example',
      withdrawal_instructions: 'Menu, Retrait.',
      bg_color: '#1B3B72',
      sort_order: 1,
      min_deposit: 500,
    },
  },
  {
    name: 'a public platform item',
    // The logo step runs on the raw item before the reader, so it too meets replies of any shape
    // and may fail only with JsonKindError.
    read: (item) => BettingPlatform.fromJson(withPublicLogoText(item)),
    valid: { id: 1, code: 'kamoro', name: 'Kamoro', logo_emoji: '🎰', is_active: true, sort_order: 1 },
  },
  {
    name: 'PromoBannerModel',
    read: PromoBannerModel.fromJson,
    valid: {
      id: 'b1',
      name: 'Bonus',
      site_name: 'Kamoro',
      promo_code: 'VELKAR',
      logo_url: null,
      link_url: 'https://kamoro.example',
      bg_color: '#0D3477',
      accent_color: '#FDC202',
      sort_order: 1,
      is_active: true,
    },
  },
  {
    name: 'AppConfigReply',
    read: AppConfigReply.fromJson,
    valid: {
      deposit_fee_percent: 0.02,
      commission_percent: 0.01,
      min_deposit: 100,
      min_withdrawal: 900,
      min_commission_withdrawal: 500,
      maintenance_mode: false,
      maintenance_message: 'Maintenance',
      support_telegram_url: 'https://t.me/velkar',
      support_whatsapp_url: 'https://wa.me/1',
      deposit_success_message: 'Merci',
      withdrawal_success_message: '',
    },
  },
  { name: 'TransactionModel', read: TransactionModel.fromJson, valid: transaction },
  {
    name: 'TransactionPage',
    // The second argument is the requested page, fixed at 1 as the fallback when a changed reply
    // loses its `current_page`.
    read: (value) => TransactionPage.fromJson(value, 1),
    valid: { data: [transaction, { ...transaction, id: 47 }], current_page: 1, last_page: 3, total: 48 },
  },
  {
    name: 'PartnerProfileModel',
    read: PartnerProfileModel.fromJson,
    valid: {
      id: 1,
      user_id: 2,
      establishment_name: 'Boutique Yao',
      rccm: 'CI-ABJ-1',
      ifu: '123',
      physical_address: 'Abidjan',
      map_coordinates: '5.3,-4.0',
      country_id: 1,
      country_name: "Côte d'Ivoire",
      country_code: 'CI',
      promo_code: 'YAO',
      partner_since: AT,
      wallet_balance: 50000,
      commission_balance: 1234.5,
      commission_percent_deposit: 0.01,
      commission_percent_withdrawal: 0.005,
      total_earned: 2000.25,
      total_withdrawn: 500,
      balance_withdrawable: 1234,
      is_verified: true,
      created_at: AT,
    },
  },
  {
    name: 'PartnerWalletRequestModel',
    read: PartnerWalletRequestModel.fromJson,
    valid: {
      id: 5,
      reference: 'WR-5',
      amount: 20000,
      status: 'pending',
      mobile_operator_name: 'Orange Money',
      country_name: "Côte d'Ivoire",
      mobile_number: '0505050505',
      receipt_url: null,
      payment_reference: 'PAY-5',
      rejection_reason: null,
      admin_note: null,
      processed_at: null,
      partner_name: 'Boutique Yao',
      created_at: AT,
    },
  },
  {
    name: 'CommissionEntryModel',
    read: CommissionEntryModel.fromJson,
    valid: {
      reference: 'VK-1',
      type: 'deposit',
      amount: 10000,
      commission: 100.5,
      platform: 'kamoro',
      customer_name: 'Awa',
      processed_at: AT,
    },
  },
  {
    name: 'CommissionWithdrawalModel',
    read: CommissionWithdrawalModel.fromJson,
    valid: {
      amount: 1000,
      status: 'approved',
      mobile_operator_name: 'Wave',
      mobile_number: '0505050505',
      holder_name: 'Yao',
      rejection_reason: null,
      processed_at: AT,
      created_at: AT,
    },
  },
  { name: 'SupportMessage', read: SupportMessage.fromJson, valid: message },
  { name: 'SupportSession', read: SupportSession.fromJson, valid: { status: 'open', unread: 2 } },
  {
    name: 'AdminSupportSession',
    read: AdminSupportSession.fromJson,
    valid: {
      id: 3,
      status: 'open',
      unread_admin: 1,
      messages_count: 4,
      last_message_at: AT,
      user: { id: 1, name: 'Awa Koné', email: 'client@velkar.test' },
    },
  },
  {
    name: 'AdminSupportSessionDetail',
    read: AdminSupportSessionDetail.fromJson,
    valid: { session: { id: 3, status: 'open', user: { name: 'Awa Koné' } }, data: [message, message] },
  },
  {
    name: 'AppNotificationModel',
    read: AppNotificationModel.fromJson,
    valid: {
      id: 2,
      type: 'withdrawal_rejected',
      title: 'Retrait rejeté',
      body: 'Code invalide.',
      data: { transaction_id: 48 },
      is_read: false,
      created_at: AT,
    },
    raw: ['data'],
  },
];

/** A list nested far deeper than any stack allows a recursive walk. */
const DEEP = (() => {
  // Built by a loop from the inside out, since building 100,000 levels recursively would itself
  // overflow the stack.
  let value: unknown = [];
  for (let i = 0; i < 100_000; i++) value = [value];
  return value;
})();

// Names that an object finds on its prototype, and that JSON can still send as keys or codes.
const PROTOTYPE_NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];

/**
 * Mixes random strings with ones that tend to break readers: prototype names, blanks, number words
 * and dates in very early years. `noInvalidDate` is needed because `toISOString` throws on an
 * invalid date.
 */
const text = fc.oneof(
  fc.string(),
  fc.constantFrom(...PROTOTYPE_NAMES, '', ' ', 'Infinity', 'NaN', '0042-05-06T07:08:09Z', '0000-01-01'),
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
);
/**
 * Finite numbers only, because the test with values of the right kinds requires each of these to
 * be read. Infinity is added separately in `anyValue`, where refusal is allowed. 1e300 is finite
 * but far beyond the safe integers.
 */
const number = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constant(1e300),
);
/** Anything a reply may hold, as JSON.parse would give it (1e400 is Infinity). */
const anyValue = fc.oneof(
  text,
  number,
  fc.boolean(),
  fc.constantFrom(null, Infinity, -Infinity, DEEP, 'x'.repeat(100_000)),
  fc.jsonValue({ maxDepth: 3 }),
);

type Node = Record<string, unknown> | unknown[];
/**
 * True for lists as well as objects, and false for null, whose `typeof` is also "object".
 */
const isNode = (v: unknown): v is Node => typeof v === 'object' && v !== null;

/** A deep copy keeping "__proto__" as an own key, as JSON.parse does. */
function copy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copy);
  if (!isNode(value) || value === DEEP) return value;
  const out: Record<string, unknown> = {};
  // `setOwn` is needed here: a plain assignment to "__proto__" would go to the prototype setter
  // and the key would be lost from the copy.
  for (const [k, v] of Object.entries(value)) setOwn(out, k, copy(v));
  return out;
}

function setOwn(node: Node, key: string, value: unknown): void {
  // The property must be enumerable for `slots` to list it, and configurable so that a later
  // change can delete it.
  Object.defineProperty(node, key, { value, enumerable: true, writable: true, configurable: true });
}

/** Every slot of the reply (a key of an object or an index of a list), the reply's own top first. */
function slots(root: Node): [Node, string][] {
  // Each pair holds the live container, not a copy, so a caller changes the reply in place through
  // it. For `{ status: 'open', unread: 2 }` the result is two pairs with the same object, one for
  // each key.
  const out: [Node, string][] = [];
  const walk = (node: Node, depth: number) => {
    // The top level has depth 0, so slots are collected from at most five levels of containers.
    if (depth > 4) return;
    for (const key of Object.keys(node)) {
      out.push([node, key]);
      const child = (node as Record<string, unknown>)[key];
      // DEEP is listed as one slot but never entered. It is a single value shared by all runs, and
      // a change made inside it would last into the runs that follow.
      if (isNode(child) && child !== DEEP) walk(child, depth + 1);
    }
  };
  walk(root, 0);
  return out;
}

/**
 * `at` is any natural number, not yet an index: the number of slots is known only when the change
 * is applied, and the remainder then picks one.
 */
type Change =
  | { op: 'set'; at: number; value: unknown }
  | { op: 'delete'; at: number }
  | { op: 'rename'; at: number; key: string };

/**
 * `as const` keeps each `op` a literal type, which lets `mutated` tell the three shapes apart.
 */
const change: fc.Arbitrary<Change> = fc.oneof(
  fc.record({ op: fc.constant('set' as const), at: fc.nat(), value: anyValue }),
  fc.record({ op: fc.constant('delete' as const), at: fc.nat() }),
  fc.record({ op: fc.constant('rename' as const), at: fc.nat(), key: text }),
);

function mutated(valid: object, changes: Change[]): unknown {
  // Starts from a fresh copy on each call, so the changes of one run do not leak into the next and
  // a failing case gives the same reply when replayed.
  const root = copy(valid) as Node;
  for (const c of changes) {
    // Collected again for each change, because the one before may have removed slots or brought in
    // a value with slots of its own.
    const all = slots(root);
    // Deletions can empty the reply: two of them use up `{ status, unread }`. With no slots the
    // remainder below would be NaN and the lookup would fail.
    if (all.length === 0) break;
    // With 5 slots, an `at` of 12 picks index 2, since 12 % 5 is 2.
    const [node, key] = all[c.at % all.length]!;
    // Read before the deletion below, because a rename has to put this value back under the new
    // key.
    const current = (node as Record<string, unknown>)[key];
    // In a list, both delete and rename take the item out with `splice`, which moves the later
    // items down. A plain `delete` would leave a hole, which JSON cannot hold.
    if (c.op === 'set') setOwn(node, key, c.value);
    else if (Array.isArray(node)) node.splice(Number(key), 1);
    else {
      // Deleting first makes a rename to the same key harmless: the value is put straight back. If
      // another field already has the new name, its value is overwritten.
      delete (node as Record<string, unknown>)[key];
      if (c.op === 'rename') setOwn(node, c.key, current);
    }
  }
  return root;
}

/** Every leaf of the valid reply replaced by another value of its JSON kind. */
const sameKinds = (valid: object) =>
  fc
    .array(fc.tuple(fc.nat(), fc.oneof(text, number, fc.boolean())), { minLength: 1, maxLength: 6 })
    .map((picks) => {
      const root = copy(valid) as Node;
      // Null members count as leaves here but are never replaced, because of the check in the
      // loop. The list stays valid through the loop, since one leaf only ever gives way to
      // another.
      const leaves = slots(root).filter(([n, k]) => !isNode((n as Record<string, unknown>)[k]));
      for (const [at, value] of picks) {
        const [node, key] = leaves[at % leaves.length]!;
        const current = (node as Record<string, unknown>)[key];
        // A pick of another kind is skipped, so some picks change nothing: `true` aimed at an
        // amount of 5000 leaves it, while -3 replaces it. Without this check the reader could
        // rightly refuse the reply, and the test would fail.
        if (current !== null && typeof current === typeof value) setOwn(node, key, value);
      }
      return root;
    });

/** What is wrong with a read record, or null: finite numbers, real dates, texts, flags, no gaps. */
function flaw(value: unknown, raw: readonly string[], depth = 0): string | null {
  // Stops the recursion early, so a DEEP value that slipped into a record is reported as a flaw
  // and does not overflow the stack.
  if (depth > 6) return 'nested too deep';
  // Null is a proper value for an optional field, but undefined is not: it falls through to the
  // `typeof` check below and is reported.
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return null;
  if (typeof value === 'number') return Number.isFinite(value) ? null : `number ${value}`;
  // Must come before the walk over members: a Date has no enumerable members of its own, so an
  // invalid one would pass as an empty object.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'invalid date' : null;
  if (typeof value !== 'object') return `a ${typeof value}`;
  // Looks at own members only, so the methods on a record's class are not reported as functions.
  for (const [key, member] of Object.entries(value)) {
    // Matches by name at any depth. The content is not inspected, since raw JSON may rightly hold
    // Infinity or DEEP; only its being an object is required.
    if (raw.includes(key)) {
      if (typeof member !== 'object' || member === null || Array.isArray(member))
        return `${key} not an object`;
      continue;
    }
    // Each level puts its key in front, so a bad date in the first item of a page reads "data: 0:
    // createdAt: invalid date".
    const found = flaw(member, raw, depth + 1);
    if (found !== null) return `${key}: ${found}`;
  }
  return null;
}

/** Reads `reply`: a well-formed record, or the readers' own error and nothing else. */
function readsSoundly(read: (v: unknown) => object, raw: readonly string[], reply: unknown): void {
  let record: object;
  try {
    record = read(reply);
  } catch (error) {
    // Refusing the reply is an accepted outcome. A TypeError, or the RangeError of a stack
    // overflow, is thrown on and fails the property.
    if (error instanceof JsonKindError) return;
    throw error;
  }
  // Kept outside the `try`, which covers the reader's call alone.
  expect(flaw(record, raw)).toBeNull();
}

// Bounded: the suite stays quick, and a failure prints its seed to replay it.
const RUNS = { numRuns: 150 };

// `raw` defaults to an empty list, so a reader without it has all the members of its record
// checked.
describe.each(READERS)('$name', ({ read, valid, raw = [] }) => {
  it('reads its valid reply', () => {
    expect(flaw(read(copy(valid)), raw)).toBeNull();
  });

  it('reads any values of the right kinds', () => {
    fc.assert(
      fc.property(sameKinds(valid), (reply) => {
        // There is no `catch` here, so even a JsonKindError fails the property. Unknown statuses,
        // unparsable dates and huge or negative numbers must all read into a sound record.
        expect(flaw(read(reply), raw)).toBeNull();
      }),
      RUNS,
    );
  });

  it('reads or refuses a reply with values, kinds and keys changed', () => {
    fc.assert(
      fc.property(fc.array(change, { minLength: 1, maxLength: 4 }), (changes) => {
        readsSoundly(read, raw, mutated(valid, changes));
      }),
      RUNS,
    );
  });

  it('reads or refuses a reply of any shape', () => {
    fc.assert(
      fc.property(fc.oneof(anyValue, fc.dictionary(text, anyValue)), (reply) => {
        // The dictionary adds objects with arbitrary keys, prototype names among them, while
        // `anyValue` alone also sends texts, numbers, null and lists at the top.
        readsSoundly(read, raw, reply);
      }),
      RUNS,
    );
  });
});
