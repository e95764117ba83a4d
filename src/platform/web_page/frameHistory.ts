/**
 * What the app can tell about a framed page's history. A page of another origin hides its
 * history, so the frame's loads are read against the window's history length: a load that grew
 * the history (or cut forward entries) is a new page; one that left it unchanged with nothing
 * ahead is the browser's own back; loads after our own back request are those backs.
 */
export class FrameHistory {
  private _depth = 0;
  private _ahead = 0;
  private _pendingBacks = 0;
  private _length?: number;

  /** A load of the frame, with the window's `history.length` at that moment. */
  loaded(historyLength: number): void {
    const previous = this._length;
    this._length = historyLength;
    if (previous === undefined) return; // the first page
    if (this._pendingBacks > 0) {
      this._pendingBacks--;
      this._back();
      return;
    }
    const delta = historyLength - previous;
    if (delta === 0 && this._ahead === 0) {
      // Nothing ahead to cut: either the browser's back, or a reload of the first page.
      if (this._depth > 0) this._back();
      return;
    }
    this._depth++;
    this._ahead = 0;
  }

  /** Asks to go back one page; false when the frame is at its first page. */
  requestBack(): boolean {
    if (this._depth === 0) return false;
    this._pendingBacks++;
    return true;
  }

  /** The window itself went back: the frame had no page left before its current one. */
  exhausted(): void {
    this._depth = 0;
    this._ahead = 0;
    this._pendingBacks = 0;
  }

  get canGoBack(): boolean {
    return this._depth > 0 && this._pendingBacks === 0;
  }

  private _back(): void {
    this._depth = Math.max(0, this._depth - 1);
    this._ahead++;
  }
}
