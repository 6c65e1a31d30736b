import { screen, within } from '@testing-library/react-native';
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
