/** A vertical extent in window coordinates. */
export interface VerticalBox {
  top: number;
  height: number;
}

/** Room left between a focused field and the keyboard, or the top of the visible area. */
export const revealMargin = 16;

/** How much of the area the keyboard covers from below, given the keyboard's top edge. */
export function keyboardOverlap(area: VerticalBox, keyboardTop: number): number {
  return Math.max(0, Math.round(area.top + area.height - keyboardTop));
}

/**
 * How far to scroll the area (positive: content moves up) so that the field sits inside its
 * visible part, the area minus the `inset` the keyboard covers; 0 when it already does. A field
 * taller than the visible part keeps its top in view.
 */
export function revealScrollDelta(area: VerticalBox, field: VerticalBox, inset: number): number {
  const visibleTop = area.top;
  const visibleBottom = area.top + area.height - inset;
  const fieldBottom = field.top + field.height;
  if (field.top < visibleTop) return field.top - visibleTop - revealMargin;
  if (fieldBottom + revealMargin > visibleBottom) {
    const down = fieldBottom + revealMargin - visibleBottom;
    // never push the field's top out of view to show its bottom
    return Math.min(down, field.top - visibleTop);
  }
  return 0;
}
