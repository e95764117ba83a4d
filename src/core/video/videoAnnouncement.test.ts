/*
 * Checks in two tables how player facts reduce to one page state, and how name, number and state
 * join into the spoken text. The second table passes states in directly, so it does not depend on
 * the first step.
 */
import { describe, expect, it } from 'vitest';
import {
  videoAnnouncement,
  videoPageState,
  type VideoPageFacts,
  type VideoPageState,
} from './videoAnnouncement';

const facts = (f: Partial<VideoPageFacts>): VideoPageFacts => ({
  locked: false,
  failed: false,
  buffering: false,
  playing: false,
  ...f,
});

describe('what an episode page tells a screen reader', () => {
  // Rows with several flags pin the precedence: locked over failed, failed over buffering,
  // buffering over playing.
  it.each<[string, Partial<VideoPageFacts>, VideoPageState]>([
    ['playing', { playing: true }, 'playing'],
    ['paused', {}, 'paused'],
    ['waiting for data while it plays', { buffering: true, playing: true }, 'loading'],
    ['failed, still buffering', { failed: true, buffering: true }, 'failed'],
    ['locked, whatever the player says', { locked: true, failed: true, playing: true }, 'locked'],
  ])('%s', (_case, f, state) => {
    expect(videoPageState(facts(f))).toBe(state);
  });

  // The last two rows lack a name or a number: that part disappears together with its comma.
  it.each<[string | undefined, number | undefined, VideoPageState, string]>([
    ['长街灯火', 3, 'playing', '长街灯火，第3集，正在播放'],
    ['长街灯火', 1, 'paused', '长街灯火，第1集，已暂停'],
    ['长街灯火', 12, 'locked', '长街灯火，第12集，未解锁'],
    ['长街灯火', 2, 'loading', '长街灯火，第2集，加载中'],
    [undefined, 2, 'failed', '第2集，加载失败'],
    ['长街灯火', undefined, 'playing', '长街灯火，正在播放'],
  ])('%s episode %s %s reads "%s"', (name, num, state, said) => {
    expect(videoAnnouncement(name, num, state)).toBe(said);
  });
});
