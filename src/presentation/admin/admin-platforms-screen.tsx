export { AdminPlatformsScreen } from './catalog/platforms-screen';
