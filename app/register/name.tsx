export { RegisterNameScreen as default } from '@/presentation/auth/register-name-screen';
