export { LanguageScreen as default } from '@/presentation/auth/language-screen';
