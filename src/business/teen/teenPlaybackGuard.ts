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

  /**
   * The platform's own player, with its start, mute and release watched: the object itself is
   * handed on (the video surfaces recognise their platform's player by its class).
   */
  create(url: string): VideoPlayer {
    const player = this._factory.create(url);
    let muted = false;
    const entry = { player, muted: () => muted };
    this._live.add(entry);
    const play = player.play.bind(player);
    const setMuted = player.setMuted.bind(player);
    const dispose = player.dispose.bind(player);
    // refused as a platform refuses a start: resolved, left paused
    player.play = () => (this._blocked() ? Promise.resolve() : play());
    player.setMuted = (value) => {
      muted = value;
      return setMuted(value);
    };
    player.dispose = () => {
      this._live.delete(entry);
      return dispose();
    };
    return player;
  }

  private _blocked(): boolean {
    const block = this._time.check();
    if (block) this._onBlocked(block);
    return block !== undefined;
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
