import { describe, expect, it } from 'vitest';
import { constructorCounts, countGrowth, type HeapSnapshotJson } from './heapSnapshot';

/** A snapshot of [type index, name index, self size] nodes (the other fields zero). */
function snap(nodes: Array<[number, number, number]>): HeapSnapshotJson {
  return {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
        node_types: [['hidden', 'object', 'closure', 'string']],
      },
    },
    nodes: nodes.flatMap(([type, name, size]) => [type, name, 0, size, 0]),
    strings: ['Listener', 'onScroll', 'a long text'],
  };
}

describe('constructorCounts', () => {
  it('counts and sums objects by type and name, strings by type alone', () => {
    const counts = constructorCounts(
      snap([
        [1, 0, 32],
        [1, 0, 32],
        [2, 1, 56],
        [3, 2, 24],
        [3, 2, 40],
      ]),
    );
    expect(Object.fromEntries(counts)).toEqual({
      'object Listener': { count: 2, bytes: 64 },
      'closure onScroll': { count: 1, bytes: 56 },
      string: { count: 2, bytes: 64 },
    });
  });
});

describe('countGrowth', () => {
  it('lists only what grew, largest growth in bytes first', () => {
    const before = new Map([
      ['object Listener', { count: 2, bytes: 64 }],
      ['closure onScroll', { count: 3, bytes: 168 }],
    ]);
    const after = new Map([
      ['object Listener', { count: 12, bytes: 384 }],
      ['closure onScroll', { count: 3, bytes: 168 }],
      ['object Player', { count: 1, bytes: 400 }],
    ]);
    expect(countGrowth(before, after)).toEqual([
      { name: 'object Player', count: 1, bytes: 400 },
      { name: 'object Listener', count: 10, bytes: 320 },
    ]);
  });
});
