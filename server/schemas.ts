// The request bodies the stand-in accepts, one TypeBox schema per route: the type provider gives
// each handler the shape its schema guarantees. Multipart forms are checked the same way once read
// (`checked`), their fields as texts.
import { Type } from 'typebox';

import {
  amount,
  amountField,
  filled,
  firstName,
  id,
  idField,
  lastName,
  nullableText,
  phone,
  text,
} from './validation';

const { Optional } = Type;

const accountId = filled('ID du compte', "L'ID du compte est requis.", { maxLength: 64 });
const mobileNumber = filled('numéro', 'Le numéro est requis.', { maxLength: 30 });

/** The path of every route about one record: its id, as a text. */
export const idParams = Type.Object({ id: Type.String() });

// --- Accounts --------------------------------------------------------------------------------

export const loginBody = Type.Partial(Type.Object({ email: text('e-mail'), password: text('mot de passe') }));

const invalidEmail = "L'email n'est pas valide.";
const shortPassword = 'Le mot de passe doit contenir au moins 6 caractères.';
const mustAccept = "Vous devez accepter les conditions d'utilisation.";
export const registerBody = Type.Object({
  terms_accepted: Type.Literal(true, {
    title: "conditions d'utilisation",
    messages: { required: mustAccept, type: mustAccept, const: mustAccept },
  }),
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
  last_name: Optional(lastName),
  phone: Optional(phone),
});

export const googleBody = Type.Partial(Type.Object({ id_token: text('jeton Google', { maxLength: 4096 }) }));

/** A profile edit: only the fields sent change, under the rules of registration. */
export const profileBody = Type.Partial(
  Type.Object({
    first_name: firstName,
    last_name: lastName,
    phone,
    saved_mobile_number: nullableText('numéro mobile', 30),
    saved_mobile_name: nullableText('opérateur mobile', 100),
    /** Player ids by platform code; null or "" removes one. */
    platform_accounts: Type.Record(Type.String(), nullableText('ID du compte', 64), {
      title: 'comptes joueur',
      maxProperties: 50,
    }),
    bookmaker_id: text('plateforme', { maxLength: 64 }),
    bookmaker_account_id: nullableText('ID du compte', 64),
  }),
);

export const otpBody = Type.Partial(
  Type.Object({ email: text('e-mail'), otp: text('code', { maxLength: 16 }) }),
);

export const sendOtpBody = Type.Object({
  email: Optional(text('e-mail')),
  purpose: Type.Enum(['password_reset', 'pin_reset'], {
    title: 'motif',
    messages: { required: 'Motif inconnu.', enum: 'Motif inconnu.' },
  }),
});

export const resetPasswordBody = Type.Partial(
  Type.Object({
    email: text('e-mail'),
    otp: text('code', { maxLength: 16 }),
    new_password: text('nouveau mot de passe', { maxLength: 128 }),
  }),
);

export const changePasswordBody = Type.Partial(
  Type.Object({
    current_password: text('mot de passe actuel', { maxLength: 128 }),
    new_password: text('nouveau mot de passe', { maxLength: 128 }),
  }),
);

// --- Transactions ----------------------------------------------------------------------------

/** A page of the user's own history. */
export const historyQuery = Type.Partial(Type.Object({ page: Type.String(), per_page: Type.String() }));

/** A multipart deposit's text fields. */
export const depositForm = Type.Object({
  betting_platform_id: idField('plateforme'),
  account_id: accountId,
  amount: amountField,
  mobile_operator_id: Optional(idField('opérateur')),
  mobile_number: Optional(text('numéro', { maxLength: 30 })),
  payment_reference: Optional(text('référence de paiement', { maxLength: 100 })),
});

const withdrawalCode = filled('code de retrait', 'Le code de retrait est requis.', { maxLength: 64 });
const holderName = text('titulaire', { maxLength: 100, characters: 'line' });
const withdrawalKind = (messages: Record<string, string>) =>
  Type.Enum(['taken', 'done'], {
    title: 'type de retrait',
    messages: { enum: 'Type inconnu.', ...messages },
  });

export const withdrawalBody = Type.Object({
  betting_platform_id: id('plateforme'),
  account_id: accountId,
  withdrawal_code: withdrawalCode,
  mobile_number: mobileNumber,
  holder_name: Optional(holderName),
  amount: Optional(amount),
  partner_withdrawal_type: Optional(withdrawalKind({})),
});

/**
 * A partner's withdrawal for a customer: its kind is required, and the code may stay empty for
 * one the partner only files ("done"); the route requires it for "taken".
 */
export const partnerWithdrawalBody = Type.Object({
  ...withdrawalBody.properties,
  withdrawal_code: text('code de retrait', { maxLength: 64 }),
  partner_withdrawal_type: withdrawalKind({ required: 'Choisissez le type de retrait.' }),
});

/** A rejected withdrawal sent again: empty texts keep what was filed. */
export const resubmitBody = Type.Object({
  account_id: Optional(text('ID du compte', { maxLength: 64 })),
  withdrawal_code: withdrawalCode,
  mobile_number: Optional(text('numéro', { maxLength: 30 })),
  holder_name: Optional(holderName),
  amount: Optional(amount),
});

// --- Partners --------------------------------------------------------------------------------

export const becomePartnerBody = Type.Object({
  establishment_name: filled("nom de l'établissement", "Le nom de l'établissement est requis.", {
    maxLength: 150,
  }),
  physical_address: filled('adresse', "L'adresse est requise."),
  country_id: id('pays'),
  rccm: Optional(text('RCCM', { maxLength: 64 })),
  ifu: Optional(text('IFU', { maxLength: 64 })),
  map_coordinates: Optional(text('coordonnées', { maxLength: 100 })),
});

/** A multipart wallet top-up's text fields. */
export const walletForm = Type.Object({
  amount: amountField,
  mobile_operator_id: idField('opérateur'),
  mobile_number: Optional(text('numéro', { maxLength: 30 })),
  // The app takes up to 5000 characters: a pasted confirmation SMS fits.
  payment_reference: Optional(text('référence de paiement', { maxLength: 5000 })),
});

export const commissionWithdrawalBody = Type.Object({
  amount,
  mobile_operator_id: id('opérateur'),
  mobile_number: mobileNumber,
  holder_name: Optional(holderName),
});

// --- Support and catalogue -------------------------------------------------------------------

export const messageBody = Type.Object({
  body: filled('message', 'Le message est vide.', { maxLength: 5000, characters: 'lines' }),
});

/** The public operator list's filter: a country code, in either case. */
export const operatorsQuery = Type.Partial(Type.Object({ country: Type.String() }));

export const lookupQuery = Type.Partial(
  Type.Object({
    platform: text('plateforme', { maxLength: 64 }),
    player_id: text('ID joueur', { maxLength: 64 }),
  }),
);
