import { action, makeObservable, observable, observableRef } from 'mobx';
import { swipeLeftFollowOffset, swipeLeftSettleMs } from '@/common/cpn/swipeLeft';
import { swipeBackFollowOffset } from './swipeBack';

/**
 * Moves the page that a slide starts from. The page that comes in sits one width to its
 * right, so one value places both.
 */
export interface SlideAnimator {
  /** Puts the page at `offset` at once (under the finger). */
  set(offset: number): void;
  /** Moves the page to `offset` over `ms` and calls `done` when it is there. */
  animateTo(offset: number, ms: number, done: () => void): void;
}

export type SlidePhase = 'idle' | 'dragging' | 'opening' | 'closing';

/**
 * `push`: the page under the finger goes left and what the swipe opens comes in from the right.
 * `back`: the page on top goes right and uncovers the page below it, which drifts in from the left.
 */
export type SlideKind = 'push' | 'back';

/**
 * A push that follows the finger: while a drag lasts, the page under it moves left with the
 * finger and a preview of what the swipe opens comes in from the right. A release that opens
 * pushes the route, and the new page carries on from where the finger left the preview; an
 * abandoned drag slides everything back.
 *
 * One slide runs at a time, app-wide; the stack host draws it.
 */
export class PageSlide<Preview = unknown> {
  phase: SlidePhase = 'idle';
  kind: SlideKind = 'push';
  /** The stack entry the slide started from. */
  fromId: number | undefined = undefined;
  /** The entry the release pushed, once there is one; for a swipe back, the page it returns to. */
  toId: number | undefined = undefined;
  /** Drawn in the incoming page's place until the slide has settled. */
  preview: Preview | undefined = undefined;
  /** The width of the pages, from the host's layout; no slide starts before it is known. */
  width = 0;

  private _offset = 0;

  constructor(
    private readonly _animator: SlideAnimator,
    /** The id of the page entry now on top of the stack. */
    private readonly _topPageId: () => number | undefined,
    /** "Reduce motion": after the finger lifts, a push lands at once instead of sliding on. */
    private readonly _motionReduced: () => boolean = () => false,
  ) {
    makeObservable<PageSlide<Preview>, '_settle' | '_finish' | '_start'>(this, {
      topPageChanged: action,
      phase: observable,
      kind: observable,
      _start: action,
      releaseBack: action,
      fromId: observable,
      toId: observable,
      preview: observableRef,
      width: observable,
      setWidth: action,
      release: action,
      _settle: action,
      _finish: action,
    });
  }

  get offset(): number {
    return this._offset;
  }

  get active(): boolean {
    return this.phase !== 'idle';
  }

  setWidth(width: number): void {
    this.width = width;
  }

  /**
   * Starts following a drag over the page entry `fromId`. Refused while another slide runs,
   * before the width is known, and when `fromId` is not the page on top.
   */
  begin(fromId: number, preview: Preview): boolean {
    return this._start('push', fromId, undefined, preview);
  }

  /**
   * Starts a swipe back over the page entry `fromId`, uncovering `toId` below it. Refused like
   * `begin`.
   */
  beginBack(fromId: number, toId: number): boolean {
    return this._start('back', fromId, toId, undefined);
  }

  private _start(
    kind: SlideKind,
    fromId: number,
    toId: number | undefined,
    preview: Preview | undefined,
  ): boolean {
    if (this.phase !== 'idle' || this.width <= 0 || this._topPageId() !== fromId) return false;
    // the value was left where the last slide ended, on pages that no longer draw it
    this._offset = 0;
    this._animator.set(0);
    this.phase = 'dragging';
    this.kind = kind;
    this.fromId = fromId;
    this.toId = toId;
    this.preview = preview;
    return true;
  }

  /** The finger is `dx` from where the drag started. */
  follow(dx: number): void {
    if (this.phase !== 'dragging') return;
    this._offset =
      this.kind === 'back' ? swipeBackFollowOffset(dx, this.width) : swipeLeftFollowOffset(dx, this.width);
    this._animator.set(this._offset);
  }

  /**
   * The finger lifted from a swipe back. With `finishes` the page slides off to the right and
   * `goBack` runs once it is gone, if that page is still the one on top; otherwise it slides
   * back into place.
   */
  releaseBack(finishes: boolean, goBack: () => void): void {
    if (this.phase !== 'dragging' || this.kind !== 'back') return;
    if (!finishes) {
      this._settle('closing', 0);
      return;
    }
    const fromId = this.fromId;
    this._settle('opening', this.width, () => {
      if (this._topPageId() === fromId) goBack();
    });
  }

  /**
   * The finger lifted (or the drag was taken away). With `opens`, `open` runs (it pushes the
   * route); when it pushed a page, the slide carries on until that page is in place, and when
   * it did not (the route was on top already, a login gate came instead), it slides back.
   */
  release(opens: boolean, open?: () => void): void {
    if (this.phase !== 'dragging') return;
    if (this.kind === 'back') {
      this._settle('closing', 0);
      return;
    }
    if (opens && open) {
      open();
      const top = this._topPageId();
      if (top !== undefined && top !== this.fromId) {
        this.toId = top;
        this._settle('opening', -this.width);
        return;
      }
    }
    this._settle('closing', 0);
  }

  /**
   * The page on top changed. A page that an opening slide brings in and that leaves again before
   * the slide has arrived (a back right after the swipe) ends the slide at once: the page under
   * it would otherwise be drawn sliding away, off screen, missing every touch until then.
   */
  topPageChanged(topId: number | undefined): void {
    if (this.kind === 'back') {
      // a swipe back ends with the page it started on: anything else on top (a push, a back by
      // other means, a dialog) ends it at once, everything in place
      if (this.phase === 'idle' || topId === this.fromId) return;
      // ended first: putting the page back stops a slide off under way, and its end must not
      // go back any more (it would close the dialog that just came on top)
      this._finish(this.phase);
      this._offset = 0;
      this._animator.set(0);
      return;
    }
    if (this.phase !== 'opening' || topId === this.toId) return;
    this._offset = 0;
    this._animator.set(0);
    this._finish('opening');
  }

  private _settle(phase: 'opening' | 'closing', to: number, arrived?: () => void): void {
    this.phase = phase;
    // a swipe back keeps its slide: the page goes where the finger threw it
    const instant = this.kind === 'push' && this._motionReduced();
    const ms = instant ? 0 : swipeLeftSettleMs(this._offset, to, this.width);
    this._offset = to;
    this._animator.animateTo(to, ms, () => {
      if (this.phase !== phase) return;
      arrived?.();
      this._finish(phase);
    });
  }

  private _finish(phase: SlidePhase): void {
    if (this.phase !== phase) return;
    this.phase = 'idle';
    this.fromId = undefined;
    this.toId = undefined;
    this.preview = undefined;
  }
}
