/** Resolves once the holder's state passes the test (at once if it already does). */
export function untilState<S>(
  holder: { state: S; store: { subscribe(l: (s: S) => void): () => void } },
  test: (s: S) => boolean,
): Promise<void> {
  return new Promise<void>((resolve) => {
    if (test(holder.state)) return resolve();
    const stop = holder.store.subscribe((s) => {
      if (!test(s)) return;
      stop();
      resolve();
    });
  });
}
