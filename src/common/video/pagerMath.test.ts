import { describe, expect, it } from 'vitest';
import { DragTrack, type DragSample } from '@/common/cpn/DragTrack';
import {
  cssEasing,
  cubicBezierAt,
  decelerate,
  dragPosition,
  ease,
  edgeMaxPullShare,
  edgeResistance,
  flingDirection,
  flingTargetPage,
  isSidewaysDrag,
  releaseDirection,
  releaseTargetPage,
  scrollEventFromLaidOutList,
  settleDurationMs,
  settleMaxMs,
  settleMinMs,
} from './pagerMath';

const at = (y: number, t: number, x = 195): DragSample => ({ x, y, t });

/** The direction a touch from its first sample through the rest, lifted at `end`, flings the pager. */
function flingOf(samples: DragSample[], end: DragSample): number {
  const track = new DragTrack();
  track.begin(samples[0]!);
  for (const s of samples.slice(1)) track.move(s);
  track.end(end);
  return flingDirection(track.dx, track.dy, track.velocityY);
}

describe('flingDirection', () => {
  it.each([
    [
      'a quick fling up goes to the next page',
      [at(600, 0), at(560, 16), at(520, 32), at(480, 48)],
      at(440, 64),
      1,
    ],
    ['a quick fling down goes to the previous page', [at(300, 0), at(340, 16), at(380, 32)], at(420, 48), -1],
    [
      'a fling whose moves arrive late (a busy page) still pages',
      [at(600, 0), at(560, 50), at(520, 100), at(480, 150)],
      at(280, 300),
      1,
    ],
    [
      'a slow drag leaves it to the list',
      [at(600, 0), at(580, 100), at(560, 200), at(540, 300)],
      at(520, 400),
      0,
    ],
    [
      'a quick drag that rests before lifting leaves it to the list',
      [at(600, 0), at(520, 20), at(440, 40)],
      at(440, 300),
      0,
    ],
    ['a twitch shorter than the minimum distance is no fling', [at(600, 0), at(590, 8)], at(585, 12), 0],
    [
      'a horizontal swipe is no fling',
      [at(420, 0, 320), at(410, 16, 240), at(400, 32, 160)],
      at(395, 48, 100),
      0,
    ],
    [
      'dragged up, then flicked back down: no fling',
      [at(600, 0), at(400, 200), at(380, 250)],
      at(420, 280),
      0,
    ],
  ])('%s', (_name, samples, end, direction) => {
    expect(flingOf(samples, end)).toBe(direction);
  });
});

describe('flingTargetPage', () => {
  it.each([
    ['from a page at rest', 844 * 2, 1, 3],
    ['from a page dragged a little way', 844 * 2 + 200, 1, 3],
    ['back from a page', 844 * 2, -1, 1],
    ['not before the first page', 0, -1, 0],
    ['not past the last page', 844 * 9, 1, 9],
  ] as const)('%s', (_name, startOffset, direction, page) => {
    expect(flingTargetPage(startOffset, 844, 10, direction)).toBe(page);
  });
});

describe('the page a released drag is bound for', () => {
  const h = 844;
  it.each([
    [
      'a fling up from page 2 goes to page 3, though page 2 is still mostly in view',
      2 * h,
      2 * h + 300,
      1,
      3,
    ],
    ['a fling down from page 2 goes to page 1', 2 * h, 2 * h - 200, -1, 1],
    ['a slow drag past half goes on to page 3', 2 * h, 2 * h + 500, 0, 3],
    ['a slow drag short of half turns back to page 2', 2 * h, 2 * h + 300, 0, 2],
    ['a fling up from the last page stays on it', 9 * h, 9 * h + 100, 1, 9],
  ] as const)('%s', (_name, start, offset, direction, page) => {
    expect(releaseTargetPage(start, offset, h, 10, direction)).toBe(page);
  });

  it.each([
    ['a fast device release forward', 300, 1.2, 1],
    ['a fast release reported with the other sign still goes the way it moved', 300, -1.2, 1],
    ['a fast release backward', -300, 1.2, -1],
    ['a release that rested first', 300, 0.1, 0],
    ['a tiny drag', 10, 3, 0],
  ] as const)('%s', (_name, movedBy, velocity, direction) => {
    expect(releaseDirection(movedBy, velocity)).toBe(direction);
  });
});

describe('how long the list settles after the finger lifts', () => {
  const h = 844;
  it('takes no time when the list rests on its page already', () => {
    expect(settleDurationMs(0, h)).toBe(0);
    expect(settleDurationMs(0.3, h)).toBe(0);
  });

  it('takes longer the further it goes, within its bounds, the same either way', () => {
    const ways = [2, 40, 150, 344, 604, h, 2 * h];
    const times = ways.map((d) => settleDurationMs(d, h));
    times.forEach((ms) => expect(ms).toBeGreaterThanOrEqual(settleMinMs));
    times.forEach((ms) => expect(ms).toBeLessThanOrEqual(settleMaxMs));
    for (let i = 1; i < times.length; i++) expect(times[i]!).toBeGreaterThanOrEqual(times[i - 1]!);
    expect(settleDurationMs(h, h)).toBe(settleMaxMs);
    expect(settleDurationMs(-344, h)).toBe(settleDurationMs(344, h));
  });

  it('a short way back is not a crawl: a sixth of a page takes well over a third of the whole page time', () => {
    // a time proportional to the distance would give a sixth
    expect(settleDurationMs(h / 6, h)).toBeGreaterThan(settleMaxMs / 3);
  });

  it('starts at speed and slows onto the page, unlike the ease that starts slowly', () => {
    expect(decelerate(0)).toBe(0);
    expect(decelerate(1)).toBe(1);
    expect(decelerate(0.2)).toBeGreaterThan(0.3);
    expect(ease(0.2)).toBeLessThan(decelerate(0.2));
    const steps = [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1].map(
      (t) => decelerate(t) - decelerate(t - 0.1),
    );
    for (let i = 1; i < steps.length; i++) expect(steps[i]!).toBeLessThan(steps[i - 1]!);
  });
});

describe('where a drag puts the list', () => {
  const h = 800;
  const max = 4 * h;
  it.each([
    ['inside the list, exactly where the finger has it', 1234, { scroll: 1234, pull: 0 }],
    ['at the top, no pull', 0, { scroll: 0, pull: 0 }],
    ['past the top, drawn down with resistance', -100, { scroll: 0, pull: -100 * edgeResistance }],
    ['past the end, drawn up with resistance', max + 100, { scroll: max, pull: 100 * edgeResistance }],
    ['far past the top, at most a quarter page', -5 * h, { scroll: 0, pull: -h * edgeMaxPullShare }],
    ['far past the end, at most a quarter page', max + 5 * h, { scroll: max, pull: h * edgeMaxPullShare }],
  ] as const)('%s', (_name, wanted, at) => {
    expect(dragPosition(wanted, max, h)).toEqual(at);
  });
});

describe('scroll events of a list that is not laid out', () => {
  it.each([
    { name: 'a list on screen', event: { layoutMeasurement: { height: 844 } }, counts: true },
    // the web list's end-of-scroll report, read from an element unmounted meanwhile
    { name: 'a detached list', event: { layoutMeasurement: { height: 0 } }, counts: false },
    { name: 'no measures', event: {}, counts: false },
  ])('$name: counts $counts', ({ event, counts }) => {
    expect(scrollEventFromLaidOutList(event)).toBe(counts);
  });
});

describe('isSidewaysDrag', () => {
  it.each([
    // inside the slop either way: undecided
    [0, 0, false],
    [8, 2, false],
    [-10, 0, false],
    // a vertical swipe with the finger's sideways wobble
    [4, -60, false],
    [-12, -40, false],
    [30, -30, false],
    // sideways, either way
    [-11, 0, true],
    [-40, 12, true],
    [25, -20, true],
  ])('dx %d, dy %d → %s', (dx, dy, sideways) => {
    expect(isSidewaysDrag(dx, dy, 10)).toBe(sideways);
  });
});

describe('cssEasing', () => {
  /** The curve a CSS `cubic-bezier(…)` names, at t. */
  const cssCurveAt = (css: string, t: number) => {
    const [x1, y1, x2, y2] = /cubic-bezier\(([^)]*)\)/.exec(css)![1]!.split(',').map(Number) as [
      number,
      number,
      number,
      number,
    ];
    return cubicBezierAt(x1, y1, x2, y2, t);
  };

  it.each([0.05, 0.2, 0.5, 0.8, 0.95])('the browser draws the settle along decelerate (t = %d)', (t) => {
    expect(cssCurveAt(cssEasing.decelerate, t)).toBeCloseTo(decelerate(t), 4);
  });

  it('moves by code along CSS ease', () => {
    expect(cssEasing.ease).toBe('ease');
  });
});
