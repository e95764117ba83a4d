/** The page that is more than half in view at a scroll offset. */
export function pageIndexForOffset(offset: number, pageHeight: number, count: number): number {
  if (pageHeight <= 0 || count <= 0) return 0;
  const exact = offset / pageHeight;
  let index = Math.floor(exact);
  if (exact - index > 0.5) index++;
  return Math.max(0, Math.min(count - 1, index));
}

/** CSS `ease`: cubic-bezier(0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  return cubicBezierAt(0.25, 0.1, 0.25, 1, t);
}

/** A CSS `cubic-bezier(x1, y1, x2, y2)` curve at time `t`. */
export function cubicBezierAt(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bez = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // solve x(s) = t by bisection; the curve is monotonic in x
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(y1, y2, (lo + hi) / 2);
}

/** A vertical drag shorter than this never counts as a fling (logical px). */
export const flingMinDistance = 20;
/** Vertical speed at the release from which a drag is a fling (logical px per second). */
export const flingMinVelocity = 400;

/**
 * Which way a drag that ended flings the pager: 1 to the next page (finger moving up), -1 to
 * the previous one, 0 when it is no vertical fling (the list then settles by where it is).
 * `velocityY` is the speed at the release, so a finger that rested before lifting gives 0.
 */
export function flingDirection(dx: number, dy: number, velocityY: number): -1 | 0 | 1 {
  if (Math.abs(dy) < flingMinDistance || Math.abs(dy) <= Math.abs(dx)) return 0;
  if (Math.abs(velocityY) < flingMinVelocity || Math.sign(velocityY) !== Math.sign(dy)) return 0;
  return dy < 0 ? 1 : -1;
}

/** The page a fling goes to: one page on from the page it started on, inside the list. */
export function flingTargetPage(
  startOffset: number,
  pageHeight: number,
  count: number,
  direction: -1 | 1,
): number {
  const start = pageIndexForOffset(startOffset, pageHeight, count);
  return Math.max(0, Math.min(count - 1, start + direction));
}

/**
 * Which way a device drag released with this scroll velocity goes: the way it moved when the
 * release is fast enough to page on, else 0 (the list settles by where it is). The sign of the
 * reported velocity differs between platforms, so only its size is read.
 */
export function releaseDirection(movedBy: number, velocityPxPerMs: number): -1 | 0 | 1 {
  if (Math.abs(movedBy) < flingMinDistance) return 0;
  if (Math.abs(velocityPxPerMs) * 1000 < flingMinVelocity) return 0;
  return movedBy > 0 ? 1 : -1;
}

/**
 * The page a drag released at `offset` is bound for: one page on from where it started after a
 * fling, otherwise the page more than half in view.
 */
export function releaseTargetPage(
  startOffset: number,
  offset: number,
  pageHeight: number,
  count: number,
  direction: -1 | 0 | 1,
): number {
  if (direction === 0) return pageIndexForOffset(offset, pageHeight, count);
  return flingTargetPage(startOffset, pageHeight, count, direction);
}

/** The quickest and the slowest settle onto a page after the finger lifts (ms). */
export const settleMinMs = 100;
export const settleMaxMs = 200;

/**
 * How long the list takes for the rest of the way to its page once the finger lifts: 0 when it
 * is there already, else longer the further it has to go, at most `settleMaxMs` for a whole
 * page. It grows with the square root of the distance, so a short way back is not a crawl and a
 * long way on is not a jump.
 */
export function settleDurationMs(distance: number, pageHeight: number): number {
  const away = Math.abs(distance);
  if (pageHeight <= 0 || away < 0.5) return 0;
  const share = Math.min(1, away / pageHeight);
  return Math.round(settleMinMs + (settleMaxMs - settleMinMs) * Math.sqrt(share));
}

/** Ease-out (quadratic): the list leaves the finger at speed and slows onto its page. */
export function decelerate(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 1 - (1 - t) ** 2;
}

/** The same curves for a browser animation: `ease` is CSS's own; `decelerate` as an exact Bézier. */
export const cssEasing = {
  ease: 'ease',
  decelerate: `cubic-bezier(${1 / 3}, ${2 / 3}, ${2 / 3}, 1)`,
} as const;

/** Past either end the content follows the finger at this fraction of its way… */
export const edgeResistance = 0.4;
/** …and by at most this share of the page. */
export const edgeMaxPullShare = 0.25;

/**
 * Where a finger dragging the list to `wanted` (its offset if the list went as far as the
 * finger) puts it: `scroll`, inside 0…`maxOffset`, and `pull`, how far the content is drawn
 * past the end it reached (negative past the top), with resistance.
 */
export function dragPosition(
  wanted: number,
  maxOffset: number,
  pageHeight: number,
): { scroll: number; pull: number } {
  const max = Math.max(0, maxOffset);
  const scroll = Math.max(0, Math.min(max, wanted));
  const limit = pageHeight * edgeMaxPullShare;
  const pull = Math.max(-limit, Math.min(limit, (wanted - scroll) * edgeResistance));
  return { scroll, pull: pull === 0 ? 0 : pull };
}

/** What a scroll event says of the list it comes from. */
export interface ScrollEventMeasures {
  layoutMeasurement?: { height: number };
}

/**
 * Whether a scroll event comes from a list that is laid out. On the web a list reports the end
 * of a scroll 100 ms after its last one, reading its element then: a list unmounted meanwhile
 * (a drama reloaded right after a swipe empties it) reports offset 0 from a detached element,
 * which would move the new list's current page to page 0.
 */
export function scrollEventFromLaidOutList(event: ScrollEventMeasures): boolean {
  return (event.layoutMeasurement?.height ?? 0) > 0;
}

/**
 * Whether a drag `dx`, `dy` px from its start is a sideways one, which a page's left swipe may
 * follow: out of the tap's `slop` and more across than down. A vertical drag is the pager's,
 * and a drag still inside the slop may yet become either.
 */
export function isSidewaysDrag(dx: number, dy: number, slop: number): boolean {
  return Math.abs(dx) > slop && Math.abs(dx) > Math.abs(dy);
}
