/**
 * A value `start`ed before the file's (or describe's) first test and `stop`ped after its last. The
 * returned object reads through to the live value, so use it inside tests and hooks only.
 */
export function liveForFile<T extends object>(
  start: () => Promise<T>,
  stop: (value: T) => Promise<unknown>,
): T {
  let live: T | null = null;
  beforeAll(async () => {
    live = await start();
  });
  afterAll(async () => {
    const value = live;
    live = null;
    if (value) await stop(value);
  });
  return new Proxy({} as T, {
    get(_target, key) {
      if (!live) throw new Error('not started: use it inside a test or hook');
      return Reflect.get(live, key) as unknown;
    },
  });
}
