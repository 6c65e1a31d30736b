import { parseHexColor } from '@/core/colors';
import type { PromoBannerModel } from '@/data/models/catalog-models';
import type { NewBanner } from '@/data/services/admin/catalog-service';

import { atMost, nullIfEmpty, readSortOrder, squareColor } from './catalog-logic';

export interface BannerForm {
  name: string;
  siteName: string;
  promoCode: string;
  logoUrl: string;
  linkUrl: string;
  bgColor: string;
  accentColor: string;
  sortOrder: string;
}

export function bannerFormFor(banner: PromoBannerModel | null): BannerForm {
  return {
    name: banner?.name ?? '',
    siteName: banner?.siteName ?? '',
    promoCode: banner?.promoCode ?? '',
    logoUrl: banner?.logoUrl ?? '',
    linkUrl: banner?.linkUrl ?? '',
    bgColor: banner?.bgColor ?? '',
    accentColor: banner?.accentColor ?? '',
    sortOrder: String(banner?.sortOrder ?? 0),
  };
}

export const REQUIRED_BANNER = "Nom, site, couleur de fond et couleur d'accentuation sont obligatoires.";

/** The checked values; the colours as typed (trimmed): a colour text that does not read is still sent. */
export type CheckedBanner = { [K in keyof NewBanner]-?: Exclude<NewBanner[K], undefined> };

export function checkBanner(form: BannerForm): { error: string } | { banner: CheckedBanner } {
  const name = form.name.trim();
  const siteName = form.siteName.trim();
  const bgColor = form.bgColor.trim();
  const accentColor = form.accentColor.trim();
  if (name === '' || siteName === '' || bgColor === '' || accentColor === '')
    return { error: REQUIRED_BANNER };
  return {
    banner: {
      name,
      siteName,
      promoCode: nullIfEmpty(form.promoCode),
      logoUrl: nullIfEmpty(form.logoUrl),
      linkUrl: nullIfEmpty(form.linkUrl),
      bgColor,
      accentColor,
      sortOrder: readSortOrder(form.sortOrder),
    },
  };
}

/** The two colours of a card's square; a colour text that does not read gives a light navy. */
export function bannerSquareColors(banner: PromoBannerModel): [string, string] {
  return [squareColor(banner.bgColor), squareColor(banner.accentColor, 40)];
}

/** The name in the card's square: at most its first four characters. */
export function bannerSquareText(name: string): string {
  return atMost(name, 4);
}

export function bannerLine(banner: PromoBannerModel): string {
  return banner.promoCode
    ? `Code : ${banner.promoCode}  •  Site : ${banner.siteName}`
    : `Site : ${banner.siteName}`;
}

/** The preview's colours, from the texts as typed; null when either does not read (no preview). */
export function previewColors(bgText: string, accentText: string): [string, string] | null {
  const bg = parseHexColor(bgText);
  const accent = parseHexColor(accentText);
  return bg && accent ? [bg, accent] : null;
}
