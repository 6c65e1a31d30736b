/*
 * Carries a partner's own requests to the backend and decodes what comes back. Most methods await
 * one call and pass its body to a partner model. Two differ: getMyRequest turns an absent profile
 * and a maintenance reply into null, and createWalletRequest sends a multipart form, because a
 * receipt file may go with it. Operator and country ids pass through wireId before they are sent.
 */
import { appendFormFile, type FormFile } from '@/platform/form-file';

import { asObject, dataList, dataObject } from '../models/json';
import {
  CommissionEntryModel,
  CommissionWithdrawalModel,
  PartnerProfileModel,
  PartnerWalletRequestModel,
} from '../models/partner-models';

import { ApiService } from './api-service';
import { wireId } from './wire-id';

/**
 * The last three members are optional; null, undefined and an empty text are all left out of the
 * request.
 */
export interface BecomePartnerRequest {
  countryId: string;
  establishmentName: string;
  physicalAddress: string;
  rccm?: string | null;
  ifu?: string | null;
  mapCoordinates?: string | null;
}

/**
 * The reference and the receipt are independent: either, both or neither may be given.
 */
export interface WalletTopUpRequest {
  amount: number;
  mobileOperatorId: string;
  paymentReference?: string | null;
  receipt?: FormFile | null;
}

export interface CommissionWithdrawalRequest {
  amount: number;
  holderName: string;
  mobileNumber: string;
  mobileOperatorId: string;
}

/** The partner side of the backend: profile and become-partner request, wallet top-ups, commissions. */
export class PartnerService {
  constructor(private readonly api: ApiService) {}

  /** The partner profile or pending request; none when there is none, and during maintenance. */
  async getMyRequest(): Promise<PartnerProfileModel | null> {
    try {
      const reply = await this.api.get('/become-partner');
      const data = asObject(reply.data, 'réponse').data;
      // Absent data is a normal answer here, not an error, so it is tested before the model is
      // decoded.
      return data === null || data === undefined ? null : PartnerProfileModel.fromJson(data);
    } catch (error) {
      // By now the client has already raised the maintenance signal, so null hides nothing from
      // the app. A caller cannot tell this null from having no request. Other failures, a 503
      // without the flag included, are thrown on.
      if (ApiService.isMaintenanceError(error)) return null;
      throw error;
    }
  }

  async submitRequest(request: BecomePartnerRequest): Promise<PartnerProfileModel> {
    const body: Record<string, string | number> = {
      establishment_name: request.establishmentName,
      physical_address: request.physicalAddress,
      country_id: wireId(request.countryId),
    };
    // The truthiness tests keep empty texts out, so a form field left blank adds no key. The texts
    // are not trimmed: one made of spaces is still sent.
    if (request.rccm) body.rccm = request.rccm;
    if (request.ifu) body.ifu = request.ifu;
    if (request.mapCoordinates) body.map_coordinates = request.mapCoordinates;
    const reply = await this.api.post('/become-partner', body);
    return PartnerProfileModel.fromJson(dataObject(reply.data));
  }

  async fetchWalletRequests(): Promise<PartnerWalletRequestModel[]> {
    const reply = await this.api.get('/partner/wallet-requests');
    return dataList(reply.data, PartnerWalletRequestModel.fromJson);
  }

  async createWalletRequest(request: WalletTopUpRequest): Promise<PartnerWalletRequestModel> {
    const form = new FormData();
    // Form fields travel as text, hence String() around the amount and the id: 5000 is sent as
    // "5000".
    form.append('amount', String(request.amount));
    form.append('mobile_operator_id', String(wireId(request.mobileOperatorId)));
    form.append('mobile_number', '');
    // Trimmed before the test, so a reference made only of spaces becomes empty and is not sent.
    const reference = request.paymentReference?.trim();
    if (reference) form.append('payment_reference', reference);
    // Has to finish before the POST below, or the form could leave without its receipt.
    if (request.receipt) await appendFormFile(form, 'receipt', request.receipt);
    const reply = await this.api.postMultipart('/partner/wallet-requests', form);
    return PartnerWalletRequestModel.fromJson(dataObject(reply.data));
  }

  async fetchCommissionWithdrawals(): Promise<CommissionWithdrawalModel[]> {
    const reply = await this.api.get('/partner/commission-withdrawals');
    return dataList(reply.data, CommissionWithdrawalModel.fromJson);
  }

  /**
   * Sent as JSON, unlike the wallet top-up, so the amount stays a number. No limit is checked
   * here, and a refusal by the server reaches the caller as a RequestError.
   */
  async requestCommissionWithdrawal(
    request: CommissionWithdrawalRequest,
  ): Promise<CommissionWithdrawalModel> {
    const reply = await this.api.post('/partner/commission-withdrawals', {
      amount: request.amount,
      mobile_operator_id: wireId(request.mobileOperatorId),
      mobile_number: request.mobileNumber,
      holder_name: request.holderName,
    });
    return CommissionWithdrawalModel.fromJson(dataObject(reply.data));
  }

  async fetchCommissions(): Promise<CommissionEntryModel[]> {
    const reply = await this.api.get('/partner/commissions');
    return dataList(reply.data, CommissionEntryModel.fromJson);
  }
}
