import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { container, type Key } from '@/core/di';
import type { ViewStateLogic } from '@/core/view_state';
import { ScreenFrame, type ScreenFrameProps } from '@/common/cpn/ScreenFrame';
import { PageContext } from '@/common/page/PageContext';
import {
  ViewStateEmptyView,
  ViewStateErrorView,
  ViewStateFailView,
  ViewStateLoadingView,
} from './DefaultStateViews';

export interface CpnViewStateProps<L extends ViewStateLogic> extends Omit<ScreenFrameProps, 'children'> {
  /** The controller's class (or token); looked up with `useLogic` on every render. */
  logicKey: Key<L>;
  tag?: string;
  /** When false the body is always shown, whatever the state (default true). */
  useViewState?: boolean;
  /** Runs once before the first `loadData`. */
  preInit?: (logic: L) => void;
  buildBody: (logic: L) => ReactNode;
  /** A screen's own empty view; the default one otherwise. */
  buildCustomEmptyWidget?: (logic: L) => ReactNode | null | undefined;
}

/**
 * How a view reaches its controller (or any other registered service or port), found anew on
 * each render. Inside a page it is the one its own stack entry registered (two entries of one
 * route each have theirs); run-long controllers and those of other routes are found as anywhere
 * else. With `optional`, a key nothing answers for gives undefined instead of failing.
 */
export function useLogic<L>(logicKey: Key<L>, tag?: string): L;
export function useLogic<L>(logicKey: Key<L>, options: { optional: true }): L | undefined;
export function useLogic<L>(logicKey: Key<L>, tagOrOptions?: string | { optional: true }): L | undefined {
  const entry = useContext(PageContext);
  if (typeof tagOrOptions === 'object') {
    return entry ? entry.scope.maybeFind(logicKey) : container.maybeFind(logicKey);
  }
  return entry ? entry.scope.find(logicKey, tagOrOptions) : container.find(logicKey, tagOrOptions);
}

/** Renders the screen's load state, with the default state views whose tap reloads. */
export function stateBody<L extends ViewStateLogic>(
  logic: L,
  buildBody: (logic: L) => ReactNode,
  buildCustomEmptyWidget?: (logic: L) => ReactNode | null | undefined,
): ReactNode {
  const state = logic.viewState;
  const retry = () => logic.loadData();
  switch (state.kind) {
    case 'success':
      return buildBody(logic);
    case 'empty':
      return buildCustomEmptyWidget?.(logic) ?? <ViewStateEmptyView onRetry={retry} />;
    case 'fail':
      return <ViewStateFailView msg={state.msg} onRetry={retry} />;
    case 'error':
      return <ViewStateErrorView code={state.code} msg={state.msg} onRetry={retry} />;
    default:
      return <ViewStateLoadingView />;
  }
}

/**
 * A screen bound to its controller, in its `ScreenFrame`. Starts the first load when mounted and
 * re-renders when the controller's `viewState` changes.
 */
function CpnViewStateImpl<L extends ViewStateLogic>(props: CpnViewStateProps<L>) {
  const { logicKey, tag, useViewState = true, preInit, buildBody, buildCustomEmptyWidget, ...frame } = props;
  const logic = useLogic(logicKey, tag);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    preInit?.(logic);
    logic.loadData();
  }, [logic, preInit]);

  const body = useViewState ? stateBody(logic, buildBody, buildCustomEmptyWidget) : buildBody(logic);
  return <ScreenFrame {...frame}>{body}</ScreenFrame>;
}

export const CpnViewState = observer(CpnViewStateImpl) as <L extends ViewStateLogic>(
  props: CpnViewStateProps<L>,
) => React.ReactElement;
