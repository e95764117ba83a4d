import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, View, type StyleProp, type ViewStyle } from 'react-native';
import { container, type Key } from '@/core/di';
import type { ViewStateLogic } from '@/core/view_state';
import { ColorPalettes, SysSize } from '@/theme';
import { PageContext } from '@/common/page/PageContext';
import {
  ViewStateEmptyView,
  ViewStateErrorView,
  ViewStateFailView,
  ViewStateLoadingView,
} from './DefaultStateViews';

export interface CpnViewStateProps<L extends ViewStateLogic> {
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
  appBar?: ReactNode;
  bottomNavigationBar?: ReactNode;
  /** Default: the palette's background. */
  backgroundColor?: string;
  /** Style of the body's container. */
  decoration?: StyleProp<ViewStyle>;
  /** The body runs under the top bar (default false). */
  extendBodyBehindAppBar?: boolean;
  /** The frame shrinks for the on-screen keyboard (default false). */
  resizeToAvoidBottomInset?: boolean;
  /** Standard padding: horizontal space left and right, vertical space on top (default false). */
  standardPadding?: boolean;
  testID?: string;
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
 * The frame of a screen: top bar, body, bottom bar. Starts the first load when mounted and
 * re-renders when the controller's `viewState` changes.
 */
function CpnViewStateImpl<L extends ViewStateLogic>(props: CpnViewStateProps<L>) {
  const { logicKey, tag, useViewState = true, preInit, buildBody, buildCustomEmptyWidget } = props;
  const logic = useLogic(logicKey, tag);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    preInit?.(logic);
    logic.loadData();
  }, [logic, preInit]);

  const body = useViewState ? stateBody(logic, buildBody, buildCustomEmptyWidget) : buildBody(logic);
  const padding: ViewStyle = props.standardPadding
    ? { paddingHorizontal: SysSize.horizontalSpace, paddingTop: SysSize.verticalSpace }
    : {};
  const Frame = props.resizeToAvoidBottomInset ? KeyboardAvoidingView : View;
  const frameProps = props.resizeToAvoidBottomInset ? { behavior: 'padding' as const } : {};

  return (
    <Frame
      {...frameProps}
      style={{ flex: 1, backgroundColor: props.backgroundColor ?? ColorPalettes.instance.background }}
      testID={props.testID}
    >
      {props.extendBodyBehindAppBar ? null : props.appBar}
      <View style={[{ flex: 1 }, padding, props.decoration]}>{body}</View>
      {props.extendBodyBehindAppBar && props.appBar ? (
        <View style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>{props.appBar}</View>
      ) : null}
      {props.bottomNavigationBar}
    </Frame>
  );
}

export const CpnViewState = observer(CpnViewStateImpl) as <L extends ViewStateLogic>(
  props: CpnViewStateProps<L>,
) => React.ReactElement;
