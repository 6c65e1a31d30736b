import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function AdminOperatorsScreen() {
  return <NotBuiltYet name="AdminOperatorsScreen" title="Opérateurs" />;
}
