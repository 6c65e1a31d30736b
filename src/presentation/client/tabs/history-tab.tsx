import { NotBuiltYet } from '@/presentation/shared/not-built-yet';

export function HistoryTab() {
  return <NotBuiltYet name="HistoryTab" title="Historiques" />;
}
