/*
 * Fills a store with linked demo records: settings and accounts first, then the catalogue, one
 * customer's history, one partner's figures, support and notifications, and finally the work
 * waiting for admins. Rows refer to each other by fixed ids, so changing an id means changing each
 * row that names it. Dates are counted back from the moment of seeding, which keeps the data
 * looking recent. The store should be empty beforehand: settings, users and support sessions are
 * keyed and would be replaced, but the lists are appended to and would hold duplicates.
 */
import { hashSeedPassword, newUser } from './auth';
import type { Db, Setting, Transaction, User } from './db';

/**
 * Milliseconds in one hour, the unit in which the ages below are given.
 */
const HOUR = 3_600_000;
/**
 * Returns an ISO text in UTC, whose alphabetical order is also its time order. Fractions work:
 * ago(0.5) is half an hour back. The clock is read at each call, so two calls with the same age
 * may differ by some milliseconds.
 */
const ago = (hours: number) => new Date(Date.now() - hours * HOUR).toISOString();

/** A demo account, opened three months ago. */
function user(fields: Parameters<typeof newUser>[0], password: string): User {
  // The default date comes first in the spread, so a created_at given in `fields` replaces it:
  // account 8 passes ago(24 * 3) and is three days old, not ninety. The password is hashed before
  // newUser receives it.
  return newUser({ created_at: ago(24 * 90), ...fields }, hashSeedPassword(password));
}

/**
 * Each row is key, value, type, description. Values are texts whatever their type, so a numeric
 * setting must be converted when read, as the transaction routes do through settingNumber. Rates
 * are fractions, not percentages, despite the keys: 0.02 on 5000 is 100.
 */
const SETTINGS: [string, string, Setting['type'], string][] = [
  ['deposit_fee_percent', '0.02', 'decimal', 'Frais de dépôt (fraction)'],
  ['commission_percent_deposit', '0.01', 'decimal', 'Commission partenaire sur les dépôts'],
  ['commission_percent_withdrawal', '0.01', 'decimal', 'Commission partenaire sur les retraits'],
  ['min_deposit', '100', 'integer', 'Dépôt minimum'],
  ['min_withdrawal', '900', 'integer', 'Retrait minimum'],
  ['min_commission_withdrawal', '500', 'integer', 'Retrait de commission minimum'],
  ['maintenance_mode', 'false', 'boolean', 'Mode maintenance'],
  ['maintenance_message', '', 'string', 'Message de maintenance'],
  [
    'deposit_success_message',
    'Votre dépôt a bien été envoyé. Il sera validé sous peu.',
    'string',
    'Message après un dépôt',
  ],
  [
    'withdrawal_success_message',
    'Votre retrait a bien été envoyé. Il sera traité sous peu.',
    'string',
    'Message après un retrait',
  ],
  ['support_telegram_url', 'https://t.me/velkar_support', 'string', 'Lien Telegram du support'],
  ['support_whatsapp_url', 'https://wa.me/2250700000000', 'string', 'Lien WhatsApp du support'],
  ['balance_report_time', '06:00', 'string', 'Heure du rapport de solde'],
  ['balance_alert_threshold', '50000', 'integer', "Seuil d'alerte du solde"],
];

/** Demo data: one account per role, a small catalogue, a history long enough for three pages. */
export function seed(db: Db): void {
  // Keyed by name: a key listed twice in SETTINGS would keep its last value without any error.
  for (const [key, value, type, description] of SETTINGS)
    db.settings.set(key, { key, value, type, description });

  // The accounts cover distinct situations: a customer with saved player ids, a partner, a
  // principal admin, an admin limited to two permissions, and a customer whose e-mail is not
  // verified. The last can read the transaction history, whose route asks for 'signed-in', but not
  // file requests, which need 'verified'. Account 1's player ids must match the platform player
  // lists and the history below.
  for (const u of [
    user(
      {
        id: 1,
        email: 'client@velkar.test',
        role: 'customer',
        first_name: 'Awa',
        last_name: 'Koné',
        phone: '0707070707',
        bookmaker_id: 'kamoro',
        bookmaker_account_id: '123456',
        accounts: { kamoro: '123456', betwinner: '55555' },
        saved_mobile_number: '0707070707',
        saved_mobile_name: 'Orange Money',
      },
      'client123',
    ),
    user(
      {
        id: 2,
        email: 'partenaire@velkar.test',
        role: 'partner',
        first_name: 'Yao',
        last_name: 'Kouadio',
        phone: '0505050505',
      },
      'partner123',
    ),
    user(
      {
        id: 3,
        email: 'admin@velkar.test',
        role: 'admin',
        first_name: 'Admin',
        last_name: 'Principal',
        phone: '0101010101',
        is_principal_admin: true,
      },
      'admin123',
    ),
    user(
      {
        id: 4,
        email: 'agent@velkar.test',
        role: 'admin',
        first_name: 'Agent',
        phone: '0102030405',
        permissions: ['manage_clients', 'view_audit_log'],
      },
      'agent123',
    ),
    user(
      {
        id: 5,
        email: 'nouveau@velkar.test',
        role: 'customer',
        first_name: 'Nouveau',
        phone: '0101010101',
        is_email_verified: false,
      },
      'nouveau123',
    ),
  ]) {
    // Keyed by the user's own id, the number that user_id holds in the other records.
    db.users.set(u.id, u);
  }

  // The operators refer to these ids through country_id, and the partner profiles do too.
  db.countries.push(
    {
      id: 1,
      name: "Côte d'Ivoire",
      flag: '🇨🇮',
      code: 'CI',
      phone_prefix: '+225',
      currency: 'XOF',
      is_active: true,
      sort_order: 1,
    },
    {
      id: 2,
      name: 'Sénégal',
      flag: '🇸🇳',
      code: 'SN',
      phone_prefix: '+221',
      currency: 'XOF',
      is_active: true,
      sort_order: 2,
    },
  );
  // sort_order starts again at 1 for each country, so it orders operators within a country, not
  // across the whole list. A null deposit_fee_percent means the general rate: on 10000, operator 1
  // costs 200, while operator 2 with its own 0.015 costs 150. Operator 5 is there as the inactive
  // case.
  db.operators.push(
    {
      id: 1,
      country_id: 1,
      name: 'Orange Money',
      code: 'orange',
      account_number: '0707000001',
      account_holder: 'VELKAR SARL',
      ussd_code: '*144*2*1*0707000001*montant#',
      is_active: true,
      logo_url: null,
      bg_color: '#FF7900',
      sort_order: 1,
      deposit_fee_percent: null,
    },
    {
      id: 2,
      country_id: 1,
      name: 'MTN MoMo',
      code: 'mtn',
      account_number: '0505000002',
      account_holder: 'VELKAR SARL',
      ussd_code: '*133*1*0505000002*MONTANT#',
      is_active: true,
      logo_url: null,
      bg_color: '#FFCC00',
      sort_order: 2,
      deposit_fee_percent: 0.015,
    },
    {
      id: 3,
      country_id: 1,
      name: 'Moov Money',
      code: 'moov',
      account_number: '0101000003',
      account_holder: 'VELKAR SARL',
      ussd_code: null,
      is_active: true,
      logo_url: null,
      bg_color: null,
      sort_order: 3,
      deposit_fee_percent: null,
    },
    {
      id: 4,
      country_id: 2,
      name: 'Wave',
      code: 'wave',
      account_number: '770000004',
      account_holder: 'VELKAR SN',
      ussd_code: '*880*1*770000004*Montant#',
      is_active: true,
      logo_url: null,
      bg_color: '#1DC3FF',
      sort_order: 1,
      deposit_fee_percent: null,
    },
    {
      id: 5,
      country_id: 2,
      name: 'Free Money',
      code: 'free',
      account_number: '760000005',
      account_holder: 'VELKAR SN',
      ussd_code: null,
      is_active: false,
      logo_url: null,
      bg_color: '#CD1E25',
      sort_order: 2,
      deposit_fee_percent: null,
    },
  );
  // Together the platforms cover the outcomes of a partner's recharge: credited or refused at
  // once, failed by the interface, or left for an admin. Player ids belong to one platform:
  // '12345' is a different player on platforms 1 and 2. `players` is null where no lookup exists,
  // which differs from a list that lacks the id. Platform 2 alone sets its own minimum, 500; the
  // others use the min_deposit setting of 100.
  db.platforms.push(
    {
      id: 1,
      code: 'kamoro',
      name: 'Kamoro',
      logo_url: null,
      is_active: true,
      promo_code: 'VELKAR',
      promo_url: 'https://kamoro.example/promo',
      withdrawal_instructions:
        'Dans votre compte Kamoro, ouvrez Retrait, choisissez « Velkar » et notez le code affiché.',
      bg_color: '#1E88E5',
      sort_order: 1,
      min_deposit: null,
      players: new Map([
        ['123456', 'Awa Koné'],
        ['12345', 'Kouassi Jean'],
        ['99999', 'Moussa Diop'],
        // A player who gave the platform no name.
        ['10101', ''],
      ]),
      // Credits a recharge at once (and refuses an account it does not know).
      credit_interface: 'connected',
    },
    {
      id: 2,
      code: 'betwinner',
      name: 'Betwinner',
      logo_url: null,
      is_active: true,
      promo_code: null,
      promo_url: null,
      withdrawal_instructions: 'Retrait → Espèces → Velkar, puis copiez le code.',
      bg_color: '#0B8A42',
      sort_order: 2,
      min_deposit: 500,
      players: new Map([
        ['55555', 'Awa Koné'],
        ['12345', 'Fatou Sow'],
      ]),
      // Looks players up but has no interface: recharges wait for an admin.
      credit_interface: 'none',
    },
    {
      id: 3,
      code: '1win',
      name: '1win',
      logo_url: null,
      is_active: true,
      promo_code: 'VK1W',
      promo_url: null,
      withdrawal_instructions: null,
      bg_color: null,
      sort_order: 3,
      min_deposit: null,
      players: new Map([['77777', 'Ibrahim Cissé']]),
      // Its interface answers every credit with an error.
      credit_interface: 'failing',
    },
    {
      id: 4,
      code: 'melbet',
      name: 'Melbet',
      logo_url: null,
      is_active: true,
      promo_code: null,
      promo_url: null,
      withdrawal_instructions: 'Retrait → Velkar.',
      bg_color: '#222222',
      sort_order: 4,
      min_deposit: null,
      players: null,
      // Neither lookups nor an interface: recharges wait for an admin.
      credit_interface: 'none',
    },
  );
  // Banner ids are texts, unlike the numeric ids of the other records. The third banner is
  // inactive, so the active filter has something to leave out.
  db.banners.push(
    {
      id: 'b1',
      name: 'Bonus Kamoro',
      site_name: 'kamoro',
      promo_code: 'VELKAR',
      logo_url: null,
      link_url: 'https://kamoro.example/promo',
      bg_color: '#0D3477',
      accent_color: '#FDC202',
      sort_order: 1,
      is_active: true,
    },
    {
      id: 'b2',
      name: 'Betwinner 200 %',
      site_name: 'betwinner',
      promo_code: null,
      logo_url: null,
      link_url: null,
      bg_color: '#0B8A42',
      accent_color: '#FFFFFF',
      sort_order: 2,
      is_active: true,
    },
    {
      id: 'b3',
      name: 'Ancienne offre',
      site_name: '1win',
      promo_code: 'OLD',
      logo_url: null,
      link_url: null,
      bg_color: '#222222',
      accent_color: '#FFFFFF',
      sort_order: 3,
      is_active: false,
    },
  );

  // Customer history: 48 requests, newest first; the newest is a rejected withdrawal.
  for (let i = 0; i < 48; i++) {
    // Every third request is a withdrawal, starting with the newest: 16 withdrawals and 32
    // deposits.
    const withdrawal = i % 3 === 0;
    // The tests run in order and the first match wins. i = 17 satisfies both i % 4 === 1 and i % 7
    // === 3, and so is pending; i = 3 fails the first and is rejected; i = 2 matches none and is
    // approved.
    const status: Transaction['status'] =
      i === 0 ? 'rejected' : i % 4 === 1 ? 'pending' : i % 7 === 3 ? 'rejected' : 'approved';
    // Amounts run from 1000 to 9250 in steps of 750 and repeat every twelve rows: i = 11 gives
    // 9250 and i = 12 is back at 1000. All are above the minimums set for deposits and
    // withdrawals.
    const amount = 1000 + ((i * 750) % 9000);
    // Ids fall as age grows: i = 0 is id 48, one hour old, and i = 47 is id 1, 330 hours old. A
    // higher id is thus always newer, as in the order of the history route. The platform and the
    // account alternate together, because each account id exists on its own platform. Fees use the
    // same 2 % as the deposit_fee_percent setting, so i = 1, a deposit of 1750, costs 35. At the
    // route's default of 20 rows, the pages hold 20, 20 and 8.
    db.transactions.push({
      id: 48 - i,
      user_id: 1,
      type: withdrawal ? 'withdrawal' : 'deposit',
      status,
      amount,
      fees: withdrawal ? 0 : Math.round(amount * 0.02),
      betting_platform_id: i % 2 === 0 ? 1 : 2,
      account_id: i % 2 === 0 ? '123456' : '55555',
      withdrawal_code: withdrawal ? `WD${4000 + i}` : null,
      mobile_operator_id: 1,
      mobile_number: '0707070707',
      holder_name: withdrawal ? 'Awa Koné' : null,
      receipt_path: null,
      reference: `VK-${String(48 - i).padStart(6, '0')}`,
      payment_reference: withdrawal ? null : `PAY${9000 + i}`,
      is_partner_recharge: false,
      partner_withdrawal_type: null,
      rejection_reason: status === 'rejected' ? 'Code de retrait invalide.' : null,
      admin_note: null,
      bookmaker_player_name: 'Awa Koné',
      // Approved deposits were credited through the platform's interface when an admin approved them.
      bookmaker_api_called: !withdrawal && status === 'approved',
      bookmaker_api_success: !withdrawal && status === 'approved' ? true : null,
      bookmaker_api_message: null,
      created_at: ago(i * 7 + 1),
      updated_at: null,
    });
  }
  // A settled partner recharge in the shape the deposit route gives one: no operator, since the
  // wallet pays, and fees of 100, which is 2 % of 5000. Its approval four hours ago has the same
  // age as its commission row and its audit entry, so the three should move together.
  db.transactions.push({
    id: 101,
    user_id: 2,
    type: 'deposit',
    status: 'approved',
    amount: 5000,
    fees: 100,
    betting_platform_id: 1,
    account_id: '12345',
    withdrawal_code: null,
    mobile_operator_id: null,
    mobile_number: '',
    holder_name: null,
    receipt_path: null,
    reference: 'VK-000101',
    payment_reference: null,
    is_partner_recharge: true,
    partner_withdrawal_type: null,
    rejection_reason: null,
    admin_note: null,
    bookmaker_player_name: 'Kouassi Jean',
    bookmaker_api_called: true,
    bookmaker_api_success: true,
    bookmaker_api_message: 'Compte crédité de 5 000 FCFA sur Kamoro.',
    created_at: ago(5),
    updated_at: ago(4),
  });

  // The two commission figures are linked: 1250.75 earned less the 400 withdrawn below leaves
  // 850.75. is_verified must stay true for this partner to recharge, because rechargeWallet looks
  // for a verified profile. The dates follow each other too: account 90 days ago, profile 61,
  // partner 60.
  db.partners.push({
    id: 1,
    user_id: 2,
    establishment_name: 'Kiosque Le Bon Coin',
    rccm: 'CI-ABJ-2024-B-1234',
    ifu: null,
    physical_address: 'Cocody, Abidjan',
    map_coordinates: null,
    country_id: 1,
    promo_code: 'BONCOIN',
    partner_since: ago(24 * 60),
    wallet_balance: 250000,
    commission_balance: 850.75,
    total_earned: 1250.75,
    is_verified: true,
    created_at: ago(24 * 61),
  });
  // One request already approved and one still pending, so both states can be shown for the same
  // partner.
  db.walletRequests.push(
    {
      id: 1,
      user_id: 2,
      reference: 'WR-0001',
      amount: 100000,
      status: 'approved',
      mobile_operator_id: 1,
      mobile_number: '',
      receipt_path: null,
      payment_reference: 'OM123',
      rejection_reason: null,
      created_at: ago(48),
    },
    {
      id: 2,
      user_id: 2,
      reference: 'WR-0002',
      amount: 50000,
      status: 'pending',
      mobile_operator_id: 2,
      mobile_number: '',
      receipt_path: null,
      payment_reference: null,
      rejection_reason: null,
      created_at: ago(3),
    },
  );
  // Each row carries its own reference, platform and customer name, so it can be displayed without
  // its transaction; number 90 is not among the transactions seeded here. The first commission is
  // 1 % of the amount: 5000 gives 50.
  db.commissions.push(
    {
      user_id: 2,
      transaction_id: 101,
      reference: 'VK-000101',
      type: 'deposit',
      amount: 5000,
      commission: 50,
      platform: 'Kamoro',
      customer_name: 'Kouassi Jean',
      processed_at: ago(4),
    },
    {
      user_id: 2,
      transaction_id: 90,
      reference: 'VK-000090',
      type: 'withdrawal',
      amount: 20000,
      commission: 200.75,
      platform: 'Betwinner',
      customer_name: 'Fatou Sow',
      processed_at: ago(30),
    },
  );
  // These 400 are the difference between the partner's total_earned and commission_balance;
  // changing the amount means adjusting the balance as well.
  db.commissionWithdrawals.push({
    id: 1,
    user_id: 2,
    amount: 400,
    status: 'approved',
    mobile_operator_id: 1,
    mobile_number: '0505050505',
    holder_name: 'Yao Kouadio',
    rejection_reason: null,
    created_at: ago(24 * 10),
  });

  // The key is the user's id, as sessionOf looks it up; the session's own id merely has the same
  // value here. `unread` is 2 because messages 2 and 3 come from an admin and have no read_at.
  // Calling the read route would stamp those two and set the counter to 0, leaving message 1 with
  // the date it has.
  db.support.set(1, {
    id: 1,
    user_id: 1,
    status: 'open',
    unread: 2,
    unread_admin: 1,
    messages: [
      {
        id: 1,
        sender: 'user',
        body: 'Bonjour, mon dépôt est toujours en attente.',
        created_at: ago(26),
        read_at: ago(25),
      },
      {
        id: 2,
        sender: 'admin',
        body: 'Bonjour, nous vérifions votre dépôt.',
        created_at: ago(25),
        read_at: null,
      },
      { id: 3, sender: 'admin', body: "C'est validé, bonne journée !", created_at: ago(24), read_at: null },
    ],
  });

  // Each row is user, type, title, body, read or not, age in hours. The customer has three unread
  // notifications out of eight, and the partner one out of three.
  const notes: [number, string, string, string, boolean, number][] = [
    [
      1,
      'deposit_submitted',
      'Dépôt envoyé',
      'Votre dépôt de 5 000 FCFA est en attente de validation.',
      false,
      1,
    ],
    [1, 'deposit_approved', 'Dépôt validé', 'Votre dépôt de 3 000 FCFA a été validé.', false, 5],
    [1, 'withdrawal_rejected', 'Retrait rejeté', 'Code de retrait invalide.', false, 20],
    [1, 'withdrawal_approved', 'Retrait validé', 'Votre retrait de 2 000 FCFA a été payé.', true, 30],
    [1, 'withdrawal_submitted', 'Retrait envoyé', 'Votre retrait est en cours de traitement.', true, 50],
    [1, 'deposit_rejected', 'Dépôt rejeté', 'Reçu illisible.', true, 80],
    [1, 'withdrawal_resubmitted', 'Retrait renvoyé', 'Votre retrait corrigé est en attente.', true, 100],
    [1, 'system_message', 'Bienvenue', 'Bienvenue sur Velkar !', true, 200],
    [2, 'commission_earned', 'Commission gagnée', 'Vous avez gagné 50 FCFA.', false, 4],
    [2, 'new_deposit', 'Nouveau dépôt', 'Un dépôt de 5 000 FCFA a été enregistré.', true, 5],
    [2, 'new_withdrawal', 'Nouveau retrait', 'Un retrait de 20 000 FCFA a été enregistré.', true, 30],
  ];
  // Ids follow the position in the list, so inserting a row in the middle renumbers those after
  // it. Each notification gets its own empty `data` object, not a shared one.
  notes.forEach(([userId, type, title, body, isRead, hours], i) =>
    db.notifications.push({
      id: i + 1,
      user_id: userId,
      type,
      title,
      body,
      data: {},
      is_read: isRead,
      created_at: ago(hours),
    }),
  );

  // Its rows carry on the ids used above (users from 6, partner profiles from 2, wallet requests
  // from 3), so new rows added here in seed must not take those numbers.
  seedAdminWork(db);
}

/**
 * Work waiting for the admins, beside the accounts above (whose figures other demos rely on):
 * a few more customers, a become-partner request, a second partner with a pending top-up,
 * a pending commission withdrawal and a pending recharge.
 */
function seedAdminWork(db: Db): void {
  // Each account gives its own created_at, overriding the ninety days of user(). Account 9 is the
  // deactivated case. Accounts 6 and 7 must exist for the partner profiles below, which refer to
  // them.
  for (const u of [
    user(
      {
        id: 6,
        email: 'ibrahim@velkar.test',
        role: 'customer',
        first_name: 'Ibrahim',
        last_name: 'Cissé',
        phone: '0102030405',
        created_at: ago(24 * 20),
      },
      'ibrahim123',
    ),
    user(
      {
        id: 7,
        email: 'etoile@velkar.test',
        role: 'partner',
        first_name: 'Mariam',
        last_name: 'Traoré',
        phone: '0708091011',
        created_at: ago(24 * 45),
      },
      'etoile123',
    ),
    user(
      {
        id: 8,
        email: 'fatou@velkar.test',
        role: 'customer',
        first_name: 'Fatou',
        last_name: 'Sow',
        phone: '0506070809',
        created_at: ago(24 * 3),
      },
      'fatou123',
    ),
    user(
      {
        id: 9,
        email: 'moussa@velkar.test',
        role: 'customer',
        first_name: 'Moussa',
        last_name: 'Diop',
        phone: '0203040506',
        is_active: false,
        created_at: ago(24 * 30),
      },
      'moussa123',
    ),
  ]) {
    // Ids 6 to 9 do not overlap the first five accounts; a repeated id would replace the earlier
    // user in the map.
    db.users.set(u.id, u);
  }

  // Profile 2 is a request still to be decided: unverified, without promo code or partner_since,
  // with empty balances, and its user still has the customer role. It was filed twenty hours ago,
  // by an account twenty days old. Profile 3 is an established partner whose dates run in order:
  // account 45 days ago, profile 44, partner 40.
  db.partners.push(
    {
      id: 2,
      user_id: 6,
      establishment_name: 'Cabine Cissé Services',
      rccm: null,
      ifu: null,
      physical_address: 'Yopougon, Abidjan',
      map_coordinates: null,
      country_id: 1,
      promo_code: null,
      partner_since: null,
      wallet_balance: 0,
      commission_balance: 0,
      total_earned: 0,
      is_verified: false,
      created_at: ago(20),
    },
    {
      id: 3,
      user_id: 7,
      establishment_name: 'Boutique Étoile',
      rccm: 'CI-ABJ-2023-A-0042',
      ifu: '0042A',
      physical_address: 'Treichville, Abidjan',
      map_coordinates: null,
      country_id: 1,
      promo_code: 'ETOILE',
      partner_since: ago(24 * 40),
      wallet_balance: 75000,
      // 2 000 FCFA are held for the pending commission withdrawal below.
      commission_balance: 1500.5,
      total_earned: 3500.5,
      is_verified: true,
      created_at: ago(24 * 44),
    },
  );
  // A pending top-up of the second partner; its id and reference follow the two requests seeded
  // for the first.
  db.walletRequests.push({
    id: 3,
    user_id: 7,
    reference: 'WR-0003',
    amount: 30000,
    status: 'pending',
    mobile_operator_id: 1,
    mobile_number: '',
    receipt_path: null,
    payment_reference: 'OM7788',
    rejection_reason: null,
    created_at: ago(2),
  });
  // The amount has already left the partner's balance: 3500.5 earned less 2000 held leaves 1500.5.
  // Changing it here without changing commission_balance would break that sum.
  db.commissionWithdrawals.push({
    id: 2,
    user_id: 7,
    amount: 2000,
    status: 'pending',
    mobile_operator_id: 2,
    mobile_number: '0708091011',
    holder_name: 'Mariam Traoré',
    rejection_reason: null,
    created_at: ago(6),
  });
  // A recharge paid from the wallet (amount and fees) that the platform left to an admin.
  db.transactions.push({
    id: 102,
    user_id: 7,
    type: 'deposit',
    status: 'pending',
    amount: 10000,
    fees: 200,
    betting_platform_id: 4,
    account_id: '445566',
    withdrawal_code: null,
    mobile_operator_id: null,
    mobile_number: '',
    holder_name: null,
    receipt_path: null,
    reference: 'VK-000102',
    payment_reference: null,
    is_partner_recharge: true,
    partner_withdrawal_type: null,
    rejection_reason: null,
    admin_note: null,
    bookmaker_player_name: null,
    bookmaker_api_called: false,
    bookmaker_api_success: null,
    bookmaker_api_message: null,
    created_at: ago(0.5),
    updated_at: null,
  });

  // The admins' recent actions, and one maintenance window of last week, switched off since.
  const principal = {
    admin_id: 3,
    admin_name: 'Admin Principal',
    admin_email: 'admin@velkar.test',
    ip: null,
  };
  // The admin's name and e-mail are written out, not looked up, so they must be kept in line with
  // user 4, who has no last name. The object needs the same fields as `principal`, whose type the
  // list below uses.
  const agent = { admin_id: 4, admin_name: 'Agent', admin_email: 'agent@velkar.test', ip: null };
  // Each row is admin, action, target type, target id, details, age in hours. The rows go from
  // oldest to newest, 168 hours down to 4, so the ids given below rise with time; a new action
  // belongs at its place by age. Actions without a single target have null for both target fields.
  const actions: [typeof principal, string, string | null, number | null, Record<string, unknown>, number][] =
    [
      [
        principal,
        'maintenance.enable',
        null,
        null,
        { message: 'Mise à jour du service, retour vers 23 h.' },
        24 * 7,
      ],
      [principal, 'maintenance.disable', null, null, {}, 24 * 7 - 1],
      [
        principal,
        'partner.verify',
        'partner_profile',
        1,
        { establishment_name: 'Kiosque Le Bon Coin', user_id: 2 },
        24 * 6,
      ],
      [principal, 'user.update', 'user', 4, { role: 'admin', fields: ['permissions'] }, 24 * 3],
      [
        principal,
        'settings.bulk_update',
        null,
        null,
        { deposit_fee_percent: 0.02, min_withdrawal: 900 },
        24 * 2,
      ],
      [agent, 'auth.login', null, null, { email: 'agent@velkar.test' }, 6],
      [principal, 'transaction.approve', 'transaction', 101, { type: 'deposit', amount: 5000 }, 4],
    ];
  // Spreading `who` copies the admin's fields into each entry, so entries by the same admin do not
  // share one object. The id is the position plus one.
  actions.forEach(([who, action, targetType, targetId, payload, hours], i) =>
    db.auditLogs.push({
      id: i + 1,
      ...who,
      action,
      target_type: targetType,
      target_id: targetId,
      payload,
      created_at: ago(hours),
    }),
  );
  // These two rows mirror the first two audit actions: on 168 hours ago, off 167 hours ago, a
  // window of one hour. The message and ages are repeated by hand, so both places must change
  // together. The last row says disabled, in agreement with the maintenance_mode setting of
  // 'false'.
  db.maintenanceJournal.push(
    {
      id: 1,
      admin_id: 3,
      admin_name: 'Admin Principal',
      enabled: true,
      message: 'Mise à jour du service, retour vers 23 h.',
      changed_at: ago(24 * 7),
    },
    {
      id: 2,
      admin_id: 3,
      admin_name: 'Admin Principal',
      enabled: false,
      message: null,
      changed_at: ago(24 * 7 - 1),
    },
  );
}
