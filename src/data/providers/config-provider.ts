import { roundHalfAwayFromZero } from '@/core/formatters';

import type { BettingPlatform, MobileOperator } from '../models/catalog-models';
import type { ApiEvents } from '../services/api-events';
import { type AppConfigReply, type CatalogService } from '../services/catalog-service';

import { defineProvider } from './container';
import { StateHolder } from './state-holder';
import { apiEventsProvider, catalogServiceProvider } from './core-providers';

type AppConfigFields = {
  -readonly [
    K in keyof AppConfig as AppConfig[K] extends (...args: never[]) => unknown ? never : K
  ]: AppConfig[K];
};

/** The server's settings and the full operator and platform lists, with built-in values until a reply. */
export class AppConfig {
  readonly operators: readonly MobileOperator[] = [];
  readonly platforms: readonly BettingPlatform[] = [];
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

  /** A copy with the eleven settings of a "/app-config" reply; the lists stay. */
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

/**
 * Holds the configuration for the whole run. Loading never fails in the open: its three reads go
 * out at once, and each that fails keeps the previous values while the others still land.
 */
export class ConfigNotifier extends StateHolder<AppConfig> {
  private latest: Promise<void> = Promise.resolve();
  // Settings reads under way, and whether a maintenance reply came while they were.
  private settingsAsked = 0;
  private maintenanceMeanwhile = false;

  constructor(
    private readonly catalog: CatalogService,
    events: ApiEvents,
  ) {
    super(Object.freeze(new AppConfig()));
    // A maintenance reply the configuration does not know of yet: reload it to learn the message,
    // unless settings asked for already are on their way (the lists beside them are refused too).
    this.onDispose(
      events.on('maintenance', () => {
        if (this.state.maintenanceMode) return;
        if (this.settingsAsked > 0) this.maintenanceMeanwhile = true;
        else void this.load();
      }),
    );
    void this.load();
  }

  load(): Promise<void> {
    this.latest = this.loadSteps();
    return this.latest;
  }

  /** Resolves once the latest load has run its three reads (it never fails). */
  whenLoaded(): Promise<void> {
    return this.latest;
  }

  private async loadSteps(): Promise<void> {
    await Promise.all([
      this.loadSettings(),
      this.loadList(async () => ({ platforms: await this.catalog.fetchPlatforms() })),
      this.loadList(async () => ({ operators: await this.catalog.fetchOperators() })),
    ]);
  }

  private async loadSettings(): Promise<void> {
    this.settingsAsked += 1;
    try {
      const reply = await this.catalog.fetchAppConfig();
      this.emit(this.state.withSettings(reply));
    } catch {
      // Keeps the values in force.
    } finally {
      this.settingsAsked -= 1;
    }
    if (this.settingsAsked === 0 && this.maintenanceMeanwhile) {
      this.maintenanceMeanwhile = false;
      if (!this.state.maintenanceMode) void this.load();
    }
  }

  /** One cached list; a failed read keeps the previous one. */
  private async loadList(
    fetch: () => Promise<Pick<AppConfig, 'platforms'> | Pick<AppConfig, 'operators'>>,
  ): Promise<void> {
    try {
      const list = await fetch();
      this.emit(this.state.copyWith(list));
    } catch {
      // Keeps the previous list.
    }
  }
}

export const configProvider = defineProvider(
  'config',
  (c) => new ConfigNotifier(c.read(catalogServiceProvider), c.read(apiEventsProvider)),
  (h) => h.dispose(),
);
