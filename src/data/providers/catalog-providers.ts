import type { BettingPlatform, Country, MobileOperator, PromoBannerModel } from '../models/catalog-models';

import { catalogServiceProvider } from './core-providers';
import { publicQuery } from './server-query';

// The public catalogue, the same for everyone and kept for the whole run. Every screen that lists
// platforms, operators or countries reads these; the admin's catalogue changes invalidate them by
// key, and the home tab's pull-to-refresh reloads the banners. A failed reload keeps the list.

/** The keys of the public catalogue; `all` is the whole of it. */
export const catalogKeys = {
  all: ['catalog'] as const,
  countries: ['catalog', 'countries'] as const,
  /** Every country's operator list, for invalidation. */
  operators: ['catalog', 'operators'] as const,
  /** One country's operators by its code; null is every country's. */
  operatorsOf: (countryCode: string | null) => ['catalog', 'operators', countryCode] as const,
  bettingPlatforms: ['catalog', 'bettingPlatforms'] as const,
  promoBanners: ['catalog', 'promoBanners'] as const,
};

const LOAD_FAILED = 'Erreur de chargement.';

export const countriesQuery = publicQuery<readonly Country[]>({
  key: () => catalogKeys.countries,
  fetch: (c) => c.read(catalogServiceProvider).fetchCountries(),
  empty: [],
  fallback: LOAD_FAILED,
});

/** One value per country code; no code means every country. */
export const operatorsQuery = publicQuery<readonly MobileOperator[], string | null | undefined>({
  key: (countryCode) => catalogKeys.operatorsOf(countryCode ?? null),
  fetch: (c, countryCode) => c.read(catalogServiceProvider).fetchOperators({ countryCode }),
  empty: [],
  fallback: LOAD_FAILED,
});

export const bettingPlatformsQuery = publicQuery<readonly BettingPlatform[]>({
  key: () => catalogKeys.bettingPlatforms,
  fetch: (c) => c.read(catalogServiceProvider).fetchPlatforms(),
  empty: [],
  fallback: LOAD_FAILED,
});

export const promoBannersQuery = publicQuery<readonly PromoBannerModel[]>({
  key: () => catalogKeys.promoBanners,
  fetch: (c) => c.read(catalogServiceProvider).fetchPromoBanners(),
  empty: [],
  fallback: LOAD_FAILED,
});
