import { roundHalfAwayFromZero } from '@/core/formatters';

import { type QueryKey, useQuery } from '@tanstack/react-query';

import type { AppConfigReply } from '../services/catalog-service';

import { bettingPlatformsQuery, operatorsQuery } from './catalog-providers';
import { type AppContainer, defineProvider } from './container';
import { apiEventsProvider, catalogServiceProvider } from './core-providers';
import { useContainer } from './react';
import { publicQuery, type ServerQuery, serverQueryOptions } from './server-query';

type AppConfigFields = {
  -readonly [
    K in keyof AppConfig as AppConfig[K] extends (...args: never[]) => unknown ? never : K
  ]: AppConfig[K];
};

/** The server's settings, with built-in values until a reply. */
export class AppConfig {
  readonly depositFeePercent: number = 0.02;
  readonly commissionPercent: number = 0.01;
  readonly minDeposit: number = 100;
  readonly minWithdrawal: number = 900;
  readonly minCommissionWithdrawal: number = 500;
  readonly maintenanceMode: boolean = false;
  readonly maintenanceMessage: string = 'Maintenance en cours, retour bientôt.';
  readonly supportTelegramUrl: string = '';
  readonly supportWhatsappUrl: string = '';
  readonly depositSuccessMessage: string = '';
  readonly withdrawalSuccessMessage: string = '';

  /** Fields left out stay as they are. */
  copyWith(changes: Partial<AppConfigFields>): AppConfig {
    return Object.freeze(Object.assign(Object.create(AppConfig.prototype) as AppConfig, this, changes));
  }

  /** The deposit fee in whole FCFA, halves away from zero (125 at 2 % gives 3). */
  feesFor(amount: number): number {
    return roundHalfAwayFromZero(amount * this.depositFeePercent);
  }

  /** A copy with the eleven settings of a "/app-config" reply. */
  withSettings(reply: AppConfigReply): AppConfig {
    return this.copyWith({
      depositFeePercent: reply.depositFeePercent,
      commissionPercent: reply.commissionPercent,
      minDeposit: reply.minDeposit,
      minWithdrawal: reply.minWithdrawal,
      minCommissionWithdrawal: reply.minCommissionWithdrawal,
      maintenanceMode: reply.maintenanceMode,
      maintenanceMessage: reply.maintenanceMessage,
      supportTelegramUrl: reply.supportTelegramUrl,
      supportWhatsappUrl: reply.supportWhatsappUrl,
      depositSuccessMessage: reply.depositSuccessMessage,
      withdrawalSuccessMessage: reply.withdrawalSuccessMessage,
    });
  }
}

/** The keys of the configuration. */
export const configKeys = {
  all: ['config'] as const,
};

const BUILT_IN = Object.freeze(new AppConfig());

/**
 * The settings of "/app-config": the built-in values until a reply. A failed read, or a reply
 * that does not read as settings, keeps the values in force.
 */
export const appConfigQuery = publicQuery<AppConfig>({
  key: () => configKeys.all,
  fetch: async (c) => BUILT_IN.withSettings(await c.read(catalogServiceProvider).fetchAppConfig()),
  empty: BUILT_IN,
  fallback: 'Erreur de chargement.',
});

/** The configuration in force, or one value of it; the screen re-renders when that value changes. */
export function useConfig(): AppConfig;
export function useConfig<V>(select: (config: AppConfig) => V): V;
export function useConfig<V>(select?: (config: AppConfig) => V): V | AppConfig {
  const container = useContainer();
  const pick = select ?? ((config: AppConfig) => config);
  const { data } = useQuery<AppConfig, Error, V | AppConfig, QueryKey>({
    ...serverQueryOptions(container, appConfigQuery, undefined),
    select: pick,
  });
  return data ?? pick(BUILT_IN);
}

/** The configuration in force, outside React. */
export function currentConfig(container: AppContainer): AppConfig {
  return container.queryClient.getQueryData<AppConfig>(configKeys.all) ?? BUILT_IN;
}

/** Reads the value afresh, joining a read under way; a failure keeps what is cached. */
function reload<T, A>(container: AppContainer, q: ServerQuery<T, A>, arg: A): Promise<void> {
  return container.queryClient.fetchQuery({ ...serverQueryOptions(container, q, arg), staleTime: 0 }).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Made at start-up (the maintenance gate reads it on the first frame) and kept for the run: loads
 * the settings with the full platform and operator lists, all three at once, and listens for
 * maintenance replies.
 */
export class ConfigNotifier {
  private latest: Promise<void> = Promise.resolve();
  private readonly stopListening: () => void;
  private waitingForSettings = false;
  private disposed = false;

  constructor(private readonly container: AppContainer) {
    // A maintenance reply the configuration does not know of yet: reload it to learn the message,
    // unless settings asked for already are on their way; then once they land, if still needed.
    this.stopListening = container.read(apiEventsProvider).on('maintenance', () => {
      if (currentConfig(container).maintenanceMode) return;
      const underWay = this.settingsUnderWay();
      if (underWay === undefined) void this.load();
      else if (!this.waitingForSettings) {
        this.waitingForSettings = true;
        void underWay
          .catch(() => undefined)
          .then(() => {
            this.waitingForSettings = false;
            if (!this.disposed && !currentConfig(container).maintenanceMode) void this.load();
          });
      }
    });
    void this.load();
  }

  /** The settings read under way, if any. */
  private settingsUnderWay(): Promise<unknown> | undefined {
    const query = this.container.queryClient.getQueryCache().find({ queryKey: configKeys.all, exact: true });
    return query?.state.fetchStatus === 'fetching' ? query.promise : undefined;
  }

  /** Reads the three afresh, at once; each that fails keeps its previous value. Never fails. */
  load(): Promise<void> {
    const c = this.container;
    this.latest = Promise.all([
      reload(c, appConfigQuery, undefined),
      reload(c, bettingPlatformsQuery, undefined),
      reload(c, operatorsQuery, null),
    ]).then(() => undefined);
    return this.latest;
  }

  /** Resolves once the latest load has run its three reads (it never fails). */
  whenLoaded(): Promise<void> {
    return this.latest;
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening();
  }
}

export const configProvider = defineProvider(
  'config',
  (c) => new ConfigNotifier(c),
  (notifier) => notifier.dispose(),
);
