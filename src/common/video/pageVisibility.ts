/**
 * How much of each page of a vertical pager is in view. Offsets from a scroll view come with
 * fractional pixels (device pixel ratios, transforms), so a page whose hidden part is less than
 * a pixel counts as completely in view, and one showing less than a pixel as out of view.
 */
export const visibilityTolerancePx = 1;

/** Fraction of page `index` in view, 0 … 1, for a list scrolled to `offset` with pages `pageHeight` high. */
export function visibleFraction(index: number, offset: number, pageHeight: number): number {
  if (pageHeight <= 0) return 0;
  const top = index * pageHeight;
  const shown = Math.min(offset + pageHeight, top + pageHeight) - Math.max(offset, top);
  if (shown >= pageHeight - visibilityTolerancePx) return 1;
  if (shown < visibilityTolerancePx) return 0;
  return shown / pageHeight;
}

/** The fractions of every page, index by index. */
export function visibleFractions(offset: number, pageHeight: number, pageCount: number): number[] {
  return Array.from({ length: Math.max(0, pageCount) }, (_, i) => visibleFraction(i, offset, pageHeight));
}

/**
 * The pages whose fraction differs from `before`, in index order: what a pager tells its
 * listener after a move. A page missing on either side counts as 0, so a page that was removed
 * while in view is reported out of view.
 */
export function changedFractions(before: readonly number[], now: readonly number[]): Array<[number, number]> {
  const changes: Array<[number, number]> = [];
  const length = Math.max(before.length, now.length);
  for (let i = 0; i < length; i++) {
    const was = before[i] ?? 0;
    const is = now[i] ?? 0;
    if (was !== is) changes.push([i, is]);
  }
  return changes;
}
