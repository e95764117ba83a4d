type FrameRequest = (callback: () => void) => unknown;

/**
 * Resolves in a task after the next frame has been drawn. Work that can wait a frame goes behind
 * it, so that a frame the user is watching (a page change mid-swipe) is not held up by it. Where
 * nothing draws frames (Node) it resolves at once, in order with other awaited work.
 */
export function afterNextFrame(): Promise<void> {
  const raf = (globalThis as { requestAnimationFrame?: FrameRequest }).requestAnimationFrame;
  if (typeof raf !== 'function') return Promise.resolve();
  return new Promise((resolve) => raf(() => setTimeout(resolve, 0)));
}
