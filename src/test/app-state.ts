/*
 * Swaps React Native's lifecycle subscription for a set of listeners that a test drives by hand.
 */
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

/** Replaces the phone's lifecycle events: the returned function moves the app to `status`. */
export function fakeAppState(): (status: AppStateStatus) => Promise<void> {
  const listeners = new Set<(status: AppStateStatus) => void>();
  // The event type is ignored: each listener gets the status.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const typed = listener as (status: AppStateStatus) => void;
    listeners.add(typed);
    return { remove: () => listeners.delete(typed) } as unknown as NativeEventSubscription;
  });
  return (status) =>
    act(async () => {
      // Iterating a copy lets listeners subscribe or unsubscribe while being called.
      for (const listener of [...listeners]) listener(status);
    });
}
