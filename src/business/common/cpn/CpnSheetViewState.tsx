import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import { stateBody, useLogic } from '@/common/view_state';
import type { Key } from '@/core/di';
import type { ViewStateLogic } from '@/core/view_state';
import { h } from '@/theme';

export interface CpnSheetViewStateProps<L extends ViewStateLogic> {
  logicKey: Key<L>;
  /** The tag the sheet's controller was registered under. */
  tag: string;
  buildBody: (logic: L) => ReactNode;
  /** Room for the loading, empty and failure views, in design pixels (height-scaled). */
  stateHeight?: number;
  testID: string;
}

/**
 * The load state of a sheet whose height follows its content: like a screen's state view it
 * runs the first `loadData` once and shows the loading, empty and failure views
 * (whose tap reloads), but those get a fixed room instead of the whole screen.
 */
function CpnSheetViewStateImpl<L extends ViewStateLogic>({
  logicKey,
  tag,
  buildBody,
  stateHeight = 420,
  testID,
}: CpnSheetViewStateProps<L>) {
  const logic = useLogic(logicKey, tag);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // the controller was built with whatever it loads for (the sheet's drama and episode)
    logic.loadData();
  }, [logic]);
  const success = logic.viewState.kind === 'success';
  return (
    // shrinks to the sheet's cap, so a body with a scrolling part scrolls instead of running off
    <View testID={testID} style={{ flexShrink: 1 }}>
      {success ? (
        buildBody(logic)
      ) : (
        <View style={{ height: h(stateHeight) }}>{stateBody(logic, buildBody)}</View>
      )}
    </View>
  );
}

export const CpnSheetViewState = observer(CpnSheetViewStateImpl) as <L extends ViewStateLogic>(
  props: CpnSheetViewStateProps<L>,
) => React.ReactElement;
