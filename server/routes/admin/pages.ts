// One page of a journal, with the paging keys the other lists send beside "data".
export const JOURNAL_PER_PAGE = 50;

export function pageOf<T, J>(items: readonly T[], page: string | undefined, json: (item: T) => J) {
  const current = Math.max(1, Number(page ?? '1'));
  return {
    data: items.slice((current - 1) * JOURNAL_PER_PAGE, current * JOURNAL_PER_PAGE).map(json),
    current_page: current,
    last_page: Math.max(1, Math.ceil(items.length / JOURNAL_PER_PAGE)),
    total: items.length,
  };
}
