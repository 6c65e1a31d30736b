import { useCallback, useRef, useState } from 'react';

/**
 * One busy mark per row of an admin list: `begin` refuses a row whose request still runs, so a
 * second tap that lands before the re-render cannot send the same decision twice. A mark may say
 * what the row waits for; rows that need no more than "busy" keep `true`.
 */
export function useBusyIds<M = true>() {
  const running = useRef(new Set<string>());
  const [marks, setMarks] = useState<ReadonlyMap<string, M>>(new Map());

  const put = useCallback((id: string, mark: M | null) => {
    setMarks((m) => {
      const next = new Map(m);
      if (mark === null) next.delete(id);
      else next.set(id, mark);
      return next;
    });
  }, []);

  return {
    /** The busy rows and what each waits for. */
    marks,
    begin(id: string, mark: M = true as M): boolean {
      if (running.current.has(id)) return false;
      running.current.add(id);
      put(id, mark);
      return true;
    },
    /** What a busy row waits for now (a reason typed, then its reply). */
    mark(id: string, mark: M): void {
      if (running.current.has(id)) put(id, mark);
    },
    end(id: string): void {
      running.current.delete(id);
      put(id, null);
    },
  };
}
