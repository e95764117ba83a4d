/** One pointer position of a drag, in logical px, at `t` milliseconds (the event's own time stamp). */
export interface DragSample {
  x: number;
  y: number;
  t: number;
}

/**
 * How far back the release velocity looks, in ms. A finger that rests longer than this before
 * lifting has stopped: its velocity is 0, however fast it moved before.
 */
export const velocityWindowMs = 100;

/**
 * The course of one drag, from its start position to its last position, kept from the
 * events' own positions and time stamps.
 *
 * A browser may deliver the last move of a finished touch late, inside the next touch, still
 * carrying its old time stamp and old position. Such a sample is older than the drag and is
 * ignored here; counted in, it would shift the distance of the new drag by the old one's end
 * (a long swipe then reads as a tap).
 */
export class DragTrack {
  private _start?: DragSample;
  /**
   * The samples of the last `velocityWindowMs`, oldest first, after the latest one before that
   * window (so a move delivered late still has a start to measure from); the last one is the
   * latest position.
   */
  private _recent: DragSample[] = [];
  /** The time of the release (or of the latest sample before it). */
  private _now = 0;

  get active(): boolean {
    return this._start !== undefined;
  }

  private get _last(): DragSample | undefined {
    return this._recent[this._recent.length - 1];
  }

  begin(sample: DragSample): void {
    this._start = sample;
    this._recent = [sample];
    this._now = sample.t;
  }

  /** Takes a move; returns false when it is older than the drag's last sample and was ignored. */
  move(sample: DragSample): boolean {
    const last = this._last;
    if (!last) return false;
    if (sample.t < last.t) return false;
    if (sample.t === last.t) {
      // the same event seen twice (negotiation, then the move itself), or coalesced moves
      this._recent[this._recent.length - 1] = { ...sample };
    } else {
      this._recent.push(sample);
    }
    this._advance(sample.t);
    return true;
  }

  /** The release: a new position counts as one more move; at the same position only the time goes on. */
  end(sample: DragSample): void {
    const last = this._last;
    if (!last || sample.t < last.t) return;
    if (sample.x !== last.x || sample.y !== last.y) {
      this.move(sample);
      return;
    }
    this._advance(sample.t);
  }

  reset(): void {
    this._start = undefined;
    this._recent = [];
    this._now = 0;
  }

  private _advance(t: number): void {
    this._now = t;
    while (this._recent.length > 1 && this._recent[1]!.t <= t - velocityWindowMs) this._recent.shift();
  }

  get startX(): number {
    return this._start?.x ?? 0;
  }

  get lastX(): number {
    return this._last?.x ?? 0;
  }

  /** From the start to the last position. */
  get dx(): number {
    const last = this._last;
    return this._start && last ? last.x - this._start.x : 0;
  }

  get dy(): number {
    const last = this._last;
    return this._start && last ? last.y - this._start.y : 0;
  }

  /**
   * Horizontal velocity over the last `velocityWindowMs` up to the release, in px per second:
   * 0 before the first move and after a rest as long as the window.
   */
  get velocityX(): number {
    return this._velocity('x');
  }

  /** Vertical velocity, measured like `velocityX`. */
  get velocityY(): number {
    return this._velocity('y');
  }

  private _velocity(axis: 'x' | 'y'): number {
    const oldest = this._recent[0];
    const last = this._last;
    const windowStart = this._now - velocityWindowMs;
    // no move within the window: the finger rested before lifting
    if (!oldest || !last || oldest === last || last.t < windowStart) return 0;
    if (oldest.t >= windowStart) return ((last[axis] - oldest[axis]) / (this._now - oldest.t)) * 1000;
    // the window starts between two samples: where the pointer was then
    const next = this._recent[1]!;
    const from =
      oldest[axis] + ((next[axis] - oldest[axis]) * (windowStart - oldest.t)) / (next.t - oldest.t);
    return ((last[axis] - from) / velocityWindowMs) * 1000;
  }
}

/** The pointer sample of a responder event (touch or mouse, device or browser). */
export function dragSampleOf(e: {
  nativeEvent: { pageX: number; pageY: number; timestamp: number };
}): DragSample {
  const { pageX, pageY, timestamp } = e.nativeEvent;
  return { x: pageX, y: pageY, t: timestamp };
}
