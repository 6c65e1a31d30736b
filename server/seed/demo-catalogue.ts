// The demo's fuller catalogue: the other countries the app offers (Bénin, Togo, Niger), each with
// its operators, some paid by a USSD code and some by hand to an account number, and a logo for
// every platform and operator. Tests keep the small catalogue they pin.
import fs from 'node:fs';
import path from 'node:path';

import type { Db, Operator } from '../db';

const LOGOS = path.join(__dirname, 'logos');

/** Address of a seeded logo; the API gives it with the origin it was asked on. */
export const seededLogoUrl = (code: string) => `/storage/logos/seed/${code}.svg`;

type NewOperator = Pick<Operator, 'id' | 'country_id' | 'name' | 'code' | 'account_number' | 'ussd_code'> &
  Partial<Operator>;

const OPERATORS: NewOperator[] = [
  {
    id: 6,
    country_id: 3,
    name: 'MTN MoMo',
    code: 'mtn-bj',
    account_number: '0197000006',
    ussd_code: '*880*41*0197000006*montant#',
    bg_color: '#FFCC00',
  },
  {
    id: 7,
    country_id: 3,
    name: 'Moov Money',
    code: 'moov-bj',
    account_number: '0195000007',
    ussd_code: null,
    bg_color: '#0066B3',
  },
  {
    id: 8,
    country_id: 3,
    name: 'Celtiis Cash',
    code: 'celtiis',
    account_number: '0140000008',
    ussd_code: null,
    bg_color: '#E30613',
    deposit_fee_percent: 0.01,
  },
  {
    id: 9,
    country_id: 4,
    name: 'T-Money',
    code: 'tmoney',
    account_number: '90000009',
    ussd_code: '*145*1*90000009*montant#',
    bg_color: '#FFD100',
  },
  {
    id: 10,
    country_id: 4,
    name: 'Flooz',
    code: 'flooz',
    account_number: '96000010',
    ussd_code: null,
    bg_color: '#F58220',
  },
  {
    id: 11,
    country_id: 5,
    name: 'Airtel Money',
    code: 'airtel-ne',
    account_number: '96000011',
    ussd_code: '*400*1*96000011*montant#',
    bg_color: '#E40000',
  },
  {
    id: 12,
    country_id: 5,
    name: 'Zamani Cash',
    code: 'zamani',
    account_number: '91000012',
    ussd_code: null,
    bg_color: '#00A650',
  },
];

export function seedDemoCatalogue(db: Db): void {
  db.countries.push(
    {
      id: 3,
      name: 'Bénin',
      flag: '🇧🇯',
      code: 'BJ',
      phone_prefix: '+229',
      currency: 'XOF',
      is_active: true,
      sort_order: 3,
    },
    {
      id: 4,
      name: 'Togo',
      flag: '🇹🇬',
      code: 'TG',
      phone_prefix: '+228',
      currency: 'XOF',
      is_active: true,
      sort_order: 4,
    },
    {
      id: 5,
      name: 'Niger',
      flag: '🇳🇪',
      code: 'NE',
      phone_prefix: '+227',
      currency: 'XOF',
      is_active: true,
      sort_order: 5,
    },
  );
  const countryCode = (countryId: number) => db.countries.find((c) => c.id === countryId)?.code ?? '';
  for (const [index, operator] of OPERATORS.entries()) {
    db.operators.push({
      account_holder: `VELKAR ${countryCode(operator.country_id)}`,
      is_active: true,
      logo_url: null,
      bg_color: null,
      sort_order: index + 1,
      deposit_fee_percent: null,
      ...operator,
    });
  }
  // Every tile shows its logo, kept under "/storage/" like the ones admins upload.
  for (const record of [...db.platforms, ...db.operators]) {
    const file = path.join(LOGOS, `${record.code}.svg`);
    db.files.set(`logos/seed/${record.code}.svg`, {
      contentType: 'image/svg+xml',
      data: fs.readFileSync(file),
    });
    record.logo_url = seededLogoUrl(record.code);
  }
}
