/*
 * Fills `db.users` with nine accounts and `db.partners` with three profiles tied to them by
 * `user_id`. Ids are written by hand because other seed data names them: the history, requests and
 * audit entries of work.ts point at users 1, 2, 3, 4 and 7. Balances are plain figures too;
 * nothing here works them out from transactions, so they have to be kept in step with those rows
 * by hand. Ages are counted back from the moment of seeding.
 */
import type { Db } from '../db';

import { ago, user } from './common';

/**
 * One account per role, and a few more customers and partners for the admins: a become-partner
 * request and a second partner.
 */
export function seedPeople(db: Db): void {
  // These five give no `created_at`, so they take the 90-day default of `user`.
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
    // The map is keyed by the account's own id: an id used twice would silently replace the
    // earlier account.
    db.users.set(u.id, u);
  }

  // These four set their own `created_at`, so the admins see accounts of different ages: 3, 20, 30
  // and 45 days.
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
    db.users.set(u.id, u);
  }

  // The commission figures add up with the approved withdrawal of 400 in work.ts: 850.75 left +
  // 400 paid out = 1250.75 earned. Change one and the others must follow.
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
  // The first entry is the become-partner request: unverified, with no promo code or
  // `partner_since`, and its user 6 still has the customer role. The second is an established
  // partner, whose 1500.5 available and 2000 held make the 3500.5 earned.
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
}
