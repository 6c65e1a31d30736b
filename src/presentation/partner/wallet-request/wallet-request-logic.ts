import { parseHexColor, withAlpha } from '@/core/colors';
import { AppColors } from '@/core/theme';
import { Country, type MobileOperator } from '@/data/models/catalog-models';

/** The countries a wallet top-up is paid from, whatever the catalogue lists. */
export const WALLET_COUNTRIES: readonly Country[] = [
  ['1', 'Bénin', '🇧🇯', 'bj'],
  ['2', 'Togo', '🇹🇬', 'tg'],
  ['3', 'Niger', '🇳🇪', 'ne'],
  ['4', "Côte d'Ivoire", '🇨🇮', 'ci'],
].map(([id, name, flag, code]) => new Country(id!, name!, flag!, code!, null, null, true, 0, null));

/** A top-up starts at 1000 FCFA, whatever the configured deposit minimum. */
export const WALLET_MIN_AMOUNT = 1000;

/** The operators of the configuration paid from `country`, by code or by name, in their order. */
export function operatorsOfCountry(
  operators: readonly MobileOperator[],
  country: Country,
): readonly MobileOperator[] {
  const code = country.code.toLowerCase();
  const name = country.name.toLowerCase();
  return operators.filter(
    (o) =>
      (o.countryCode !== null && o.countryCode.toLowerCase() === code) || o.country.toLowerCase() === name,
  );
}

/** The operator's square: its own colour when "bg_color" reads (every "#" dropped), else pale purple. */
export function operatorSquareColor(bgColor: string | null): string {
  return parseHexColor(bgColor, { everyHash: true }) ?? withAlpha(AppColors.darkPurple, 30);
}

/** The letter standing for an operator without a logo. */
export function operatorInitial(name: string): string {
  return name === '' ? '?' : [...name][0]!;
}

/** The summary's "Reçu": a photo, else the reference, else none. */
export function receiptSummary(hasPhoto: boolean, reference: string): string {
  if (hasPhoto) return 'Oui';
  return reference !== '' ? reference : 'Non';
}
