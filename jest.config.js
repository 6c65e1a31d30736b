/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // cookie (under Fastify's inject) and typebox (the stand-in's schemas) ship as ES modules only:
  // Babel turns them into CommonJS. typebox's .mjs files get that alone: the app's preset would
  // also rewrite their object spreads into calls on `Object`, a name typebox takes for its own.
  // A whole-app render on a cold transform cache or a loaded machine passes the 5 s default.
  testTimeout: 30_000,
  // A worker holding a whole app grows past 1 GB: one per core, two runs at once fill the memory
  // and the machine stalls. Half the cores.
  // A worker left at the end gets half a second to exit, and handing back a heap of a gigabyte or
  // more (300 MB of it live, the rest garbage of earlier files) outlasts it ("failed to exit
  // gracefully"). A worker past 500 MB after a file is replaced: each ends small, its exit is
  // some 100 ms.
  maxWorkers: '50%',
  workerIdleMemoryLimit: '500MB',
  // Fake timers leave Node's job queues real, also where a library turns them on by itself
  // (expo-router's renderRouter): the in-process stand-in and the HTTP client run on them, and a
  // tick queued on a fake clock is dropped at the switch back, leaving a listen, a reply or a
  // close waiting forever.
  fakeTimers: { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] },
  setupFiles: ['<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch: ['**/?(*.)+(test).[jt]s?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transform: {
    '\\.mjs$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        plugins: [
          '@babel/plugin-transform-export-namespace-from',
          '@babel/plugin-transform-modules-commonjs',
        ],
      },
    ],
  },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-otp-entry|@gorhom/.*|react-native-reanimated|react-native-worklets|zustand|@tanstack/.*|standard-navigation|cookie|typebox))',
  ],
};
