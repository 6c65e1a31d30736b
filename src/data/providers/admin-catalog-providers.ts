import type { QueryKey } from '@tanstack/react-query';

import {
  type AdminAuditLogEntry,
  AppSettingModel,
  type MaintenanceJournalEntry,
} from '../models/admin-models';
import type { BettingPlatform, Country, MobileOperator, PromoBannerModel } from '../models/catalog-models';
import type {
  BannerChanges,
  CountryChanges,
  NewBanner,
  NewCountry,
  NewOperator,
  NewPlatform,
  OperatorChanges,
  PlatformChanges,
} from '../services/admin/catalog-service';
import type { SettingValues } from '../services/admin/settings-service';
import type { AdminService } from '../services/admin-service';
import type { FormFile } from '@/platform/form-file';

import { catalogKeys } from './catalog-providers';
import { configKeys } from './config-provider';
import type { AppContainer } from './container';
import { adminServiceProvider } from './core-providers';
import { type ServerAction, serverAction } from './server-action';
import { type ServerValue, userQuery } from './server-query';

// The admin's catalogue (countries, operators, platforms, banners), the server settings with the
// maintenance switch, and the two journals. A catalogue change updates the admin's lists with the
// record the server sent back and marks the public catalogue stale (with the configuration, for
// operators and platforms), so the rest of the app sees it at once.

/** The keys of the signed-in admin's catalogue and settings; `all` is every user's. */
export const adminCatalogKeys = {
  all: ['adminCatalog'] as const,
  countries: (userId: string) => ['adminCatalog', userId, 'countries'] as const,
  /** Every country filter's operator list. */
  operators: (userId: string) => ['adminCatalog', userId, 'operators'] as const,
  operatorsOf: (userId: string, countryId: string | null) =>
    ['adminCatalog', userId, 'operators', countryId] as const,
  platforms: (userId: string) => ['adminCatalog', userId, 'platforms'] as const,
  banners: (userId: string) => ['adminCatalog', userId, 'banners'] as const,
  settings: (userId: string) => ['adminCatalog', userId, 'settings'] as const,
  auditLogs: (userId: string) => ['adminCatalog', userId, 'auditLogs'] as const,
  maintenanceJournal: (userId: string) => ['adminCatalog', userId, 'maintenanceJournal'] as const,
};

const LOAD_FAILED = 'Erreur de chargement.';
const STATUS_FAILED = 'Impossible de modifier le statut.';

function svc(container: AppContainer): AdminService {
  return container.read(adminServiceProvider);
}

/** Countries and platforms show no item after a failed load, until a reload brings them. */
export function emptiedOnFailure<T>(list: ServerValue<readonly T[]>): ServerValue<readonly T[]> {
  return list.failure === null ? list : { ...list, value: [] };
}

// ---------------------------------------------------------------------------------------------
// The catalogue lists

export const adminCountriesProvider = userQuery<readonly Country[]>({
  key: (userId) => adminCatalogKeys.countries(userId),
  fetch: (c) => svc(c).catalog.getCountries(),
  empty: [],
  fallback: LOAD_FAILED,
});

/** One country's operators by its id, or every country's for null; the shown list stays while another loads. */
export const adminOperatorsProvider = userQuery<readonly MobileOperator[], string | null>({
  key: (userId, countryId) => adminCatalogKeys.operatorsOf(userId, countryId),
  fetch: (c, countryId) => svc(c).catalog.getOperators(countryId),
  empty: [],
  fallback: LOAD_FAILED,
  keepPreviousArg: true,
});

export const adminPlatformsProvider = userQuery<readonly BettingPlatform[]>({
  key: (userId) => adminCatalogKeys.platforms(userId),
  fetch: (c) => svc(c).catalog.getPlatforms(),
  empty: [],
  fallback: LOAD_FAILED,
});

export const adminPromoBannersProvider = userQuery<readonly PromoBannerModel[]>({
  key: (userId) => adminCatalogKeys.banners(userId),
  fetch: (c) => svc(c).catalog.getBanners(),
  empty: [],
  fallback: LOAD_FAILED,
});

// ---------------------------------------------------------------------------------------------
// The five changes every catalogue list shares

interface CatalogArea<T, N, C> {
  /** The action names' stem: "Country" gives "createCountry", ... */
  readonly name: string;
  /** The key every list of the area starts with. */
  listKey(userId: string): QueryKey;
  create(service: AdminService, record: N): Promise<T>;
  update(service: AdminService, change: CatalogUpdate<C>): Promise<T>;
  remove(service: AdminService, id: string): Promise<void>;
  setActive(service: AdminService, id: string, active: boolean): Promise<T>;
  readonly fallbacks: {
    create: string;
    update: string;
    delete: string;
    toggle: (active: boolean) => string;
  };
  /** What else the change makes stale: the public catalogue's keys. */
  readonly stale: readonly QueryKey[];
}

export interface CatalogUpdate<C> {
  readonly id: string;
  readonly changes: C;
  readonly logoFile?: FormFile | null;
}

export interface CatalogToggle {
  readonly id: string;
  /** The wanted state: true activates. */
  readonly active: boolean;
}

export interface CatalogActions<T, N, C> {
  /** Answers the created record, which goes last in the lists shown. */
  readonly create: ServerAction<N, T>;
  readonly update: ServerAction<CatalogUpdate<C>, T>;
  readonly delete: ServerAction<string, void>;
  readonly toggleActive: ServerAction<CatalogToggle, T>;
}

/** Catalogue ids may be absent on the wire (countries): compare as they are. */
function swap<T extends { id: string | null }>(items: readonly T[], id: string, record: T): T[] {
  return items.map((x) => (x.id === id ? record : x));
}

function catalogActions<T extends { id: string | null }, N, C>(
  area: CatalogArea<T, N, C>,
): CatalogActions<T, N, C> {
  /** Applies the change to every list of the area the admin holds, then marks the public catalogue stale. */
  const changed =
    (apply: (items: readonly T[]) => readonly T[]) => (container: AppContainer, userId: string) => {
      container.queryClient.setQueriesData<readonly T[]>({ queryKey: area.listKey(userId) }, (items) =>
        items === undefined ? items : apply(items),
      );
      for (const queryKey of area.stale) void container.queryClient.invalidateQueries({ queryKey });
    };
  const perId = (verb: string) => {
    const name = ['adminCatalog', `${verb}${area.name}`] as const;
    return { name, key: (id: string) => [...name, id] };
  };
  const update = perId('update');
  const remove = perId('delete');
  const toggle = perId('toggle');
  return {
    create: serverAction<N, T>({
      name: ['adminCatalog', `create${area.name}`],
      send: (c, record) => area.create(svc(c), record),
      fallback: area.fallbacks.create,
      onSuccess: (c, record, _v, userId) => changed((items) => [...items, record])(c, userId),
    }),
    update: serverAction<CatalogUpdate<C>, T>({
      name: update.name,
      key: (v) => update.key(v.id),
      send: (c, v) => area.update(svc(c), v),
      fallback: area.fallbacks.update,
      onSuccess: (c, record, v, userId) => changed((items) => swap(items, v.id, record))(c, userId),
    }),
    delete: serverAction<string, void>({
      name: remove.name,
      key: remove.key,
      send: (c, id) => area.remove(svc(c), id),
      fallback: area.fallbacks.delete,
      onSuccess: (c, _r, id, userId) => changed((items) => items.filter((x) => x.id !== id))(c, userId),
    }),
    toggleActive: serverAction<CatalogToggle, T>({
      name: toggle.name,
      key: (v) => toggle.key(v.id),
      send: (c, v) => area.setActive(svc(c), v.id, v.active),
      fallback: (v) => area.fallbacks.toggle(v.active),
      onSuccess: (c, record, v, userId) => changed((items) => swap(items, v.id, record))(c, userId),
    }),
  };
}

const DEFAULT_FALLBACKS = {
  create: 'Création impossible.',
  update: 'Mise à jour impossible.',
  toggle: () => STATUS_FAILED,
};

export const adminCountryActions = catalogActions<Country, NewCountry, CountryChanges>({
  name: 'Country',
  listKey: adminCatalogKeys.countries,
  create: (s, country) => s.catalog.createCountry(country),
  update: (s, v) => s.catalog.updateCountry(v.id, v.changes),
  remove: (s, id) => s.catalog.deleteCountry(id),
  setActive: (s, id, active) => s.catalog.setCountryActive(id, active),
  fallbacks: { ...DEFAULT_FALLBACKS, delete: 'Suppression impossible. Désactivez plutôt ce pays.' },
  stale: [catalogKeys.countries],
});

/** A new operator goes last, even in a list that shows another country. */
export const adminOperatorActions = catalogActions<MobileOperator, NewOperator, OperatorChanges>({
  name: 'Operator',
  listKey: adminCatalogKeys.operators,
  create: (s, operator) => s.catalog.createOperator(operator),
  update: (s, v) => s.catalog.updateOperator(v.id, v.changes, v.logoFile),
  remove: (s, id) => s.catalog.deleteOperator(id),
  setActive: (s, id, active) => s.catalog.setOperatorActive(id, active),
  fallbacks: { ...DEFAULT_FALLBACKS, delete: 'Suppression impossible. Désactivez plutôt cet opérateur.' },
  stale: [catalogKeys.operators, configKeys.all],
});

export const adminPlatformActions = catalogActions<BettingPlatform, NewPlatform, PlatformChanges>({
  name: 'Platform',
  listKey: adminCatalogKeys.platforms,
  create: (s, platform) => s.catalog.createPlatform(platform),
  update: (s, v) => s.catalog.updatePlatform(v.id, v.changes, v.logoFile),
  remove: (s, id) => s.catalog.deletePlatform(id),
  setActive: (s, id, active) => s.catalog.setPlatformActive(id, active),
  fallbacks: {
    ...DEFAULT_FALLBACKS,
    delete: 'Suppression impossible. Désactivez plutôt la plateforme.',
    toggle: (active) =>
      active ? "Impossible d'activer la plateforme." : 'Impossible de désactiver la plateforme.',
  },
  stale: [catalogKeys.bettingPlatforms, configKeys.all],
});

/** The customers' banner read is not refreshed after a change: the home tab's pull reloads it. */
export const adminBannerActions = catalogActions<PromoBannerModel, NewBanner, BannerChanges>({
  name: 'Banner',
  listKey: adminCatalogKeys.banners,
  create: (s, banner) => s.catalog.createBanner(banner),
  update: (s, v) => s.catalog.updateBanner(v.id, v.changes),
  remove: (s, id) => s.catalog.deleteBanner(id),
  setActive: (s, id, active) => s.catalog.setBannerActive(id, active),
  fallbacks: { ...DEFAULT_FALLBACKS, delete: 'Suppression impossible.' },
  stale: [],
});

// ---------------------------------------------------------------------------------------------
// Settings and the maintenance switch

export const adminSettingsProvider = userQuery<readonly AppSettingModel[]>({
  key: (userId) => adminCatalogKeys.settings(userId),
  fetch: (c) => svc(c).settings.getSettings(),
  empty: [],
  fallback: LOAD_FAILED,
});

/** The first setting with that key, or null. */
export function getSetting(settings: readonly AppSettingModel[], key: string): AppSettingModel | null {
  return settings.find((s) => s.key === key) ?? null;
}

/** Maintenance shows as on exactly when the server lists "maintenance_mode" as true. */
export function maintenanceOn(settings: readonly AppSettingModel[]): boolean {
  return getSetting(settings, 'maintenance_mode')?.asBool ?? false;
}

/** Saves the form's settings (never "maintenance_mode"); the list the server returns is shown. */
export const saveSettingsAction = serverAction<SettingValues, readonly AppSettingModel[]>({
  name: ['adminCatalog', 'saveSettings'],
  send: (c, settings) => svc(c).settings.updateSettings(settings),
  fallback: 'Impossible de sauvegarder.',
  onSuccess: async (c, items, _v, userId) => {
    // The list a save returns is newer than any load still under way.
    const queryKey = adminCatalogKeys.settings(userId);
    await c.queryClient.cancelQueries({ queryKey });
    c.queryClient.setQueryData(queryKey, items);
  },
});

/** Switches maintenance mode (`true` turns it on); the held "maintenance_mode" then reads the wanted value. */
export const toggleMaintenanceAction = serverAction<boolean, void>({
  name: ['adminCatalog', 'toggleMaintenance'],
  send: (c, on) => svc(c).settings.updateSettingKey(on),
  fallback: 'Impossible de modifier.',
  onSuccess: (c, _r, on, userId) => {
    c.queryClient.setQueryData<readonly AppSettingModel[]>(adminCatalogKeys.settings(userId), (items) =>
      items?.map((x) =>
        x.key === 'maintenance_mode'
          ? new AppSettingModel(x.key, on ? 'true' : 'false', x.type, x.description)
          : x,
      ),
    );
  },
});

// ---------------------------------------------------------------------------------------------
// Journals: first page, loaded again each time their screen is shown

export const adminAuditLogsProvider = userQuery<readonly AdminAuditLogEntry[]>({
  key: (userId) => adminCatalogKeys.auditLogs(userId),
  fetch: (c) => svc(c).journals.getAuditLogs(),
  empty: [],
  fallback: LOAD_FAILED,
  reloadOnMount: true,
});

export const adminMaintenanceJournalProvider = userQuery<readonly MaintenanceJournalEntry[]>({
  key: (userId) => adminCatalogKeys.maintenanceJournal(userId),
  fetch: (c) => svc(c).journals.getMaintenanceJournal(),
  empty: [],
  fallback: LOAD_FAILED,
  reloadOnMount: true,
});
