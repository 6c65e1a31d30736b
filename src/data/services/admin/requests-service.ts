/*
 * Lists two kinds of partner money requests and lets an admin approve or reject each by id. A list
 * call takes an optional status filter; a decision posts to the request's own path, with the id
 * escaped by seg. The class keeps no state of its own, so a list fetched earlier does not reflect
 * a decision.
 */
import { AdminCommissionWithdrawalModel } from '../../models/admin-models';
import { dataList, dataObject } from '../../models/json';
import { PartnerWalletRequestModel } from '../../models/partner-models';
import type { ApiService } from '../api-service';

import { seg } from './wire';

/** Partner wallet top-ups and commission withdrawals, under "/admin/wallet-requests" and "/admin/commission-withdrawals". */
export class AdminRequestsService {
  constructor(private readonly api: ApiService) {}

  async getWalletRequests(status?: string | null): Promise<PartnerWalletRequestModel[]> {
    // Null, undefined and an empty status all mean no filter: the query is then left out instead
    // of sending "status=".
    const reply = await this.api.get('/admin/wallet-requests', status ? { status } : undefined);
    return dataList(reply.data, PartnerWalletRequestModel.fromJson);
  }

  /**
   * The reply is dropped, unlike for commission withdrawals below, so a caller that shows the
   * request has to fetch the list again.
   */
  async approveWalletRequest(id: string): Promise<void> {
    await this.api.post(`/admin/wallet-requests/${seg(id)}/approve`, {});
  }

  async rejectWalletRequest(id: string, reason: string): Promise<void> {
    await this.api.post(`/admin/wallet-requests/${seg(id)}/reject`, { rejection_reason: reason });
  }

  async getCommissionWithdrawals(status?: string | null): Promise<AdminCommissionWithdrawalModel[]> {
    const reply = await this.api.get('/admin/commission-withdrawals', status ? { status } : undefined);
    return dataList(reply.data, AdminCommissionWithdrawalModel.fromJson);
  }

  /**
   * Returns the withdrawal as the server's reply describes it, so the caller can replace its own
   * copy.
   */
  async approveCommissionWithdrawal(id: string): Promise<AdminCommissionWithdrawalModel> {
    const reply = await this.api.post(`/admin/commission-withdrawals/${seg(id)}/approve`, {});
    return AdminCommissionWithdrawalModel.fromJson(dataObject(reply.data));
  }

  async rejectCommissionWithdrawal(id: string, reason: string): Promise<AdminCommissionWithdrawalModel> {
    const reply = await this.api.post(`/admin/commission-withdrawals/${seg(id)}/reject`, {
      rejection_reason: reason,
    });
    return AdminCommissionWithdrawalModel.fromJson(dataObject(reply.data));
  }
}
