import { useCallback, useState } from 'react';

import { useContainer } from '@/data/providers/react';
import {
  invalidate,
  type ServerQuery,
  type ServerValue,
  useServerValue,
} from '@/data/providers/server-query';

/**
 * A list by search text, as a search field shows it: each search, and each reload, fetches afresh,
 * also a text searched before. A reply to a text typed over since lands under its own key, never
 * in the list shown.
 */
export function useSearchedValue<T, A extends string | null>(
  q: ServerQuery<T, A>,
  start: A,
): ServerValue<T> & { readonly searched: A; search(text: A): void } {
  const container = useContainer();
  const [searched, setSearched] = useState<A>(start);
  const value = (useServerValue as (query: ServerQuery<T, A>, arg: A) => ServerValue<T>)(q, searched);
  const search = useCallback(
    (next: A) => {
      setSearched(next);
      void invalidate(container, q, next);
    },
    [container, q],
  );
  return { ...value, searched, search };
}
