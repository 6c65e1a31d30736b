import { wholeNumber } from '@/core/numbers';
import type { BettingPlatform } from '@/data/models/catalog-models';
import type { NewPlatform, PlatformChanges } from '@/data/services/admin/catalog-service';

import { nullIfEmpty, readSortOrder } from './catalog-logic';

export interface PlatformForm {
  code: string;
  name: string;
  promoCode: string;
  promoUrl: string;
  withdrawalInstructions: string;
  bgColor: string;
  sortOrder: string;
  minDeposit: string;
}

export function platformFormFor(platform: BettingPlatform | null): PlatformForm {
  return {
    code: platform?.code ?? '',
    name: platform?.name ?? '',
    promoCode: platform?.promoCode ?? '',
    promoUrl: platform?.promoUrl ?? '',
    withdrawalInstructions: platform?.withdrawalInstructions ?? '',
    bgColor: platform?.bgColor ?? '',
    sortOrder: String(platform?.sortOrder ?? 0),
    minDeposit:
      platform?.minDeposit === null || platform?.minDeposit === undefined ? '' : String(platform.minDeposit),
  };
}

export const REQUIRED_PLATFORM = 'Le code et le nom sont obligatoires.';

/**
 * The checked values: optional texts trimmed or null (the withdrawal procedure keeps its inner
 * lines), and a null minimum for the app's global one.
 */
export type CheckedPlatform = {
  [K in keyof Omit<NewPlatform, 'logoFile'>]-?: Exclude<NewPlatform[K], undefined>;
};

export function checkPlatform(form: PlatformForm): { error: string } | { platform: CheckedPlatform } {
  const code = form.code.trim().toLowerCase();
  const name = form.name.trim();
  if (code === '' || name === '') return { error: REQUIRED_PLATFORM };
  return {
    platform: {
      code,
      name,
      promoCode: nullIfEmpty(form.promoCode),
      promoUrl: nullIfEmpty(form.promoUrl),
      withdrawalInstructions: nullIfEmpty(form.withdrawalInstructions),
      bgColor: nullIfEmpty(form.bgColor),
      sortOrder: readSortOrder(form.sortOrder),
      minDeposit: wholeNumber(form.minDeposit),
    },
  };
}

/**
 * The fields of an edit; emptied texts and minimum clear their values. The stored logo is removed
 * only when it was removed and no new image picked since.
 */
export function platformChanges(p: CheckedPlatform, removeLogo: boolean, picked: boolean): PlatformChanges {
  return { ...p, removeLogo: removeLogo && !picked };
}

/** Whether the sheet holds a logo: a picked image, else the current one unless it was removed. */
export function hasLogo(picked: boolean, removeLogo: boolean, currentUrl: string | null): boolean {
  if (picked) return true;
  if (removeLogo) return false;
  return (currentUrl ?? '') !== '';
}

export function platformPromoLine(platform: BettingPlatform): string {
  return platform.promoCode ? `Promo : ${platform.promoCode}` : 'Aucune promo';
}
