/** More than this far to the left (logical px) is a swipe. */
export const swipeLeftDistance = 50;
/** A release faster than this to the left (px per second, negative) is a swipe. */
export const swipeLeftVelocity = -300;

/** Whether a horizontal drag that ended here is a swipe to the left. */
export function isSwipeLeft(startX: number, lastX: number, velocityPxPerSecond: number): boolean {
  return startX - lastX > swipeLeftDistance || velocityPxPerSecond < swipeLeftVelocity;
}
