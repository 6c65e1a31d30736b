/** @jest-environment node */
import { act, renderHook } from '@testing-library/react-native';

import { useBusyIds } from '../use-busy-ids';

type Step = ['begin', string, string] | ['mark', string, string] | ['end', string];

/** Runs the steps in one go, as taps landing before any re-render would. */
function run(steps: Step[]) {
  const { result } = renderHook(() => useBusyIds<string>());
  const answers: boolean[] = [];
  act(() => {
    const busy = result.current;
    for (const step of steps) {
      if (step[0] === 'begin') answers.push(busy.begin(step[1], step[2]));
      else if (step[0] === 'mark') busy.mark(step[1], step[2]);
      else busy.end(step[1]);
    }
  });
  return { answers, marks: Object.fromEntries(result.current.marks) };
}

it.each([
  // steps → what each begin answered, the marks shown after
  [[['begin', 'a', 'approve']], [true], { a: 'approve' }],
  // A second tap on the same row before the re-render is refused and keeps the first mark.
  [
    [
      ['begin', 'a', 'approve'],
      ['begin', 'a', 'asking'],
    ],
    [true, false],
    { a: 'approve' },
  ],
  // Other rows stay free.
  [
    [
      ['begin', 'a', 'approve'],
      ['begin', 'b', 'asking'],
    ],
    [true, true],
    { a: 'approve', b: 'asking' },
  ],
  [
    [
      ['begin', 'a', 'asking'],
      ['mark', 'a', 'reject'],
    ],
    [true],
    { a: 'reject' },
  ],
  // Once its reply is in, the row may begin again.
  [
    [
      ['begin', 'a', 'approve'],
      ['end', 'a'],
      ['begin', 'a', 'asking'],
    ],
    [true, true],
    { a: 'asking' },
  ],
  [
    [
      ['begin', 'a', 'approve'],
      ['end', 'a'],
    ],
    [true],
    {},
  ],
  // A row that is not busy takes no mark.
  [[['mark', 'a', 'reject']], [], {}],
] as [Step[], boolean[], Record<string, string>][])('%j', (steps, answers, marks) => {
  expect(run(steps)).toEqual({ answers, marks });
});

it('marks a row with "true" when no mark is given', () => {
  const { result } = renderHook(() => useBusyIds());
  act(() => void result.current.begin('7'));
  expect(result.current.marks.get('7')).toBe(true);
});
