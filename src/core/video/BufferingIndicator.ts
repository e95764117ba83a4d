/** A buffering shorter than this shows nothing: most waits after a swipe or a seek end sooner. */
export const loadingShowDelayMs = 400;

/** Starts `run` after `ms`; the returned function cancels it. Injected by tests. */
export type IndicatorTimer = (run: () => void, ms: number) => () => void;

export const realIndicatorTimer: IndicatorTimer = (run, ms) => {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
};

export interface BufferingState {
  buffering: boolean;
  hasError: boolean;
  /** The page is the one on screen. */
  current: boolean;
  /** The page is being rewound by code (it is being left, or reloaded); its seek is no wait of the user's. */
  rewinding: boolean;
}

/** Whether the state is one the user is waiting through (the loading view may show once it lasts). */
export function waitsForMedia(s: BufferingState): boolean {
  return s.buffering && !s.hasError && s.current && !s.rewinding;
}

/**
 * Decides when an episode page shows its loading view: only on the page on screen, and only
 * once a buffering has lasted `delayMs`. The view hides at once when the wait ends.
 */
export class BufferingIndicator {
  private _visible = false;
  private _cancel?: () => void;

  constructor(
    private readonly _onChange: (visible: boolean) => void,
    private readonly _timer: IndicatorTimer = realIndicatorTimer,
    private readonly _delayMs = loadingShowDelayMs,
  ) {}

  get visible(): boolean {
    return this._visible;
  }

  /** Call on every change of the state. */
  update(s: BufferingState): void {
    if (!waitsForMedia(s)) {
      this.cancel();
      return;
    }
    if (this._visible || this._cancel) return;
    this._cancel = this._timer(() => {
      this._cancel = undefined;
      this._set(true);
    }, this._delayMs);
  }

  /** Hides the view and forgets a wait in progress. */
  cancel(): void {
    this._cancel?.();
    this._cancel = undefined;
    this._set(false);
  }

  private _set(visible: boolean): void {
    if (this._visible === visible) return;
    this._visible = visible;
    this._onChange(visible);
  }
}
