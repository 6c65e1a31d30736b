export { RegisterVerifyOtpScreen as default } from '@/presentation/auth/register-verify-otp-screen';
