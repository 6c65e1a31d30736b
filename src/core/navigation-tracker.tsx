import { useNavigationContainerRef, usePathname } from 'expo-router';
import { useEffect } from 'react';

import { trackNavigation, untrackNavigation } from './navigation';

interface NavState {
  index?: number;
  routes: { state?: NavState }[];
}

/** Depth of the page stack: the innermost navigator holding the focused page. */
function stackDepth(state: NavState | undefined): number {
  let current = state;
  while (current) {
    const focused = current.routes[current.index ?? current.routes.length - 1];
    if (!focused?.state) return current.routes.length;
    current = focused.state;
  }
  return 0;
}

/** Keeps the navigation verbs informed of the current path and stack depth. */
export function NavigationTracker() {
  const pathname = usePathname();
  const ref = useNavigationContainerRef();
  useEffect(() => {
    trackNavigation(pathname, stackDepth(ref.getRootState() as NavState | undefined));
  }, [pathname, ref]);
  useEffect(() => untrackNavigation, []);
  useEffect(
    () =>
      ref.addListener('state', (e) => {
        trackNavigation(pathname, stackDepth(e.data.state as NavState | undefined));
      }),
    [pathname, ref],
  );
  return null;
}
