import type { Clock } from '@/core/platform/Clock';
import type { VideoPlayer, VideoPlayerFactory } from '@/core/video/VideoPlayer';
import type { TeenScreenTime } from './TeenScreenTime';
import type { TeenTimeBlock } from './teenTime';

/** How often the viewing time is sampled. */
export const teenSampleMs = 1000;

/**
 * Every player of the app, as teen mode's viewing rules see them: a start while the time is up
 * does not play, and the players that are heard are what counts as viewing (a page started
 * ahead of time plays muted and counts nothing).
 */
export class GuardedPlayers implements VideoPlayerFactory {
  private readonly _live = new Set<{ player: VideoPlayer; muted: () => boolean }>();

  constructor(
    private readonly _factory: VideoPlayerFactory,
    private readonly _time: TeenScreenTime,
    private readonly _onBlocked: (block: TeenTimeBlock) => void,
  ) {}

  create(url: string): VideoPlayer {
    const player = this._factory.create(url);
    let muted = false;
    const entry = { player, muted: () => muted };
    this._live.add(entry);
    const blocked = () => {
      const block = this._time.check();
      if (block) this._onBlocked(block);
      return block !== undefined;
    };
    return {
      get url() {
        return player.url;
      },
      get value() {
        return player.value;
      },
      get isDisposed() {
        return player.isDisposed;
      },
      initialize: () => player.initialize(),
      // refused as a platform refuses a start: resolved, left paused
      play: () => (blocked() ? Promise.resolve() : player.play()),
      pause: () => player.pause(),
      seekTo: (position) => player.seekTo(position),
      setLooping: (looping) => player.setLooping(looping),
      setPlaybackSpeed: (speed) => player.setPlaybackSpeed(speed),
      setMuted: (value) => {
        muted = value;
        return player.setMuted(value);
      },
      dispose: () => {
        this._live.delete(entry);
        return player.dispose();
      },
      addListener: (listener) => player.addListener(listener),
      removeListener: (listener) => player.removeListener(listener),
    };
  }

  /** A video is playing and heard. */
  get viewing(): boolean {
    for (const { player, muted } of this._live) if (!muted() && player.value.isPlaying) return true;
    return false;
  }

  pauseAll(): void {
    for (const { player } of this._live)
      if (player.value.isPlaying) void player.pause().catch(() => undefined);
  }
}

/**
 * Samples the viewing time every second for the whole run; once the limit or the curfew is
 * reached while a video plays, playback stops and `onBlocked` shows why.
 */
export function watchTeenViewing(
  clock: Clock,
  time: TeenScreenTime,
  players: GuardedPlayers,
  onBlocked: (block: TeenTimeBlock) => void,
): () => void {
  return clock.every(teenSampleMs, () => {
    const viewing = players.viewing;
    const block = time.sample(viewing);
    // nothing playing, nothing to stop: the screen comes back with the next start
    if (!block || !viewing) return;
    players.pauseAll();
    onBlocked(block);
  });
}
