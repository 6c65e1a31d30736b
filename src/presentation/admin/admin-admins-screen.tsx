export { AdminAdminsScreen } from './admins/admins-screen';
