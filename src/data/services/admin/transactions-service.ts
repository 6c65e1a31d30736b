/*
 * Lets an admin list transactions, decide on one, or record a payment by hand. Each method turns
 * its arguments into snake_case wire fields, awaits one call and decodes the reply into
 * transaction models. Ids in a path go through seg, while ids in a body go through wireId. A
 * failed request or decode rejects the returned promise, since nothing is caught here.
 */
import { dataList, dataObject } from '../../models/json';
import { TransactionModel } from '../../models/transaction-model';
import type { ApiService } from '../api-service';

import { wireId } from '../wire-id';

import { seg, compact, nonEmpty } from './wire';

/**
 * The optional members may be null, undefined or, for the two texts, empty: createManualPayment
 * then leaves their keys out of the body.
 */
export interface ManualPayment {
  accountId: string;
  adminNote: string;
  /** Whole FCFA. */
  amount: number;
  bettingPlatformId: string;
  holderName?: string | null;
  mobileNumber?: string | null;
  mobileOperatorId?: string | null;
  type: 'deposit' | 'withdrawal';
  userId: string;
}

export interface TransactionQuery {
  userId?: string | null;
  partnerId?: string | null;
}

/** Transactions and manual payments, under "/admin/transactions" and "/admin/manual-payments". */
export class AdminTransactionsService {
  constructor(private readonly api: ApiService) {}

  async getTransactions(query: TransactionQuery = {}): Promise<TransactionModel[]> {
    const params: Record<string, string | number> = { page: 1 };
    // Only null and undefined skip a filter. Both filters can be sent together, beside the page,
    // which is always 1.
    if (query.userId != null) params.user_id = query.userId;
    if (query.partnerId != null) params.partner_id = query.partnerId;
    const reply = await this.api.get('/admin/transactions', params);
    return dataList(reply.data, TransactionModel.fromJson);
  }

  async approveTransaction(id: string): Promise<TransactionModel> {
    const reply = await this.api.post(`/admin/transactions/${seg(id)}/approve`, {});
    return TransactionModel.fromJson(dataObject(reply.data));
  }

  async rejectTransaction(id: string, reason: string): Promise<TransactionModel> {
    const reply = await this.api.post(`/admin/transactions/${seg(id)}/reject`, { rejection_reason: reason });
    return TransactionModel.fromJson(dataObject(reply.data));
  }

  /** The recorded transaction. */
  async createManualPayment(payment: ManualPayment): Promise<TransactionModel> {
    // compact drops undefined but keeps null, so each optional value is first brought to
    // undefined. A null operator therefore never reaches wireId, and a mobileNumber of "" sends no
    // mobile_number key.
    const reply = await this.api.post(
      '/admin/manual-payments',
      compact({
        user_id: wireId(payment.userId),
        type: payment.type,
        betting_platform_id: wireId(payment.bettingPlatformId),
        account_id: payment.accountId,
        amount: payment.amount,
        admin_note: payment.adminNote,
        mobile_operator_id: payment.mobileOperatorId != null ? wireId(payment.mobileOperatorId) : undefined,
        mobile_number: nonEmpty(payment.mobileNumber),
        holder_name: nonEmpty(payment.holderName),
      }),
    );
    return TransactionModel.fromJson(dataObject(reply.data));
  }
}
