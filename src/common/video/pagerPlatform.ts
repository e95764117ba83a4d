/**
 * Web behaviour of the pager's scroll node (react-native-web renders the FlatList as a
 * scrolling div with CSS scroll snapping).
 */
import { DragTrack, type DragSample } from '@/common/cpn/DragTrack';
import { dragPosition, edgeResistance, flingDirection, settleDurationMs } from './pagerMath';

interface ScrollableList {
  getScrollableNode?: () => unknown;
}

function scrollNodeOf(list: ScrollableList | null): HTMLElement | undefined {
  const node = list?.getScrollableNode?.();
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : undefined;
}

/** What the list's style was before the first hold on its snapping, and how many holds remain. */
const snappingHolds = new WeakMap<
  HTMLElement,
  { count: number; scrollSnapType: string; overflowY: string }
>();

/**
 * Turns snapping off while code or a finger moves the offset, and holds the browser's own
 * scrolling, so neither a snap nor a wheel fights the movement; returns the undo. Holds nest:
 * the list snaps again once the last one is undone, so a drag can hand the list over to the
 * settle that follows it without a moment of snapping in between (the browser would snap the
 * list to its nearest page there and then).
 */
export function suspendSnapping(list: ScrollableList | null): () => void {
  const node = scrollNodeOf(list);
  if (!node) return () => {};
  let hold = snappingHolds.get(node);
  if (!hold) {
    hold = { count: 0, scrollSnapType: node.style.scrollSnapType, overflowY: node.style.overflowY };
    snappingHolds.set(node, hold);
    node.style.scrollSnapType = 'none';
    node.style.overflowY = 'hidden';
  }
  hold.count++;
  const held = hold;
  let undone = false;
  return () => {
    if (undone) return;
    undone = true;
    if (--held.count > 0) return;
    snappingHolds.delete(node);
    node.style.scrollSnapType = held.scrollSnapType;
    node.style.overflowY = held.overflowY;
  };
}

/** A settle the compositor draws: `stop` ends it where it is on screen and gives that offset. */
export interface DrawnSettle {
  stop(): number;
  /** Ends it at its target. */
  end(): void;
}

/**
 * Moves the list from `from` to `to` as a compositor animation: the offset jumps to `to` at
 * once and the content, drawn back at `from` by a transform, eases to it (`easing`, CSS), so a
 * busy main thread does not stall the movement. Hit testing follows the transform, so a tap
 * lands on what is drawn. Undefined where there is no scroll node to draw it on.
 */
export function drawSettle(
  list: ScrollableList | null,
  from: number,
  to: number,
  durationMs: number,
  easing: string,
): DrawnSettle | undefined {
  const node = scrollNodeOf(list);
  const content = node?.firstElementChild as HTMLElement | null | undefined;
  if (!node || !content || typeof content.animate !== 'function') return undefined;
  node.scrollTop = to;
  const shift = node.scrollTop - from;
  const animation = content.animate(
    [{ transform: `translateY(${shift}px)` }, { transform: 'translateY(0px)' }],
    { duration: durationMs, easing },
  );
  return {
    stop() {
      const drawnBack = translateYOf(getComputedStyle(content).transform);
      animation.cancel();
      node.scrollTop -= drawnBack;
      return node.scrollTop;
    },
    end: () => animation.cancel(),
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

/** Moves shorter than this either way leave a touch undecided (a tap, so far). */
const dragSlop = 10;

interface TouchPagingHandlers {
  /** A finger touched the list: whatever moves the list stops where it is. */
  onTouch: () => void;
  /**
   * The finger lifted (or the touch was cancelled) with the list at `offset`; `startOffset` is
   * where it was when the touch began, `direction` the fling (0: none, or the touch was no
   * vertical drag). The pager settles the list onto its page from there.
   */
  onRelease: (startOffset: number, offset: number, direction: -1 | 0 | 1) => void;
}

/** The vertical offset a `transform` of the content draws it by (`matrix(…)` or `none`). */
function translateYOf(transform: string): number {
  const values = /^matrix\(([^)]*)\)$/.exec(transform.trim())?.[1]?.split(',');
  const y = values?.length === 6 ? Number(values[5]) : 0;
  return Number.isFinite(y) ? y : 0;
}

/**
 * The list follows a vertical drag from the touch events themselves, and the pager settles it
 * once the finger lifts. The browser's own touch scrolling is off (`touch-action: none`): its
 * fling runs on after the release and its snapping takes its own time (the last stretch of a
 * slow drag took 400 ms and more) and picks its own page, and neither can be stopped reliably
 * from a script, while a busy page also loses the fling of a quick swipe. Wheel and keyboard
 * scrolling are still the browser's, with its snapping. Past either end the content follows
 * the finger with resistance and springs back on release.
 */
export function installTouchPaging(list: ScrollableList | null, handlers: TouchPagingHandlers): () => void {
  const node = scrollNodeOf(list);
  if (!node) return () => {};
  const { touchAction, overscrollBehavior } = node.style;
  node.style.touchAction = 'none';
  node.style.overscrollBehavior = 'none';

  const track = new DragTrack();
  let finger: number | undefined;
  let vertical: boolean | undefined;
  let startOffset = 0;
  /** The offset this drag last gave the list. */
  let placed: number | undefined;
  let pull = 0;
  let restoreSnapping: (() => void) | undefined;

  const content = () => node.firstElementChild as HTMLElement | null;
  const showPull = (value: number, springMs = 0) => {
    pull = value;
    const el = content();
    if (!el) return;
    el.style.transition = springMs > 0 ? `transform ${springMs}ms ease-out` : '';
    el.style.transform = value === 0 ? '' : `translateY(${-value}px)`;
  };
  /** Where a spring back from the edge is now (it stops under a new touch). */
  const pullOnScreen = () => {
    const el = content();
    if (!el || !el.style.transform || typeof getComputedStyle !== 'function') return pull;
    return -translateYOf(getComputedStyle(el).transform);
  };
  const fingerIn = (touches: TouchList | undefined) =>
    touches ? Array.from(touches).find((t) => (t.identifier ?? 0) === finger) : undefined;

  /** Puts the list under the finger. */
  const follow = () => {
    // code moved the list under the finger (pages went in above the one on screen): go on from there
    if (placed !== undefined && Math.abs(node.scrollTop - placed) >= 1)
      startOffset += node.scrollTop - placed;
    const maxOffset = node.scrollHeight - node.clientHeight;
    const at = dragPosition(startOffset - track.dy, maxOffset, node.clientHeight);
    node.scrollTop = at.scroll;
    placed = node.scrollTop;
    showPull(at.pull);
  };

  const release = (direction: -1 | 0 | 1) => {
    finger = undefined;
    vertical = undefined;
    placed = undefined;
    track.reset();
    if (pull !== 0) showPull(0, settleDurationMs(pull, node.clientHeight));
    // the settle takes its own hold on the snapping before this touch lets go of it
    handlers.onRelease(startOffset, node.scrollTop, direction);
    restoreSnapping?.();
    restoreSnapping = undefined;
  };

  const onStart = (e: TouchEvent) => {
    if (finger !== undefined) {
      if (fingerIn(e.touches)) return; // another finger joins in: the first one leads
      release(0); // the first finger's end never came
    }
    const touch = e.changedTouches[0];
    if (!touch) return;
    finger = touch.identifier ?? 0;
    // the list stays where the finger caught it: hold the snapping, then stop what moves it
    restoreSnapping = suspendSnapping(list);
    handlers.onTouch();
    showPull(pullOnScreen());
    startOffset = node.scrollTop + pull / edgeResistance;
    track.begin({ x: touch.clientX, y: touch.clientY, t: e.timeStamp });
  };
  const onMove = (e: TouchEvent) => {
    const touch = fingerIn(e.touches);
    if (!touch || !track.move({ x: touch.clientX, y: touch.clientY, t: e.timeStamp })) return;
    if (vertical === undefined) {
      if (Math.abs(track.dx) <= dragSlop && Math.abs(track.dy) <= dragSlop) return;
      // a touch that goes sideways first is no page drag (a swipe to the left, the progress bar)
      vertical = Math.abs(track.dy) > Math.abs(track.dx);
    }
    // once the touch is a drag, the browser must not see it as one: touch-action none keeps it
    // from scrolling, but it still flings on after a quick lift, and until that fling has run
    // out (over a second) it swallows the next tap's click anywhere on the page
    if (e.cancelable) e.preventDefault();
    if (vertical) follow();
  };
  const onEnd = (e: TouchEvent) => {
    const touch = fingerIn(e.changedTouches);
    if (!touch) return;
    track.end({ x: touch.clientX, y: touch.clientY, t: e.timeStamp });
    if (vertical) follow();
    release(vertical ? flingDirection(track.dx, track.dy, track.velocityY) : 0);
  };
  const onCancel = (e: TouchEvent) => {
    if (fingerIn(e.changedTouches)) release(0);
  };

  node.addEventListener('touchstart', onStart, { passive: true });
  node.addEventListener('touchmove', onMove, { passive: false });
  node.addEventListener('touchend', onEnd, { passive: true });
  node.addEventListener('touchcancel', onCancel, { passive: true });
  return () => {
    node.removeEventListener('touchstart', onStart);
    node.removeEventListener('touchmove', onMove);
    node.removeEventListener('touchend', onEnd);
    node.removeEventListener('touchcancel', onCancel);
    restoreSnapping?.();
    node.style.touchAction = touchAction;
    node.style.overscrollBehavior = overscrollBehavior;
  };
}

/** In the browser the drag commit is read from the touches (`installDragCommit`), not from the list's end-of-drag event. */
export const commitsFromDragEnd = false;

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
