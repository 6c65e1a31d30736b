import { parseHexColor } from '@/core/colors';
import { AppColors } from '@/core/theme';
import type { PromoBannerModel } from '@/data/models/catalog-models';

/** The card's gradient: the banner's two colours, each strictly read, else the default one. */
export function bannerGradient(banner: Pick<PromoBannerModel, 'bgColor' | 'accentColor'>): [string, string] {
  return [
    parseHexColor(banner.bgColor) ?? AppColors.ink,
    parseHexColor(banner.accentColor) ?? AppColors.inkBlue,
  ];
}

/** The key of a site's packaged picture: its name in lower case without spaces. */
export function siteKey(siteName: string): string {
  return siteName.toLowerCase().replace(/\s/g, '');
}
