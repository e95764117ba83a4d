/**
 * What the paging controllers tell the pull-to-refresh list. The indicators never finish on their
 * own: each refresh or load-more stays in its processing state until one of these is called.
 */
export interface RefreshController {
  /** Header: the refresh succeeded ("刷新成功", held for a moment, then closed). */
  refreshCompleted(): void;
  /** Header: the refresh failed ("刷新失败"). */
  refreshFailed(): void;
  /** Footer: the page loaded and more may follow ("加载完成", closed at once). */
  loadComplete(): void;
  /** Footer: the last page is in ("没有更多了"); load-more stays off until `resetNoData`. */
  loadNoData(): void;
  /**
   * Footer: page 1 already held everything. Load-more stays off as after `loadNoData`, but
   * nothing is drawn under the rows: nobody asked for more, so there is nothing to answer.
   */
  allLoaded(): void;
  /** Footer: the load failed ("加载失败"). */
  loadFailed(): void;
  /** Footer: back to idle, so load-more is offered again after "no more". */
  resetNoData(): void;
}
