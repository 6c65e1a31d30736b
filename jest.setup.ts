/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the mocks lazily */
import 'react-native-gesture-handler/jestSetup';
import { configure } from '@testing-library/react-native';

// A whole-app render or a holder's reply on a cold cache or a loaded machine takes seconds; the
// test's own limit (jest.config.js) stays well above this.
configure({ asyncUtilTimeout: 10_000 });
// Under fake timers, waiting also counts real time: see the file.
jest.mock('@testing-library/react-native/build/wait-for', () => require('./src/test/wait-for'));

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The automatic mock of expo-secure-store answers undefined; keep a real in-memory map instead.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});

// The sheet's gestures and animations need a device; under Jest the content renders in place.
// The mock has a `default` key but no ES-module mark: without the mark the default import is the whole module.
// The mock drops a sheet's footer: here it follows the content, as the sheet draws it.
jest.mock('@gorhom/bottom-sheet', () => {
  const { createElement, Fragment } = require('react');
  const mock = require('@gorhom/bottom-sheet/mock');
  type MockProps = { children?: unknown; footerComponent?: unknown };
  const BottomSheet = ({ children, footerComponent }: MockProps) =>
    createElement(Fragment, null, children, footerComponent ? createElement(footerComponent, {}) : null);
  const BottomSheetFooter = ({ children }: MockProps) => children;
  return { __esModule: true, ...mock, default: BottomSheet, BottomSheetFooter };
});

// expo-crypto's native module is a stub under Jest (every digest is ""): the same API over Node's crypto.
jest.mock('expo-crypto', () => {
  const { createHash, randomBytes } = require('node:crypto');
  return {
    ...jest.requireActual('expo-crypto'),
    digestStringAsync: async (algorithm: string, data: string, options?: { encoding?: string }) =>
      createHash(algorithm.replace('-', '').toLowerCase())
        .update(data, 'utf8')
        .digest(options?.encoding === 'base64' ? 'base64' : 'hex'),
    getRandomBytes: (count: number) => new Uint8Array(randomBytes(count)),
  };
});
