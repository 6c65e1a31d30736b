import {
  asObject,
  type Json,
  type JsonObject,
  readDate,
  readDecimal,
  readFlag,
  readInt,
  readOptDate,
  readOptDecimal,
  readOptText,
  readText,
  readTextForm,
} from './json';

/** A partner's establishment as registered: what the partner and the admins read of it alike. */
export class PartnerEstablishment {
  constructor(
    readonly establishmentName: string,
    readonly rccm: string | null,
    readonly ifu: string | null,
    readonly physicalAddress: string | null,
    readonly mapCoordinates: string | null,
    readonly countryName: string | null,
  ) {}
}

type EstablishmentArgs = ConstructorParameters<typeof PartnerEstablishment>;

/** The establishment's fields of a partner record, in the order `PartnerEstablishment` takes them. */
export function readEstablishment(j: JsonObject): EstablishmentArgs {
  return [
    readText(j, 'establishment_name'),
    readOptText(j, 'rccm'),
    readOptText(j, 'ifu'),
    readOptText(j, 'physical_address'),
    readOptText(j, 'map_coordinates'),
    readOptText(j, 'country_name'),
  ];
}

/** The partner's establishment and balances; for a customer, the pending request to become one. */
export class PartnerProfileModel extends PartnerEstablishment {
  constructor(
    establishment: EstablishmentArgs,
    readonly promoCode: string | null,
    readonly partnerSince: Date | null,
    readonly walletBalance: number,
    readonly commissionBalance: number,
    readonly totalEarned: number,
    readonly totalWithdrawn: number,
    readonly balanceWithdrawable: number,
    readonly isVerified: boolean,
    readonly createdAt: Date | null,
  ) {
    super(...establishment);
  }

  static fromJson(value: Json | unknown): PartnerProfileModel {
    const j = asObject(value, 'partenaire');
    // Carried by the backend but unused here; still checked for their kinds ("id", "user_id" and
    // "country_id" are taken by their text form, which accepts anything).
    readOptText(j, 'country_code');
    readOptDecimal(j, 'commission_percent_deposit');
    readOptDecimal(j, 'commission_percent_withdrawal');
    const commissionBalance = readDecimal(j, 'commission_balance');
    return new PartnerProfileModel(
      readEstablishment(j),
      readOptText(j, 'promo_code'),
      readOptDate(j, 'partner_since'),
      readInt(j, 'wallet_balance'),
      commissionBalance,
      readDecimal(j, 'total_earned', commissionBalance),
      readInt(j, 'total_withdrawn'),
      readInt(j, 'balance_withdrawable', Math.floor(commissionBalance)),
      readFlag(j, 'is_verified', false),
      readOptDate(j, 'created_at'),
    );
  }
}

/** "pending", "approved" or "rejected"; other codes are kept as sent. */
export type PartnerRequestStatus = string;

/** One top-up of the partner wallet, as the partner and the admins see it. */
export class PartnerWalletRequestModel {
  constructor(
    readonly id: string,
    readonly reference: string,
    readonly amount: number,
    readonly status: PartnerRequestStatus,
    readonly mobileOperatorName: string | null,
    readonly countryName: string | null,
    readonly mobileNumber: string,
    readonly receiptUrl: string | null,
    readonly paymentReference: string | null,
    readonly rejectionReason: string | null,
    readonly adminNote: string | null,
    readonly processedAt: Date | null,
    readonly partnerName: string | null,
    readonly createdAt: Date,
  ) {}

  static fromJson(value: Json | unknown): PartnerWalletRequestModel {
    const j = asObject(value, 'demande de recharge');
    return new PartnerWalletRequestModel(
      readTextForm(j, 'id', 'null'),
      readText(j, 'reference'),
      readInt(j, 'amount'),
      readText(j, 'status', 'pending'),
      readOptText(j, 'mobile_operator_name'),
      readOptText(j, 'country_name'),
      readText(j, 'mobile_number'),
      readOptText(j, 'receipt_url'),
      readOptText(j, 'payment_reference'),
      readOptText(j, 'rejection_reason'),
      readOptText(j, 'admin_note'),
      readOptDate(j, 'processed_at'),
      readOptText(j, 'partner_name'),
      readDate(j, 'created_at'),
    );
  }
}

/** A commission earned on one customer transaction. */
export class CommissionEntryModel {
  constructor(
    readonly reference: string | null,
    /** "deposit" or "withdrawal": the kind of transaction that earned it. */
    readonly type: string,
    readonly amount: number,
    readonly commission: number,
    readonly platform: string | null,
    readonly customerName: string | null,
    readonly processedAt: Date | null,
  ) {}

  static fromJson(value: Json | unknown): CommissionEntryModel {
    const j = asObject(value, 'commission');
    return new CommissionEntryModel(
      readOptText(j, 'reference'),
      readText(j, 'type', 'deposit'),
      readInt(j, 'amount'),
      readDecimal(j, 'commission'),
      readOptText(j, 'platform'),
      readOptText(j, 'customer_name'),
      readOptDate(j, 'processed_at'),
    );
  }
}

/** A partner's request to be paid part of the commission balance. */
export class CommissionWithdrawalModel {
  constructor(
    readonly amount: number,
    readonly status: PartnerRequestStatus,
    readonly mobileOperatorName: string | null,
    readonly mobileNumber: string,
    readonly holderName: string,
    readonly rejectionReason: string | null,
    readonly processedAt: Date | null,
    readonly createdAt: Date,
  ) {}

  static fromJson(value: Json | unknown): CommissionWithdrawalModel {
    return new CommissionWithdrawalModel(
      ...readCommissionWithdrawal(asObject(value, 'retrait de commission')),
    );
  }
}

/** A withdrawal record's fields, in the order `CommissionWithdrawalModel` takes them. */
export function readCommissionWithdrawal(
  j: JsonObject,
): ConstructorParameters<typeof CommissionWithdrawalModel> {
  return [
    readInt(j, 'amount'),
    readText(j, 'status', 'pending'),
    readOptText(j, 'mobile_operator_name'),
    readText(j, 'mobile_number'),
    readText(j, 'holder_name'),
    readOptText(j, 'rejection_reason'),
    readOptDate(j, 'processed_at'),
    readDate(j, 'created_at'),
  ];
}
