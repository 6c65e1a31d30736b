import { AppFormatters } from '@/core/formatters';
import { AppColors } from '@/core/theme';
import type { IconName } from '@/core/ui/icon';
import type { AdminAuditLogEntry } from '@/data/models/admin-models';

// How an audit entry reads: its title, icon and colour by action, the one-line summary drawn
// from its payload, and the readable dump of that payload. Payloads come from the server as
// plain JSON, so every reading here is lenient: an unexpected kind is written as text.

type Payload = Readonly<Record<string, unknown>>;

export interface ActionMeta {
  icon: IconName;
  color: string;
  /** Empty for an action the app does not know: the card then shows the action key. */
  label: string;
}

// A map, not an object: an action named like a member of Object must not find one.
const META: ReadonlyMap<string, ActionMeta> = new Map<string, ActionMeta>([
  ['auth.login', { label: 'Connexion', icon: 'login', color: AppColors.cobalt }],
  ['auth.logout', { label: 'Déconnexion', icon: 'logout', color: AppColors.grey }],
  ['transaction.approve', { label: 'Transaction approuvée', icon: 'check-circle', color: AppColors.success }],
  ['transaction.reject', { label: 'Transaction rejetée', icon: 'cancel', color: AppColors.red }],
  [
    'transaction.manual_create',
    { label: 'Saisie manuelle de paiement', icon: 'point-of-sale', color: AppColors.primary },
  ],
  ['user.create', { label: "Création d'utilisateur", icon: 'person-add', color: AppColors.success }],
  ['user.update', { label: 'Modification utilisateur', icon: 'edit', color: AppColors.primary }],
  ['user.disable', { label: 'Compte désactivé', icon: 'do-not-disturb-on', color: AppColors.error }],
  ['user.enable', { label: 'Compte réactivé', icon: 'check-circle-outline', color: AppColors.success }],
  ['user.reset_password', { label: 'Mot de passe réinitialisé', icon: 'vpn-key', color: AppColors.gold }],
  ['partner.verify', { label: 'Partenaire validé', icon: 'verified', color: AppColors.success }],
  ['partner.reject', { label: 'Demande partenaire refusée', icon: 'thumb-down', color: AppColors.red }],
  ['partner.disable', { label: 'Partenaire suspendu', icon: 'pause-circle', color: AppColors.error }],
  [
    'partner.commission_update',
    { label: 'Commission partenaire modifiée', icon: 'percent', color: AppColors.primary },
  ],
  ['maintenance.enable', { label: 'Maintenance activée', icon: 'build', color: AppColors.gold }],
  [
    'maintenance.disable',
    { label: 'Maintenance désactivée', icon: 'build-circle', color: AppColors.success },
  ],
  ['setting.update', { label: 'Réglage modifié', icon: 'settings', color: AppColors.grey }],
  ['settings.bulk_update', { label: 'Réglages mis à jour', icon: 'tune', color: AppColors.grey }],
]);

const UNKNOWN_ACTION: ActionMeta = { label: '', icon: 'bolt', color: AppColors.primary };

export function metaFor(action: string): ActionMeta {
  return META.get(action) ?? UNKNOWN_ACTION;
}

/** The card's title: the action's French name, or its key when the app has none. */
export function auditTitle(entry: Pick<AdminAuditLogEntry, 'action'>): string {
  return metaFor(entry.action).label || entry.action;
}

// ---------------------------------------------------------------------------------------------
// Values

function isMap(value: unknown): value is Payload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value written as text: texts as they are, numbers by their digits, structures as JSON. */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A present value's text, or `absent` when it is missing or null. */
function textOr(value: unknown, absent: string): string {
  return value === null || value === undefined ? absent : textOf(value);
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A number taken as it is, a text read as a decimal number; anything else, or unreadable, is 0. */
function decimalOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && DECIMAL.test(value)) {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/**
 * An amount in whole FCFA. A decimal amount, as a number or as a text, goes to the nearest franc
 * rather than to 0: the log must not say nothing was paid.
 */
export function money(value: unknown): string {
  return AppFormatters.currency(decimalOf(value));
}

/** The payload's amount, or nothing when it has none. */
export function amountOrEmpty(payload: Payload): string {
  const amount = payload.amount;
  return amount === null || amount === undefined ? '' : money(amount);
}

export function roleLabel(role: unknown): string {
  if (role === null || role === undefined) return '';
  if (role === 'admin') return 'administrateur';
  if (role === 'partner') return 'partenaire';
  if (role === 'customer') return 'client';
  return textOf(role);
}

const SETTING_LABELS: ReadonlyMap<string, string> = new Map([
  ['deposit_fee_percent', 'Frais de recharge'],
  ['commission_percent', 'Commission partenaire'],
  ['min_deposit', 'Recharge minimale'],
  ['min_withdrawal', 'Retrait minimal'],
  ['maintenance_mode', 'Mode maintenance'],
  ['maintenance_message', 'Message de maintenance'],
  ['support_telegram_url', 'Lien Telegram'],
  ['support_whatsapp_url', 'Lien WhatsApp'],
]);

export function settingLabel(key: unknown): string {
  if (key === null || key === undefined) return '—';
  const text = textOf(key);
  return SETTING_LABELS.get(text) ?? text;
}

/** A fraction as a percentage with one decimal: 0.02 is "2.0 %". */
function percentOf(value: unknown): string {
  return `${(decimalOf(value) * 100).toFixed(1)} %`;
}

export function settingValue(key: unknown, value: unknown): string {
  if (value === null || value === undefined) return '∅';
  if (typeof value === 'boolean') return value ? 'activé' : 'désactivé';
  const name = key === null || key === undefined ? '' : textOf(key);
  if (name.endsWith('_percent')) return percentOf(value);
  if (name.startsWith('min_')) return money(value);
  return textOf(value);
}

function sameValue(a: unknown, b: unknown): boolean {
  const left = a ?? null;
  const right = b ?? null;
  if (typeof left !== 'object' || typeof right !== 'object' || left === null || right === null)
    return left === right;
  return JSON.stringify(left) === JSON.stringify(right);
}

/** The changed rates between two maps, "key: old → new" joined with " · "; empty when nothing changed. */
export function diffSummary(before: unknown, after: unknown): string {
  if (!isMap(before) || !isMap(after)) return '';
  const rate = (value: unknown) => (value === null || value === undefined ? '∅' : percentOf(value));
  return Object.entries(after)
    .filter(([key, value]) => !sameValue(before[key], value))
    .map(([key, value]) => `${key}: ${rate(before[key])} → ${rate(value)}`)
    .join(' · ');
}

// ---------------------------------------------------------------------------------------------
// Summary

/** The one-line summary of an entry; empty when its action says nothing more. */
export function summaryOf(entry: Pick<AdminAuditLogEntry, 'action' | 'targetId' | 'payload'>): string {
  const p: Payload = entry.payload ?? {};
  const kind = p.type === 'deposit' ? 'Recharge' : 'Retrait';
  const target = entry.targetId ?? '?';
  switch (entry.action) {
    case 'transaction.approve':
    case 'transaction.reject': {
      const line = `Transaction #${target} · ${kind} ${money(p.amount)}`;
      const reason = p.reason;
      return typeof reason === 'string' && reason !== '' ? `${line}\nMotif : ${reason}` : line;
    }
    case 'transaction.manual_create': {
      const line = `Saisie ${kind} ${amountOrEmpty(p)} pour client #${textOr(p.client_id, '?')}`;
      return p.note === null || p.note === undefined ? line : `${line}\nNote : ${textOf(p.note)}`;
    }
    case 'user.create':
      return `Compte ${roleLabel(p.role)} créé · ${textOr(p.email, '')}`;
    case 'user.update': {
      const fields = p.fields;
      const list = Array.isArray(fields) ? fields.map(textOf).join(', ') : textOr(fields, '');
      return `Champs modifiés : ${list}`;
    }
    case 'user.disable':
    case 'user.enable':
    case 'user.reset_password':
      return `Utilisateur #${target} · ${roleLabel(p.role)}`;
    case 'partner.verify':
    case 'partner.disable':
    case 'partner.reject':
      return `${textOr(p.establishment_name, 'Établissement')} · user #${textOr(p.user_id, '?')}`;
    case 'partner.commission_update':
      return diffSummary(p.before, p.after);
    case 'maintenance.enable':
      return 'Application mise en maintenance pour tous les non-admins';
    case 'maintenance.disable':
      return 'Service rétabli pour tous les utilisateurs';
    case 'setting.update':
      return `${settingLabel(p.key)} : ${settingValue(p.key, p.from)} → ${settingValue(p.key, p.to)}`;
    case 'settings.bulk_update': {
      const keys = Object.keys(p);
      const labels = keys.slice(0, 3).map(settingLabel).join(', ');
      return `${keys.length} paramètre(s) : ${labels}${keys.length > 3 ? '…' : ''}`;
    }
    case 'auth.login':
    case 'auth.logout':
      return typeof p.email === 'string' ? p.email : '';
    default:
      return '';
  }
}

// ---------------------------------------------------------------------------------------------
// Targets and the payload dump

const TARGET_LABELS: ReadonlyMap<string, string> = new Map([
  ['transaction', 'Transaction'],
  ['user', 'Utilisateur'],
  ['partner_profile', 'Partenaire'],
  ['app_setting', 'Réglage'],
]);

/** "Transaction #101"; null unless both the type and the id are known. */
export function targetText(entry: Pick<AdminAuditLogEntry, 'targetType' | 'targetId'>): string | null {
  if (entry.targetType === null || entry.targetId === null) return null;
  return `${TARGET_LABELS.get(entry.targetType) ?? entry.targetType} #${entry.targetId}`;
}

/** "Admin Principal (admin@…)", or the name alone. */
export function adminText(entry: Pick<AdminAuditLogEntry, 'adminName' | 'adminEmail'>): string {
  return entry.adminEmail !== null ? `${entry.adminName} (${entry.adminEmail})` : entry.adminName;
}

export function hasPayload(entry: Pick<AdminAuditLogEntry, 'payload'>): boolean {
  return entry.payload !== null && Object.keys(entry.payload).length > 0;
}

/** The payload as indented text: two spaces a level, nested maps and lists under their key or dash. */
export function formatPayload(payload: unknown): string {
  let out = '';
  const write = (value: unknown, level: number) => {
    const indent = '  '.repeat(level);
    if (isMap(value)) {
      for (const [key, item] of Object.entries(value)) {
        out += `${indent}${key}: `;
        if (typeof item === 'object' && item !== null) {
          out += '\n';
          write(item, level + 1);
        } else out += `${textOf(item)}\n`;
      }
    } else if (Array.isArray(value)) {
      for (const item of value) {
        out += `${indent}- `;
        if (typeof item === 'object' && item !== null) {
          out += '\n';
          write(item, level + 1);
        } else out += `${textOf(item)}\n`;
      }
    } else out += `${indent}${textOf(value)}\n`;
  };
  write(payload, 0);
  return out.replace(/\s+$/, '');
}
