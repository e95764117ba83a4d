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
  it('measures a drag from its start to its last position, with the velocity of the last movement', () => {
    const track = new DragTrack();
    const result = drag(track, [at(320, 1000), at(300, 1020), at(200, 1060), at(125, 1100)], at(100, 1125));
    expect(result).toEqual({ dx: -220, dy: 0, velocityX: -1000, lastX: 100 });
  });

  it('ignores the late last move of the previous touch that a browser delivers inside the next one', () => {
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
    ['a release where the last move was keeps the velocity of that move', at(125, 1150), -1875],
    ['a release further on is one more movement', at(100, 1065), -1000],
  ])('%s', (_name, end, velocity) => {
    const track = new DragTrack();
    const result = drag(track, [at(200, 1000), at(125, 1040)], end);
    expect(result.velocityX).toBe(velocity);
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
