import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function ProfileTab() {
  return <NotBuiltYet name="ProfileTab" title="Moi" />;
}
