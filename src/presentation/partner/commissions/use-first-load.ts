import { useState } from 'react';

/**
 * Whether a value is still on its first load: true until its holder was first seen not loading.
 * A reload after that keeps the page shown instead of turning it back into a spinner.
 */
export function useFirstLoad(loading: boolean): boolean {
  const [settled, setSettled] = useState(!loading);
  // Adjusted during render, so the very render that sees the load end already shows the page.
  if (!loading && !settled) setSettled(true);
  return loading && !settled;
}
