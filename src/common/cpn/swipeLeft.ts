/** Drag to the left, in logical pixels, beyond which a release counts as a swipe. */
export const swipeLeftDistance = 50;
/** Horizontal velocity, in logical pixels per second, below which a release counts as a swipe. */
export const swipeLeftVelocity = -300;

/**
 * Whether a horizontal drag was a swipe to the left: it went more than 50 to the left from its start,
 * or ended faster than 300 per second to the left.
 */
export function isSwipeLeft(dx: number, velocityPerSecond: number): boolean {
  return dx < -swipeLeftDistance || velocityPerSecond < swipeLeftVelocity;
}

/** A released drag: from its start to the last position, and the release velocity (px/s). */
export interface SwipeLeftRelease {
  dx: number;
  dy: number;
  velocityX: number;
}

/**
 * Whether a released drag opens what the swipe leads to: a drag more sideways than up or down
 * that the swipe-left rule accepts. Anything else is abandoned and slides back.
 */
export function swipeLeftOpens({ dx, dy, velocityX }: SwipeLeftRelease): boolean {
  return Math.abs(dx) > Math.abs(dy) && isSwipeLeft(dx, velocityX);
}

/**
 * Where the page under the finger sits while it follows a drag: left with the finger, never
 * to the right of its place and never further than its own width.
 */
export function swipeLeftFollowOffset(dx: number, width: number): number {
  return Math.min(0, Math.max(-width, dx));
}

/** The time a slide across the whole page takes once the finger has lifted. */
export const swipeLeftSettleFullMs = 250;
/** The shortest settle, so a page lifted almost in place still visibly arrives. */
export const swipeLeftSettleMinMs = 80;

/**
 * How long the slide from `from` to `to` takes after the finger lifts: the share of the page
 * still to go, of the full-page time, so the page keeps a steady pace whatever is left.
 */
export function swipeLeftSettleMs(from: number, to: number, width: number): number {
  if (width <= 0) return 0;
  const share = Math.min(1, Math.abs(to - from) / width);
  return Math.round(Math.max(swipeLeftSettleMinMs, swipeLeftSettleFullMs * share));
}
