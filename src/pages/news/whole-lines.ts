// The news list rests with no headline line cut through by the bottom edge of its area.

/** One line of text, top and bottom in the scrolling area's content, at a shift of 0. */
export interface LineBox {
  top: number;
  bottom: number;
}

/** Less than this overlap with the edge is no cut (subpixel rounding of line boxes). */
const TOLERANCE = 0.5;

/**
 * How far the content must move down so that no line straddles `edge`: 0 when none does,
 * else just enough to put the cut line wholly below it (less than one line's height).
 */
export function wholeLinesShift(lines: readonly LineBox[], edge: number): number {
  let shift = 0;
  // Lines of one row stand one above the other, so moving past one cut line makes no new one;
  // a few passes cover inline pieces of one line that differ in height.
  for (let pass = 0; pass < 4; pass++) {
    const cut = lines.find((l) => l.top + shift < edge - TOLERANCE && l.bottom + shift > edge + TOLERANCE);
    if (!cut) return shift;
    shift = edge - cut.top;
  }
  return shift;
}
