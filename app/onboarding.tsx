export { OnboardingScreen as default } from '@/presentation/auth/onboarding-screen';
