import { BettingPlatform, MobileOperator } from '@/data/models/catalog-models';
import { UserModel } from '@/data/models/user-model';
import { positiveWholeNumber } from '@/core/formatters';
import { AppConfig } from '@/data/providers/config-provider';

import {
  depositFeeFunction,
  depositMobileNumber,
  integerIdOrZero,
  minimumDeposit,
  savedAccountIdFor,
} from '../deposit-logic';
import { _fallbackColor, _parseHex, _textColor, operatorBackground } from '../operator-colors';

const config = new AppConfig();
const operator = (fields: Record<string, unknown>) =>
  MobileOperator.fromJson({ id: 1, name: 'Op', ...fields });
const platform = (fields: Record<string, unknown>) =>
  BettingPlatform.fromJson({ id: 7, code: 'kamoro', name: 'K', ...fields });
const user = (fields: Record<string, unknown>) =>
  UserModel.fromJson({ id: 1, first_name: 'A', email: 'a@b.c', role: 'customer', ...fields });

describe('deposit fee', () => {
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

describe('saved account id', () => {
  it('is looked up by platform id, then by code; none signed out', () => {
    expect(
      savedAccountIdFor(user({ saved_account_ids: { '7': 'byId', kamoro: 'byCode' } }), platform({})),
    ).toBe('byId');
    expect(savedAccountIdFor(user({ saved_account_ids: { kamoro: 'byCode' } }), platform({}))).toBe('byCode');
    expect(savedAccountIdFor(null, platform({}))).toBeNull();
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

describe('ids and amounts read from text', () => {
  it.each([
    ['12', 12],
    ['orange', 0],
    ['1.5', 0],
    ['', 0],
  ])('id %p reads as %p', (text, n) => expect(integerIdOrZero(text)).toBe(n));

  it.each([
    [' 750 ', 750],
    ['0', null],
    ['000', null],
    ['-5', null],
    ['12a', null],
    ['', null],
  ])('amount %p reads as %p', (text, n) => expect(positiveWholeNumber(text)).toBe(n));
});

describe('operator row colours', () => {
  it.each([
    ['#FFCC00', '#FFCC00'],
    ['1b3b72', '#1B3B72'],
    ['FF#CC00', '#FFCC00'],
    ['#FFCC0', null],
    ['orange', null],
    [null, null],
  ])('%p reads as %p', (text, colour) => expect(_parseHex(text)).toBe(colour));

  it('falls back by the first key the id contains, in table order', () => {
    expect(_fallbackColor('mtn-ci')).toBe('#FFCC00');
    expect(_fallbackColor('moov-mtn')).toBe('#0066B3');
    expect(_fallbackColor('MTN')).toBe('#607D8B');
    expect(operatorBackground({ id: 'orange', bgColor: 'rouge' })).toBe('#FF6600');
  });

  it('writes black on yellow and white on dark blue', () => {
    expect(_textColor('#FFCC00')).toBe('#000000');
    expect(_textColor('#1B3B72')).toBe('#FFFFFF');
  });
});
