/*
 * Checks the titles and status labels that support-logic produces, on models built through
 * fromJson so that the reading of the JSON is exercised too.
 */
import { AdminSupportSession, AdminSupportSessionDetail } from '@/data/models/support-models';

import { conversationTitle, sessionStatusLook, sessionTitle } from '../support-logic';

const session = (user: Record<string, unknown> | null, status = 'open') =>
  AdminSupportSession.fromJson({ id: 9, status, user });

// The rows step down the order of preference: name, e-mail, id, then a fixed text when there is no
// user. A name made only of blanks counts as none.
it.each<[Record<string, unknown> | null, string]>([
  [{ id: 1, name: 'Awa Koné', email: 'a@x.ci' }, 'Awa Koné'],
  [{ id: 1, email: 'a@x.ci' }, 'a@x.ci'],
  [{ id: 1, name: '  ', email: 'a@x.ci' }, 'a@x.ci'],
  [{ id: 7 }, 'Utilisateur #7'],
  [null, 'Utilisateur inconnu'],
])('a session of %p is titled "%s"', (user, title) => {
  expect(sessionTitle(session(user))).toBe(title);
});

it('any status but "open" reads "Fermé"', () => {
  expect(sessionStatusLook('open').label).toBe('Ouvert');
  expect(sessionStatusLook('closed').label).toBe('Fermé');
  expect(sessionStatusLook('archived').label).toBe('Fermé');
});

it('the conversation is titled by its user once loaded, else by its number', () => {
  const named = AdminSupportSessionDetail.fromJson({ session: { id: 9, user: { name: 'Awa' } }, data: [] });
  // Without a user the title uses the id passed as second argument, just as it does for null.
  const anonymous = AdminSupportSessionDetail.fromJson({ session: { id: 9 }, data: [] });
  expect(conversationTitle(named, '9')).toBe('Awa');
  expect(conversationTitle(anonymous, '9')).toBe('Support #9');
  expect(conversationTitle(null, '9')).toBe('Support #9');
});
