/**
 * Web behaviour of the pager's scroll node (react-native-web renders the FlatList as a
 * scrolling div with CSS scroll snapping).
 */

interface ScrollableList {
  getScrollableNode?: () => unknown;
}

function scrollNodeOf(list: ScrollableList | null): HTMLElement | undefined {
  const node = list?.getScrollableNode?.();
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : undefined;
}

/** Turns snapping off while code animates the offset frame by frame; returns the undo. */
export function suspendSnapping(list: ScrollableList | null): () => void {
  const node = scrollNodeOf(list);
  if (!node) return () => {};
  const previous = node.style.scrollSnapType;
  node.style.scrollSnapType = 'none';
  return () => {
    node.style.scrollSnapType = previous;
  };
}

const maxPullFraction = 0.25;
const resistance = 0.4;

/**
 * The browser does not bounce a scrolling div: pulling past the first or the last page
 * drags the content with resistance, and it springs back on release.
 */
export function installEdgeBounce(list: ScrollableList | null): () => void {
  const node = scrollNodeOf(list);
  if (!node) return () => {};
  node.style.overscrollBehavior = 'none';
  let originY = 0;
  let pulling = false;

  const content = () => node.firstElementChild as HTMLElement | null;
  const atTop = () => node.scrollTop <= 0;
  const atBottom = () => node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
  const release = () => {
    const el = content();
    if (pulling && el) {
      el.style.transition = 'transform 300ms cubic-bezier(0.25, 0.1, 0.25, 1)';
      el.style.transform = '';
    }
    pulling = false;
  };

  const onStart = (e: TouchEvent) => {
    originY = e.touches[0]?.clientY ?? 0;
    pulling = false;
  };
  const onMove = (e: TouchEvent) => {
    const y = e.touches[0]?.clientY ?? 0;
    const dy = y - originY;
    const pastEdge = (atTop() && dy > 0) || (atBottom() && dy < 0);
    if (!pastEdge) {
      if (pulling) release();
      originY = y;
      return;
    }
    const el = content();
    if (!el) return;
    pulling = true;
    const limit = node.clientHeight * maxPullFraction;
    const offset = Math.max(-limit, Math.min(limit, dy * resistance));
    el.style.transition = '';
    el.style.transform = `translateY(${offset}px)`;
    if (e.cancelable) e.preventDefault();
  };

  node.addEventListener('touchstart', onStart, { passive: true });
  node.addEventListener('touchmove', onMove, { passive: false });
  node.addEventListener('touchend', release, { passive: true });
  node.addEventListener('touchcancel', release, { passive: true });
  return () => {
    node.removeEventListener('touchstart', onStart);
    node.removeEventListener('touchmove', onMove);
    node.removeEventListener('touchend', release);
    node.removeEventListener('touchcancel', release);
  };
}
