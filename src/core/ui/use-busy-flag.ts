import { useRef, useState } from 'react';

/**
 * One busy flag per page. `begin` refuses while a request runs, so a keyboard action or a second
 * tap that lands before the re-render cannot start the same request twice.
 */
export function useBusyFlag() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  return {
    busy,
    begin(): boolean {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      return true;
    },
    /**
     * Like `begin`, without showing busy yet: for a step that waits on the user first (a dialog),
     * whose request `show` then marks.
     */
    claim(): boolean {
      if (running.current) return false;
      running.current = true;
      return true;
    },
    show(): void {
      setBusy(true);
    },
    end(): void {
      running.current = false;
      setBusy(false);
    },
  };
}
