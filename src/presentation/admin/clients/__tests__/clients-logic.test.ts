/*
 * Checks the two pure rules behind the clients tab: whose account an admin may switch, and what
 * query a typed text becomes.
 */
import { UserModel } from '@/data/models/user-model';

import { canSwitchAccount, searchQuery } from '../clients-logic';

/**
 * Ids must stay distinct, because the rule compares them to recognise the viewer's own account.
 */
const user = (id: number, role: string, principal = false) =>
  UserModel.fromJson({ id, role, is_principal_admin: principal, created_at: '2025-01-01T00:00:00Z' });

const principal = user(3, 'admin', true);
const agent = user(4, 'admin');
const customer = user(1, 'customer');
const partner = user(2, 'partner');

describe('who may switch an account on or off', () => {
  // The principal's own account is refused too: the id check comes before the principal's extra
  // right.
  it.each<[string, UserModel | null, UserModel, boolean]>([
    ['an agent, a customer', agent, customer, true],
    ['an agent, a partner', agent, partner, true],
    ['an agent, another admin', agent, principal, false],
    ['an agent, their own account', agent, agent, false],
    ['the principal, another admin', principal, agent, true],
    ['the principal, their own account', principal, principal, false],
    ['nobody signed in, a customer', null, customer, false],
  ])('%s: %p', (_, viewer, row, allowed) => {
    expect(canSwitchAccount(viewer, row)).toBe(allowed);
  });
});

// Blank and empty texts must both give null, not '', since null is what means "no search".
it.each<[string, string | null]>([
  ['  awa ', 'awa'],
  ['   ', null],
  ['', null],
])('the search "%s" asks for %p', (typed, q) => {
  expect(searchQuery(typed)).toBe(q);
});
