export { RegisterBookmakerScreen as default } from '@/presentation/auth/register-bookmaker-screen';
