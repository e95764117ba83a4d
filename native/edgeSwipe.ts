import { act } from '@testing-library/react-native';

/** The responder props of a host view, as React Native's responder system calls them. */
interface ResponderProps {
  onStartShouldSetResponder?: (e: unknown) => boolean;
  onStartShouldSetResponderCapture?: (e: unknown) => boolean;
  onMoveShouldSetResponderCapture?: (e: unknown) => boolean;
  onResponderGrant?: (e: unknown) => void;
  onResponderMove?: (e: unknown) => void;
  onResponderRelease?: (e: unknown) => void;
}

export interface Point {
  x: number;
  y: number;
}

export interface SwipePace {
  steps?: number;
  stepMs?: number;
  /** How long the finger rests on the last point before it lifts. */
  restMs?: number;
}

/**
 * One finger over `target` from `from` to `to`, delivered as the responder system delivers it
 * to a view that watches its children's touches (the capture phase): the start, each move
 * until the view claims the touch, then the moves and the release it owns. Events carry their
 * own time stamps, so the pace is what the gesture reads. Returns whether the view took it.
 */
export async function swipe(
  target: { props: ResponderProps },
  from: Point,
  to: Point,
  pace: SwipePace = {},
): Promise<boolean> {
  const { steps = 10, stepMs = 16, restMs = 0 } = pace;
  const props = target.props;
  const start = { pageX: from.x, pageY: from.y, t: 1000 };
  let current = { ...start };
  let previous = { ...start };
  let active = true;
  const event = () => responderEvent(start, current, previous, active);
  let owned = props.onStartShouldSetResponderCapture?.(event()) === true;
  if (owned) await act(async () => props.onResponderGrant?.(event()));
  for (let i = 1; i <= steps; i++) {
    previous = current;
    current = {
      pageX: Math.round(from.x + ((to.x - from.x) * i) / steps),
      pageY: Math.round(from.y + ((to.y - from.y) * i) / steps),
      t: current.t + stepMs,
    };
    if (!owned && props.onMoveShouldSetResponderCapture?.(event()) === true) {
      owned = true;
      await act(async () => props.onResponderGrant?.(event()));
    }
    if (owned) await act(async () => props.onResponderMove?.(event()));
  }
  previous = current;
  current = { ...current, t: current.t + Math.max(restMs, 8) };
  active = false;
  if (owned) await act(async () => props.onResponderRelease?.(event()));
  return owned;
}

/** A tap on a view that takes touches at their start (the video's tap area), as the responder system delivers it. */
export async function tap(target: { props: ResponderProps }, at: Point): Promise<void> {
  const props = target.props;
  const down = { pageX: at.x, pageY: at.y, t: 1000 };
  const up = { ...down, t: 1060 };
  if (props.onStartShouldSetResponder?.(responderEvent(down, down, down, true)) !== true)
    throw new Error('the view takes no touch');
  await act(async () => props.onResponderGrant?.(responderEvent(down, down, down, true)));
  await act(async () => props.onResponderRelease?.(responderEvent(down, up, down, false)));
}

interface Sample {
  pageX: number;
  pageY: number;
  t: number;
}

/** A responder event of one finger, with the touch history React Native keeps beside it. */
export function responderEvent(start: Sample, current: Sample, previous: Sample, active: boolean) {
  return {
    nativeEvent: {
      pageX: current.pageX,
      pageY: current.pageY,
      locationX: current.pageX,
      locationY: current.pageY,
      timestamp: current.t,
      touches: active ? [{ pageX: current.pageX, pageY: current.pageY }] : [],
      changedTouches: [{ pageX: current.pageX, pageY: current.pageY }],
    },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: current.t,
      touchBank: [
        {
          touchActive: active,
          startPageX: start.pageX,
          startPageY: start.pageY,
          startTimeStamp: start.t,
          currentPageX: current.pageX,
          currentPageY: current.pageY,
          currentTimeStamp: current.t,
          previousPageX: previous.pageX,
          previousPageY: previous.pageY,
          previousTimeStamp: previous.t,
        },
      ],
    },
    preventDefault: () => undefined,
    stopPropagation: () => undefined,
    persist: () => undefined,
  };
}
