import { describe, expect, it } from 'vitest';
import { showsPoster } from './videoPoster';

describe('showsPoster', () => {
  it.each([
    ['no player yet', { hasPlayer: false, buffering: true, position: 0, hasError: false }, true],
    [
      'a page paused before it opened (no player, not buffering)',
      { hasPlayer: false, buffering: false, position: 0, hasError: false },
      true,
    ],
    ['opening: no frame yet', { hasPlayer: true, buffering: true, position: 0, hasError: false }, true],
    [
      'opened and ready at the start',
      { hasPlayer: true, buffering: false, position: 0, hasError: false },
      false,
    ],
    ['playing', { hasPlayer: true, buffering: false, position: 12, hasError: false }, false],
    [
      'a stall mid-episode keeps the frame',
      { hasPlayer: true, buffering: true, position: 12, hasError: false },
      false,
    ],
    ['a source that failed', { hasPlayer: true, buffering: false, position: 0, hasError: true }, true],
    [
      'a source that failed mid-episode and was freed',
      { hasPlayer: false, buffering: false, position: 12, hasError: true },
      true,
    ],
  ])('%s', (_name, inputs, expected) => {
    expect(showsPoster(inputs)).toBe(expected);
  });
});
