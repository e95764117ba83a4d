/** One pointer position of a drag, in logical px, at `t` milliseconds (the event's own time stamp). */
export interface DragSample {
  x: number;
  y: number;
  t: number;
}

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
  private _last?: DragSample;
  private _previous?: DragSample;

  get active(): boolean {
    return this._start !== undefined;
  }

  begin(sample: DragSample): void {
    this._start = sample;
    this._last = sample;
    this._previous = undefined;
  }

  /** Takes a move; returns false when it is older than the drag's last sample and was ignored. */
  move(sample: DragSample): boolean {
    const last = this._last;
    if (!last) return false;
    if (sample.t < last.t) return false;
    if (sample.t === last.t) {
      // the same event seen twice (negotiation, then the move itself), or coalesced moves
      this._last = { ...sample };
      return true;
    }
    this._previous = last;
    this._last = sample;
    return true;
  }

  /** The release: a new position counts as one more move; the same position only ends the drag. */
  end(sample: DragSample): void {
    const last = this._last;
    if (!last || (sample.x === last.x && sample.y === last.y)) return;
    this.move(sample);
  }

  reset(): void {
    this._start = undefined;
    this._last = undefined;
    this._previous = undefined;
  }

  get startX(): number {
    return this._start?.x ?? 0;
  }

  get lastX(): number {
    return this._last?.x ?? 0;
  }

  /** From the start to the last position. */
  get dx(): number {
    return this._start && this._last ? this._last.x - this._start.x : 0;
  }

  get dy(): number {
    return this._start && this._last ? this._last.y - this._start.y : 0;
  }

  /** Horizontal velocity of the last movement, in px per second (0 before the first move). */
  get velocityX(): number {
    const previous = this._previous;
    const last = this._last;
    if (!previous || !last || last.t <= previous.t) return 0;
    return ((last.x - previous.x) / (last.t - previous.t)) * 1000;
  }
}

/** The pointer sample of a responder event (touch or mouse, device or browser). */
export function dragSampleOf(e: { nativeEvent: { pageX: number; pageY: number; timestamp: number } }): DragSample {
  const { pageX, pageY, timestamp } = e.nativeEvent;
  return { x: pageX, y: pageY, t: timestamp };
}
