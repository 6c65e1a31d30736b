// JSON views that only admins read, in the kinds the admin records expect.
import { type CommissionWithdrawal, type Db, type PartnerProfile } from '../../db';
import { commissionWithdrawalJson, partnerJson } from '../../views';

/** A partner as admins see it: the profile with its own rates and the owner's account. */
export function adminPartnerJson(db: Db, p: PartnerProfile) {
  const user = db.users.get(p.user_id);
  return {
    ...partnerJson(db, p),
    commission_percent_deposit: p.commission_percent_deposit ?? null,
    commission_percent_withdrawal: p.commission_percent_withdrawal ?? null,
    user: user
      ? {
          id: user.id,
          first_name: user.first_name,
          last_name: user.last_name,
          phone: user.phone,
          email: user.email,
          is_active: user.is_active,
        }
      : null,
  };
}

/** A commission withdrawal with the partner it pays. */
export function adminCommissionWithdrawalJson(db: Db, w: CommissionWithdrawal) {
  const partner = db.partners.find((p) => p.user_id === w.user_id);
  return {
    ...commissionWithdrawalJson(db, w),
    partner_id: partner?.id ?? null,
    partner_name: partner?.establishment_name ?? null,
    admin_note: null,
  };
}
