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

/** The page shown most at scroll offset `x`: the next one from its halfway mark, within the pages. */
export function currentPage(x: number, pageWidth: number, pages: number): number {
  return Math.min(Math.max(Math.round(x / pageWidth), 0), pages - 1);
}
