/*
 * Builds the web's accessibility source, measuring the root font size anew at each request for the
 * text scale instead of keeping it.
 */
import { AccessibilityInfo } from 'react-native';
import type { SystemAccessibilitySource } from '@/core/platform/SystemAccessibility';
import { accessibilityInfoSource, browserTextScale } from './accessibilityInfoSource';

function rootFontSize(): string | undefined {
  // With no document the size stays undefined, which becomes a scale of 1.
  const root = globalThis.document?.documentElement;
  return root ? globalThis.getComputedStyle?.(root).fontSize : undefined;
}

/** "Reduce motion" from `prefers-reduced-motion`; text scaled by the browser's text size. */
export const systemAccessibilitySource = accessibilityInfoSource(AccessibilityInfo, () =>
  browserTextScale(rootFontSize()),
) satisfies SystemAccessibilitySource;
