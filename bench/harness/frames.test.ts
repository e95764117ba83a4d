import { describe, expect, it } from 'vitest';
import {
  frameGaps,
  heapGrowth,
  ratioText,
  settleFrames,
  smoothnessDrops,
  type TraceEvent,
  touchEndTimes,
} from './frames';

const f = 1000 / 60;
/** Frame times from gaps given in display frames. */
const times = (...gaps: number[]) => gaps.reduce((t, g) => [...t, t.at(-1)! + g * f], [100]);

describe('frameGaps', () => {
  it.each([
    ['no frames', [], 0, 0],
    ['one frame', [100], 0, 0],
    ['every frame on time', times(1, 1, 1, 1), 0, f],
    ['one gap of three frames', times(1, 3, 1), 2, 3 * f],
    ['two long gaps', times(2, 1, 4), 1 + 3, 4 * f],
    ['timestamps jittering around one frame', [0, 17.5, 33, 51, 66.4], 0, 18],
    ['a gap of 1.6 frames rounds to two', [0, 1.6 * f], 1, 1.6 * f],
    ['the touch end just before the next frame', [0, 3, 3 + f, 3 + 2 * f], 0, f],
  ])('%s', (_what, frames, dropped, worst) => {
    const gaps = frameGaps(frames);
    expect(gaps.dropped).toBe(dropped);
    expect(gaps.worstGapMs).toBeCloseTo(worst, 6);
  });
});

describe('settleFrames', () => {
  it('averages the drops per settle and keeps the worst gap of all', () => {
    const s = settleFrames([times(1, 1), times(3, 1), times(1, 5)]);
    expect(s).toEqual({ meanDropped: (0 + 2 + 4) / 3, worstGapMs: expect.closeTo(5 * f, 6), settles: 3 });
  });

  it('has no mean without settles', () => {
    expect(settleFrames([]).meanDropped).toBeNaN();
  });
});

describe('heapGrowth', () => {
  it.each([
    [
      'flat',
      [
        [0, 10_000_000],
        [150, 10_000_000],
        [300, 10_000_000],
      ],
      0,
      1,
    ],
    [
      '15 KB a swipe',
      [
        [0, 10_000_000],
        [300, 10_000_000 + 300 * 15_360],
      ],
      15_360,
      1 + (300 * 15_360) / 10_000_000,
    ],
    [
      'shrinking',
      [
        [0, 12_000_000],
        [100, 11_000_000],
        [300, 9_000_000],
      ],
      -10_000,
      0.75,
    ],
    [
      'readings from a later start',
      [
        [50, 8_000_000],
        [250, 8_400_000],
      ],
      2_000,
      1.05,
    ],
  ] as const)('%s', (_what, readings, perSwipe, ratio) => {
    const g = heapGrowth(readings);
    expect(g.perSwipe).toBeCloseTo(perSwipe, 6);
    expect(g.ratio).toBeCloseTo(ratio, 9);
  });

  it.each([
    [[]],
    [[[0, 1]]],
    [
      [
        [0, 1],
        [0, 2],
      ],
    ],
  ] as const)('has no growth from %j', (readings) => {
    expect(heapGrowth(readings).perSwipe).toBeNaN();
  });
});

describe('ratioText', () => {
  it.each([
    [200, 100, '2.00×'],
    [81, 361, '0.22×'],
    [1, 0, '—'],
    [Number.NaN, 1, '—'],
    [1, Number.NaN, '—'],
  ])('%d ÷ %d is %s', (a, b, text) => {
    expect(ratioText(a, b)).toBe(text);
  });
});

describe('smoothnessDrops and touchEndTimes', () => {
  const frame = (ts: number, state: string, affects = true): TraceEvent => ({
    name: 'PipelineReporter',
    ph: 'b',
    ts,
    args: { frame_reporter: { state, affects_smoothness: affects } },
  });
  const events: TraceEvent[] = [
    { name: 'EventDispatch', ts: 5_000, args: { data: { type: 'touchend' } } },
    { name: 'EventDispatch', ts: 1_000, args: { data: { type: 'touchend' } } },
    { name: 'EventDispatch', ts: 1_500, args: { data: { type: 'touchmove' } } },
    frame(1_100, 'STATE_DROPPED'),
    frame(1_200, 'STATE_PRESENTED_ALL'),
    frame(1_300, 'STATE_DROPPED', false),
    frame(1_400, 'STATE_PRESENTED_PARTIAL'),
    frame(2_000, 'STATE_DROPPED'),
    { ...frame(1_150, 'STATE_DROPPED'), ph: 'e' },
    frame(5_100, 'STATE_DROPPED'),
    frame(5_200, 'STATE_DROPPED'),
  ];

  it('takes the touch ends in order, and no other event', () => {
    expect(touchEndTimes(events)).toEqual([1_000, 5_000]);
  });

  it.each([
    { window: [1_000, 1_500] as const, dropped: 1 },
    { window: [1_000, 2_000] as const, dropped: 2 },
    { window: [5_000, 5_300] as const, dropped: 2 },
    { window: [3_000, 4_000] as const, dropped: 0 },
  ])('counts dropped frames that affect smoothness in $window', ({ window, dropped }) => {
    expect(smoothnessDrops(events, [window])).toEqual([dropped]);
  });
});
