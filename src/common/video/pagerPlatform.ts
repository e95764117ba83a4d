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

interface DragHandlers {
  /** A touch began (with one finger or more). */
  onBegin?: () => void;
  /** The drag took a move; `startOffset` is the list's offset when the touch began. */
  onMove?: (track: DragTrack, startOffset: number, offset: number) => void;
  /** A single-finger drag was released; the track holds its last sample. */
  onRelease: (track: DragTrack, startOffset: number, offset: number) => void;
}

/** Follows single-finger drags of the list from the touch events' own positions and time stamps. */
function listenToDrags(node: HTMLElement, handlers: DragHandlers): () => void {
  const track = new DragTrack();
  let startOffset = 0;

  const onStart = (e: TouchEvent) => {
    handlers.onBegin?.();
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
    if (!sample || !track.active || !track.move(sample)) return;
    handlers.onMove?.(track, startOffset, node.scrollTop);
  };
  const onEnd = (e: TouchEvent) => {
    const sample = touchSample(e.changedTouches[0], e.timeStamp);
    if (!sample || !track.active || e.touches.length > 0) return;
    track.end(sample);
    handlers.onRelease(track, startOffset, node.scrollTop);
    track.reset();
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
  return listenToDrags(node, {
    onRelease: (track, startOffset) => {
      const direction = flingDirection(track.dx, track.dy, track.velocityY);
      if (direction !== 0) onFling(startOffset, direction);
    },
  });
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
  let reported: -1 | 0 | 1 = 0;
  return listenToDrags(node, {
    onBegin: () => (reported = 0),
    onMove: (track, startOffset, offset) => {
      const direction = flingDirection(track.dx, track.dy, track.velocityY);
      if (direction === 0 || direction === reported) return;
      reported = direction;
      onCommit(startOffset, offset, direction);
    },
    onRelease: (track, startOffset, offset) =>
      onCommit(startOffset, offset, flingDirection(track.dx, track.dy, track.velocityY)),
  });
}
