import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function AdminPromoBannersScreen() {
  return <NotBuiltYet name="AdminPromoBannersScreen" title="Bannières promo" />;
}
