/**
 * Web behaviour of the pager's scroll node (react-native-web renders the FlatList as a
 * scrolling div with CSS scroll snapping).
 */
import { DragTrack, type DragSample } from '@/common/cpn/DragTrack';
import { flingDirection } from './pagerMath';

interface ScrollableList {
  getScrollableNode?: () => unknown;
}

function scrollNodeOf(list: ScrollableList | null): HTMLElement | undefined {
  const node = list?.getScrollableNode?.();
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : undefined;
}

/**
 * Turns snapping off while code animates the offset frame by frame, and holds the browser's own
 * scrolling, so a fling still running underneath neither fights the animation nor carries the
 * list on past its page; returns the undo.
 */
export function suspendSnapping(list: ScrollableList | null): () => void {
  const node = scrollNodeOf(list);
  if (!node) return () => {};
  const { scrollSnapType, overflowY } = node.style;
  node.style.scrollSnapType = 'none';
  node.style.overflowY = 'hidden';
  return () => {
    node.style.scrollSnapType = scrollSnapType;
    node.style.overflowY = overflowY;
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

function touchSample(touch: Touch | undefined, t: number): DragSample | undefined {
  return touch ? { x: touch.clientX, y: touch.clientY, t } : undefined;
}

/**
 * Pages on a vertical fling from the touch events themselves. The browser's own fling is lost
 * while the page is busy drawing (a loading or failure animation over the video): its moves
 * arrive late and the list snaps back. `onFling` gets the offset at the touch's start and the
 * direction; the pager then animates one page on.
 */
export function installFlingPaging(
  list: ScrollableList | null,
  onFling: (startOffset: number, direction: -1 | 1) => void,
): () => void {
  const node = scrollNodeOf(list);
  if (!node) return () => {};
  const track = new DragTrack();
  let startOffset = 0;

  const onStart = (e: TouchEvent) => {
    const sample = e.touches.length === 1 ? touchSample(e.touches[0], e.timeStamp) : undefined;
    if (!sample) {
      track.reset();
      return;
    }
    track.begin(sample);
    startOffset = node.scrollTop;
  };
  const onMove = (e: TouchEvent) => {
    const sample = touchSample(e.touches[0], e.timeStamp);
    if (sample && track.active) track.move(sample);
  };
  const onEnd = (e: TouchEvent) => {
    const sample = touchSample(e.changedTouches[0], e.timeStamp);
    if (!sample || !track.active || e.touches.length > 0) return;
    track.end(sample);
    const direction = flingDirection(track.dx, track.dy, track.velocityY);
    track.reset();
    if (direction !== 0) onFling(startOffset, direction);
  };
  const onCancel = () => track.reset();

  node.addEventListener('touchstart', onStart, { passive: true });
  node.addEventListener('touchmove', onMove, { passive: true });
  node.addEventListener('touchend', onEnd, { passive: true });
  node.addEventListener('touchcancel', onCancel, { passive: true });
  return () => {
    node.removeEventListener('touchstart', onStart);
    node.removeEventListener('touchmove', onMove);
    node.removeEventListener('touchend', onEnd);
    node.removeEventListener('touchcancel', onCancel);
  };
}

/**
 * Reports where a single-finger drag of the list is bound, as soon as that is known: during the
 * drag once it moves fast enough to fling (and again whenever that direction changes), and at its
 * release. Each report has the offset at the drag's start, the offset now and the fling
 * direction (0: none, the list settles by where it is).
 */
export function installDragCommit(
  list: ScrollableList | null,
  onCommit: (startOffset: number, offset: number, direction: -1 | 0 | 1) => void,
): () => void {
  const node = scrollNodeOf(list);
  if (!node) return () => {};
  const track = new DragTrack();
  let startOffset = 0;
  let reported: -1 | 0 | 1 = 0;

  const onStart = (e: TouchEvent) => {
    const sample = e.touches.length === 1 ? touchSample(e.touches[0], e.timeStamp) : undefined;
    reported = 0;
    if (!sample) {
      track.reset();
      return;
    }
    track.begin(sample);
    startOffset = node.scrollTop;
  };
  const onMove = (e: TouchEvent) => {
    const sample = touchSample(e.touches[0], e.timeStamp);
    if (!sample || !track.active || !track.move(sample)) return;
    const direction = flingDirection(track.dx, track.dy, track.velocityY);
    if (direction === 0 || direction === reported) return;
    reported = direction;
    onCommit(startOffset, node.scrollTop, direction);
  };
  const onEnd = (e: TouchEvent) => {
    const sample = touchSample(e.changedTouches[0], e.timeStamp);
    if (!sample || !track.active || e.touches.length > 0) return;
    track.end(sample);
    const direction = flingDirection(track.dx, track.dy, track.velocityY);
    track.reset();
    onCommit(startOffset, node.scrollTop, direction);
  };
  const onCancel = () => track.reset();

  node.addEventListener('touchstart', onStart, { passive: true });
  node.addEventListener('touchmove', onMove, { passive: true });
  node.addEventListener('touchend', onEnd, { passive: true });
  node.addEventListener('touchcancel', onCancel, { passive: true });
  return () => {
    node.removeEventListener('touchstart', onStart);
    node.removeEventListener('touchmove', onMove);
    node.removeEventListener('touchend', onEnd);
    node.removeEventListener('touchcancel', onCancel);
  };
}
