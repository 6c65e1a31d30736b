import { act, fireEvent, screen } from 'expo-router/testing-library';
import type { AppStateStatus } from 'react-native';

import { authProvider } from '@/data/providers/auth-provider';
import type { AppContainer } from '@/data/providers/container';
import { pinProvider } from '@/data/providers/pin-provider';
import { freshContainer } from '@/test/app-container';
import { fakeAppState } from '@/test/app-state';
import { liveForEachTest } from '@/test/for-file';
import { standInForFile } from '@/test/stand-in';

/**
 * What the gate tests share: the file's stand-in, a fresh container and faked lifecycle events
 * per test, and the steps they are driven by.
 */
export function gateSession() {
  const stand = standInForFile();
  let moveTo: (status: AppStateStatus) => Promise<void> = async () => undefined;
  const container: AppContainer = liveForEachTest(
    async () => {
      moveTo = fakeAppState();
      return freshContainer(stand.apiBaseUrl);
    },
    async (live) => {
      live.dispose();
      jest.restoreAllMocks();
      // The routed render turns fake timers on; the server's close needs the real ones.
      jest.useRealTimers();
    },
  );
  const auth = () => container.read(authProvider);
  const pin = () => container.read(pinProvider);
  return {
    stand,
    container,
    auth,
    pin,
    moveApp: (status: AppStateStatus) => moveTo(status),
    async signIn(email: string, password: string) {
      await act(async () => {
        expect(await auth().login(email, password)).toBe(true);
      });
    },
    async press(testID: string) {
      await act(async () => {
        fireEvent.press(screen.getByTestId(testID));
      });
    },
    /** Locks the way the phone does: a trip to the background with the delay at 0. */
    async lockByLeaving() {
      await act(() => pin().setupPin('2580', 0));
      await moveTo('background');
      await moveTo('active');
      expect(pin().state.isLocked).toBe(true);
    },
  };
}
