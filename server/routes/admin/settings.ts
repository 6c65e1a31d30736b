// The app settings as admins change them, and the maintenance switch. They live in the one
// settings store that "/app-config" reads, so a saved value is the configuration at once.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { recordAudit } from '../../audit';
import type { RouteOptions } from '../../context';
import { type Db, fullName, type Setting, type User } from '../../db';
import { nowIso } from '../../http';
import { MAX_AMOUNT } from '../../validation';

import { admin } from './common';

/** The message the maintenance screen shows when the admins wrote none. */
export const DEFAULT_MAINTENANCE_MESSAGE = 'Maintenance en cours, retour bientôt.';

const rate = (label: string) => {
  const message = `${label} : le taux est une fraction entre 0 et 1 (0.02 pour 2 %).`;
  return Type.Number({
    title: label,
    minimum: 0,
    maximum: 1,
    messages: { type: message, minimum: message, maximum: message },
  });
};

const wholeFcfa = (label: string, minimum: number) => {
  const message = `${label} : un nombre entier de FCFA, de ${minimum} à ${MAX_AMOUNT}.`;
  return Type.Integer({
    title: label,
    minimum,
    maximum: MAX_AMOUNT,
    messages: { type: message, minimum: message, maximum: message },
  });
};

const message = (label: string) => Type.String({ title: label, maxLength: 500 });

// Links the app opens: web addresses only, never another scheme.
const link = (label: string) =>
  Type.String({
    title: label,
    maxLength: 255,
    pattern: '^(https?://\\S+)?$',
    messages: { pattern: `${label} : l'adresse doit commencer par http:// ou https://.` },
  });

/** What each setting accepts, by key; "maintenance_mode" has its own switch. */
const SETTING_RULES = {
  deposit_fee_percent: rate('Frais sur les dépôts'),
  commission_percent_deposit: rate('Commission sur les dépôts'),
  commission_percent_withdrawal: rate('Commission sur les retraits'),
  min_deposit: wholeFcfa('Dépôt minimum', 1),
  min_withdrawal: wholeFcfa('Retrait minimum', 1),
  min_commission_withdrawal: wholeFcfa('Retrait minimum de commission', 1),
  maintenance_message: message('Message de maintenance'),
  deposit_success_message: message('Message après un dépôt'),
  withdrawal_success_message: message('Message après un retrait'),
  support_telegram_url: link('URL Telegram'),
  support_whatsapp_url: link('URL WhatsApp'),
  balance_report_time: Type.String({
    title: "heure d'envoi",
    pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$',
    messages: { type: "L'heure d'envoi s'écrit HH:MM.", pattern: "L'heure d'envoi s'écrit HH:MM." },
  }),
  balance_alert_threshold: wholeFcfa("Seuil d'alerte", 0),
};

function kindOf(key: string): Setting['type'] {
  const type = Object.entries(SETTING_RULES).find(([known]) => known === key)?.[1].type;
  return type === 'number' ? 'decimal' : type === 'integer' ? 'integer' : 'string';
}

type SettingValue = string | number;
const settingsBody = Type.Object({
  settings: Type.Partial(
    Type.Object({
      ...SETTING_RULES,
      maintenance_mode: Type.Never({
        title: 'mode maintenance',
        messages: { not: 'Le mode maintenance se change par son propre interrupteur.' },
      }),
    }),
    {
      title: 'réglages',
      // Not "additionalProperties": Fastify's Ajv would drop an unknown key silently.
      propertyNames: { enum: [...Object.keys(SETTING_RULES), 'maintenance_mode'] },
      maxProperties: 50,
      messages: {
        propertyNames: 'Réglage inconnu.',
        enum: 'Réglage inconnu.',
        type: 'Les réglages doivent être un objet.',
      },
    },
  ),
});

const switchBody = Type.Object({
  value: Type.Boolean({
    title: 'valeur',
    messages: { required: 'Indiquez true ou false.', type: 'Indiquez true ou false.' },
  }),
});

/** A setting as the admin records read it; the maintenance flag is the live one. */
export function settingJson(db: Db, s: Setting) {
  return {
    key: s.key,
    value: s.key === 'maintenance_mode' ? String(db.maintenance.on) : s.value,
    type: s.type,
    description: s.description,
  };
}

const settingsList = (db: Db) => ({ data: [...db.settings.values()].map((s) => settingJson(db, s)) });

/** What the maintenance screen shows: the admins' message, or the built-in one when they left it empty. */
function maintenanceText(db: Db): string {
  return db.settings.get('maintenance_message')?.value.trim() || DEFAULT_MAINTENANCE_MESSAGE;
}

/** Turns maintenance on or off, with its journal entry; nothing is written when nothing changes. */
export function switchMaintenance(db: Db, actor: User, on: boolean): void {
  const flag = db.settings.get('maintenance_mode');
  if (flag) flag.value = String(on);
  if (db.maintenance.on === on) return;
  db.maintenance.on = on;
  if (on) db.maintenance.message = maintenanceText(db);
  const text = on ? db.maintenance.message : null;
  db.maintenanceJournal.push({
    id: db.nextId(),
    admin_id: actor.id,
    admin_name: fullName(actor),
    enabled: on,
    message: text,
    changed_at: nowIso(),
  });
  recordAudit(
    db,
    actor,
    on ? 'maintenance.enable' : 'maintenance.disable',
    null,
    on ? { message: text } : {},
  );
}

export const adminSettingsRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/settings', async (req) => {
    return settingsList(db);
  });

  app.patch('/settings', { schema: { body: settingsBody } }, async (req) => {
    const actor = admin(req);
    const changed: Record<string, SettingValue> = {};
    for (const [key, value] of Object.entries(req.body.settings)) {
      const stored = db.settings.get(key);
      // Numbers are kept as their shortest exact text: 0.025 stays 0.025.
      const text = String(value);
      if (stored?.value === text) continue;
      if (stored) stored.value = text;
      else db.settings.set(key, { key, value: text, type: kindOf(key), description: '' });
      changed[key] = value;
    }
    // A new message reaches a maintenance already on.
    if (db.maintenance.on && 'maintenance_message' in changed) db.maintenance.message = maintenanceText(db);
    recordAudit(db, actor, 'settings.bulk_update', null, changed);
    return settingsList(db);
  });

  app.patch('/settings/maintenance_mode', { schema: { body: switchBody } }, async (req) => {
    const actor = admin(req);
    switchMaintenance(db, actor, req.body.value);
    const flag = db.settings.get('maintenance_mode');
    return {
      data: flag ? settingJson(db, flag) : { key: 'maintenance_mode', value: String(db.maintenance.on) },
    };
  });
};
