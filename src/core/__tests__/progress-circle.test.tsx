/*
 * Checks the progress ring's geometry and what it tells a screen reader. The ring is two halves of
 * at most 180° each, the right one turning first: 0.75 is 270°, so 180 on the right and 90 on the
 * left.
 */
import { render, screen } from '@testing-library/react-native';

import { ProgressCircle, ringTurns } from '../ui/progress-circle';

describe('ProgressCircle', () => {
  it.each([
    [0, 0, 0],
    [0.25, 90, 0],
    [0.5, 180, 0],
    [0.75, 180, 90],
    [1, 180, 180],
    // A server that sends more bytes than announced, or a broken share, stays within the ring.
    [1.4, 180, 180],
    [-0.2, 0, 0],
    [Number.NaN, 0, 0],
  ])('turns the halves for a share of %p to %p° and %p°', (share, right, left) => {
    expect(ringTurns(share)).toEqual({ right, left });
  });

  it('says how far it is, and says nothing of a total it does not know', () => {
    const { rerender } = render(<ProgressCircle share={0.42} color="#0D3477" testID="p" />);
    expect(screen.getByTestId('p').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 42 });
    rerender(<ProgressCircle share={null} color="#0D3477" testID="p" />);
    // Undefined rather than 0, which would announce an unknown total as no progress.
    expect(screen.getByTestId('p').props.accessibilityValue).toBeUndefined();
  });
});
