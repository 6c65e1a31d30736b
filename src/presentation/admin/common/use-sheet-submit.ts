import { useState } from 'react';

import { useBusyFlag } from '@/core/ui/use-busy-flag';
import { useMountedRef } from '@/core/ui/use-mounted';

/**
 * The submit of a form sheet. `send` runs one request at a time and answers whether it went
 * through while the sheet is still open: the caller then closes it, the button busy until then.
 * A failure keeps the sheet open with all that was typed, the button enabled again and the text
 * of `failure()` in the error box. A sheet closed meanwhile shows nothing more.
 */
export function useSheetSubmit() {
  const mounted = useMountedRef();
  const flag = useBusyFlag();
  const [error, setError] = useState<string | null>(null);
  return {
    busy: flag.busy,
    error,
    /** A failed check: its message in the box, nothing sent, the button left enabled. */
    refuse: (message: string) => setError(message),
    async send(request: () => Promise<boolean>, failure: () => string): Promise<boolean> {
      if (!flag.begin()) return false;
      setError(null);
      const done = await request();
      if (!mounted.current) return false;
      if (!done) {
        flag.end();
        setError(failure());
      }
      return done;
    },
  };
}
