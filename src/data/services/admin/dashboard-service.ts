/*
 * Fetches the admin dashboard with one GET and hands the whole reply body to the model's fromJson,
 * unwrapping nothing here.
 */
import { AdminDashboard } from '../../models/admin-models';
import type { ApiService } from '../api-service';

/** The dashboard figures, at "/admin/dashboard". */
export class AdminDashboardService {
  constructor(private readonly api: ApiService) {}

  async getDashboard(): Promise<AdminDashboard> {
    const reply = await this.api.get('/admin/dashboard');
    return AdminDashboard.fromJson(reply.data);
  }
}
