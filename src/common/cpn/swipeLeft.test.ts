import { describe, expect, it } from 'vitest';
import { DragTrack, type DragSample } from './DragTrack';
import { isSwipeLeft, swipeLeftFollowOffset, swipeLeftOpens, swipeLeftSettleMs } from './swipeLeft';

describe('isSwipeLeft', () => {
  it.each([
    ['a slow drag of 40 to the left', -40, -100, false],
    ['a slow drag of exactly 50', -50, -100, false],
    ['a slow drag of 51', -51, 0, true],
    ['a short fast fling to the left', -12, -800, true],
    ['a fling of exactly -300/s', -12, -300, false],
    ['a long drag to the right', 200, 0, false],
    ['a drag back to the right after going left', 30, 500, false],
    ['far left but ending with a flick back right', -80, 400, true],
  ])('%s', (_name, dx, velocity, expected) => {
    expect(isSwipeLeft(dx, velocity)).toBe(expected);
  });
});

const at = (x: number, t: number, y = 420): DragSample => ({ x, y, t });

/** A finger's drag as the gesture area reads it: begun, moved, released at `end`. */
function released(samples: DragSample[], end: DragSample) {
  const track = new DragTrack();
  track.begin(samples[0]!);
  for (const s of samples.slice(1)) track.move(s);
  track.end(end);
  return { dx: track.dx, dy: track.dy, velocityX: track.velocityX };
}

/** Evenly paced moves from x0 to x1 (and y0 to y1), `stepMs` apart, starting at t = 1000. */
function paced(x0: number, x1: number, steps: number, stepMs: number, y0 = 420, y1 = y0): DragSample[] {
  return Array.from({ length: steps + 1 }, (_, i) =>
    at(x0 + ((x1 - x0) * i) / steps, 1000 + i * stepMs, y0 + ((y1 - y0) * i) / steps),
  );
}

const last = (s: DragSample[]) => s[s.length - 1]!;

describe('swipeLeftOpens: the release of a followed drag opens or slides back', () => {
  const slow120 = paced(320, 200, 12, 50); // 120 px over 600 ms: 200 px/s
  const slow40 = paced(320, 280, 8, 50); // 40 px over 400 ms: 100 px/s
  const quick30 = paced(320, 290, 3, 10); // 30 px in 30 ms
  const diagonal = paced(320, 240, 8, 20, 300, 500); // 80 left, 200 down
  const backAgain = [...paced(320, 220, 5, 40), ...paced(220, 300, 8, 50).slice(1).map((s) => at(s.x, s.t + 200))];

  it.each([
    ['a slow drag of 120 lifted while moving', slow120, at(200, last(slow120).t + 16), true],
    ['a slow drag of 120 that rests before lifting (distance decides)', slow120, at(200, last(slow120).t + 400), true],
    ['a slow drag of 40, lifted while moving', slow40, at(280, last(slow40).t + 16), false],
    ['a short quick drag that rests before lifting', quick30, at(290, last(quick30).t + 200), false],
    ['a short quick drag lifted at once (a flick)', quick30, at(290, last(quick30).t + 10), true],
    ['a mostly downward drag', diagonal, at(240, last(diagonal).t + 10, 500), false],
    ['a drag to the left brought back right before lifting', backAgain, at(300, last(backAgain).t + 16), false],
    ['a drag to the right', paced(100, 300, 8, 20), at(300, 1176), false],
  ])('%s → %s', (_name, samples, end, opens) => {
    expect(swipeLeftOpens(released(samples, end))).toBe(opens);
  });
});

describe('swipeLeftFollowOffset', () => {
  it.each([
    ['follows the finger to the left', -120, 390, -120],
    ['stays in place on a drag to the right', 60, 390, 0],
    ['never goes past its own width', -500, 390, -390],
  ])('%s', (_name, dx, width, offset) => {
    expect(swipeLeftFollowOffset(dx, width)).toBe(offset);
  });
});

describe('swipeLeftSettleMs', () => {
  it('takes the share of the full time that is left to go, with a floor', () => {
    const full = swipeLeftSettleMs(0, -390, 390);
    const half = swipeLeftSettleMs(-195, -390, 390);
    expect(half).toBe(Math.round(full / 2));
    expect(swipeLeftSettleMs(-385, -390, 390)).toBeGreaterThan(0);
    expect(swipeLeftSettleMs(-385, -390, 390)).toBeLessThan(half);
    // back from the same place takes as long as the way there
    expect(swipeLeftSettleMs(-195, 0, 390)).toBe(half);
  });
});
