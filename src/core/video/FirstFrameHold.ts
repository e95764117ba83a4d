import { action, makeObservable, observable } from 'mobx';
import { afterNextFrame } from '@/core/util/afterNextFrame';
import { logW } from '@/core/util/log';
import { type IndicatorTimer, realIndicatorTimer } from './BufferingIndicator';

/**
 * What waits for the first frame of the episode on screen, in the order it follows once that
 * frame is there: the next episode's preload, the covers of pages not on screen, the other
 * episodes' data (the one after the next, the page left before it opened), animations.
 * The episode on screen, its own cover, the screens' code and their service calls never wait.
 */
export const heldLoads = ['nextEpisode', 'covers', 'otherEpisodes', 'animations'] as const;
export type HeldLoad = (typeof heldLoads)[number];

/**
 * The longest wait for a first frame. Over a poor 4G link (2 Mbit/s) an episode shows its first
 * frame in about 2 s; a source that hangs must not keep the rest of the screen back for longer.
 */
export const firstFrameWaitMs = 5000;

/** What the page on screen reports, as its controller's observables say. */
export interface FirstFramePageState {
  playing: boolean;
  buffering: boolean;
  hasError: boolean;
  /** The play icon shows: the page stands still and waits for a tap (a refused start, a pause, no play on this network). */
  playIconShown: boolean;
}

/**
 * Whether the page on screen needs nothing more before the user sees it: it moves, it stands
 * on its first frame waiting for a tap, or it failed (its failure view shows).
 */
export function firstFrameSettled(s: FirstFramePageState): boolean {
  if (s.hasError) return true;
  return !s.buffering && (s.playing || s.playIconShown);
}

export interface FirstFrameHoldOptions {
  timer?: IndicatorTimer;
  waitMs?: number;
  /** What each kind after the first waits for once the frame is there; the next drawn frame by default. */
  step?: () => Promise<void>;
}

/**
 * The rule of what may load while the user waits for an episode: the page that became the one
 * on screen (`holdFor`) has the link to itself until it shows its first frame, fails, is let go
 * or `firstFrameWaitMs` has passed (`release`); then the held kinds follow one after another,
 * in the order of `heldLoads`. A page that becomes the one on screen later holds again.
 */
export class FirstFrameHold {
  /** How many of `heldLoads`, from the first, may load now. Nothing is held until a page asks. */
  releasedCount: number = heldLoads.length;
  private _awaited?: object;
  private _cancelWait?: () => void;
  /** Bumped by each hold: a release in progress for an older one stops. */
  private _run = 0;
  private readonly _waiters = new Map<HeldLoad, Array<() => void>>();
  private readonly _timer: IndicatorTimer;
  private readonly _waitMs: number;
  private readonly _step: () => Promise<void>;

  constructor({
    timer = realIndicatorTimer,
    waitMs = firstFrameWaitMs,
    step = afterNextFrame,
  }: FirstFrameHoldOptions = {}) {
    this._timer = timer;
    this._waitMs = waitMs;
    this._step = step;
    makeObservable<FirstFrameHold, '_setReleased'>(this, {
      releasedCount: observable,
      _setReleased: action,
    });
  }

  /** The page whose first frame is awaited now, if any. */
  get awaited(): object | undefined {
    return this._awaited;
  }

  /** Whether that kind may load now (observable). */
  mayLoad(kind: HeldLoad): boolean {
    return heldLoads.indexOf(kind) < this.releasedCount;
  }

  /** Resolves once that kind may load (at once when it may). */
  whenMayLoad(kind: HeldLoad): Promise<void> {
    if (this.mayLoad(kind)) return Promise.resolve();
    return new Promise((resolve) => {
      const list = this._waiters.get(kind) ?? [];
      list.push(resolve);
      this._waiters.set(kind, list);
    });
  }

  /**
   * `page` is now the one on screen and its media is on the way: everything held waits for it.
   * With `shown` its frame is already there (a page started ahead of its swipe), and nothing waits.
   */
  holdFor(page: object, { shown = false }: { shown?: boolean } = {}): void {
    this._run++;
    this._cancelWait?.();
    this._cancelWait = undefined;
    this._awaited = page;
    if (shown) {
      this.release(page);
      return;
    }
    this._setReleased(0);
    this._cancelWait = this._timer(() => {
      this._cancelWait = undefined;
      logW(`no first frame after ${this._waitMs} ms: what waited for it loads now`);
      this.release(page);
    }, this._waitMs);
  }

  /**
   * The awaited page showed its first frame, failed, or was let go: what was held follows.
   * A page that is not the awaited one changes nothing.
   */
  release(page: object): void {
    if (page !== this._awaited) return;
    this._awaited = undefined;
    this._cancelWait?.();
    this._cancelWait = undefined;
    void this._releaseInOrder(this._run);
  }

  private async _releaseInOrder(run: number): Promise<void> {
    // the first kind follows the frame at once, each further one a step later
    for (let first = true; this.releasedCount < heldLoads.length; first = false) {
      if (!first) await this._step();
      if (run !== this._run) return;
      const kind = heldLoads[this.releasedCount]!;
      this._setReleased(this.releasedCount + 1);
      const waiting = this._waiters.get(kind) ?? [];
      this._waiters.delete(kind);
      for (const resolve of waiting) resolve();
    }
  }

  private _setReleased(count: number): void {
    this.releasedCount = count;
  }
}
