/*
 * Appends activity rows to the store's lists: transactions, wallet requests, commissions,
 * commission withdrawals, notifications, audit logs and the maintenance journal, plus one support
 * conversation. Rows refer to users, operators and platforms by bare id and nothing is looked up,
 * so a wrong id would pass unnoticed here. One event often appears in several lists, with its
 * amount, reference and age copied by hand; edit them together. No balance is changed along the
 * way. It is meant to run once per store, since a second run would push duplicate rows.
 */
import type { Db, Transaction } from '../db';

import { ago } from './common';

/**
 * What the accounts have done and what waits for the admins: a customer history long enough for
 * three pages, wallet top-ups, commissions, a support conversation, notices, and the admins'
 * recent actions.
 */
export function seedPendingWork(db: Db): void {
  // Customer history: 48 requests, newest first; the newest is a rejected withdrawal.
  for (let i = 0; i < 48; i++) {
    // `i` counts back in time: 0 gives id 48, one hour old, and 47 gives id 1, 330 hours old (47 *
    // 7 + 1). Multiples of 3 are withdrawals, 16 of the 48.
    const withdrawal = i % 3 === 0;
    // The first test that matches wins, so pending beats the later rejection: i = 17 meets both
    // (17 % 4 is 1, 17 % 7 is 3) and stays pending. In all, 12 are pending, 6 rejected and 30
    // approved.
    const status: Transaction['status'] =
      i === 0 ? 'rejected' : i % 4 === 1 ? 'pending' : i % 7 === 3 ? 'rejected' : 'approved';
    // Amounts run from 1000 to 9250 in steps of 750 and repeat every 12 rows, as 12 * 750 is 9000.
    // For i = 1 the amount is 1750, and the deposit's 2% fee is 35.
    const amount = 1000 + ((i * 750) % 9000);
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
  // A partner's recharge, the source of the 5000 commission row and of the approval in the audit
  // log: all three carry id 101, and its `updated_at` of 4 hours ago is their time too. Its id
  // stays clear of the history's 1 to 48. Being pushed after older rows, it leaves the list out of
  // date order.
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

  // One top-up already approved and one still waiting. The partner's `wallet_balance` is set in
  // people.ts, and approving nothing here adds to it.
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
  // Reference, amount and customer name are copies, not read from the transaction. The first row's
  // 50 is 1% of 5000 and is also the figure quoted in the partner's notification.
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
  // Already left out of the first partner's `commission_balance`; this row does not debit it.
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

  // Messages go from oldest to newest. `unread` is a stored count: its 2 matches the two admin
  // messages whose `read_at` is null, so adding a message means updating it.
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

  // Columns: user id, type, title, body, read or not, age in hours. Within each user the newest
  // comes first, and the unread ones are the most recent.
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
  // Ids follow the position in the list, 1 to 11, so a row inserted in the middle renumbers those
  // after it.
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

  // The second partner's top-up, numbered on from the two above; while it is pending, its 30000 is
  // just a request.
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
  // This is the 2000 held back from the second partner's `commission_balance`; changing the amount
  // here means changing that balance as well.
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
  // Name and email are copied from user 4, as the principal's are from user 3.
  const agent = { admin_id: 4, admin_name: 'Agent', admin_email: 'agent@velkar.test', ip: null };
  // Columns: who, action, target type, target id, payload, age in hours. Unlike the notifications,
  // these go from oldest to newest, 168 hours down to 4, so ids rise with time.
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
  // `who` is spread, which puts the admin's id, name, email and ip directly on the entry.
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
  // The same switch on and off as the first two audit entries, one hour apart (168 and 167 hours
  // ago). The message is repeated word for word, and the closing entry has none.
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
