// The request bodies the stand-in accepts, one schema per route, with the TypeScript shape it
// guarantees. Multipart forms are checked the same way once read (`checked`), their fields as texts.
import {
  amount,
  amountField,
  filled,
  firstName,
  id,
  idField,
  lastName,
  nullableText,
  object,
  phone,
  text,
} from './validation';

const accountId = filled('ID du compte', "L'ID du compte est requis.", { maxLength: 64 });
const mobileNumber = filled('numéro', 'Le numéro est requis.', { maxLength: 30 });

// --- Accounts --------------------------------------------------------------------------------

export interface LoginBody {
  email?: string;
  password?: string;
}
export const loginBody = object({ email: text('e-mail'), password: text('mot de passe') });

export interface RegisterBody {
  terms_accepted: true;
  first_name: string;
  email: string;
  password: string;
  last_name?: string | null;
  phone?: string;
}
const invalidEmail = "L'email n'est pas valide.";
const shortPassword = 'Le mot de passe doit contenir au moins 6 caractères.';
export const registerBody = object(
  {
    terms_accepted: {
      title: "conditions d'utilisation",
      const: true,
      messages: {
        required: "Vous devez accepter les conditions d'utilisation.",
        const: "Vous devez accepter les conditions d'utilisation.",
      },
    },
    first_name: firstName,
    email: text('e-mail', {
      pattern: '^\\s*[\\w.+-]+@[\\w-]+(\\.[\\w-]+)+\\s*$',
      messages: { required: invalidEmail, pattern: invalidEmail },
    }),
    password: text('mot de passe', {
      minLength: 6,
      maxLength: 128,
      messages: { required: shortPassword, minLength: shortPassword },
    }),
    last_name: lastName,
    phone,
  },
  ['terms_accepted', 'first_name', 'email', 'password'],
);

export interface GoogleBody {
  id_token?: string;
}
export const googleBody = object({ id_token: text('jeton Google', { maxLength: 4096 }) });

/** A profile edit: only the fields sent change, under the rules of registration. */
export interface ProfileBody {
  first_name?: string;
  last_name?: string | null;
  phone?: string;
  saved_mobile_number?: string | null;
  saved_mobile_name?: string | null;
  /** Player ids by platform code; null or "" removes one. */
  platform_accounts?: Record<string, string | null>;
  bookmaker_id?: string;
  bookmaker_account_id?: string | null;
}
export const profileBody = object({
  first_name: firstName,
  last_name: lastName,
  phone,
  saved_mobile_number: nullableText('numéro mobile', 30),
  saved_mobile_name: nullableText('opérateur mobile', 100),
  platform_accounts: {
    type: 'object',
    title: 'comptes joueur',
    maxProperties: 50,
    additionalProperties: nullableText('ID du compte', 64),
  },
  bookmaker_id: text('plateforme', { maxLength: 64 }),
  bookmaker_account_id: nullableText('ID du compte', 64),
});

export interface OtpBody {
  email?: string;
  otp?: string;
}
export const otpBody = object({ email: text('e-mail'), otp: text('code', { maxLength: 16 }) });

export interface SendOtpBody {
  email?: string;
  purpose: 'password_reset' | 'pin_reset';
}
export const sendOtpBody = object(
  {
    email: text('e-mail'),
    purpose: {
      title: 'motif',
      enum: ['password_reset', 'pin_reset'],
      messages: { required: 'Motif inconnu.', enum: 'Motif inconnu.' },
    },
  },
  ['purpose'],
);

export interface ResetPasswordBody {
  email?: string;
  otp?: string;
  new_password?: string;
}
export const resetPasswordBody = object({
  email: text('e-mail'),
  otp: text('code', { maxLength: 16 }),
  new_password: text('nouveau mot de passe', { maxLength: 128 }),
});

export interface ChangePasswordBody {
  current_password?: string;
  new_password?: string;
}
export const changePasswordBody = object({
  current_password: text('mot de passe actuel', { maxLength: 128 }),
  new_password: text('nouveau mot de passe', { maxLength: 128 }),
});

// --- Transactions ----------------------------------------------------------------------------

/** A multipart deposit's text fields. */
export interface DepositForm {
  betting_platform_id: string;
  account_id: string;
  amount: string;
  mobile_operator_id?: string;
  mobile_number?: string;
  payment_reference?: string;
}
export const depositForm = object(
  {
    betting_platform_id: idField('plateforme'),
    account_id: accountId,
    amount: amountField,
    mobile_operator_id: idField('opérateur'),
    mobile_number: text('numéro', { maxLength: 30 }),
    payment_reference: text('référence de paiement', { maxLength: 100 }),
  },
  ['betting_platform_id', 'account_id', 'amount'],
);

export interface WithdrawalBody {
  betting_platform_id: number;
  account_id: string;
  withdrawal_code: string;
  mobile_number: string;
  holder_name?: string;
  amount?: number;
  partner_withdrawal_type?: 'taken' | 'done';
}
const withdrawalCode = filled('code de retrait', 'Le code de retrait est requis.', { maxLength: 64 });
const holderName = text('titulaire', { maxLength: 100, characters: 'line' });
export const withdrawalBody = object(
  {
    betting_platform_id: id('plateforme'),
    account_id: accountId,
    withdrawal_code: withdrawalCode,
    mobile_number: mobileNumber,
    holder_name: holderName,
    amount,
    partner_withdrawal_type: {
      title: 'type de retrait',
      enum: ['taken', 'done'],
      messages: { enum: 'Type inconnu.' },
    },
  },
  ['betting_platform_id', 'account_id', 'withdrawal_code', 'mobile_number'],
);

/**
 * A partner's withdrawal for a customer: its kind is required, and the code may stay empty for
 * one the partner only files ("done"); the route requires it for "taken".
 */
export const partnerWithdrawalBody = object(
  {
    ...withdrawalBody.properties,
    withdrawal_code: text('code de retrait', { maxLength: 64 }),
    partner_withdrawal_type: {
      title: 'type de retrait',
      enum: ['taken', 'done'],
      messages: { required: 'Choisissez le type de retrait.', enum: 'Type inconnu.' },
    },
  },
  ['betting_platform_id', 'account_id', 'withdrawal_code', 'mobile_number', 'partner_withdrawal_type'],
);

/** A rejected withdrawal sent again: empty texts keep what was filed. */
export interface ResubmitBody {
  withdrawal_code: string;
  account_id?: string;
  mobile_number?: string;
  holder_name?: string;
  amount?: number;
}
export const resubmitBody = object(
  {
    account_id: text('ID du compte', { maxLength: 64 }),
    withdrawal_code: withdrawalCode,
    mobile_number: text('numéro', { maxLength: 30 }),
    holder_name: holderName,
    amount,
  },
  ['withdrawal_code'],
);

// --- Partners --------------------------------------------------------------------------------

export interface BecomePartnerBody {
  establishment_name: string;
  physical_address: string;
  country_id: number;
  rccm?: string;
  ifu?: string;
  map_coordinates?: string;
}
export const becomePartnerBody = object(
  {
    establishment_name: filled("nom de l'établissement", "Le nom de l'établissement est requis.", {
      maxLength: 150,
    }),
    physical_address: filled('adresse', "L'adresse est requise."),
    country_id: id('pays'),
    rccm: text('RCCM', { maxLength: 64 }),
    ifu: text('IFU', { maxLength: 64 }),
    map_coordinates: text('coordonnées', { maxLength: 100 }),
  },
  ['establishment_name', 'physical_address', 'country_id'],
);

/** A multipart wallet top-up's text fields. */
export interface WalletForm {
  amount: string;
  mobile_operator_id: string;
  mobile_number?: string;
  payment_reference?: string;
}
export const walletForm = object(
  {
    amount: amountField,
    mobile_operator_id: idField('opérateur'),
    mobile_number: text('numéro', { maxLength: 30 }),
    // The app takes up to 5000 characters: a pasted confirmation SMS fits.
    payment_reference: text('référence de paiement', { maxLength: 5000 }),
  },
  ['amount', 'mobile_operator_id'],
);

export interface CommissionWithdrawalBody {
  amount: number;
  mobile_operator_id: number;
  mobile_number: string;
  holder_name?: string;
}
export const commissionWithdrawalBody = object(
  {
    amount,
    mobile_operator_id: id('opérateur'),
    mobile_number: mobileNumber,
    holder_name: holderName,
  },
  ['amount', 'mobile_operator_id', 'mobile_number'],
);

// --- Support and catalogue -------------------------------------------------------------------

export interface MessageBody {
  body: string;
}
export const messageBody = object(
  { body: filled('message', 'Le message est vide.', { maxLength: 5000, characters: 'lines' }) },
  ['body'],
);

export interface LookupQuery {
  platform?: string;
  player_id?: string;
}
export const lookupQuery = object({
  platform: text('plateforme', { maxLength: 64 }),
  player_id: text('ID joueur', { maxLength: 64 }),
});
