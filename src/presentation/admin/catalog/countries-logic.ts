import type { Country } from '@/data/models/catalog-models';
import type { CountryChanges, NewCountry } from '@/data/services/admin/catalog-service';

import { readSortOrder } from './catalog-logic';

export interface CountryForm {
  code: string;
  name: string;
  flag: string;
  phonePrefix: string;
  currency: string;
  sortOrder: string;
}

export function countryFormFor(country: Country | null): CountryForm {
  if (!country) return { code: '', name: '', flag: '', phonePrefix: '', currency: 'XOF', sortOrder: '0' };
  return {
    code: country.code,
    name: country.name,
    flag: country.flag,
    phonePrefix: country.phonePrefix ?? '',
    currency: country.currency ?? 'XOF',
    sortOrder: String(country.sortOrder),
  };
}

/** What the code field keeps of a typed text: two letters at most. */
export function countryCodeInput(text: string): string {
  return text.replace(/[^a-zA-Z]/g, '').slice(0, 2);
}

/** The first failing check's message, or null. */
export function checkCountry(form: CountryForm): string | null {
  const code = form.code.trim().toLowerCase();
  if (code === '' || form.name.trim() === '' || form.phonePrefix.trim() === '') {
    return "Le code, le nom et l'indicatif sont obligatoires.";
  }
  if (code.length !== 2) return 'Le code doit faire 2 caractères (ex. bj, ci).';
  return null;
}

/** A new country; an empty flag and an empty currency are left out (the server then chooses the currency). */
export function newCountry(form: CountryForm): NewCountry {
  return {
    code: form.code.trim().toLowerCase(),
    name: form.name.trim(),
    phonePrefix: form.phonePrefix.trim(),
    flag: form.flag.trim(),
    currency: form.currency.trim().toUpperCase(),
    sortOrder: readSortOrder(form.sortOrder),
  };
}

/** The fields of an edit; an emptied flag clears it, an emptied currency goes back to "XOF". */
export function countryChanges(form: CountryForm): CountryChanges {
  const flag = form.flag.trim();
  const currency = form.currency.trim().toUpperCase();
  return {
    code: form.code.trim().toLowerCase(),
    name: form.name.trim(),
    flag: flag === '' ? null : flag,
    phonePrefix: form.phonePrefix.trim(),
    currency: currency === '' ? 'XOF' : currency,
    sortOrder: readSortOrder(form.sortOrder),
  };
}

/** The card's grey line: code, then the prefix and the operators count when the record has them. */
export function countryLine(country: Country): string {
  let line = `Code : ${country.code.toUpperCase()}`;
  if (country.phonePrefix) line += `  ·  ${country.phonePrefix}`;
  if (country.operatorsCount !== null) line += `  ·  ${country.operatorsCount} opérateurs`;
  return line;
}

export function countryDeleteWarning(country: Country): string {
  return (
    `Cette action est irréversible. Le pays est lié à ${country.operatorsCount ?? 0} opérateur(s). ` +
    'Si la BDD refuse, désactivez-le plutôt.'
  );
}
