import { cleanup } from '@testing-library/react-native';

import { startStandIn } from '../../server/testing';

import type { AppContainer } from '@/data/providers/container';

import { liveForEachTest } from './for-file';
import { type Account, signedInContainer } from './stand-in';

/**
 * A fresh stand-in for each test, and `signIn` for the container a screen runs on. After the test
 * the screen is unmounted, that container disposed and spies restored before the server closes.
 */
export function signedInScreenPerTest() {
  let container: AppContainer | null = null;
  const stand = liveForEachTest(startStandIn, async (server) => {
    cleanup();
    container?.dispose();
    container = null;
    jest.restoreAllMocks();
    await server.close();
  });
  return {
    stand,
    signIn: async (account?: Account) => (container = await signedInContainer(stand, account)),
  };
}
