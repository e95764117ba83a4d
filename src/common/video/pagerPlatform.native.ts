/** On the device the scroll view snaps, bounces and flings by itself. */
interface ScrollableList {
  getScrollableNode?: () => unknown;
}

export function suspendSnapping(_list: ScrollableList | null): () => void {
  return () => {};
}

export function installEdgeBounce(_list: ScrollableList | null): () => void {
  return () => {};
}

export function installFlingPaging(
  _list: ScrollableList | null,
  _onFling: (startOffset: number, direction: -1 | 1) => void,
): () => void {
  return () => {};
}
