import { action, makeObservable, observable } from 'mobx';
import type { RefreshController } from '@/core/view_state';
import { dragState, headerProcessedHoldMs, type IndicatorState } from './RefreshIndicatorState';

/**
 * The state of one pull-to-refresh list: its header and footer. The list view drives the drag
 * states; the paging controller finishes refreshes and loads through the `RefreshController` calls.
 * Nothing finishes on its own.
 */
export class RefreshListController implements RefreshController {
  header: IndicatorState = 'idle';
  footer: IndicatorState = 'idle';
  /** With `footer` at 'noMore': page 1 held everything, so the list draws no footer at all. */
  footerHidden = false;
  /** Shown as "最近更新 %T". */
  lastRefreshAt = new Date();
  private _headerTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _holdMs = headerProcessedHoldMs) {
    makeObservable<RefreshListController, '_closeHeader'>(this, {
      header: observable,
      footer: observable,
      footerHidden: observable,
      lastRefreshAt: observable,
      dragHeader: action,
      dragFooter: action,
      beginRefresh: action,
      beginLoad: action,
      cancelDrag: action,
      refreshCompleted: action,
      refreshFailed: action,
      refreshNoData: action,
      loadComplete: action,
      loadNoData: action,
      allLoaded: action,
      loadFailed: action,
      resetNoData: action,
      _closeHeader: action,
    });
  }

  get isRefreshing(): boolean {
    return this.header === 'processing';
  }

  get isLoading(): boolean {
    return this.footer === 'processing';
  }

  /** Whether the header can be pulled now. */
  get canPullHeader(): boolean {
    return this.header === 'idle' || this.header === 'drag' || this.header === 'armed';
  }

  /** Whether the footer can be pulled now: not while loading, and not after the last page. */
  get canPullFooter(): boolean {
    return this.footer !== 'processing' && this.footer !== 'noMore' && !this.isRefreshing;
  }

  dragHeader(distance: number): void {
    if (this.canPullHeader) this.header = distance > 0 ? dragState(distance) : 'idle';
  }

  dragFooter(distance: number): void {
    if (this.canPullFooter) this.footer = distance > 0 ? dragState(distance) : 'idle';
  }

  /** Header to processing; false when it cannot start now. */
  beginRefresh(): boolean {
    if (!this.canPullHeader || this.isLoading) return false;
    this._clearTimer();
    this.header = 'processing';
    return true;
  }

  /** Footer to processing; false when it cannot start now. */
  beginLoad(): boolean {
    if (!this.canPullFooter) return false;
    this.footer = 'processing';
    return true;
  }

  /** A drag released before the trigger distance. */
  cancelDrag(): void {
    if (this.header === 'drag' || this.header === 'armed') this.header = 'idle';
    if (this.footer === 'drag' || this.footer === 'armed') this.footer = 'idle';
  }

  refreshCompleted(): void {
    this.lastRefreshAt = new Date();
    this._finishHeader('processed');
  }

  refreshFailed(): void {
    this._finishHeader('failed');
  }

  /** Header: nothing comes before the first entry; shown for a moment, then closed. */
  refreshNoData(): void {
    this._finishHeader('noMore');
  }

  /** The footer closes at once. */
  loadComplete(): void {
    this.footer = 'idle';
    this.footerHidden = false;
  }

  loadNoData(): void {
    this.footer = 'noMore';
    this.footerHidden = false;
  }

  allLoaded(): void {
    if (this.footer === 'processing') return;
    this.footer = 'noMore';
    this.footerHidden = true;
  }

  loadFailed(): void {
    this.footer = 'failed';
    this.footerHidden = false;
  }

  resetNoData(): void {
    if (this.footer !== 'processing') this.footer = 'idle';
    this.footerHidden = false;
  }

  dispose(): void {
    this._clearTimer();
  }

  private _finishHeader(result: IndicatorState): void {
    this._clearTimer();
    this.header = result;
    this._headerTimer = setTimeout(() => this._closeHeader(), this._holdMs);
  }

  private _closeHeader(): void {
    this._headerTimer = undefined;
    if (this.header === 'processed' || this.header === 'failed' || this.header === 'noMore')
      this.header = 'idle';
  }

  private _clearTimer(): void {
    if (this._headerTimer !== undefined) clearTimeout(this._headerTimer);
    this._headerTimer = undefined;
  }
}
