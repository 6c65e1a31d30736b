import { dataList, dataObject } from '../../models/json';
import { type UserModel as UserModelType, UserModel } from '../../models/user-model';
import type { ApiService } from '../api-service';

import { seg, compact, nonEmpty } from './wire';

export interface UserQuery {
  /** Search text; an empty one is not sent. */
  q?: string | null;
  role?: UserModelType['role'] | null;
}

/** An edit of an admin account: a member left out is not sent; a null last name clears it. */
export interface AdminChanges {
  firstName?: string;
  lastName?: string | null;
  email?: string;
  phone?: string;
  /** The permission keys the account is left with. */
  permissions?: readonly string[];
}

export interface NewAdmin {
  email: string;
  firstName: string;
  /** Sent only when given and not empty. */
  lastName?: string | null;
  password: string;
  phone: string;
}

/** Users and admin accounts, under "/admin/users". */
export class AdminUsersService {
  constructor(private readonly api: ApiService) {}

  async getUsers(query: UserQuery = {}): Promise<UserModel[]> {
    const params: Record<string, string | number> = { page: 1 };
    if (query.role) params.role = query.role;
    if (query.q) params.q = query.q;
    const reply = await this.api.get('/admin/users', params);
    return dataList(reply.data, UserModel.fromJson);
  }

  /** Always an admin account, its e-mail counted as verified. */
  async createUser(admin: NewAdmin): Promise<UserModel> {
    const reply = await this.api.post(
      '/admin/users',
      compact({
        first_name: admin.firstName,
        last_name: nonEmpty(admin.lastName),
        email: admin.email,
        phone: admin.phone,
        password: admin.password,
        role: 'admin',
        mark_email_verified: true,
      }),
    );
    return UserModel.fromJson(dataObject(reply.data));
  }

  async updateUser(id: string, changes: AdminChanges): Promise<UserModel> {
    const reply = await this.api.patch(
      `/admin/users/${seg(id)}`,
      compact({
        first_name: changes.firstName,
        last_name: changes.lastName,
        email: changes.email,
        phone: changes.phone,
        permissions: changes.permissions && [...changes.permissions],
      }),
    );
    return UserModel.fromJson(dataObject(reply.data));
  }

  async enableUser(id: string): Promise<UserModel> {
    const reply = await this.api.patch(`/admin/users/${seg(id)}/enable`);
    return UserModel.fromJson(dataObject(reply.data));
  }

  async disableUser(id: string): Promise<UserModel> {
    const reply = await this.api.patch(`/admin/users/${seg(id)}/disable`);
    return UserModel.fromJson(dataObject(reply.data));
  }

  async resetPassword(id: string, newPassword: string): Promise<void> {
    await this.api.post(`/admin/users/${seg(id)}/reset-password`, { new_password: newPassword });
  }
}
