/** What a screen reader hears of an episode page: the drama, the episode and its state. */
export type VideoPageState = 'playing' | 'paused' | 'locked' | 'loading' | 'failed';

const stateText: Record<VideoPageState, string> = {
  playing: '正在播放',
  paused: '已暂停',
  locked: '未解锁',
  loading: '加载中',
  failed: '加载失败',
};

export interface VideoPageFacts {
  /** The episode is not the user's: no video, the unlock prompt instead. */
  locked: boolean;
  failed: boolean;
  /** No frame yet, or waiting for data. */
  buffering: boolean;
  playing: boolean;
}

export function videoPageState(f: VideoPageFacts): VideoPageState {
  if (f.locked) return 'locked';
  if (f.failed) return 'failed';
  if (f.buffering) return 'loading';
  return f.playing ? 'playing' : 'paused';
}

/** "<drama>，第<n>集，<state>"; a drama without a name or number leaves that part out. */
export function videoAnnouncement(
  dramaName: string | undefined,
  num: number | undefined,
  state: VideoPageState,
): string {
  const parts: string[] = [];
  if (dramaName) parts.push(dramaName);
  if (num !== undefined && num > 0) parts.push(`第${num}集`);
  parts.push(stateText[state]);
  return parts.join('，');
}
