import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { Key } from '@/core/di';
import type { SimpleViewStatePagingLogic } from '@/core/view_state';
import { CpnRefreshList, type CpnRefreshListProps } from '@/common/cpn/refresh/CpnRefreshList';
import { RefreshListController } from '@/common/cpn/refresh/RefreshListController';
import { CpnViewState, type CpnViewStateProps } from './CpnViewState';

/** What a paging screen says about its list; data, refresh and load-more are wired here. */
export type PagingListProps<I> = Omit<CpnRefreshListProps<I>, 'controller' | 'onRefresh' | 'onLoad' | 'data' | 'testID'>;

export interface CpnViewStatePagingProps<I, L extends SimpleViewStatePagingLogic<unknown, I>>
  extends Omit<CpnViewStateProps<L>, 'buildBody' | 'logicKey'> {
  logicKey: Key<L>;
  /** Whether load-more is offered (default true). */
  enableLoadMore?: boolean;
  /** The scrollable content for the loaded items. */
  buildPagingList: (logic: L) => PagingListProps<I>;
  /** Wraps the list (a white box, a column with an edit bar, …); the list alone by default. */
  wrapList?: (list: ReactNode, logic: L) => ReactNode;
  listTestID: string;
}

/** A paged list screen: pull-to-refresh and load-more, offered only while the state is success. */
export function CpnViewStatePaging<I, L extends SimpleViewStatePagingLogic<unknown, I>>(
  props: CpnViewStatePagingProps<I, L>,
) {
  const { enableLoadMore = true, buildPagingList, wrapList, listTestID, preInit, ...frame } = props;
  const [refreshController] = useState(() => new RefreshListController());
  useEffect(() => () => refreshController.dispose(), [refreshController]);

  const preInitWithList = useCallback(
    (logic: L) => {
      logic.refreshController = refreshController;
      preInit?.(logic);
    },
    [refreshController, preInit],
  );

  const buildBody = (logic: L) => {
    const list = (
      <PagingList
        logic={logic}
        controller={refreshController}
        enableLoadMore={enableLoadMore}
        listProps={buildPagingList(logic)}
        testID={listTestID}
      />
    );
    return wrapList ? wrapList(list, logic) : list;
  };

  return <CpnViewState<L> {...frame} preInit={preInitWithList} buildBody={buildBody} />;
}

interface PagingListInnerProps<I> {
  logic: SimpleViewStatePagingLogic<unknown, I>;
  controller: RefreshListController;
  enableLoadMore: boolean;
  listProps: PagingListProps<I>;
  testID: string;
}

const PagingList = observer(function PagingList<I>({
  logic,
  controller,
  enableLoadMore,
  listProps,
  testID,
}: PagingListInnerProps<I>) {
  const success = logic.viewState.kind === 'success';
  return (
    <CpnRefreshList<I>
      {...listProps}
      data={logic.items.slice()}
      controller={controller}
      onRefresh={success ? () => logic.refreshPaging() : undefined}
      onLoad={success && enableLoadMore ? () => logic.loadMorePaging() : undefined}
      testID={testID}
    />
  );
}) as <I>(props: PagingListInnerProps<I>) => React.ReactElement;
