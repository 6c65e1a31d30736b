export { AdminPlatformsScreen as default } from '@/presentation/admin/admin-platforms-screen';
