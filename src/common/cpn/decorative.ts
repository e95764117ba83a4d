/**
 * Spread on a picture beside a label or inside a named button: screen readers skip it (an empty
 * alt on the web; no name on devices, where a picture is not focused by itself).
 */
export const decorative = { alt: '', accessibilityLabel: '' } as const;
