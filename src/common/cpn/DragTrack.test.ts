import { describe, expect, it } from 'vitest';
import { DragTrack, type DragSample } from './DragTrack';
import { isSwipeLeft } from './swipeLeft';

const at = (x: number, t: number, y = 420): DragSample => ({ x, y, t });

/** Runs one drag: begin at the first sample, move through the rest, release at `end`. */
function drag(track: DragTrack, samples: DragSample[], end: DragSample) {
  track.begin(samples[0]!);
  for (const s of samples.slice(1)) track.move(s);
  track.end(end);
  return { dx: track.dx, dy: track.dy, velocityX: track.velocityX, lastX: track.lastX };
}

describe('DragTrack', () => {
  it.each([
    [
      'a quick flick',
      [at(320, 1000), at(300, 1020), at(250, 1040), at(200, 1060)],
      at(180, 1080),
      -140,
      -1750,
      true,
    ],
    ['a short flick of 10 at -400/s', [at(200, 1000), at(195, 1010)], at(190, 1025), -10, -400, true],
    [
      'a flick lifted where the last move was, soon after it',
      [at(320, 1000), at(300, 1020), at(260, 1040)],
      at(260, 1050),
      -60,
      -1200,
      true,
    ],
    [
      'a slow drag of 40',
      [at(200, 1000), at(190, 1100), at(180, 1200), at(170, 1300)],
      at(160, 1400),
      -40,
      -100,
      false,
    ],
    [
      'a short quick drag that rests before lifting',
      [at(200, 1000), at(185, 1010), at(170, 1020)],
      at(170, 1200),
      -30,
      0,
      false,
    ],
    [
      'a short quick drag that rests briefly before lifting',
      [at(200, 1000), at(185, 1010), at(170, 1020)],
      at(170, 1060),
      -30,
      -500,
      true,
    ],
    [
      'a long drag that rests before lifting still goes by distance',
      [at(300, 1000), at(200, 1020)],
      at(200, 1500),
      -100,
      0,
      true,
    ],
    [
      'moves held back by a busy page: the release is measured from the move before it',
      [at(300, 1000), at(260, 1020)],
      at(180, 1200),
      -120,
      -444.444444,
      true,
    ],
    [
      "the previous touch's last move delivered late, inside this one",
      [at(320, 2000), at(300, 2020), at(100, 1110), at(250, 2040), at(200, 2060)],
      at(180, 2080),
      -140,
      -1750,
      true,
    ],
  ])('%s', (_name, moves, end, dx, velocity, swipe) => {
    const result = drag(new DragTrack(), moves, end);
    expect(result.dx).toBe(dx);
    expect(result.velocityX).toBeCloseTo(velocity, 3);
    expect(isSwipeLeft(result.dx, result.velocityX)).toBe(swipe);
  });

  it('a drag after a reset is measured from its own start, not from the previous one', () => {
    const track = new DragTrack();
    // first swipe: its move to 100 (at t=1110) only arrives during the second swipe
    drag(track, [at(320, 1000), at(300, 1020), at(125, 1100)], at(100, 1130));
    track.reset();
    const second = drag(
      track,
      [at(320, 2000), at(300, 2020), at(100, 1110), at(275, 2040), at(200, 2070), at(125, 2100)],
      at(100, 2130),
    );
    expect(second.dx).toBe(-220);
    expect(isSwipeLeft(second.dx, second.velocityX)).toBe(true);
  });

  it.each([
    ['the same event seen twice', [at(300, 1020), at(300, 1020)], -20, -1000],
    ['two moves with one time stamp: the later position wins', [at(300, 1020), at(290, 1020)], -30, -1500],
    ['a move older than the last one is dropped', [at(300, 1020), at(100, 1010)], -20, -1000],
  ])('%s', (_name, moves, dx, velocity) => {
    const track = new DragTrack();
    track.begin(at(320, 1000));
    for (const m of moves) track.move(m);
    expect(track.dx).toBe(dx);
    expect(track.velocityX).toBe(velocity);
  });

  it('a tap without moves has no distance and no velocity; moves before begin are ignored', () => {
    const track = new DragTrack();
    expect(track.move(at(10, 5))).toBe(false);
    expect(drag(track, [at(200, 1000)], at(200, 1080))).toMatchObject({ dx: 0, dy: 0, velocityX: 0 });
  });
});
