import type { Country, MobileOperator } from '@/data/models/catalog-models';
import type { NewOperator, OperatorChanges } from '@/data/services/admin/catalog-service';
import { fractionToPercent, percentToFraction } from '@/presentation/admin/settings/percent-logic';

import { readSortOrder } from './catalog-logic';

export interface OperatorForm {
  countryId: string | null;
  code: string;
  name: string;
  accountNumber: string;
  accountHolder: string;
  ussdCode: string;
  bgColor: string;
  sortOrder: string;
  depositFeePercent: string;
}

export function operatorFormFor(operator: MobileOperator | null): OperatorForm {
  if (!operator) {
    return {
      countryId: null,
      code: '',
      name: '',
      accountNumber: '',
      accountHolder: '',
      ussdCode: '',
      bgColor: '',
      sortOrder: '0',
      depositFeePercent: '',
    };
  }
  const rate = operator.depositFeePercent;
  return {
    countryId: operator.countryId,
    code: operator.code ?? '',
    name: operator.name,
    accountNumber: operator.accountNumber,
    accountHolder: operator.accountHolder,
    ussdCode: operator.ussdCode ?? '',
    bgColor: operator.bgColor ?? '',
    sortOrder: String(operator.sortOrder),
    // Two decimals at least, and any finer digit the rate has, so that saving unchanged keeps it.
    depositFeePercent: rate === null || !Number.isFinite(rate) ? '' : fractionToPercent(rate, 2),
  };
}

/** What the fee field keeps of a typed text: digits, "." and ",". */
export function feeInput(text: string): string {
  return text.replace(/[^0-9.,]/g, '');
}

export const INVALID_FEE = 'Frais invalides. Entrez un pourcentage entre 0 et 100.';
export const REQUIRED_OPERATOR = 'Pays, code et nom sont obligatoires.';
export const NO_DESTINATION = 'Renseignez soit un code USSD, soit un numéro + titulaire de compte.';

/**
 * The checked values that a create sends as they are and an edit as `operatorChanges`. The
 * account number and holder are both empty unless both were given; the USSD code and the colour
 * are empty when none was typed; the fee is a fraction, null for the global rate.
 */
export type CheckedOperator = Required<
  Omit<NewOperator, 'logoFile' | 'ussdCode' | 'bgColor' | 'depositFeePercent'>
> & {
  ussdCode: string;
  bgColor: string;
  depositFeePercent: number | null;
};

/** The checks in the form's order (the fee first), then the values to send. */
export function checkOperator(form: OperatorForm): { error: string } | { operator: CheckedOperator } {
  const code = form.code.trim().toLowerCase();
  const name = form.name.trim();
  const number = form.accountNumber.trim();
  const holder = form.accountHolder.trim();
  const ussd = form.ussdCode.trim();
  const hasAccount = number !== '' && holder !== '';

  let depositFeePercent: number | null = null;
  const feeText = form.depositFeePercent.trim();
  if (feeText !== '') {
    const percent = percentToFraction(feeText);
    if (percent === null || percent < 0 || percent > 1) return { error: INVALID_FEE };
    depositFeePercent = percent;
  }
  if (form.countryId === null || code === '' || name === '') return { error: REQUIRED_OPERATOR };
  if (!hasAccount && ussd === '') return { error: NO_DESTINATION };
  return {
    operator: {
      countryId: form.countryId,
      code,
      name,
      accountNumber: hasAccount ? number : '',
      accountHolder: hasAccount ? holder : '',
      ussdCode: ussd,
      bgColor: form.bgColor.trim(),
      sortOrder: readSortOrder(form.sortOrder),
      depositFeePercent,
    },
  };
}

/**
 * The fields of an edit: emptied texts clear, an emptied fee goes back to the global rate.
 * `logoRemoved` (the stored logo dropped, no new one picked) removes it on the server as the
 * platforms' form does; otherwise the card would show it again.
 */
export function operatorChanges(op: CheckedOperator, logoRemoved = false): OperatorChanges {
  return { ...op, bgColor: op.bgColor === '' ? null : op.bgColor, removeLogo: logoRemoved };
}

/** A country as the filter chips and the drop-down name it. */
export function countryChipLabel(country: Country): string {
  return country.flag ? `${country.flag} ${country.name}` : country.name;
}

export function countryOptionLabel(country: Country): string {
  const flag = country.flag ? `${country.flag} ` : '';
  return `${flag}${country.name} (${country.code.toUpperCase()})`;
}

/** The pill of an operator card: its country, with the code when the record has one. */
export function operatorCountryPill(operator: MobileOperator): string {
  return operator.countryCode
    ? `${operator.country} · ${operator.countryCode.toUpperCase()}`
    : operator.country;
}

export function operatorInitial(operator: MobileOperator): string {
  const first = Array.from(operator.name)[0];
  return first ? first.toUpperCase() : '?';
}
