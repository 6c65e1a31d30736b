import { router, useNavigationContainerRef } from 'expo-router';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { authProvider, isSignedIn } from '@/data/providers/auth-provider';
import { configProvider, useConfig } from '@/data/providers/config-provider';
import { useRead, useWatch } from '@/data/providers/react';
import { MaintenanceScreen } from '@/presentation/shared/maintenance-screen';

import { useAppLifecycle } from '@/platform/app-lifecycle';

const POLL_MS = 30_000;

type NavigationRef = ReturnType<typeof useNavigationContainerRef>;
type NavigationState = NonNullable<ReturnType<NavigationRef['getRootState']>>;

/** Reloads the configuration every 30 s in the foreground, at once on return, never in the background. */
function useConfigPolling(): void {
  const config = useRead(configProvider);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const inForeground = useRef(true);

  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  const start = () => {
    stop();
    timer.current = setInterval(() => {
      if (inForeground.current) void config.load();
    }, POLL_MS);
  };

  useEffect(() => {
    start();
    return stop;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one timer for the gate's whole life
  }, []);

  useAppLifecycle((state) => {
    if (state === 'resumed') {
      inForeground.current = true;
      void config.load();
      start();
    } else if (state === 'paused') {
      inForeground.current = false;
      stop();
    }
  });
}

interface PagesProps {
  /** Called as the pages unmount, while their navigator is still registered. */
  onLeave: () => void;
  /** Mounted again with a stack put back while they were away. */
  restored: boolean;
  children: ReactNode;
}

function Pages({ onLeave, restored, children }: PagesProps) {
  useLayoutEffect(() => onLeave, [onLeave]);
  useEffect(() => {
    // The browser's address follows navigation changes only, and the stack came back without
    // one: a no-op change of the shown page's parameters brings the address in line.
    if (restored) router.setParams({});
  }, [restored]);
  return children;
}

/**
 * While maintenance is on, every signed-in user but admins sees the maintenance screen in place
 * of the pages, which are dropped with their state. When it ends, the page stack comes back as
 * the router last had it, with fresh pages: it is put back before the navigator mounts again, so
 * the start-up route never shows in between.
 */
export function MaintenanceGate({ children }: { children: ReactNode }) {
  useConfigPolling();
  const maintenance = useConfig((c) => c.maintenanceMode);
  const message = useConfig((c) => c.maintenanceMessage);
  const exposed = useWatch(authProvider, (s) => isSignedIn(s) && s.user.role !== 'admin');
  const covered = maintenance && exposed;

  // Undefined outside a router (screens rendered alone in tests): then no stack to keep.
  const navigationRef = useNavigationContainerRef() as NavigationRef | undefined;
  const ready = useCallback(() => (navigationRef?.isReady() ? navigationRef : null), [navigationRef]);
  /** The page stack as it was when the pages were dropped, until it is put back. */
  const [savedStack, setSavedStack] = useState<NavigationState | null>(null);
  const [restored, setRestored] = useState(false);

  const saveStack = useCallback(() => {
    const stack = ready()?.getRootState();
    if (stack) setSavedStack(stack);
  }, [ready]);

  useEffect(() => {
    if (covered || savedStack === null) return;
    const navigation = ready();
    if (!navigation) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- no navigator to put back
      setSavedStack(null);
      return;
    }
    // The pages mount only once the root navigator holds their stack again.
    const unsubscribe = navigation.addListener('state', () => {
      unsubscribe();
      setSavedStack(null);
      setRestored(true);
    });
    navigation.resetRoot(savedStack);
    return unsubscribe;
  }, [covered, savedStack, ready]);

  if (covered || savedStack !== null) return <MaintenanceScreen message={message} />;
  return (
    <Pages onLeave={saveStack} restored={restored}>
      {children}
    </Pages>
  );
}
