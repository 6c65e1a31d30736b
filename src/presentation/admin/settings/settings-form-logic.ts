/*
 * Describes the admin settings form as tables and converts between stored settings and the texts
 * its fields hold. formFromSettings walks SETTING_FIELDS to turn stored values into text, and
 * settingsToSave walks the same list to turn the texts back into numbers and strings; both choose
 * by the field's kind. Rates pass through percent-logic in each direction, as a fraction on the
 * stored side and a percent on the typed side. The group lists feed both SETTING_FIELDS and the
 * cards of the settings tab, so one entry in a group gets a field shown, filled and saved.
 */
import type { KeyboardTypeOptions } from 'react-native';

import { wholeNumber } from '@/core/numbers';

import { fractionToPercent, percentToFraction } from './percent-logic';

/**
 * SettingsForm and SettingsMap are records over this union but start as empty objects under a
 * cast, so the compiler does not notice a key that has no field. A new key also needs an entry in
 * one of the lists below.
 */
export type SettingKey =
  | 'deposit_fee_percent'
  | 'commission_percent_deposit'
  | 'commission_percent_withdrawal'
  | 'min_deposit'
  | 'min_withdrawal'
  | 'min_commission_withdrawal'
  | 'maintenance_message'
  | 'deposit_success_message'
  | 'withdrawal_success_message'
  | 'support_telegram_url'
  | 'support_whatsapp_url'
  | 'balance_report_time'
  | 'balance_alert_threshold';

/** How a field is shown, read back and sent. */
type FieldKind = 'rate' | 'whole' | 'text' | 'threshold' | 'time';

export type LeadingIcon = 'deposit-arrow' | 'withdrawal-arrow' | 'clock' | 'warning';

export interface SettingField {
  key: SettingKey;
  label: string;
  hint: string;
  kind: FieldKind;
  keyboard: KeyboardTypeOptions;
  /**
   * Its presence alone makes the input multiline; the number is the minimum of lines shown.
   */
  lines?: number;
  digitsOnly?: boolean;
  leading?: LeadingIcon;
  /** Shown when the stored value is absent or unreadable. */
  fallback?: number;
}

/**
 * Returns its argument unchanged; the parameter type checks each literal against SettingField.
 */
const field = (f: SettingField) => f;

export const FEE_FIELDS: readonly SettingField[] = [
  field({
    key: 'deposit_fee_percent',
    label: 'Frais sur les dépôts (%)',
    hint: '2.0',
    kind: 'rate',
    keyboard: 'decimal-pad',
    fallback: 0.02,
  }),
  field({
    key: 'commission_percent_deposit',
    label: 'Commission partenaire — Dépôts (%)',
    hint: '1.0',
    kind: 'rate',
    keyboard: 'decimal-pad',
    leading: 'deposit-arrow',
    fallback: 0.01,
  }),
  field({
    key: 'commission_percent_withdrawal',
    label: 'Commission partenaire — Retraits (%)',
    hint: '1.0',
    kind: 'rate',
    keyboard: 'decimal-pad',
    leading: 'withdrawal-arrow',
    fallback: 0.01,
  }),
];

/**
 * The fallback doubles as the hint: min_deposit has 100 as its fallback and "100" as its hint.
 */
const whole = (key: SettingKey, label: string, fallback: number) =>
  field({
    key,
    label,
    hint: String(fallback),
    kind: 'whole',
    keyboard: 'number-pad',
    digitsOnly: true,
    fallback,
  });

export const MINIMUM_FIELDS: readonly SettingField[] = [
  whole('min_deposit', 'Dépôt minimum (FCFA)', 100),
  whole('min_withdrawal', 'Retrait minimum (FCFA)', 900),
  whole('min_commission_withdrawal', 'Retrait minimum de commission (FCFA)', 500),
];

const message = (key: SettingKey, label: string, hint: string) =>
  field({ key, label, hint, kind: 'text', keyboard: 'default', lines: 3 });

export const MAINTENANCE_FIELDS: readonly SettingField[] = [
  message('maintenance_message', 'Message de maintenance', 'Maintenance en cours, retour à 14h.'),
];

export const CONFIRMATION_FIELDS: readonly SettingField[] = [
  message('deposit_success_message', 'Après un dépôt', 'Dépôt envoyé. Validation en cours.'),
  message(
    'withdrawal_success_message',
    'Après un retrait',
    "Demande envoyée. L'argent sera transféré sous 15 min.",
  ),
];

export const SUPPORT_FIELDS: readonly SettingField[] = [
  field({
    key: 'support_telegram_url',
    label: 'URL Telegram',
    hint: 'https://t.me/votre_support',
    kind: 'text',
    keyboard: 'url',
  }),
  field({
    key: 'support_whatsapp_url',
    label: 'URL WhatsApp',
    hint: 'https://wa.me/229XXXXXXXX',
    kind: 'text',
    keyboard: 'url',
  }),
];

export const REPORT_FIELDS: readonly SettingField[] = [
  field({
    key: 'balance_report_time',
    label: "Heure d'envoi (HH:MM)",
    hint: '06:00',
    kind: 'time',
    keyboard: 'numbers-and-punctuation',
    leading: 'clock',
  }),
  field({
    key: 'balance_alert_threshold',
    label: "Seuil d'alerte (FCFA)",
    hint: '50000',
    kind: 'threshold',
    keyboard: 'number-pad',
    digitsOnly: true,
    leading: 'warning',
    fallback: 50000,
  }),
];

/** Every field, in the order of the form and of the saved map. */
export const SETTING_FIELDS: readonly SettingField[] = [
  ...FEE_FIELDS,
  ...MINIMUM_FIELDS,
  ...MAINTENANCE_FIELDS,
  ...CONFIRMATION_FIELDS,
  ...SUPPORT_FIELDS,
  ...REPORT_FIELDS,
];

/** A stored setting as the form reads it: its text, and that text read as a decimal and as a whole number. */
export interface StoredSetting {
  value: string | null;
  decimal: number | null;
  whole: number | null;
}

export type SettingsForm = Record<SettingKey, string>;

const DEFAULT_REPORT_TIME = '06:00';

/** What each field shows for the stored settings (`stored` gives none for a key the server does not hold). */
export function formFromSettings(stored: (key: SettingKey) => StoredSetting | null): SettingsForm {
  // The cast holds once the loop ends, because the lists together carry each of the thirteen keys.
  const form = {} as SettingsForm;
  for (const f of SETTING_FIELDS) {
    const s = stored(f.key);
    switch (f.kind) {
      case 'rate': {
        // Undefined when the setting is not held, null when its text does not read as a decimal;
        // both take the fallback, as NaN and infinities do. A stored 0.02 shows as "2.0" and
        // 0.0125 as "1.25".
        const fraction = s?.decimal;
        // At least one decimal, and every digit stored: a finer rate must survive an unrelated save.
        form[f.key] = fractionToPercent(
          fraction !== null && fraction !== undefined && Number.isFinite(fraction) ? fraction : f.fallback!,
          1,
        );
        break;
      }
      case 'whole':
      case 'threshold':
        // With `??` a stored 0 is kept and shows as "0"; only a missing or unreadable number gives
        // the fallback.
        form[f.key] = String(s?.whole ?? f.fallback!);
        break;
      case 'time':
        // The default time stands in only for a setting that is not held; one held with a null
        // value shows as empty.
        form[f.key] = s ? (s.value ?? '') : DEFAULT_REPORT_TIME;
        break;
      case 'text':
        form[f.key] = s?.value ?? '';
        break;
    }
  }
  return form;
}

export const INVALID_SETTINGS = 'Veuillez remplir tous les champs correctement.';

export type SettingsMap = Record<SettingKey, number | string>;

/** The thirteen values to save, in the form's order, or the reason nothing can be sent. */
export function settingsToSave(form: SettingsForm): { settings: SettingsMap } | { error: string } {
  const settings = {} as SettingsMap;
  for (const f of SETTING_FIELDS) {
    const text = form[f.key];
    switch (f.kind) {
      case 'rate': {
        // "2,5" becomes 0.025. One unreadable rate or whole number ends the function, so the
        // caller gets a complete map or none.
        const fraction = percentToFraction(text);
        if (fraction === null) return { error: INVALID_SETTINGS };
        settings[f.key] = fraction;
        break;
      }
      case 'whole': {
        const n = wholeNumber(text);
        if (n === null) return { error: INVALID_SETTINGS };
        settings[f.key] = n;
        break;
      }
      case 'threshold':
        // Unlike a `whole` field, a threshold that does not read as a number does not block the
        // save: the fallback of 50000 is sent in its place.
        settings[f.key] = wholeNumber(text) ?? f.fallback!;
        break;
      case 'text':
      case 'time':
        // An emptied text is sent as an empty string, so clearing a message or a link is a valid
        // change.
        settings[f.key] = text.trim();
        break;
    }
  }
  return { settings };
}
