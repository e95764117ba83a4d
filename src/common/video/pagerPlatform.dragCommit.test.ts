/*
 * Drives installDragCommit with made-up touch events on a stand-alone scroll node and records each
 * reported direction. The handlers run synchronously inside dispatchEvent, so the phase set just
 * before a dispatch tells whether a report came during the drag or at its release.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDragCommit } from './pagerPlatform';

/** The scroll node react-native-web renders: touch events and an offset. */
class FakeScrollNode extends EventTarget {
  scrollTop = 0;
  readonly style: Record<string, string> = {};
}

const x = 195;

function touch(type: string, y: number, t: number, lifted = false): Event {
  const point = { clientX: x, clientY: y };
  const event = new Event(type);
  // An event's own timeStamp is a read-only getter, so a plain assignment could not set the time
  // that speeds are worked out from.
  Object.defineProperty(event, 'timeStamp', { value: t });
  Object.assign(event, { touches: lifted ? [] : [point], changedTouches: [point] });
  return event;
}

let node: FakeScrollNode;
let commits: Array<{ at: string; direction: number }>;
let phase: string;

beforeEach(() => {
  // The installer accepts only a node that is an HTMLElement; without this stub it would attach no
  // listeners and the commits would stay empty.
  vi.stubGlobal('HTMLElement', FakeScrollNode);
  node = new FakeScrollNode();
  commits = [];
  installDragCommit({ getScrollableNode: () => node }, (_start, _offset, direction) =>
    commits.push({ at: phase, direction }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A drag through the positions, 16 ms apart, lifted at the last one. */
function drag(ys: number[], msPerMove = 16): void {
  phase = 'move';
  node.dispatchEvent(touch('touchstart', ys[0]!, 0));
  // The last position is left out here because the lift delivers it.
  ys.slice(1, -1).forEach((y, i) => node.dispatchEvent(touch('touchmove', y, (i + 1) * msPerMove)));
  phase = 'release';
  node.dispatchEvent(touch('touchend', ys.at(-1)!, (ys.length - 1) * msPerMove, true));
}

describe('where a drag of the pager is bound', () => {
  it.each([
    {
      name: 'a quick fling up is known to go on while the finger still moves',
      ys: [600, 580, 550, 510, 470, 430],
      expected: [
        { at: 'move', direction: 1 },
        { at: 'release', direction: 1 },
      ],
    },
    {
      name: 'a fling that turns back is reported again the other way',
      ys: [600, 570, 540, 510, 540, 580, 620, 660, 700, 740],
      expected: [
        { at: 'move', direction: 1 },
        { at: 'move', direction: -1 },
        { at: 'release', direction: -1 },
      ],
    },
    {
      name: 'a slow drag is only settled at its release',
      ys: [600, 597, 594, 591, 588, 585, 582, 579],
      msPerMove: 40,
      expected: [{ at: 'release', direction: 0 }],
    },
  ])('$name', ({ ys, msPerMove, expected }) => {
    // Turning back can give -1 no earlier than y = 620, the first point 20 px below the start. The
    // slow drag ends 21 px away, far enough for a fling, but at 3 px per 40 ms (75 px/s) it is too
    // slow.
    drag(ys, msPerMove);
    expect(commits).toEqual(expected);
  });
});
