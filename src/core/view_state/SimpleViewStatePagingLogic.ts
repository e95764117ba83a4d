import { action, makeObservable, observableShallow } from 'mobx';
import type { BaseResult } from '@/core/http/BaseResult';
import type { ReadRecovery } from './ReadRecovery';
import { firstPage, ViewStatePagingLogic } from './ViewStatePagingLogic';

/**
 * A controller of one paged list. `T` is the response's data type, `I` the item type.
 * Concrete lists supply the request and how to read the items out of the data.
 */
export abstract class SimpleViewStatePagingLogic<T, I> extends ViewStatePagingLogic {
  items: I[] = [];
  /**
   * Set by a list that rides out a network blip: a list on screen stays when its reload or its
   * next page fails on the way, and both are asked for again once the connection is back.
   */
  protected recovery?: ReadRecovery;

  constructor() {
    super();
    makeObservable<SimpleViewStatePagingLogic<T, I>, '_replaceItems' | '_appendItems'>(this, {
      items: observableShallow,
      _replaceItems: action,
      _appendItems: action,
    });
  }

  /** Starts the service request for one page. */
  abstract requestFuture(page: number): Promise<BaseResult<T>>;

  /**
   * The item list of the data; stores the data's `pageSize` into `pageSize` first when it has one.
   * Throws when the list is missing, which fails the load like a transport failure.
   */
  abstract listFromData(data: T | undefined): I[];

  /** True when the envelope's item list is absent or empty (absent data should throw: that is a failure). */
  abstract judgeEmpty(result: BaseResult<T>): boolean;

  /** True when this was the last page. */
  noMoreData(result: BaseResult<T>): boolean {
    return result.noMoreData(this.pageSize);
  }

  /** The first page, anew (also after a change of what the list shows); an answer to an older load is dropped. */
  override loadData(): void {
    const version = this.startListLoad();
    let answer: BaseResult<T> | undefined;
    void this.sendRequest(
      this.requestFuture(firstPage),
      (data) => {
        const list = this.listFromData(data);
        this.setPage(firstPage);
        this._replaceItems(list);
        // a new list: load-more is offered again after the old one's "no more", unless the
        // first page already holds everything
        if (answer && this.noMoreData(answer)) this.refreshController?.allLoaded();
        else this.refreshController?.resetNoData();
        this.listTaken();
        this.recovery?.reached();
      },
      {
        judgeEmptyCallback: (result) => {
          answer = result;
          return this.judgeEmpty(result);
        },
        isOutdated: () => this.isOutdated(version),
        keepViewStateOnTransportFailure: this.recovery !== undefined && this.items.length > 0,
        transportFailCallback: () => this.recovery?.failed('list', () => this.loadData()),
      },
    );
  }

  refreshPaging(): Promise<void> {
    return this.sendRefreshPagingRequest(
      this.requestFuture(firstPage),
      (data) => {
        // Read the page before clearing, so a malformed answer leaves the list as it was.
        this._replaceItems(this.listFromData(data));
      },
      (result) => this.noMoreData(result),
    );
  }

  loadMorePaging(): Promise<void> {
    return this.sendLoadMorePagingRequest(
      this.requestFuture(this.page + 1),
      (result) => this.noMoreData(result),
      (data) => this._appendItems(this.listFromData(data)),
      () => this.recovery?.failed('more', () => void this.loadMorePaging()),
    );
  }

  private _replaceItems(list: readonly I[]): void {
    this.items.splice(0, this.items.length, ...list);
  }

  private _appendItems(list: readonly I[]): void {
    this.items.push(...list);
  }
}
