export { SplashScreen as default } from '@/presentation/auth/splash-screen';
