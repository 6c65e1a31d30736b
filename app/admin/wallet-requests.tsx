export { AdminWalletRequestsScreen as default } from '@/presentation/admin/admin-wallet-requests-screen';
