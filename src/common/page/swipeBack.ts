/** How far from the left edge of the page a touch may begin and still page back, in logical px. */
export const swipeBackEdge = 24;
/** A drag further right than this, and more sideways than up or down, is a swipe back. */
export const swipeBackSlop = 10;
/** A release at least this fast (px/s) finishes the swipe to the right, or cancels it to the left. */
export const swipeBackFlick = 300;

/** Whether a touch that began at `startX` (from the page's left edge) may page back. */
export function swipeBackMayStart(startX: number): boolean {
  return startX >= 0 && startX <= swipeBackEdge;
}

/** Whether a drag from the edge has become the swipe back (rather than a tap or a vertical scroll). */
export function swipeBackClaims(dx: number, dy: number): boolean {
  return dx > swipeBackSlop && dx > Math.abs(dy) * 1.5;
}

/** Where the page under the finger sits while it follows: right with the finger, within its width. */
export function swipeBackFollowOffset(dx: number, width: number): number {
  return Math.max(0, Math.min(width, dx));
}

/**
 * Whether the lifted finger takes the page back, as UIKit decides it: a flick to the right
 * finishes and one back to the left cancels, whatever the distance; otherwise the page goes
 * when more than half of it has been dragged off.
 */
export function swipeBackFinishes({
  dx,
  velocityX,
  width,
}: {
  dx: number;
  velocityX: number;
  width: number;
}): boolean {
  if (velocityX >= swipeBackFlick) return true;
  if (velocityX <= -swipeBackFlick) return false;
  return dx > width / 2;
}
