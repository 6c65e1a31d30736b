import { parseIsoDate } from '@/core/iso-date';
import { AppColors } from '@/core/theme';

import { notificationLook, timeAgo } from '../notifications-logic';

const NOW = new Date('2025-03-20T12:00:00Z');
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('age text', () => {
  it.each([
    [59 * SEC, "À l'instant"],
    [-5 * MIN, "À l'instant"],
    [60 * SEC, 'Il y a 1 min'],
    [59 * MIN, 'Il y a 59 min'],
    [60 * MIN, 'Il y a 1 h'],
    [23 * HOUR + 59 * MIN, 'Il y a 23 h'],
    [24 * HOUR, 'Hier'],
    [47 * HOUR, 'Hier'],
    [48 * HOUR, 'Il y a 2 j'],
    [6 * DAY + 23 * HOUR, 'Il y a 6 j'],
  ])('%d ms ago reads %s', (elapsed, text) => {
    expect(timeAgo(new Date(NOW.getTime() - elapsed), NOW)).toBe(text);
  });

  it('gives day/month from seven days on, on the clock of every date', () => {
    // 23:30 UTC on the 5th is already the 6th in UTC+1; a time without a zone keeps its own day.
    expect(timeAgo(parseIsoDate('2025-03-05T23:30:00Z')!, NOW)).toBe('06/03');
    expect(timeAgo(parseIsoDate('2025-03-13T12:00:00')!, parseIsoDate('2025-03-20T12:00:00')!)).toBe('13/03');
  });
});

describe('type table', () => {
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
