
import { defineAsync } from './async-value';
import { catalogServiceProvider } from './core-providers';

// The public catalogue, kept for the whole run; the admin holders invalidate these after their
// changes and the home tab's pull-to-refresh reloads the banners.

export const countriesAsyncProvider = defineAsync('countries', (c) =>
  c.read(catalogServiceProvider).fetchCountries(),
);

/** One value per country code; no code means every country. */
export const operatorsAsyncProvider = defineAsync('operators', (c, countryCode: string | undefined) =>
  c.read(catalogServiceProvider).fetchOperators({ countryCode }),
);

export const bettingPlatformsAsyncProvider = defineAsync('bettingPlatforms', (c) =>
  c.read(catalogServiceProvider).fetchPlatforms(),
);

export const promoBannersProvider = defineAsync('promoBanners', (c) =>
  c.read(catalogServiceProvider).fetchPromoBanners(),
);
