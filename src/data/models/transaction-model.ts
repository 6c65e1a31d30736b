import {
  asObject,
  type Json,
  type JsonObject,
  readDate,
  readFlag,
  readInt,
  readOptDate,
  readOptFlag,
  readOptInt,
  readOptText,
  readRequiredList,
  readText,
  readTextForm,
} from './json';

export type TransactionType = 'deposit' | 'withdrawal';
export const TRANSACTION_TYPES: readonly TransactionType[] = ['deposit', 'withdrawal'];

export type TransactionStatus = 'pending' | 'approved' | 'rejected';
export const TRANSACTION_STATUSES: readonly TransactionStatus[] = ['pending', 'approved', 'rejected'];

/** Exact wire match; anything else (capitals, numbers, absent) gives the first member. */
function readMember<T extends string>(j: JsonObject, key: string, members: readonly T[]): T {
  const v = j[key];
  return members.find((m) => m === v) ?? members[0]!;
}

/** One deposit or withdrawal request as the backend reports it. */
export class TransactionModel {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly userName: string | null,
    readonly type: TransactionType,
    readonly status: TransactionStatus,
    readonly amount: number,
    readonly fees: number,
    readonly platform: string,
    readonly accountId: string,
    readonly withdrawalCode: string | null,
    readonly operator: string,
    readonly mobileNumber: string,
    readonly holderName: string | null,
    readonly receiptPath: string | null,
    readonly reference: string | null,
    readonly paymentReference: string | null,
    readonly isPartnerRecharge: boolean,
    readonly partnerName: string | null,
    readonly rejectionReason: string | null,
    readonly isManual: boolean,
    readonly adminNote: string | null,
    readonly bookmakerPlayerName: string | null,
    readonly bookmakerApiCalled: boolean,
    readonly bookmakerApiSuccess: boolean | null,
    readonly bookmakerApiMessage: string | null,
    readonly createdAt: Date,
    readonly updatedAt: Date | null,
  ) {}

  static fromJson(value: Json | unknown): TransactionModel {
    const j = asObject(value, 'transaction');
    // Carried for partner withdrawals, not kept; its kind is still checked.
    readOptText(j, 'partner_withdrawal_type');
    return new TransactionModel(
      readTextForm(j, 'id', 'null'),
      readTextForm(j, 'user_id', 'null'),
      readOptText(j, 'user_name'),
      readMember(j, 'type', TRANSACTION_TYPES),
      readMember(j, 'status', TRANSACTION_STATUSES),
      readInt(j, 'amount'),
      readInt(j, 'fees'),
      readText(j, 'platform'),
      readText(j, 'account_id'),
      readOptText(j, 'withdrawal_code'),
      readText(j, 'operator'),
      readText(j, 'mobile_number'),
      readOptText(j, 'holder_name'),
      readOptText(j, 'receipt_url') ?? readOptText(j, 'receipt_path'),
      readOptText(j, 'reference'),
      readOptText(j, 'payment_reference'),
      readFlag(j, 'is_partner_recharge', false),
      readOptText(j, 'partner_name'),
      readOptText(j, 'rejection_reason'),
      readFlag(j, 'is_manual', false),
      readOptText(j, 'admin_note'),
      readOptText(j, 'bookmaker_player_name'),
      readFlag(j, 'bookmaker_api_called', false),
      readOptFlag(j, 'bookmaker_api_success'),
      readOptText(j, 'bookmaker_api_message'),
      readDate(j, 'created_at'),
      readOptDate(j, 'updated_at'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      user_name: this.userName,
      type: this.type,
      status: this.status,
      amount: this.amount,
      fees: this.fees,
      platform: this.platform,
      account_id: this.accountId,
      withdrawal_code: this.withdrawalCode,
      operator: this.operator,
      mobile_number: this.mobileNumber,
      holder_name: this.holderName,
      receipt_path: this.receiptPath,
      rejection_reason: this.rejectionReason,
      is_manual: this.isManual,
      admin_note: this.adminNote,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt?.toISOString() ?? null,
    };
  }

  /** Where the receipt image loads from: always the API host's public storage (see `receiptImageUrl`). */
  receiptImageUrl(apiBaseUrl: string): string | null {
    return receiptImageUrl(this.receiptPath, apiBaseUrl);
  }
}

// Scheme and host, then the path; query and fragment dropped. A regular expression rather than
// `URL`, whose React Native version differs from the browsers' and never rejects.
const ABSOLUTE_ADDRESS = /^https?:\/\/[^/?#\s]+([^?#]*)/;

/**
 * The address of a stored receipt on the API host's "/storage/", whatever host the stored path
 * names: the base is the API address without a final "/api".
 */
export function receiptImageUrl(receiptPath: string | null, apiBaseUrl: string): string | null {
  if (receiptPath === null || receiptPath === '') return null;
  const address = ABSOLUTE_ADDRESS.exec(receiptPath);
  const path = (address ? address[1]! : receiptPath).replace(/^\/+/, '').replace(/^storage\//, '');
  const base = apiBaseUrl.replace(/\/api\/?$/, '');
  return `${base}/storage/${path}`;
}

/** One page of a paged transaction list. */
export class TransactionPage {
  constructor(
    readonly data: readonly TransactionModel[],
    readonly currentPage: number,
    readonly lastPage: number,
  ) {}

  /** `requestedPage` stands in for a missing "current_page". */
  static fromJson(value: Json | unknown, requestedPage: number): TransactionPage {
    const j = asObject(value, 'réponse');
    const data = readRequiredList(j, 'data', TransactionModel.fromJson);
    const currentPage = readOptInt(j, 'current_page') ?? requestedPage;
    const lastPage = readOptInt(j, 'last_page') ?? 1;
    readOptInt(j, 'total');
    return new TransactionPage(data, currentPage, lastPage);
  }
}
