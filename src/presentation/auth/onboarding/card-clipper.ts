const CORNER = 75;

/** The tilt of the yellow card on each slide, in radians. */
export const SLIDE_TILTS = [0, (-5 * Math.PI) / 180, (5 * Math.PI) / 180] as const;

/** How far above the card's box its top edge may rise: W × tan(10.19°). */
export function cardTopOffset(width: number): number {
  return width * Math.tan((10.19 * Math.PI) / 180);
}

/**
 * SVG path of the yellow card in a w × h box: the top edge tilted by `tilt` (negative raises the
 * left end), at `top` from the box's top; only the higher corner is rounded, both when untilted.
 */
export function cardClipPath(w: number, h: number, tilt: number, top: number): string {
  const rise = Math.abs(w * Math.tan(Math.abs(tilt)));
  const left = tilt < 0 ? top - rise : top;
  const right = tilt > 0 ? top - rise : top;
  const parts: string[] = [];
  if (tilt <= 0) parts.push(`M 0 ${left + CORNER}`, `Q 0 ${left} ${CORNER} ${left}`);
  else parts.push(`M 0 ${left}`);
  if (tilt >= 0) parts.push(`L ${w - CORNER} ${right}`, `Q ${w} ${right} ${w} ${right + CORNER}`);
  else parts.push(`L ${w} ${right}`);
  parts.push(`L ${w} ${h}`, `L 0 ${h}`, 'Z');
  return parts.join(' ');
}
