// The test library's `waitFor` (and every `findBy…` query, which waits through it), with one change
// under fake timers. There, the library advances the clock by its interval and checks again until
// the timeout has passed in fake time only: some two hundred quick turns that a stand-in reply
// slowed by a loaded machine outlasts, failing the test. This one advances the clock the same way
// and as far, then keeps checking in real time until the same timeout has passed on the wall clock.
// With real timers the library's own runs.

type Expectation<T> = () => T | Promise<T>;
interface WaitForOptions {
  timeout?: number;
  interval?: number;
  onTimeout?: (error: Error) => Error | void;
}

const library = jest.requireActual<{ default: <T>(e: Expectation<T>, o?: WaitForOptions) => Promise<T> }>(
  '@testing-library/react-native/build/wait-for',
);
const timers = jest.requireActual<{
  jestFakeTimersAreEnabled: () => boolean;
  setTimeout: typeof setTimeout;
  setImmediate: typeof setImmediate;
}>('@testing-library/react-native/build/helpers/timers');
const { default: act } = jest.requireActual<{ default: (run: () => Promise<void>) => Promise<void> }>(
  '@testing-library/react-native/build/act',
);
const { getConfig } = jest.requireActual<{ getConfig: () => { asyncUtilTimeout: number } }>(
  '@testing-library/react-native/build/config',
);
const { wrapAsync } = jest.requireActual<{ wrapAsync: <T>(run: () => Promise<T>) => Promise<T> }>(
  '@testing-library/react-native/build/helpers/wrap-async',
);

const realPause = (ms: number) => new Promise<void>((resolve) => timers.setTimeout(resolve, ms));
const turn = () => new Promise<void>((resolve) => timers.setImmediate(resolve));

async function waitWithFakeTimers<T>(expectation: Expectation<T>, options: WaitForOptions): Promise<T> {
  const timeout = options.timeout ?? getConfig().asyncUtilTimeout;
  const interval = options.interval ?? 50;
  const started = jest.getRealSystemTime();
  let fakeTimeLeft = timeout;
  let lastError: unknown = new Error('Timed out in waitFor.');
  for (;;) {
    try {
      return await expectation();
    } catch (error) {
      lastError = error;
    }
    if (fakeTimeLeft > 0) {
      fakeTimeLeft -= interval;
      await act(async () => void jest.advanceTimersByTime(interval));
    } else if (jest.getRealSystemTime() - started < timeout) {
      await realPause(interval);
    } else {
      const error = lastError instanceof Error ? lastError : new Error(String(lastError));
      throw options.onTimeout?.(error) ?? error;
    }
    await turn();
  }
}

export default function waitFor<T>(expectation: Expectation<T>, options: WaitForOptions = {}): Promise<T> {
  if (!timers.jestFakeTimersAreEnabled()) return library.default(expectation, options);
  return wrapAsync(() => waitWithFakeTimers(expectation, options));
}
