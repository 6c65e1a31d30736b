import {
  type AdminAuditLogEntry,
  AppSettingModel,
  type MaintenanceJournalEntry,
} from '../models/admin-models';
import type { BettingPlatform, Country, MobileOperator, PromoBannerModel } from '../models/catalog-models';
import type {
  AdminService,
  JsonChanges,
  NewBanner,
  NewCountry,
  NewOperator,
  NewPlatform,
} from '../services/admin-service';
import type { FormFile } from '@/platform/form-file';

import { AdminHolder, type AdminListState, AdminValueHolder } from './admin-operations-providers';
import { invalidateAsync } from './async-value';
import {
  bettingPlatformsAsyncProvider,
  countriesAsyncProvider,
  operatorsAsyncProvider,
} from './catalog-providers';
import { configProvider } from './config-provider';
import type { AppContainer } from './container';
import { adminServiceProvider } from './core-providers';
import { idle, type Loadable, startLoading } from './loadable';
import { defineUserHolder } from './user-scoped-holder';

// The admin's catalogue (countries, operators, platforms, banners), the server settings with the
// maintenance switch, and the two journals. A catalogue change refreshes the public catalogue and,
// for operators and platforms, the app configuration, so the rest of the app sees it at once.

const LOAD_FAILED = 'Erreur de chargement.';

function svc(container: AppContainer): AdminService {
  return container.read(adminServiceProvider);
}

interface Fallbacks {
  create: string;
  update: string;
  delete: string;
  toggle: (active: boolean) => string;
}

const STATUS_FAILED = 'Impossible de modifier le statut.';

/**
 * The five operations every catalogue list shares. `create` appends the record the server sent
 * back, `update` and `toggleActive` swap it in by id, `delete` removes it; each then runs the
 * holder's `propagate`, started and not awaited. A refusal keeps the items and sets the error.
 */
abstract class CatalogHolder<
  T extends { id: string | null },
  S extends AdminListState<T>,
> extends AdminHolder<S> {
  protected abstract readonly fallbacks: Fallbacks;

  /** What else must reload after a change. */
  protected abstract propagate(): void;

  protected change<R>(
    send: () => Promise<R>,
    apply: (items: readonly T[], reply: R) => readonly T[],
    fallback: string,
  ) {
    return this.request(send, {
      done: (s, reply) => ({ ...s, value: apply(s.value, reply), error: null }),
      failed: (s, error) => ({ ...s, error }),
      action: true,
      fallback,
    }).then((done) => {
      if (done) this.propagate();
      return done;
    });
  }

  protected createWith(send: () => Promise<T>): Promise<boolean> {
    return this.change(send, (items, record) => [...items, record], this.fallbacks.create);
  }

  protected updateWith(id: string, send: () => Promise<T>): Promise<boolean> {
    return this.change(send, (items, record) => swap(items, id, record), this.fallbacks.update);
  }

  delete(id: string): Promise<boolean> {
    return this.change(
      () => this.deleteOne(id),
      (items) => items.filter((x) => x.id !== id),
      this.fallbacks.delete,
    );
  }

  /** `active` is the wanted state: true activates. */
  toggleActive(id: string, active: boolean): Promise<boolean> {
    return this.change(
      () => this.setActive(id, active),
      (items, record) => swap(items, id, record),
      this.fallbacks.toggle(active),
    );
  }

  protected abstract deleteOne(id: string): Promise<void>;
  protected abstract setActive(id: string, active: boolean): Promise<T>;
}

/** Catalogue ids may be absent on the wire (countries): compare as they are. */
function swap<T extends { id: string | null }>(items: readonly T[], id: string, record: T): T[] {
  return items.map((x) => (x.id === id ? record : x));
}

/** Loading keeps the items shown; a failed load empties the list. */
function emptyingLoad<T>() {
  return {
    start: startLoading,
    done: (_s: AdminListState<T>, items: readonly T[]) => idle(items),
    failed: (_s: AdminListState<T>, error: string): AdminListState<T> => ({
      value: [],
      loading: false,
      error,
    }),
    fallback: LOAD_FAILED,
  };
}

/** Loading keeps the items shown, and a failed load keeps them too. */
function keepingLoad<S extends AdminListState<unknown>>() {
  return {
    start: startLoading,
    done: (s: S, items: S['value']): S => ({ ...s, value: items, loading: false, error: null }),
    failed: (s: S, error: string): S => ({ ...s, loading: false, error }),
    fallback: LOAD_FAILED,
  };
}

/** Reloads the configuration only where it exists; one not made yet loads fresh at its first read. */
function reloadConfig(container: AppContainer): void {
  if (container.has(configProvider)) void container.read(configProvider).load();
}

// ---------------------------------------------------------------------------------------------
// Countries

export type AdminCountriesState = AdminListState<Country>;

export class AdminCountriesNotifier extends CatalogHolder<Country, AdminCountriesState> {
  protected readonly fallbacks: Fallbacks = {
    create: 'Création impossible.',
    update: 'Mise à jour impossible.',
    delete: 'Suppression impossible. Désactivez plutôt ce pays.',
    toggle: () => STATUS_FAILED,
  };

  constructor(container: AppContainer) {
    super(container, idle([]));
  }

  load(): Promise<boolean> {
    return this.loadLatest(() => svc(this.container).getCountries(), emptyingLoad<Country>());
  }

  create(country: NewCountry): Promise<boolean> {
    return this.createWith(() => svc(this.container).createCountry(country));
  }

  update(id: string, changes: JsonChanges): Promise<boolean> {
    return this.updateWith(id, () => svc(this.container).updateCountry(id, changes));
  }

  protected deleteOne(id: string): Promise<void> {
    return svc(this.container).deleteCountry(id);
  }

  protected setActive(id: string, active: boolean): Promise<Country> {
    return svc(this.container).setCountryActive(id, active);
  }

  protected propagate(): void {
    void invalidateAsync(this.container, countriesAsyncProvider);
  }
}

export const adminCountriesProvider = defineUserHolder(
  'adminCountries',
  (c) => new AdminCountriesNotifier(c),
);

// ---------------------------------------------------------------------------------------------
// Mobile-money operators

export interface AdminOperatorsState extends AdminListState<MobileOperator> {
  /** The country whose operators are listed; null lists all. */
  readonly filterCountryId: string | null;
}

export class AdminOperatorsNotifier extends CatalogHolder<MobileOperator, AdminOperatorsState> {
  protected readonly fallbacks: Fallbacks = {
    create: 'Création impossible.',
    update: 'Mise à jour impossible.',
    delete: 'Suppression impossible. Désactivez plutôt cet opérateur.',
    toggle: () => STATUS_FAILED,
  };

  constructor(container: AppContainer) {
    super(container, { ...idle([]), filterCountryId: null });
  }

  /** One country's operators, or all without a country id; a failure keeps the list shown. */
  load(countryId?: string | null): Promise<boolean> {
    const filterCountryId = countryId ?? null;
    const steps = keepingLoad<AdminOperatorsState>();
    return this.loadLatest(() => svc(this.container).getOperators(filterCountryId), {
      ...steps,
      start: (s) => ({ ...steps.start(s), filterCountryId }),
    });
  }

  /** The new operator goes last, even when the list shows another country. */
  create(operator: NewOperator): Promise<boolean> {
    return this.createWith(() => svc(this.container).createOperator(operator));
  }

  update(id: string, changes: JsonChanges, logoFile?: FormFile | null): Promise<boolean> {
    return this.updateWith(id, () => svc(this.container).updateOperator(id, changes, logoFile));
  }

  protected deleteOne(id: string): Promise<void> {
    return svc(this.container).deleteOperator(id);
  }

  protected setActive(id: string, active: boolean): Promise<MobileOperator> {
    return svc(this.container).setOperatorActive(id, active);
  }

  protected propagate(): void {
    void invalidateAsync(this.container, operatorsAsyncProvider);
    reloadConfig(this.container);
  }
}

export const adminOperatorsProvider = defineUserHolder(
  'adminOperators',
  (c) => new AdminOperatorsNotifier(c),
);

// ---------------------------------------------------------------------------------------------
// Betting platforms

export type AdminPlatformsState = AdminListState<BettingPlatform>;

export class AdminPlatformsNotifier extends CatalogHolder<BettingPlatform, AdminPlatformsState> {
  protected readonly fallbacks: Fallbacks = {
    create: 'Création impossible.',
    update: 'Mise à jour impossible.',
    delete: 'Suppression impossible. Désactivez plutôt la plateforme.',
    toggle: (active) =>
      active ? "Impossible d'activer la plateforme." : 'Impossible de désactiver la plateforme.',
  };

  constructor(container: AppContainer) {
    super(container, idle([]));
  }

  load(): Promise<boolean> {
    return this.loadLatest(() => svc(this.container).getPlatforms(), emptyingLoad<BettingPlatform>());
  }

  create(platform: NewPlatform): Promise<boolean> {
    return this.createWith(() => svc(this.container).createPlatform(platform));
  }

  update(id: string, changes: JsonChanges, logoFile?: FormFile | null): Promise<boolean> {
    return this.updateWith(id, () => svc(this.container).updatePlatform(id, changes, logoFile));
  }

  protected deleteOne(id: string): Promise<void> {
    return svc(this.container).deletePlatform(id);
  }

  protected setActive(id: string, active: boolean): Promise<BettingPlatform> {
    return svc(this.container).setPlatformActive(id, active);
  }

  protected propagate(): void {
    void invalidateAsync(this.container, bettingPlatformsAsyncProvider);
    reloadConfig(this.container);
  }
}

export const adminPlatformsProvider = defineUserHolder(
  'adminPlatforms',
  (c) => new AdminPlatformsNotifier(c),
);

// ---------------------------------------------------------------------------------------------
// Promo banners

export type AdminPromoBannersState = AdminListState<PromoBannerModel>;

/** The customers' banner read is not refreshed after a change: the home tab's pull reloads it. */
export class AdminPromoBannersNotifier extends CatalogHolder<PromoBannerModel, AdminPromoBannersState> {
  protected readonly fallbacks: Fallbacks = {
    create: 'Création impossible.',
    update: 'Mise à jour impossible.',
    delete: 'Suppression impossible.',
    toggle: () => STATUS_FAILED,
  };

  constructor(container: AppContainer) {
    super(container, idle([]));
  }

  /** A failed reload keeps the banners shown. */
  load(): Promise<boolean> {
    return this.loadLatest(() => svc(this.container).getBanners(), keepingLoad<AdminPromoBannersState>());
  }

  create(banner: NewBanner): Promise<boolean> {
    return this.createWith(() => svc(this.container).createBanner(banner));
  }

  update(id: string, changes: JsonChanges): Promise<boolean> {
    return this.updateWith(id, () => svc(this.container).updateBanner(id, changes));
  }

  protected deleteOne(id: string): Promise<void> {
    return svc(this.container).deleteBanner(id);
  }

  protected setActive(id: string, active: boolean): Promise<PromoBannerModel> {
    return svc(this.container).setBannerActive(id, active);
  }

  protected propagate(): void {}
}

export const adminPromoBannersProvider = defineUserHolder(
  'adminPromoBanners',
  (c) => new AdminPromoBannersNotifier(c),
);

// ---------------------------------------------------------------------------------------------
// Settings and the maintenance switch

export interface AdminSettingsState extends Loadable<readonly AppSettingModel[]> {
  /** A save is under way. */
  readonly saving: boolean;
  /** The last save succeeded. */
  readonly saved: boolean;
}

/** The first setting with that key, or null. */
export function getSetting(state: AdminSettingsState, key: string): AppSettingModel | null {
  return state.value.find((s) => s.key === key) ?? null;
}

/** Maintenance shows as on exactly when the server lists "maintenance_mode" as true. */
export function maintenanceOn(state: AdminSettingsState): boolean {
  return getSetting(state, 'maintenance_mode')?.asBool ?? false;
}

const NO_SETTINGS: AdminSettingsState = { ...idle([]), saving: false, saved: false };

export class AdminSettingsNotifier extends AdminHolder<AdminSettingsState> {
  constructor(container: AppContainer) {
    super(container, NO_SETTINGS);
  }

  load(): Promise<boolean> {
    return this.loadLatest(() => svc(this.container).getSettings(), {
      start: (s) => ({ ...s, loading: true, error: null, saved: false }),
      done: (_s, items) => ({ ...NO_SETTINGS, value: items }),
      failed: (_s, error) => ({ ...NO_SETTINGS, error }),
      fallback: LOAD_FAILED,
    });
  }

  /** Saves the form's settings (never "maintenance_mode") and shows the list the server returns. */
  save(settings: JsonChanges): Promise<boolean> {
    // The list a save returns is newer than any load still under way.
    this.supersedeLoads();
    return this.request(() => svc(this.container).updateSettings(settings), {
      start: (s) => ({ ...s, saving: true, error: null, saved: false }),
      done: (_s, items) => ({ ...NO_SETTINGS, value: items, saved: true }),
      failed: (s, error) => ({ ...s, saving: false, error }),
      action: true,
      fallback: 'Impossible de sauvegarder.',
    });
  }

  /** Switches maintenance mode; the held "maintenance_mode" then reads the wanted value. */
  toggleMaintenance(on: boolean): Promise<boolean> {
    return this.request(() => svc(this.container).updateSettingKey(on), {
      done: (s) => ({
        ...s,
        value: s.value.map((x) =>
          x.key === 'maintenance_mode'
            ? new AppSettingModel(x.key, on ? 'true' : 'false', x.type, x.description)
            : x,
        ),
        error: null,
      }),
      failed: (s, error) => ({ ...s, error }),
      action: true,
      fallback: 'Impossible de modifier.',
    });
  }
}

export const adminSettingsProvider = defineUserHolder('adminSettings', (c) => new AdminSettingsNotifier(c));

// ---------------------------------------------------------------------------------------------
// Journals: first page, loaded when first read; their screens call `open()` each time shown

export const adminAuditLogsProvider = defineUserHolder(
  'adminAuditLogs',
  (c) =>
    new AdminValueHolder<readonly AdminAuditLogEntry[]>(c, {
      empty: [],
      fetch: () => svc(c).getAuditLogs(),
      fallback: LOAD_FAILED,
    }),
);

export const adminMaintenanceJournalProvider = defineUserHolder(
  'adminMaintenanceJournal',
  (c) =>
    new AdminValueHolder<readonly MaintenanceJournalEntry[]>(c, {
      empty: [],
      fetch: () => svc(c).getMaintenanceJournal(),
      fallback: LOAD_FAILED,
    }),
);
