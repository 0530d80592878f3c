// What a finger on a weight slider means, shared by the slider's touch area on each platform.

export const MIN = 0;
export const MAX = 100;
export const STEP = 5;
export const THUMB = 24;

/**
 * How far a finger travels before the slider decides: sideways first, it takes the
 * gesture; up or down first, it lets it go to the page, which scrolls.
 */
export const SLIDER_SLOP = 10;

/** The weight under a finger at `x` along a slider `width` wide: the thumb's centre follows the finger. */
export function weightAt(x: number, width: number): number {
  const travel = width - THUMB;
  if (!(travel > 0)) return MIN;
  const ratio = Math.min(1, Math.max(0, (x - THUMB / 2) / travel));
  return Math.round((ratio * (MAX - MIN)) / STEP) * STEP + MIN;
}

/**
 * What a finger that has moved by (dx, dy) since it was put down is doing: still
 * undecided, dragging the slider (sideways past the slop first), or scrolling the page
 * (up or down past the slop first, or both at once).
 */
export function dragIntent(dx: number, dy: number): "undecided" | "drag" | "scroll" {
  if (Math.abs(dy) > SLIDER_SLOP) return "scroll";
  if (Math.abs(dx) > SLIDER_SLOP) return "drag";
  return "undecided";
}
