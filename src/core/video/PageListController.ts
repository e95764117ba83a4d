/** Moves a vertical list of full-screen pages (the port the screens drive their pager through). */
export interface PageListController {
  /** The page shown, or the one the list will open on when it is not mounted. */
  readonly currentPage: number;
  /** Moves without animation. */
  jumpToPage(index: number): void;
  /** Moves with an animation (200 ms, ease curve unless told); resolves when it has ended. */
  animateToPage(index: number, options?: { durationMs?: number }): Promise<void>;
}

/** What a mounted pager view offers to the controller that drives it. */
export interface PageListViewport {
  jumpTo(index: number): void;
  animateTo(index: number, durationMs: number): Promise<void>;
}

export const pageAnimationMs = 200;

/**
 * Created by a screen controller before its pager exists; the pager view attaches itself
 * when it mounts. Keeps the page while no view is attached, so a rebuilt list opens where
 * the old one was.
 */
export class PageController implements PageListController {
  private _page: number;
  private _viewport?: PageListViewport;

  constructor(initialPage = 0) {
    this._page = initialPage;
  }

  get currentPage(): number {
    return this._page;
  }

  get isAttached(): boolean {
    return this._viewport !== undefined;
  }

  jumpToPage(index: number): void {
    // also while attached: a list emptied and refilled meanwhile opens on this page, not on the
    // one the view last reported (a jump onto a page it already reports reports nothing)
    this._page = index;
    this._viewport?.jumpTo(index);
  }

  async animateToPage(
    index: number,
    { durationMs = pageAnimationMs }: { durationMs?: number } = {},
  ): Promise<void> {
    if (this._viewport) await this._viewport.animateTo(index, durationMs);
    else this._page = index;
  }

  /** The pager view: mounted. */
  attach(viewport: PageListViewport): void {
    this._viewport = viewport;
  }

  /** The pager view: unmounted (only the view that attached can detach). */
  detach(viewport: PageListViewport): void {
    if (this._viewport === viewport) this._viewport = undefined;
  }

  /** The pager view: another page is now more than half in view. */
  reportPage(index: number): void {
    this._page = index;
  }
}
