import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OverlayLayer, type SnackKind } from '@/core/ui/overlay-layer';

/**
 * Records every snack bar asked for, on any layer, as [text, kind]: a bar is replaced by the next
 * one at once, so the screen alone cannot tell how many were asked for.
 */
export function recordSnacks(): () => [string, SnackKind][] {
  const spy = jest.spyOn(OverlayLayer.prototype, 'showSnack');
  return () => spy.mock.calls.map(([text, options]) => [text, options?.kind ?? 'default']);
}

/** The snack bar on screen, as its text and background colour; null when none shows. */
export function shownSnack(): { text: string; color: unknown } | null {
  const bar = screen.queryByTestId('snack-bar');
  if (!bar) return null;
  return {
    text: within(bar)
      .getAllByText(/./)
      .map((node) => node.props.children as string)
      .join(''),
    color: StyleSheet.flatten(bar.props.style).backgroundColor,
  };
}

/** Ends the time of the snack bar on screen, as its timer would. */
export function endShownSnack(): void {
  act(() => {
    fireEvent(screen.getByTestId('snack-bar'), 'dismiss');
  });
}

/**
 * The texts of the bars the screen shows from now on, each for its whole time, one after the
 * other: what a user reads.
 */
export function readSnacks(): string[] {
  const texts: string[] = [];
  for (let bar = shownSnack(); bar; bar = shownSnack()) {
    texts.push(bar.text);
    if (texts.length > 10) throw new Error(`snack bars without end: ${texts.join(' | ')}`);
    endShownSnack();
  }
  return texts;
}
