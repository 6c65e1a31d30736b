export type Role = 'customer' | 'partner' | 'admin';

export interface User {
  id: number;
  first_name: string;
  last_name: string | null;
  phone: string;
  email: string;
  role: Role;
  is_active: boolean;
  is_email_verified: boolean;
  bookmaker_id: string | null;
  bookmaker_account_id: string | null;
  /** Player account ids by platform code. */
  accounts: Record<string, string>;
  saved_mobile_number: string | null;
  saved_mobile_name: string | null;
  permissions: string[];
  is_principal_admin: boolean;
  created_at: string;
  password_hash: string;
}

export interface Country {
  id: number;
  name: string;
  flag: string;
  code: string;
  phone_prefix: string;
  currency: string;
  is_active: boolean;
  sort_order: number;
}

export interface Operator {
  id: number;
  country_id: number;
  name: string;
  code: string;
  account_number: string;
  account_holder: string;
  ussd_code: string | null;
  is_active: boolean;
  logo_url: string | null;
  bg_color: string | null;
  sort_order: number;
  deposit_fee_percent: number | null;
}

export interface Platform {
  id: number;
  code: string;
  name: string;
  logo_url: string | null;
  is_active: boolean;
  promo_code: string | null;
  promo_url: string | null;
  withdrawal_instructions: string | null;
  bg_color: string | null;
  sort_order: number;
  min_deposit: number | null;
  /** Players the lookup finds, by account id; null when lookups are off for the platform. */
  players: Map<string, string> | null;
  /**
   * The platform's interface for crediting a player's account (see platform-interface.ts):
   * "connected" credits at once, "failing" answers every credit with an error, and "none" (or
   * absent) means no interface, so an admin credits the account by hand.
   */
  credit_interface?: 'connected' | 'failing' | 'none';
}

export interface Banner {
  id: string;
  name: string;
  site_name: string;
  promo_code: string | null;
  logo_url: string | null;
  link_url: string | null;
  bg_color: string;
  accent_color: string;
  sort_order: number;
  is_active: boolean;
}

export interface Transaction {
  id: number;
  user_id: number;
  type: 'deposit' | 'withdrawal';
  status: 'pending' | 'approved' | 'rejected';
  amount: number;
  fees: number;
  betting_platform_id: number;
  account_id: string;
  withdrawal_code: string | null;
  mobile_operator_id: number | null;
  mobile_number: string;
  holder_name: string | null;
  receipt_path: string | null;
  reference: string;
  payment_reference: string | null;
  is_partner_recharge: boolean;
  partner_withdrawal_type: string | null;
  rejection_reason: string | null;
  admin_note: string | null;
  bookmaker_player_name: string | null;
  /** Whether the platform's interface was asked to credit the account, and what it answered. */
  bookmaker_api_called: boolean;
  bookmaker_api_success: boolean | null;
  bookmaker_api_message: string | null;
  created_at: string;
  updated_at: string | null;
  /** Recorded by an admin as a manual payment, outside the request flows. */
  is_manual?: boolean;
}

export interface PartnerProfile {
  id: number;
  user_id: number;
  establishment_name: string;
  rccm: string | null;
  ifu: string | null;
  physical_address: string;
  map_coordinates: string | null;
  country_id: number;
  promo_code: string | null;
  partner_since: string | null;
  wallet_balance: number;
  commission_balance: number;
  total_earned: number;
  is_verified: boolean;
  created_at: string;
  /** The partner's own commission rates (fractions); null or absent means the configured rate. */
  commission_percent_deposit?: number | null;
  commission_percent_withdrawal?: number | null;
}

export interface WalletRequest {
  id: number;
  user_id: number;
  reference: string;
  amount: number;
  status: string;
  mobile_operator_id: number;
  mobile_number: string;
  receipt_path: string | null;
  payment_reference: string | null;
  rejection_reason: string | null;
  created_at: string;
  /** When an admin decided it. */
  processed_at?: string | null;
}

export interface CommissionEntry {
  user_id: number;
  transaction_id: number;
  reference: string;
  type: 'deposit' | 'withdrawal';
  amount: number;
  commission: number;
  platform: string;
  customer_name: string;
  processed_at: string;
}

export interface CommissionWithdrawal {
  id: number;
  user_id: number;
  amount: number;
  status: string;
  mobile_operator_id: number;
  mobile_number: string;
  holder_name: string;
  rejection_reason: string | null;
  created_at: string;
  /** When an admin decided it. */
  processed_at?: string | null;
}

export interface SupportMessage {
  id: number;
  sender: 'user' | 'admin';
  body: string;
  created_at: string;
  read_at: string | null;
}

export interface SupportSession {
  id: number;
  user_id: number;
  status: 'open' | 'closed';
  /** Admin messages the user has not read. */
  unread: number;
  /** User messages the admins have not read. */
  unread_admin: number;
  messages: SupportMessage[];
}

export interface Notification {
  id: number;
  user_id: number;
  type: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  is_read: boolean;
  created_at: string;
}

export interface Setting {
  key: string;
  value: string;
  type: 'decimal' | 'integer' | 'boolean' | 'string';
  description: string;
}

export interface StoredFile {
  contentType: string;
  data: Buffer;
}

/** One admin action, as the audit log lists it. */
export interface AuditLog {
  id: number;
  admin_id: number;
  admin_name: string;
  admin_email: string;
  action: string;
  target_type: string | null;
  target_id: number | string | null;
  payload: Record<string, unknown>;
  ip: string | null;
  created_at: string;
}

/** One turn of the maintenance switch. */
export interface MaintenanceJournalEntry {
  id: number;
  admin_id: number | null;
  admin_name: string;
  enabled: boolean;
  message: string | null;
  changed_at: string;
}

/** A signed-in device; times in epoch milliseconds. */
export interface Session {
  user_id: number;
  expires_at: number;
}

/** An e-mail code as sent: good once, until it expires. */
export interface IssuedCode {
  code: string;
  expires_at: number;
}

/** What one key (an account, an e-mail, an address) spent in the current window. */
export interface Attempts {
  count: number;
  /** The limit of the counter: past it, requests are refused. */
  max: number;
  window_ends_at: number;
}

export interface Db {
  users: Map<number, User>;
  sessions: Map<string, Session>;
  /** E-mail codes by purpose and address. */
  codes: Map<string, IssuedCode>;
  /** Bounded guessing: attempts by limit and key. */
  attempts: Map<string, Attempts>;
  countries: Country[];
  operators: Operator[];
  platforms: Platform[];
  banners: Banner[];
  transactions: Transaction[];
  partners: PartnerProfile[];
  walletRequests: WalletRequest[];
  commissions: CommissionEntry[];
  commissionWithdrawals: CommissionWithdrawal[];
  support: Map<number, SupportSession>;
  notifications: Notification[];
  settings: Map<string, Setting>;
  files: Map<string, StoredFile>;
  maintenance: { on: boolean; message: string };
  auditLogs: AuditLog[];
  maintenanceJournal: MaintenanceJournalEntry[];
  /** Become-partner requests an admin turned down, kept so that a second decision is refused. */
  rejectedPartners: PartnerProfile[];
  nextId: () => number;
}

/** An empty store; `seededDb` (seed/) fills one. */
export function createDb(): Db {
  let id = 1000;
  const db: Db = {
    users: new Map(),
    sessions: new Map(),
    codes: new Map(),
    attempts: new Map(),
    countries: [],
    operators: [],
    platforms: [],
    banners: [],
    transactions: [],
    partners: [],
    walletRequests: [],
    commissions: [],
    commissionWithdrawals: [],
    support: new Map(),
    notifications: [],
    settings: new Map(),
    files: new Map(),
    maintenance: { on: false, message: 'Maintenance en cours, retour bientôt.' },
    auditLogs: [],
    maintenanceJournal: [],
    rejectedPartners: [],
    nextId: () => ++id,
  };
  return db;
}

export function setting(db: Db, key: string): string {
  return db.settings.get(key)?.value ?? '';
}

export function settingNumber(db: Db, key: string): number {
  return Number(setting(db, key));
}

export function platformById(db: Db, id: number): Platform | undefined {
  return db.platforms.find((p) => p.id === id);
}

export function platformByCode(db: Db, code: string): Platform | undefined {
  return db.platforms.find((p) => p.code === code);
}

export function operatorById(db: Db, id: number): Operator | undefined {
  return db.operators.find((o) => o.id === id);
}

export function countryById(db: Db, id: number): Country | undefined {
  return db.countries.find((c) => c.id === id);
}

export function userByEmail(db: Db, email: string): User | undefined {
  return [...db.users.values()].find((u) => u.email.toLowerCase() === email.trim().toLowerCase());
}

export function fullName(user: User): string {
  return [user.first_name, user.last_name].filter(Boolean).join(' ');
}
