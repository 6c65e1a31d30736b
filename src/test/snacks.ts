import { OverlayLayer, type SnackKind } from '@/core/ui/overlay-layer';

/**
 * Records every snack bar asked for, on any layer, as [text, kind]: a bar waits behind the one
 * shown, so the screen alone cannot tell what was queued.
 */
export function recordSnacks(): () => [string, SnackKind][] {
  const spy = jest.spyOn(OverlayLayer.prototype, 'showSnack');
  return () => spy.mock.calls.map(([text, options]) => [text, options?.kind ?? 'default']);
}
