import { AppSettingModel } from '../../models/admin-models';
import { dataList } from '../../models/json';
import type { ApiService } from '../api-service';

import { compact } from './wire';

/** Settings by their own names ("min_deposit", ...): whole numbers, fractions or texts. */
export type SettingValues = Readonly<Record<string, number | string>>;

/** The app settings, under "/admin/settings". */
export class AdminSettingsService {
  constructor(private readonly api: ApiService) {}

  async getSettings(): Promise<AppSettingModel[]> {
    const reply = await this.api.get('/admin/settings');
    return dataList(reply.data, AppSettingModel.fromJson);
  }

  /** The settings after the change. "maintenance_mode" is switched alone, by `updateSettingKey`. */
  async updateSettings(settings: SettingValues): Promise<AppSettingModel[]> {
    const reply = await this.api.patch('/admin/settings', { settings: compact(settings) });
    return dataList(reply.data, AppSettingModel.fromJson);
  }

  /** Switches maintenance mode. */
  async updateSettingKey(value: boolean): Promise<void> {
    await this.api.patch('/admin/settings/maintenance_mode', { value });
  }
}
