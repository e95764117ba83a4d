import { describe, expect, it } from 'vitest';
import { countRendered, type FiberLike, perSwipe, topNames } from './renders';

const performedWork = 1;

/** A fiber of a component (tag 0) or a host element (tag 5), children in order. */
function fiber(type: unknown, tag: number, children: FiberLike[] = [], flags = 0): FiberLike {
  const f: FiberLike = { tag, flags, type, child: null, sibling: null, alternate: null };
  children.reduceRight<FiberLike | null>((next, c) => ((c.sibling = next), c), null);
  f.child = children[0] ?? null;
  return f;
}

/** The previous commit's twin of `f`, with its own copies of the children (a visited subtree). */
function visited(f: FiberLike): FiberLike {
  f.alternate = { ...f, alternate: f, child: f.child ? { ...f.child } : null };
  return f;
}

function Page() {}
function Controls() {}
const memoised = { $$typeof: 'memo', type: function Poster() {} };

describe('countRendered', () => {
  it('counts every component of a tree that mounted, by name', () => {
    const root = fiber(null, 3, [
      fiber(Page, 0, [fiber('div', 5, [fiber(Controls, 0), fiber(memoised, 15)])]),
    ]);
    const byName: Record<string, number> = {};
    expect(countRendered(root, byName)).toBe(3);
    expect(byName).toEqual({ Page: 1, Controls: 1, Poster: 1 });
  });

  it('counts only the components that ran in an update, and skips subtrees React left alone', () => {
    const untouched = fiber(Page, 0, [fiber(Controls, 0)]);
    // the previous commit's children are the same fibers: React did not go in
    untouched.alternate = { ...untouched, alternate: untouched };
    const ran = visited(fiber(Page, 0, [visited(fiber(Controls, 0, [], performedWork))], 0));
    const bailedOut = visited(fiber(Controls, 0, [], 0));
    const root = visited(fiber(null, 3, [untouched, ran, bailedOut]));
    const byName: Record<string, number> = {};
    expect(countRendered(root, byName)).toBe(1);
    expect(byName).toEqual({ Controls: 1 });
  });

  it('does not count host elements or a memo wrapper itself', () => {
    const root = fiber(null, 3, [fiber('div', 5, [fiber(memoised, 14, [fiber(memoised.type, 0)])])]);
    expect(countRendered(root, {})).toBe(1);
  });
});

describe('perSwipe and topNames', () => {
  it('divides by the swipes done, and gives no figure for none', () => {
    expect(perSwipe({ commits: 30, rendered: 900, byName: {} }, 10)).toEqual({ commits: 3, rendered: 90 });
    expect(perSwipe({ commits: 30, rendered: 900, byName: {} }, 0).commits).toBeNaN();
  });

  it('lists the most rendered names first, ties by name', () => {
    expect(topNames({ View: 5, Text: 9, Page: 5, Icon: 1 }, 3)).toEqual([
      ['Text', 9],
      ['Page', 5],
      ['View', 5],
    ]);
  });
});
