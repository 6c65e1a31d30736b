import { useState } from 'react';

import type { Loadable } from '@/data/providers/loadable';

/**
 * What a screen shows of a value that reloads in place: the last state of `source` that had
 * finished loading, so that the list or the error shown stays until the new reply replaces it.
 * Null while the first load runs. Another `source` (another list) starts afresh.
 */
export function useSettled<S extends Loadable<unknown>>(state: S, source: unknown = null): S | null {
  const [settled, setSettled] = useState<{ source: unknown; state: S } | null>(null);
  const kept = settled !== null && settled.source === source ? settled.state : null;
  const shown = state.loading ? kept : state;
  // Remembered as the render happens, so the next reload starts from it.
  if (shown !== kept) setSettled(shown === null ? null : { source, state: shown });
  return shown;
}
