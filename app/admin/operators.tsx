export { AdminOperatorsScreen as default } from '@/presentation/admin/admin-operators-screen';
