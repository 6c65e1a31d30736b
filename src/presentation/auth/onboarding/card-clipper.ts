import type { ViewStyle } from 'react-native';

const CORNER = 75;

/** The tilt of the yellow card on each slide, in radians. */
export const SLIDE_TILTS = [0, (-5 * Math.PI) / 180, (5 * Math.PI) / 180] as const;

/** How far above the card's box its top edge may rise: W × tan(10.19°). */
export function cardTopOffset(width: number): number {
  return width * Math.tan((10.19 * Math.PI) / 180);
}

/**
 * The yellow card in a w × h box that clips it: its top edge tilted by `tilt` (negative raises the
 * left end), at `top` from the box's top at its lower end; only the higher corner is rounded,
 * both when untilted. Drawn as a rectangle turned about its higher top corner, long enough to
 * cover the box below that edge once turned; what passes the box's sides and bottom is clipped.
 */
export function cardShape(w: number, h: number, tilt: number, top: number): ViewStyle {
  const angle = Math.abs(tilt);
  const rise = w * Math.tan(angle);
  const shape: ViewStyle = { position: 'absolute', top: top - rise, height: h * 2 };
  if (tilt === 0) {
    return { ...shape, left: 0, width: w, borderTopLeftRadius: CORNER, borderTopRightRadius: CORNER };
  }
  // Past the box's far side all the way down, however the turned far side leans.
  const length = w / Math.cos(angle) + h;
  return tilt < 0
    ? {
        ...shape,
        left: 0,
        width: length,
        borderTopLeftRadius: CORNER,
        transformOrigin: 'top left',
        transform: [{ rotate: `${angle}rad` }],
      }
    : {
        ...shape,
        left: w - length,
        width: length,
        borderTopRightRadius: CORNER,
        transformOrigin: 'top right',
        transform: [{ rotate: `${-angle}rad` }],
      };
}
