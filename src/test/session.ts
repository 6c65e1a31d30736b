import { act, cleanup } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import type { AppStateStatus } from 'react-native';

import { type StandIn, startStandIn } from '../../server/testing';

import type { AppEnv } from '@/core/env';
import { configProvider } from '@/data/providers/config-provider';
import { type AppContainer, type Override, override } from '@/data/providers/container';
import { googleSignInProvider } from '@/data/providers/core-providers';
import { launchProvider } from '@/data/providers/launch-provider';
import { pinProvider } from '@/data/providers/pin-provider';
import type { GoogleSignInAdapter } from '@/platform/google-sign-in';

import { memoryStorage, type MemoryStorage, testContainer } from './app-container';
import { fakeAppState } from './app-state';
import { renderWithApp } from './render';
import { renderApp } from './router';
import { type Account, CUSTOMER, resetStandIn, signIn } from './stand-in';

export { memoryStorage, type MemoryStorage, NO_BACKEND } from './app-container';
export { requestsSince, requestsTo } from './request-log';
export { ADMIN, type Account, breakTable, CUSTOMER, PARTNER, signIn } from './stand-in';

const fakeTimersOn = () => 'clock' in setTimeout;

export interface ContainerOptions {
  /** The phone's storage; a fresh one by default. */
  device?: MemoryStorage;
  /** The Google account picker; by default the user closes it. */
  google?: GoogleSignInAdapter;
  /** Another backend than the stand-in: a probe, or `NO_BACKEND`. */
  apiBaseUrl?: string;
  /** Build settings besides the backend address (the Google server client id, ...). */
  env?: Partial<AppEnv>;
  overrides?: Override[];
}

export interface SessionOptions {
  /**
   * "file" (the default): one stand-in for the file, put back to its seed after each test.
   * "test": a fresh one for each test, for tests that read its whole request log (a request still
   * on its way from the previous test would land in a shared log).
   */
  standIn?: 'file' | 'test';
  /** Starts each test on fake time for the app's timers, to be advanced by hand. */
  fakeTimers?: boolean;
}

export interface OpenedApp {
  container: AppContainer;
  device: MemoryStorage;
  app: ReturnType<typeof renderApp>;
}

/**
 * What a test file over the stand-in shares (screens, gates and the data layer alike): the
 * stand-in, fresh containers over in-memory storage, sign-in, renders and the phone's lifecycle
 * events. Call it at the top of the file (or of a describe), before the file's own hooks. After
 * each test, in this order: the screens are unmounted, the test's containers disposed, spies
 * restored, real timers back, and the stand-in reset (or closed, when it is the test's own).
 */
export function appSession(options: SessionOptions = {}) {
  const perTest = options.standIn === 'test';
  let server: StandIn | null = null;
  let containers: AppContainer[] = [];
  let moveTo: (status: AppStateStatus) => Promise<void> = async () => undefined;

  const live = (): StandIn => {
    if (!server) throw new Error('stand-in not started: use it inside a test or hook');
    return server;
  };
  const start = async () => {
    server = await startStandIn();
  };

  if (perTest) beforeEach(start);
  else beforeAll(start);
  beforeEach(() => {
    if (options.fakeTimers) jest.useFakeTimers();
    moveTo = fakeAppState();
    // The image cache has no native module under Jest; signing out clears it.
    jest.spyOn(Image, 'clearDiskCache').mockResolvedValue(true);
    jest.spyOn(Image, 'clearMemoryCache').mockResolvedValue(true);
  });
  afterEach(async () => {
    try {
      cleanup();
      for (const c of containers) c.dispose();
    } finally {
      containers = [];
      jest.restoreAllMocks();
      // A routed render turns fake timers on; the next test and the server's close need real ones.
      jest.useRealTimers();
      if (perTest) {
        const closing = server;
        server = null;
        await closing?.close();
      } else if (server) {
        resetStandIn(server);
      }
    }
  });
  if (!perTest) {
    afterAll(async () => {
      const closing = server;
      server = null;
      await closing?.close();
    });
  }

  /** A fresh container over the stand-in (or `apiBaseUrl`), disposed after the test. */
  async function container(opts: ContainerOptions = {}): Promise<AppContainer> {
    const device = opts.device ?? (await memoryStorage());
    const created = testContainer(
      device.storage,
      opts.apiBaseUrl ?? live().apiBaseUrl,
      [
        override(googleSignInProvider, opts.google ?? { signIn: async () => null }),
        ...(opts.overrides ?? []),
      ],
      opts.env,
    );
    containers.push(created);
    return created;
  }

  return {
    /** The stand-in: read it inside tests and hooks. */
    stand: new Proxy({} as StandIn, { get: (_target, key) => Reflect.get(live(), key) as unknown }),
    container,

    /**
     * A fresh container with `account` (the seeded customer by default) signed in, and the
     * configuration loaded with the full platform and operator lists, as start-up loads them: the
     * screens read them, and their late reads would interleave with the requests a test counts.
     */
    async signIn(account: Account = CUSTOMER, opts: ContainerOptions = {}): Promise<AppContainer> {
      const created = await container(opts);
      await signIn(created, account);
      await created.read(configProvider).whenLoaded();
      return created;
    },

    /** Signs `account` in on a container whose screens are shown (holders alone: `signIn`). */
    signInOn(target: AppContainer, account: Account = CUSTOMER): Promise<void> {
      return act(() => signIn(target, account));
    },

    /** A phone on which `account` signed in during an earlier run of the app. */
    async deviceSignedInAs(account: Account): Promise<MemoryStorage> {
      const device = await memoryStorage();
      const earlier = testContainer(device.storage, live().apiBaseUrl);
      try {
        await signIn(earlier, account);
      } finally {
        earlier.dispose();
      }
      // The next run opens the storage afresh, from what the phone kept.
      return memoryStorage(device.prefs, device.secure);
    },

    /** Renders a screen inside the root component. */
    render: (ui: ReactElement, target: AppContainer) => renderWithApp(ui, target),

    /**
     * A cold start at `path` on the given (or a fresh) phone, as `main` makes it: a fresh
     * container, the stored session and PIN state restored, then the routed app.
     */
    async open(path: string, opts: ContainerOptions = {}): Promise<OpenedApp> {
      // The routed render turns fake timers on: the container's timers must start on them too, or
      // a real one would be cleared on the fake clock and outlive the test.
      if (!fakeTimersOn()) jest.useFakeTimers();
      const device = opts.device ?? (await memoryStorage());
      const created = await container({ ...opts, device });
      await created.read(launchProvider).restore();
      const app = renderApp(created, path);
      // The configuration's first load (three reads at the first frame, once no lock holds the
      // pages back) ends before the test goes on: its late requests would otherwise interleave
      // with the ones a test counts.
      if (created.has(configProvider)) await act(() => created.read(configProvider).whenLoaded());
      return { container: created, device, app };
    },

    /** The routed app at `path` on a container made earlier in the test, on fake time since. */
    route(target: AppContainer, path: string) {
      if (!fakeTimersOn()) {
        throw new Error(
          'a routed render runs on fake timers: start the file with appSession({ fakeTimers: true })',
        );
      }
      return renderApp(target, path);
    },

    /** Moves the app to the background, inactive or foreground, as the phone reports it. */
    moveApp: (status: AppStateStatus) => moveTo(status),

    /** Locks `target` the way the phone does: the PIN on with no delay, and a trip to the background. */
    async lockByLeaving(target: AppContainer, pin = '2580'): Promise<void> {
      await act(() => target.read(pinProvider).setupPin(pin, 0));
      await moveTo('background');
      await moveTo('active');
      expect(target.read(pinProvider).state.isLocked).toBe(true);
    },
  };
}
