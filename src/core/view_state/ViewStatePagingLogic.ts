import { action, makeObservable, observable } from 'mobx';
import type { BaseResult } from '@/core/http/BaseResult';
import { logW } from '@/core/util/log';
import type { RefreshController } from './RefreshController';
import { ViewStateEmpty } from './ViewState';
import { ViewStateLogic } from './ViewStateLogic';

/** First page number of every paged list. */
export const firstPage = 1;
/** Page size until the service's own `pageSize` replaces it. */
export const defaultPageSize = 10;

/** A controller of a paged list: page counting and the pull-to-refresh / load-more handling. */
export abstract class ViewStatePagingLogic extends ViewStateLogic {
  /** The number of the last page loaded. */
  page = firstPage;
  pageSize = defaultPageSize;
  /** Handed over by the paging view before the first load; absent outside a list. */
  refreshController?: RefreshController;
  /**
   * Moves on when a first load or a refresh is sent and when its list is taken. A request sent
   * at an earlier version belongs to a list that is no longer the one shown: its answer is dropped.
   */
  private _listVersion = 0;

  constructor() {
    super();
    makeObservable<ViewStatePagingLogic, 'setPage'>(this, {
      page: observable,
      pageSize: observable,
      setPage: action,
    });
  }

  protected setPage(page: number): void {
    this.page = page;
  }

  /** A first load or a refresh starts: every answer still pending is outdated from now on. */
  protected startListLoad(): number {
    return ++this._listVersion;
  }

  /** A new list is on screen: a load-more sent for the previous one is outdated. */
  protected listTaken(): void {
    this._listVersion++;
  }

  protected isOutdated(version: number): boolean {
    return version !== this._listVersion;
  }

  /**
   * A pull-to-refresh of page 1. Failures only show in the header; `page` stays. `page` returns
   * to 1 only once `onSuccess` has taken the new list: an answer without one keeps the pages
   * loaded so far, so the next load-more does not fetch them again.
   */
  async sendRefreshPagingRequest<T>(
    request: Promise<BaseResult<T>>,
    onSuccess: (data: T | undefined) => unknown,
    /** Whether page 1 was already the last: load-more is then not offered. */
    noMoreJudge?: (result: BaseResult<T>) => boolean,
  ): Promise<void> {
    const version = this.startListLoad();
    try {
      const result = await request;
      if (result.code !== 0) {
        this.refreshController?.refreshFailed();
        return;
      }
      if (this.isOutdated(version)) {
        // a newer load decides what the list shows; only the header closes
        this.refreshController?.refreshCompleted();
        return;
      }
      if (result.isEmpty) this.setViewState(new ViewStateEmpty());
      else await onSuccess(result.data ?? undefined);
      this.listTaken();
      this.refreshController?.refreshCompleted();
      if (!result.isEmpty && noMoreJudge?.(result)) this.refreshController?.allLoaded();
      else this.refreshController?.resetNoData();
      this.setPage(firstPage);
    } catch (error) {
      logW(`refresh failed: ${describe(error)}`);
      this.refreshController?.refreshFailed();
    }
  }

  /** A load-more of the next page. `page` advances on every answer with code 0, also an empty one. */
  async sendLoadMorePagingRequest<T>(
    request: Promise<BaseResult<T>>,
    noMoreJudge: (result: BaseResult<T>) => boolean,
    onSuccess: (data: T | undefined) => unknown,
    /** Called when the request failed on its way (the footer shows the failure either way). */
    onTransportFailure?: () => void,
  ): Promise<void> {
    const version = this._listVersion;
    let answered = false;
    try {
      const result = await request;
      answered = true;
      if (result.code !== 0) {
        this.refreshController?.loadFailed();
        return;
      }
      if (this.isOutdated(version)) {
        // the page belongs to the list shown before a newer load
        this.refreshController?.loadComplete();
        return;
      }
      this.setPage(this.page + 1);
      const empty = result.isEmpty;
      if (empty || noMoreJudge(result)) this.refreshController?.loadNoData();
      else this.refreshController?.loadComplete();
      if (!empty) await onSuccess(result.data ?? undefined);
    } catch (error) {
      logW(`load more failed: ${describe(error)}`);
      this.refreshController?.loadFailed();
      // an answer that could not be read came through: no blip to ride out
      if (!answered) onTransportFailure?.();
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
