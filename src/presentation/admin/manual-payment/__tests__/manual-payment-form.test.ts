/*
 * Checks the form's state step by step, without rendering anything. A table feeds one event at a
 * time to manualFormStep and names only the fields that should change. A last test checks that
 * manualForm joins the choices and the typed texts into the flat shape the payment check takes.
 */
import { customerAwa as client } from '@/test/users';

import {
  MANUAL_START,
  type ManualEvent,
  manualForm,
  manualFormStep,
  type ManualFormState,
} from '../manual-payment-form';
import { EMPTY_TEXTS } from '../manual-payment-logic';

const typed = { accountId: '123456', amount: '5000', mobileNumber: '+229 01', holder: 'Awa', note: 'Cash' };
/**
 * Every choice and text is set, so an event that wrongly clears one of them shows up.
 */
const filled: ManualFormState = {
  type: 'withdrawal',
  client,
  platformId: '2',
  operatorId: '3',
  texts: typed,
  error: null,
};

describe('the manual payment form', () => {
  it.each<[string, ManualFormState, ManualEvent, Partial<ManualFormState>]>([
    [
      'a type is chosen',
      MANUAL_START,
      { type: 'typeChosen', manualType: 'withdrawal' },
      { type: 'withdrawal' },
    ],
    ['a client is chosen', MANUAL_START, { type: 'clientChosen', client }, { client }],
    ['a client is taken off', filled, { type: 'clientChosen', client: null }, { client: null }],
    ['a platform is chosen', MANUAL_START, { type: 'platformChosen', platformId: '2' }, { platformId: '2' }],
    ['"Aucun" operator', filled, { type: 'operatorChosen', operatorId: null }, { operatorId: null }],
    [
      'one typed field changes, the others stay',
      filled,
      { type: 'textChanged', key: 'note', value: 'Cash au bureau' },
      { texts: { ...typed, note: 'Cash au bureau' } },
    ],
    ['a refusal shows its reason', filled, { type: 'failed', error: 'Montant ?' }, { error: 'Montant ?' }],
    ['a new send clears the reason', { ...filled, error: 'Montant ?' }, { type: 'sending' }, { error: null }],
    [
      'a recorded entry empties the typed fields and keeps the choices',
      { ...filled, error: 'Montant ?' },
      { type: 'recorded' },
      { texts: EMPTY_TEXTS, error: null },
    ],
  ])('%s', (_, from, event, expected) => {
    // The expected fields are laid over the starting state, so a change to any other field fails
    // too. After "recorded", for example, the withdrawal, the client, platform '2' and operator
    // '3' must all still be there.
    expect(manualFormStep(from, event)).toEqual({ ...from, ...expected });
  });

  it('checks the typed fields with the choices', () => {
    // The texts move up to the top level, and the error is not part of the result.
    expect(manualForm(filled)).toEqual({
      type: 'withdrawal',
      client,
      platformId: '2',
      operatorId: '3',
      ...typed,
    });
  });
});
