/** @jest-environment node */
import { act, renderHook } from '@testing-library/react-native';

import { imagePicker } from '@/platform/image-picker';
import type { PickedFile } from '@/platform/picked-file';

import { useLogoChoice } from '../logo-choice';

/**
 * Plays short runs of picks, cancels and clears on the `useLogoChoice` hook and compares the state
 * they leave. `run` renders the hook over a current logo, applies the steps in order and returns
 * the four values listed in the table. The gallery is mocked, so each pick gets its answer from
 * the step.
 */
const FILE = { uri: 'file:///logo.png', name: 'logo.png', type: 'image/png' } as unknown as PickedFile;
const CURRENT = 'https://cdn.test/logo.png';

type Step = 'pick' | 'cancel' | 'clear';

async function run(currentUrl: string | null, steps: Step[]) {
  const { result } = renderHook(() => useLogoChoice(currentUrl, { quality: 0.5 }));
  for (const step of steps) {
    // `result.current` is read afresh at each step, as a render replaces it and an older copy
    // would act on old state.
    if (step === 'clear') act(() => result.current.clear());
    else {
      // One answer for one pick: a file, or null for a gallery closed without a choice.
      jest.spyOn(imagePicker, 'pick').mockResolvedValueOnce(step === 'pick' ? FILE : null);
      await act(() => result.current.pick());
    }
  }
  const { picked, removed, url, held } = result.current;
  return { picked: picked !== null, removed, url, held };
}

afterEach(() => jest.restoreAllMocks());

// `held` is true when there is a picked file or a kept url. After clear then pick, `url` is the
// current logo again and `removed` is false, so a save would not also ask for removal.
it.each([
  // steps, current logo → picked, removed, url kept, held
  [[], CURRENT, { picked: false, removed: false, url: CURRENT, held: true }],
  [[], null, { picked: false, removed: false, url: null, held: false }],
  [['pick'], null, { picked: true, removed: false, url: null, held: true }],
  [['cancel'], CURRENT, { picked: false, removed: false, url: CURRENT, held: true }],
  [['clear'], CURRENT, { picked: false, removed: true, url: null, held: false }],
  // A new image cancels the removal asked before; clearing again drops it too.
  [['clear', 'pick'], CURRENT, { picked: true, removed: false, url: CURRENT, held: true }],
  [['clear', 'cancel'], CURRENT, { picked: false, removed: true, url: null, held: false }],
  [['pick', 'clear'], CURRENT, { picked: false, removed: true, url: null, held: false }],
] as [Step[], string | null, object][])('%j over %s', async (steps, current, expected) => {
  expect(await run(current, steps)).toEqual(expected);
});

it('picks from the gallery with the sheet’s options', async () => {
  const pick = jest.spyOn(imagePicker, 'pick').mockResolvedValueOnce(null);
  await run(null, ['cancel']);
  expect(pick).toHaveBeenCalledWith('gallery', { quality: 0.5 });
});
