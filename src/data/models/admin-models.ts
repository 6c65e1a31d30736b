// Records only admins see: dashboard figures, partners with their balances and own rates, the
// server's settings, the permission vocabulary, audit and maintenance-journal rows, and partner
// commission withdrawals. Built by `fromJson` from one decoded object; never written back.
import {
  asObject,
  type Json,
  type JsonObject,
  readDate,
  readDecimal,
  readFlag,
  readInt,
  readList,
  readOptDate,
  readOptDecimal,
  readOptObject,
  readOptText,
  readOptTextForm,
  readRequiredText,
  readText,
  readTextForm,
} from './json';
import {
  CommissionWithdrawalModel,
  PartnerEstablishment,
  readCommissionWithdrawal,
  readEstablishment,
} from './partner-models';

/** Reads keys the server sends but nothing shows, so that a wrong kind still fails the record. */
function checkInts(j: JsonObject, keys: readonly string[]): void {
  for (const key of keys) readInt(j, key);
}

/** A member object; absent or null reads as an empty one. */
function objectOrEmpty(j: JsonObject, key: string): JsonObject {
  return readOptObject(j, key) ?? {};
}

/** Text that is not blank, else `fallback` (blank, absent, null). */
function nameOr(j: JsonObject, key: string, fallback: string): string {
  const name = readOptText(j, key);
  return name !== null && name.trim() !== '' ? name : fallback;
}

// ---------------------------------------------------------------------------------------------
// Dashboard

export class AdminUsersStats {
  constructor(
    readonly total: number,
    readonly newToday: number,
  ) {}

  static fromJson(value: Json | unknown): AdminUsersStats {
    const j = asObject(value, 'users');
    checkInts(j, ['customers', 'partners', 'new_this_month']);
    return new AdminUsersStats(readInt(j, 'total'), readInt(j, 'new_today'));
  }
}

/** Amounts in whole FCFA. */
export class AdminTxStats {
  constructor(
    readonly pending: number,
    readonly volumeToday: number,
    readonly volumeThisMonth: number,
    readonly depositsVolumeMonth: number,
    readonly withdrawalsVolumeMonth: number,
  ) {}

  static fromJson(value: Json | unknown): AdminTxStats {
    const j = asObject(value, 'transactions');
    checkInts(j, [
      'total',
      'approved',
      'rejected',
      'volume_total',
      'deposits_volume',
      'withdrawals_volume',
      'total_fees',
    ]);
    return new AdminTxStats(
      readInt(j, 'pending'),
      readInt(j, 'volume_today'),
      readInt(j, 'volume_this_month'),
      readInt(j, 'deposits_volume_month'),
      readInt(j, 'withdrawals_volume_month'),
    );
  }
}

export class AdminPartnersStats {
  constructor(
    /** Active, verified partners. */
    readonly verified: number,
    /** Become-partner requests awaiting a decision. */
    readonly pending: number,
  ) {}

  static fromJson(value: Json | unknown): AdminPartnersStats {
    const j = asObject(value, 'partners');
    checkInts(j, ['total_commission_paid', 'commission_balance_sum']);
    return new AdminPartnersStats(readInt(j, 'verified'), readInt(j, 'pending'));
  }
}

export class AdminTopPlatform {
  constructor(
    readonly platformCode: string | null,
    readonly platformName: string | null,
    readonly volume: number,
  ) {}

  static fromJson(value: Json | unknown): AdminTopPlatform {
    const j = asObject(value, 'plateforme');
    checkInts(j, ['tx_count']);
    return new AdminTopPlatform(
      readOptText(j, 'platform_code'),
      readOptText(j, 'platform_name'),
      readInt(j, 'volume'),
    );
  }
}

export class AdminRecentTx {
  constructor(
    /** "deposit" or "withdrawal". */
    readonly type: string,
    /** "pending", "approved" or "rejected". */
    readonly status: string,
    readonly amount: number,
    readonly platformCode: string | null,
    readonly userName: string | null,
  ) {}

  static fromJson(value: Json | unknown): AdminRecentTx {
    const j = asObject(value, 'transaction');
    readTextForm(j, 'id');
    readOptText(j, 'reference');
    readOptDate(j, 'created_at');
    return new AdminRecentTx(
      readText(j, 'type', 'deposit'),
      readText(j, 'status', 'pending'),
      readInt(j, 'amount'),
      readOptText(j, 'platform_code'),
      readOptText(j, 'user_name'),
    );
  }
}

export class AdminDashboard {
  constructor(
    readonly users: AdminUsersStats,
    readonly transactions: AdminTxStats,
    readonly partners: AdminPartnersStats,
    readonly topPlatforms: readonly AdminTopPlatform[],
    readonly recentTransactions: readonly AdminRecentTx[],
  ) {}

  /** Takes the whole reply: its "data" object when there is one, else the reply itself. */
  static fromJson(value: Json | unknown): AdminDashboard {
    const reply = asObject(value, 'tableau de bord');
    const j = reply.data === null || reply.data === undefined ? reply : asObject(reply.data, 'data');
    return new AdminDashboard(
      AdminUsersStats.fromJson(objectOrEmpty(j, 'users')),
      AdminTxStats.fromJson(objectOrEmpty(j, 'transactions')),
      AdminPartnersStats.fromJson(objectOrEmpty(j, 'partners')),
      readList(j, 'top_platforms', AdminTopPlatform.fromJson),
      readList(j, 'recent_transactions', AdminRecentTx.fromJson),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Partners

/** A partner establishment as admins see it, with its balances and own commission rates. */
export class AdminPartnerProfile extends PartnerEstablishment {
  constructor(
    /** The profile's id: the key of the partner actions. */
    readonly id: string,
    /** The partner's user account: the key of its transaction list. */
    readonly userId: string,
    establishment: ConstructorParameters<typeof PartnerEstablishment>,
    readonly walletBalance: number,
    /** FCFA; may hold fractions of a franc. */
    readonly commissionBalance: number,
    /** A fraction (0.015 is 1.5 %); null means the global rate applies. */
    readonly commissionPercentDeposit: number | null,
    readonly commissionPercentWithdrawal: number | null,
    readonly isVerified: boolean,
    readonly firstName: string | null,
    readonly phone: string | null,
    readonly email: string | null,
    readonly isActive: boolean,
    readonly createdAt: Date | null,
  ) {
    super(...establishment);
  }

  static fromJson(value: Json | unknown): AdminPartnerProfile {
    const j = asObject(value, 'partenaire');
    const user = readOptObject(j, 'user') ?? {};
    return new AdminPartnerProfile(
      readTextForm(j, 'id'),
      readTextForm(j, 'user_id'),
      readEstablishment(j),
      readInt(j, 'wallet_balance'),
      readDecimal(j, 'commission_balance'),
      readOptDecimal(j, 'commission_percent_deposit'),
      readOptDecimal(j, 'commission_percent_withdrawal'),
      readFlag(j, 'is_verified', false),
      readOptText(user, 'first_name'),
      readOptText(user, 'phone'),
      readOptText(user, 'email'),
      readFlag(user, 'is_active', true),
      readOptDate(j, 'created_at'),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Settings

const WHOLE = /^\s*[+-]?\d+\s*$/;
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** One server setting, its value kept as text and read on demand as a number or a flag. */
export class AppSettingModel {
  constructor(
    readonly key: string,
    readonly value: string | null,
    /** The server's type label ("int", "decimal", "bool", "string"...). */
    readonly type: string | null,
    readonly description: string | null,
  ) {}

  static fromJson(value: Json | unknown): AppSettingModel {
    const j = asObject(value, 'réglage');
    return new AppSettingModel(
      readRequiredText(j, 'key'),
      readOptTextForm(j, 'value'),
      readOptText(j, 'type'),
      readOptText(j, 'description'),
    );
  }

  /** The value as a whole number; null when it is not one. */
  get asInt(): number | null {
    const text = this.value ?? '';
    if (!WHOLE.test(text)) return null;
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : null;
  }

  /** The value as a decimal number; null when it is not one. */
  get asDouble(): number | null {
    const text = this.value ?? '';
    if (!DECIMAL.test(text)) return null;
    const n = Number(text);
    return Number.isFinite(n) ? n : null;
  }

  /** True for "true" or "1" only. */
  get asBool(): boolean {
    return this.value === 'true' || this.value === '1';
  }
}

// ---------------------------------------------------------------------------------------------
// Permissions

export type AdminPermissionKey =
  'manage_partners' | 'manage_clients' | 'view_maintenance_log' | 'view_audit_log' | 'manual_payment';

// A map, not an object: a key such as "constructor" must not find a member of Object.
const PERMISSION_TEXTS: ReadonlyMap<string, { label: string; description: string }> = new Map([
  [
    'manage_partners',
    {
      label: 'Gestion des partenaires',
      description: 'Liste détaillée, activation/désactivation, bilan individuel',
    },
  ],
  [
    'manage_clients',
    {
      label: 'Gestion des clients',
      description: 'Liste complète avec opérations et totaux dépôts/retraits',
    },
  ],
  [
    'view_maintenance_log',
    { label: 'Journal des maintenances', description: "Voir l'historique des mises en maintenance" },
  ],
  [
    'view_audit_log',
    { label: "Journal d'audit", description: 'Voir toutes les actions effectuées par les admins' },
  ],
  [
    'manual_payment',
    { label: 'Paiement manuel', description: 'Saisir manuellement une transaction (cash, virement…)' },
  ],
]);

/** The permissions an admin account may hold; the principal admin holds them all. */
export const AdminPermissions = {
  /** In the order they are offered and shown. */
  all: [
    'manage_partners',
    'manage_clients',
    'view_maintenance_log',
    'view_audit_log',
    'manual_payment',
  ] as readonly AdminPermissionKey[],

  /** The French name of a key; an unknown key is shown as it is. */
  label(key: string): string {
    return PERMISSION_TEXTS.get(key)?.label ?? key;
  },

  /** What the permission opens; empty for an unknown key. */
  description(key: string): string {
    return PERMISSION_TEXTS.get(key)?.description ?? '';
  },
} as const;

// ---------------------------------------------------------------------------------------------
// Journals and commission withdrawals

/** One admin action in the audit log. */
export class AdminAuditLogEntry {
  constructor(
    readonly action: string,
    /** "—" when the server names nobody. */
    readonly adminName: string,
    readonly adminEmail: string | null,
    readonly targetType: string | null,
    readonly targetId: string | null,
    readonly payload: Readonly<JsonObject> | null,
    readonly ip: string | null,
    readonly createdAt: Date,
  ) {}

  static fromJson(value: Json | unknown): AdminAuditLogEntry {
    const j = asObject(value, "entrée d'audit");
    readTextForm(j, 'id');
    readTextForm(j, 'admin_id');
    return new AdminAuditLogEntry(
      readRequiredText(j, 'action'),
      nameOr(j, 'admin_name', '—'),
      readOptText(j, 'admin_email'),
      readOptText(j, 'target_type'),
      readOptTextForm(j, 'target_id'),
      readOptObject(j, 'payload'),
      readOptText(j, 'ip'),
      readDate(j, 'created_at'),
    );
  }
}

/** One switch of maintenance mode. */
export class MaintenanceJournalEntry {
  constructor(
    readonly enabled: boolean,
    readonly message: string | null,
    /** "Système" when no admin is named. */
    readonly adminName: string,
    readonly changedAt: Date,
  ) {}

  static fromJson(value: Json | unknown): MaintenanceJournalEntry {
    const j = asObject(value, 'entrée du journal');
    readTextForm(j, 'id');
    readOptTextForm(j, 'admin_id');
    return new MaintenanceJournalEntry(
      // Only the JSON value true: 1 or "true" do not count.
      j.enabled === true,
      readOptText(j, 'message'),
      nameOr(j, 'admin_name', 'Système'),
      readDate(j, 'changed_at'),
    );
  }
}

/** A partner's request to withdraw earned commission, as admins decide it: which one, and whose. */
export class AdminCommissionWithdrawalModel extends CommissionWithdrawalModel {
  constructor(
    readonly id: string,
    readonly partnerName: string | null,
    ...request: ConstructorParameters<typeof CommissionWithdrawalModel>
  ) {
    super(...request);
  }

  static override fromJson(value: Json | unknown): AdminCommissionWithdrawalModel {
    const j = asObject(value, 'retrait de commission');
    readTextForm(j, 'partner_id');
    readOptText(j, 'admin_note');
    return new AdminCommissionWithdrawalModel(
      readTextForm(j, 'id'),
      readOptText(j, 'partner_name'),
      ...readCommissionWithdrawal(j),
    );
  }
}
