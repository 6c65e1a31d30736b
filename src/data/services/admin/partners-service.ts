import { AdminPartnerProfile } from '../../models/admin-models';
import { dataList, dataObject } from '../../models/json';
import type { ApiService } from '../api-service';

import { seg, compact } from './wire';

/**
 * A partner's own rates, as fractions. A member left out (or undefined) is not sent, so the
 * server keeps the partner's rate; null is sent and returns the partner to the global rate.
 */
export interface CommissionRates {
  commissionPercentDeposit?: number | null;
  commissionPercentWithdrawal?: number | null;
}

/** Partner accounts and their rates, under "/admin/partners". */
export class AdminPartnersService {
  constructor(private readonly api: ApiService) {}

  async getPartners(): Promise<AdminPartnerProfile[]> {
    const reply = await this.api.get('/admin/partners');
    return dataList(reply.data, AdminPartnerProfile.fromJson);
  }

  async verifyPartner(id: string): Promise<AdminPartnerProfile> {
    const reply = await this.api.post(`/admin/partners/${seg(id)}/verify`);
    return AdminPartnerProfile.fromJson(dataObject(reply.data));
  }

  async rejectPartner(id: string): Promise<void> {
    await this.api.post(`/admin/partners/${seg(id)}/reject`);
  }

  async disablePartner(id: string): Promise<AdminPartnerProfile> {
    const reply = await this.api.patch(`/admin/partners/${seg(id)}/disable`);
    return AdminPartnerProfile.fromJson(dataObject(reply.data));
  }

  async updatePartnerCommission(id: string, rates: CommissionRates): Promise<AdminPartnerProfile> {
    const reply = await this.api.patch(
      `/admin/partners/${seg(id)}/commission`,
      compact({
        commission_percent_deposit: rates.commissionPercentDeposit,
        commission_percent_withdrawal: rates.commissionPercentWithdrawal,
      }),
    );
    return AdminPartnerProfile.fromJson(dataObject(reply.data));
  }
}
