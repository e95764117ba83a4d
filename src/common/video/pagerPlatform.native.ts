/** On the device the scroll view follows the finger, snaps, bounces and flings by itself. */
interface ScrollableList {
  getScrollableNode?: () => unknown;
}

export function suspendSnapping(_list: ScrollableList | null): () => void {
  return () => {};
}

export function installTouchPaging(
  _list: ScrollableList | null,
  _handlers: {
    onTouch: () => void;
    onRelease: (startOffset: number, offset: number, direction: -1 | 0 | 1) => void;
  },
): () => void {
  return () => {};
}

export interface DrawnSettle {
  stop(): number;
  end(): void;
}

/** The scroll view moves itself on the device; the pager moves it by code frame by frame. */
export function drawSettle(
  _list: ScrollableList | null,
  _from: number,
  _to: number,
  _durationMs: number,
  _easing: string,
): DrawnSettle | undefined {
  return undefined;
}

/** On the device the release is read from the scroll view's own end-of-drag event. */
export const commitsFromDragEnd = true;

/** Nothing to install: see `commitsFromDragEnd`. */
export function installDragCommit(
  _list: ScrollableList | null,
  _onCommit: (startOffset: number, offset: number, direction: -1 | 0 | 1) => void,
): () => void {
  return () => {};
}
