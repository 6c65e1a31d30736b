/** @jest-environment node */
import { act, renderHook } from '@testing-library/react-native';

import { useDelayedCall } from '../use-delayed-call';

/** Ask for the call named so, let some milliseconds pass, cancel, or leave the page. */
type Step = ['ask', string] | ['wait', number] | ['cancel'] | ['leave'];

function run(steps: Step[]): string[] {
  jest.useFakeTimers();
  const calls: string[] = [];
  const { result, unmount } = renderHook(() => useDelayedCall(400));
  for (const step of steps) {
    act(() => {
      if (step[0] === 'ask') result.current.schedule(() => calls.push(step[1]));
      else if (step[0] === 'wait') jest.advanceTimersByTime(step[1]);
      else if (step[0] === 'cancel') result.current.cancel();
      else unmount();
    });
  }
  // Whatever is still waiting would have run by now.
  act(() => void jest.advanceTimersByTime(10_000));
  return calls;
}

afterEach(() => jest.useRealTimers());

it.each<[Step[], string[]]>([
  // steps → the calls made, in order
  [[['ask', 'a']], ['a']],
  [[['ask', 'a'], ['wait', 399], ['cancel']], []],
  // A new ask replaces the one still waiting, and starts the wait over.
  [[['ask', 'a'], ['wait', 300], ['ask', 'b'], ['wait', 300], ['leave']], []],
  [
    [
      ['ask', 'a'],
      ['wait', 300],
      ['ask', 'b'],
    ],
    ['b'],
  ],
  // Once made, a call is not undone by what follows.
  [[['ask', 'a'], ['wait', 400], ['ask', 'b'], ['cancel']], ['a']],
  [
    [
      ['ask', 'a'],
      ['wait', 400],
      ['ask', 'b'],
    ],
    ['a', 'b'],
  ],
  [[['cancel'], ['ask', 'a']], ['a']],
  [[['ask', 'a'], ['leave']], []],
])('%j', (steps, calls) => {
  expect(run(steps)).toEqual(calls);
});
