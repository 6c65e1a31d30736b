/*
 * Lists the signed-in user's transactions and submits deposits, withdrawals and corrected
 * withdrawals. Deposits travel as a multipart form because they may carry a receipt file;
 * withdrawals travel as JSON. Both build their payload field by field, leaving out optional values
 * that are empty, and parse the single transaction that comes back.
 */
import { appendFormFile, type FormFile } from '@/platform/form-file';

import { dataObject, requiredDataList } from '../models/json';
import { TransactionModel, TransactionPage } from '../models/transaction-model';

import { ApiService } from './api-service';
import { wireId } from './wire-id';

export interface DepositRequest {
  accountId: string;
  /** Whole FCFA, fee excluded. */
  amount: number;
  bettingPlatformId: string;
  /** Left out when none, empty or "0". */
  mobileOperatorId?: string | null;
  mobileNumber?: string | null;
  /**
   * Trimmed before sending; a reference of spaces only is left out.
   */
  paymentReference?: string | null;
  receipt?: FormFile | null;
}

export interface WithdrawalRequest {
  accountId: string;
  /**
   * Sent only when above zero; null, undefined and 0 all leave the field out.
   */
  amount?: number | null;
  bettingPlatformId: string;
  holderName: string;
  mobileNumber: string;
  withdrawalCode: string;
  /** Partners only: "taken" (paid in cash by the partner) or "done". */
  partnerWithdrawalType?: 'taken' | 'done' | null;
}

/**
 * Carries neither platform nor partner type: the transaction being corrected is named by the id in
 * the path.
 */
export interface ResubmitRequest {
  accountId: string;
  amount?: number | null;
  holderName: string;
  mobileNumber: string;
  withdrawalCode: string;
}

const LATEST_PAGE_SIZE = 10;
const HISTORY_PAGE_SIZE = 20;

/** The signed-in user's transactions: lists, deposits with their receipt, withdrawals. */
export class TransactionService {
  constructor(private readonly api: ApiService) {}

  /** The latest ten; empty while the backend is in maintenance. */
  async list(): Promise<TransactionModel[]> {
    // Only a maintenance error turns into an empty list. Any other failure is rethrown, so the
    // caller can tell it from having no transactions.
    try {
      const reply = await this.api.get('/transactions', { page: 1, per_page: LATEST_PAGE_SIZE });
      return requiredDataList(reply.data, TransactionModel.fromJson);
    } catch (error) {
      if (ApiService.isMaintenanceError(error)) return [];
      throw error;
    }
  }

  /**
   * Unlike list(), lets a maintenance error reach the caller. The requested page number is handed
   * to the parser together with the body.
   */
  async listPaged(page: number): Promise<TransactionPage> {
    const reply = await this.api.get('/transactions', { page, per_page: HISTORY_PAGE_SIZE });
    return TransactionPage.fromJson(reply.data, page);
  }

  async createDeposit(request: DepositRequest): Promise<TransactionModel> {
    const form = new FormData();
    // Form fields are text, so the id is normalised by wireId and then turned back into a string.
    form.append('betting_platform_id', String(wireId(request.bettingPlatformId)));
    form.append('account_id', request.accountId);
    form.append('amount', String(request.amount));
    // A null or empty id becomes 0 without reaching wireId, and "0" is read as the number 0, so
    // one test below drops them all.
    const operator = request.mobileOperatorId ? wireId(request.mobileOperatorId) : 0;
    if (operator !== 0) form.append('mobile_operator_id', String(operator));
    if (request.mobileNumber) form.append('mobile_number', request.mobileNumber);
    const reference = request.paymentReference?.trim();
    if (reference) form.append('payment_reference', reference);
    // Must finish before the post: in the browser, appending a picked file first fetches its
    // bytes, and the form would otherwise leave without the receipt.
    if (request.receipt) await appendFormFile(form, 'receipt', request.receipt);
    const reply = await this.api.postMultipart('/transactions/deposits', form);
    return TransactionModel.fromJson(dataObject(reply.data));
  }

  async createWithdrawal(request: WithdrawalRequest): Promise<TransactionModel> {
    // JSON keeps number and string apart, so a platform id of "12" goes out as the number 12.
    const body: Record<string, string | number> = {
      betting_platform_id: wireId(request.bettingPlatformId),
      account_id: request.accountId,
      withdrawal_code: request.withdrawalCode,
      mobile_number: request.mobileNumber,
      holder_name: request.holderName,
    };
    if (request.amount != null && request.amount > 0) body.amount = request.amount;
    if (request.partnerWithdrawalType) body.partner_withdrawal_type = request.partnerWithdrawalType;
    const reply = await this.api.post('/transactions/withdrawals', body);
    return TransactionModel.fromJson(dataObject(reply.data));
  }

  async resubmitWithdrawal(id: string, request: ResubmitRequest): Promise<TransactionModel> {
    const body: Record<string, string | number> = {
      account_id: request.accountId,
      withdrawal_code: request.withdrawalCode,
      mobile_number: request.mobileNumber,
      holder_name: request.holderName,
    };
    if (request.amount != null && request.amount > 0) body.amount = request.amount;
    // PATCH on the existing transaction, with its id encoded to remain one path segment.
    const reply = await this.api.patch(`/transactions/${encodeURIComponent(id)}/resubmit`, body);
    return TransactionModel.fromJson(dataObject(reply.data));
  }
}
