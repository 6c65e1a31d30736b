/*
 * Checks the rules behind a deposit one at a time: its fee, its minimum, the number it is paid
 * from and the colour of an operator's row. Models are built through their own fromJson from a few
 * basic fields plus the ones a case is about, so a case also covers how a raw field such as
 * deposit_fee_percent reaches the rule. No screen or server takes part.
 */
import { AppColors } from '@/core/theme';
import { BettingPlatform, MobileOperator } from '@/data/models/catalog-models';
import { UserModel } from '@/data/models/user-model';
import { AppConfig } from '@/data/providers/config-provider';

import {
  depositFeeFunction,
  depositMobileNumber,
  minimumDeposit,
  operatorBackground,
  operatorFallbackColor,
} from '../deposit-logic';

const config = new AppConfig();
const operator = (fields: Record<string, unknown>) =>
  MobileOperator.fromJson({ id: 1, name: 'Op', ...fields });
const platform = (fields: Record<string, unknown>) =>
  BettingPlatform.fromJson({ id: 7, code: 'kamoro', name: 'K', ...fields });
const user = (fields: Record<string, unknown>) =>
  UserModel.fromJson({ id: 1, first_name: 'A', email: 'a@b.c', role: 'customer', ...fields });

describe('deposit fee', () => {
  // 2525 × 0.02 is 50.5, which rounds up to 51. An own fraction of 0 has to give 0 and not the
  // configured 20, so the rule must test for null and not for a falsy value.
  it.each([
    ['the configured 0.02', null, 1000, 20],
    ['the configured 0.02, half away from zero', null, 2525, 51],
    ["the operator's own 0.015", 0.015, 1000, 15],
    ["the operator's own 0", 0, 1000, 0],
  ])('%s', (_, own, amount, fee) => {
    expect(depositFeeFunction(config, operator({ deposit_fee_percent: own }))(amount)).toBe(fee);
  });
});

describe('minimum deposit', () => {
  it("is the platform's own when set, else the configuration's", () => {
    expect(minimumDeposit(config, platform({ min_deposit: 500 }))).toBe(500);
    expect(minimumDeposit(config, platform({}))).toBe(100);
  });
});

describe('mobile number of a deposit', () => {
  it.each([
    ['the saved number first', { saved_mobile_number: '0101', phone: '0202' }, '0101'],
    ['the phone without a saved number', { saved_mobile_number: '', phone: '0202' }, '0202'],
    ['none with neither', { phone: '' }, null],
  ])('%s', (_, fields, expected) => {
    expect(depositMobileNumber(user(fields))).toBe(expected);
  });
});

describe('operator row colours', () => {
  it.each([
    ['its own colour', { id: 'mtn', bgColor: '1b3b72' }, '#1B3B72'],
    ['its brand colour without one', { id: 'mtn', bgColor: null }, AppColors.operatorMtn],
    [
      'its brand colour when its own does not read',
      { id: 'orange', bgColor: 'rouge' },
      AppColors.operatorOrange,
    ],
  ])('%s', (_, op, colour) => expect(operatorBackground(op)).toBe(colour));

  it('falls back by the first key the id contains, in table order', () => {
    expect(operatorFallbackColor('mtn-ci')).toBe(AppColors.operatorMtn);
    // This id contains both "moov" and "mtn"; "moov" stands earlier in the table and wins. The
    // capitals in the next id match no key, which leaves grey.
    expect(operatorFallbackColor('moov-mtn')).toBe(AppColors.operatorMoov);
    expect(operatorFallbackColor('MTN')).toBe(AppColors.grey);
  });
});
