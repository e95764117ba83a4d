import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { edgeMaxPullShare, edgeResistance } from './pagerMath';
import { installTouchPaging, suspendSnapping } from './pagerPlatform';

const pageHeight = 800;
const pages = 5;

/** The scroll node react-native-web renders: touch events, an offset, its style and its content. */
class FakeScrollNode extends EventTarget {
  scrollTop = 0;
  readonly clientHeight = pageHeight;
  readonly scrollHeight = pageHeight * pages;
  readonly style: Record<string, string> = { scrollSnapType: '', overflowY: '', touchAction: '' };
  readonly firstElementChild = { style: { transform: '', transition: '' } as Record<string, string> };
}

interface Point {
  x?: number;
  y: number;
  id?: number;
}

function touch(type: string, t: number, changed: Point, down: Point[]): Event {
  const asTouch = (p: Point) => ({ identifier: p.id ?? 0, clientX: p.x ?? 195, clientY: p.y });
  // cancelable, as a browser's touch events are while nothing scrolls
  const event = new Event(type, { cancelable: true });
  Object.defineProperty(event, 'timeStamp', { value: t });
  Object.assign(event, { touches: down.map(asTouch), changedTouches: [asTouch(changed)] });
  return event;
}

let node: FakeScrollNode;
let releases: Array<{ startOffset: number; offset: number; direction: number }>;
let touches: number;
let uninstall: () => void;
/** What the pager does on release: here, the settle's hold on the snapping. */
let onRelease: (startOffset: number, offset: number, direction: -1 | 0 | 1) => void;

beforeEach(() => {
  // Must come before the install, which ignores a node that is not an HTMLElement.
  vi.stubGlobal('HTMLElement', FakeScrollNode);
  node = new FakeScrollNode();
  releases = [];
  touches = 0;
  onRelease = () => {};
  uninstall = installTouchPaging(
    { getScrollableNode: () => node },
    {
      onTouch: () => touches++,
      onRelease: (startOffset, offset, direction) => {
        releases.push({ startOffset, offset, direction });
        // Called through the variable, so a test can swap in its own handler after the install.
        onRelease(startOffset, offset, direction);
      },
    },
  );
});

afterEach(() => {
  uninstall();
  vi.unstubAllGlobals();
});

/** One finger through the points, `msPerMove` apart, lifted at the last one; `seen` runs after each move. */
function drag(points: Point[], msPerMove = 16, seen?: () => void): void {
  node.dispatchEvent(touch('touchstart', 0, points[0]!, [points[0]!]));
  points.slice(1, -1).forEach((p, i) => {
    node.dispatchEvent(touch('touchmove', (i + 1) * msPerMove, p, [p]));
    seen?.();
  });
  const last = points.at(-1)!;
  node.dispatchEvent(touch('touchend', (points.length - 1) * msPerMove, last, []));
}

/**
 * Gives moves + 1 points. The first is the touch and the last the lift, so `seen` runs moves - 1
 * times.
 */
const upwards = (from: number, by: number, moves: number): Point[] =>
  Array.from({ length: moves + 1 }, (_, i) => ({ y: from - (by * i) / moves }));

describe('the web pager follows the finger and hands the release to its settle', () => {
  it("takes the browser's own touch scrolling off, and gives it back when removed", () => {
    expect(node.style.touchAction).toBe('none');
    uninstall();
    expect(node.style.touchAction).toBe('');
    // The undo has already run, so afterEach gets an empty one.
    uninstall = () => {};
  });

  it('a slow drag moves the list with the finger and is released without a fling', () => {
    node.scrollTop = pageHeight;
    const offsets: number[] = [];
    drag(upwards(700, 300, 30), 40, () => offsets.push(node.scrollTop));
    // moves within the slop leave the list where it was; from then on it is exactly under the finger
    expect(offsets[0]).toBe(pageHeight);
    // Each move is 10 px. The first does not exceed the slop of 10 and is ignored; the 29th and
    // last before the lift is 290 px up, with the slop included rather than subtracted. At 10 px
    // per 40 ms, or 250 px/s, the release is no fling.
    expect(offsets.at(-1)).toBe(pageHeight + 290);
    // the lift is one more move
    expect(releases).toEqual([{ startOffset: pageHeight, offset: pageHeight + 300, direction: 0 }]);
    expect(touches).toBe(1);
  });

  it('a quick fling is released with its direction', () => {
    drag(upwards(700, 240, 8));
    expect(releases).toEqual([{ startOffset: 0, offset: 240, direction: 1 }]);
  });

  it('a touch that goes sideways first leaves the list where it is', () => {
    node.scrollTop = pageHeight;
    drag([
      { x: 320, y: 600 },
      { x: 300, y: 598 },
      { x: 260, y: 570 },
      { x: 200, y: 520 },
      { x: 150, y: 480 },
    ]);
    expect(node.scrollTop).toBe(pageHeight);
    expect(releases).toEqual([{ startOffset: pageHeight, offset: pageHeight, direction: 0 }]);
  });

  it('past the first page the content follows with resistance, at most a quarter page, and springs back', () => {
    const content = node.firstElementChild.style;
    const pulls: string[] = [];
    drag(
      Array.from({ length: 11 }, (_, i) => ({ y: 200 + 60 * i })),
      16,
      () => pulls.push(content.transform!),
    );
    expect(node.scrollTop).toBe(0);
    // The second move is 120 px down, drawn as 48 px. By the last move, 540 px would give 216, so
    // the cap of 200 shows instead.
    expect(pulls[1]).toBe(`translateY(${120 * edgeResistance}px)`);
    expect(pulls.at(-1)).toBe(`translateY(${pageHeight * edgeMaxPullShare}px)`);
    expect(content.transform).toBe('');
    // The transform is cleared at once and the transition animates the way back; for a pull of 200
    // px, a quarter page, it lasts 150 ms.
    expect(content.transition).toMatch(/^transform \d+ms/);
  });

  it('keeps the snapping off from the touch through the settle that takes the list over, and back on after it', () => {
    let endSettle: (() => void) | undefined;
    // Holds are counted per node: the touch takes one, this settle a second, and the release then
    // drops the touch's own. One remains, so the snapping stays off until endSettle runs.
    onRelease = () => (endSettle = suspendSnapping({ getScrollableNode: () => node }));
    node.dispatchEvent(touch('touchstart', 0, { y: 700 }, [{ y: 700 }]));
    expect(node.style.scrollSnapType).toBe('none');
    node.dispatchEvent(touch('touchmove', 16, { y: 600 }, [{ y: 600 }]));
    node.dispatchEvent(touch('touchend', 32, { y: 600 }, []));
    expect(node.style.scrollSnapType).toBe('none');
    expect(node.style.overflowY).toBe('hidden');
    endSettle!();
    expect(node.style.scrollSnapType).toBe('');
    expect(node.style.overflowY).toBe('');
  });

  it('when code moves the list under the finger (pages put in above), the drag goes on from there', () => {
    node.scrollTop = pageHeight;
    const offsets: number[] = [];
    let moves = 0;
    drag(upwards(700, 100, 10), 40, () => {
      // Runs after the fifth move has placed the list at 850, so the sixth finds it 1600 px from
      // where the drag left it and shifts the drag's start by that much.
      if (++moves === 5) node.scrollTop += 2 * pageHeight;
      offsets.push(node.scrollTop);
    });
    // 50 px up, then two pages went in above: the finger's next 10 px move the list 10 px on
    expect(offsets[4]).toBe(3 * pageHeight + 50);
    expect(offsets[5]).toBe(3 * pageHeight + 60);
    expect(releases.at(-1)?.offset).toBe(3 * pageHeight + 100);
  });

  it('a second finger neither moves the list nor ends the drag of the first', () => {
    const first = { id: 1, y: 700 };
    node.dispatchEvent(touch('touchstart', 0, first, [first]));
    node.dispatchEvent(touch('touchmove', 16, { id: 1, y: 650 }, [{ id: 1, y: 650 }]));
    node.dispatchEvent(
      touch('touchstart', 20, { id: 2, y: 300 }, [
        { id: 1, y: 650 },
        { id: 2, y: 300 },
      ]),
    );
    node.dispatchEvent(
      touch('touchmove', 32, { id: 2, y: 100 }, [
        { id: 1, y: 640 },
        { id: 2, y: 100 },
      ]),
    );
    node.dispatchEvent(touch('touchend', 40, { id: 2, y: 100 }, [{ id: 1, y: 640 }]));
    expect(releases).toEqual([]);
    expect(node.scrollTop).toBe(60);
    node.dispatchEvent(touch('touchend', 300, { id: 1, y: 640 }, [])); // after a rest: no fling
    expect(releases).toEqual([{ startOffset: 0, offset: 60, direction: 0 }]);
    expect(touches).toBe(1);
  });

  // The browser flings on after a quick lift even with its touch scrolling off, and swallows
  // the click of any tap until that fling has run out: it must never see a drag as one.
  it.each([
    {
      name: 'a quick vertical flick',
      // the first two moves are still within the slop: a tap, so far
      points: [{ y: 700 }, { y: 695 }, ...upwards(690, 390, 6)],
      prevented: [false, false, ...Array(5).fill(true)],
    },
    {
      name: 'a sideways swipe',
      points: [
        { x: 320, y: 420 },
        { x: 300, y: 420 },
        { x: 250, y: 421 },
        { x: 180, y: 422 },
      ],
      prevented: [true, true],
    },
    {
      name: 'a tap that wobbles within the slop',
      points: [{ y: 600 }, { y: 604 }, { y: 597 }, { y: 601 }],
      prevented: [false, false],
    },
  ])(
    '$name: its moves past the slop are kept from the browser, a tap is left alone',
    ({ points, prevented }) => {
      const seen: boolean[] = [];
      const record = (e: Event) => seen.push(e.defaultPrevented);
      // after the pager's own listener, as the browser's default action is decided
      node.addEventListener('touchmove', record);
      drag(points);
      node.removeEventListener('touchmove', record);
      expect(seen).toEqual(prevented);
    },
  );
});
