import { UserModel } from '@/data/models/user-model';

/** A customer with no more than a first name, an e-mail and a phone: the one an admin picks in a form. */
export const customerAwa = UserModel.fromJson({
  id: 1,
  first_name: 'Awa',
  email: 'a@b.c',
  phone: '07',
  role: 'customer',
});
