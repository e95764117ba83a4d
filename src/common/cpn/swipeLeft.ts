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
