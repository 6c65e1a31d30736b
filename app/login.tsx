export { LoginPinScreen as default } from '@/presentation/auth/login-screen';
