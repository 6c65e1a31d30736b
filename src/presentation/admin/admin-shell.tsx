import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function AdminShell() {
  return <NotBuiltYet name="AdminShell" title="Administration" />;
}
