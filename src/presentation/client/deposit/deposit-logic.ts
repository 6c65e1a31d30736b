import { parseHexColor } from '@/core/colors';
import { roundHalfAwayFromZero } from '@/core/formatters';
import { AppColors } from '@/core/theme';
import { type BettingPlatform, Country, type MobileOperator } from '@/data/models/catalog-models';
import type { UserModel } from '@/data/models/user-model';
import type { AppConfig } from '@/data/providers/config-provider';

/** The countries the deposit flow offers, whatever the server lists. */
export const DEPOSIT_COUNTRIES: readonly Country[] = [
  ['1', 'Bénin', '🇧🇯', 'bj'],
  ['2', 'Togo', '🇹🇬', 'tg'],
  ['3', 'Niger', '🇳🇪', 'ne'],
  ['4', "Côte d'Ivoire", '🇨🇮', 'ci'],
].map(([id, name, flag, code]) => new Country(id!, name!, flag!, code!, null, null, true, 0, null));

export type FeeFunction = (amount: number) => number;

/** The operator's own fee fraction when it has one, else the configured one. */
export function depositFeeFunction(config: AppConfig, operator: MobileOperator | null): FeeFunction {
  const own = operator?.depositFeePercent;
  if (own != null) return (amount) => roundHalfAwayFromZero(amount * own);
  return (amount) => config.feesFor(amount);
}

export function minimumDeposit(config: AppConfig, platform: BettingPlatform | null): number {
  return platform?.minDeposit ?? config.minDeposit;
}

export function operatorsOfCountry(
  operators: readonly MobileOperator[],
  country: Country | null,
): readonly MobileOperator[] {
  if (!country) return [];
  return operators.filter((o) => o.country === country.name);
}

/** The number a deposit is paid from: the saved one, else the phone, else none. */
export function depositMobileNumber(user: UserModel | null): string | null {
  if (!user) return null;
  if (user.savedMobileNumber) return user.savedMobileNumber;
  return user.phone !== '' ? user.phone : null;
}

// Checked in this order; the first key the id contains wins (case-sensitive).
const OPERATOR_COLORS: readonly [string, string][] = [
  ['moov', AppColors.operatorMoov],
  ['flooz', AppColors.operatorMoov],
  ['mtn', AppColors.operatorMtn],
  ['celtiis', AppColors.operatorCeltiis],
  ['wave', AppColors.operatorWave],
  ['orange', AppColors.operatorOrange],
  ['airtel', AppColors.operatorAirtel],
  ['tmoney', AppColors.operatorTmoney],
];

/** The brand colour an operator's id names, grey when it names none. */
export function operatorFallbackColor(operatorId: string): string {
  return OPERATOR_COLORS.find(([key]) => operatorId.includes(key))?.[1] ?? AppColors.grey;
}

/** An operator's row colour: its own when it reads, else the one its id names. */
export function operatorBackground(operator: { id: string; bgColor: string | null }): string {
  return parseHexColor(operator.bgColor) ?? operatorFallbackColor(operator.id);
}
