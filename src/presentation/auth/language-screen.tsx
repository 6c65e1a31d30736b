import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function LanguageScreen() {
  return <NotBuiltYet name="LanguageScreen" title="Langue" />;
}
