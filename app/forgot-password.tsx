export { ForgotPasswordScreen as default } from '@/presentation/auth/forgot-password-screen';
