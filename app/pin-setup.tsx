export { PinSetupScreen as default } from '@/presentation/auth/pin-setup-screen';
