/*
 * Pins the icon and colour given to each notification type, including the fallback for types the
 * table does not know.
 */
import { AppColors } from '@/core/theme';

import { notificationLook } from '../notifications-logic';

describe('type table', () => {
  // Matching is exact, so the empty and upper-case types fall back to the grey bell. "toString"
  // does too: a bare lookup in a plain object would find the inherited method instead of nothing.
  it.each([
    ['deposit_submitted', 'arrow-downward', AppColors.deposit],
    ['deposit_approved', 'check-circle-outline', AppColors.deposit],
    ['deposit_rejected', 'cancel', AppColors.error],
    ['withdrawal_submitted', 'arrow-upward', AppColors.withdrawal],
    ['withdrawal_resubmitted', 'arrow-upward', AppColors.withdrawal],
    ['withdrawal_approved', 'check-circle-outline', AppColors.withdrawal],
    ['withdrawal_rejected', 'cancel', AppColors.error],
    ['commission_earned', 'account-balance-wallet', AppColors.purple],
    ['new_deposit', 'arrow-downward', AppColors.deposit],
    ['new_withdrawal', 'arrow-upward', AppColors.withdrawal],
    ['system_message', 'notifications', AppColors.grey],
    ['', 'notifications', AppColors.grey],
    ['DEPOSIT_APPROVED', 'notifications', AppColors.grey],
    ['toString', 'notifications', AppColors.grey],
  ])('%j gets %s in %s', (type, icon, color) => {
    expect(notificationLook(type)).toEqual({ icon, color });
  });
});
