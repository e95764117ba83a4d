/** On the device the scroll view snaps and bounces by itself. */
interface ScrollableList {
  getScrollableNode?: () => unknown;
}

export function suspendSnapping(_list: ScrollableList | null): () => void {
  return () => {};
}

export function installEdgeBounce(_list: ScrollableList | null): () => void {
  return () => {};
}
