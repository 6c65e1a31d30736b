export { PinResetScreen as default } from '@/presentation/auth/pin-reset-screen';
