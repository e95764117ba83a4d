import type { SystemAccessibilitySource } from '@/core/platform/SystemAccessibility';

/** The part of React Native's `AccessibilityInfo` read here (react-native-web maps it to `prefers-reduced-motion`). */
export interface ReduceMotionInfo {
  isReduceMotionEnabled(): Promise<boolean>;
  addEventListener(
    event: 'reduceMotionChanged',
    listener: (enabled: boolean) => void,
  ): { remove(): void } | undefined;
}

export function accessibilityInfoSource(
  info: ReduceMotionInfo,
  textScaleToApply: () => number,
): SystemAccessibilitySource {
  return {
    isReduceMotionEnabled: () => info.isReduceMotionEnabled(),
    onReduceMotionChanged(listener) {
      const subscription = info.addEventListener('reduceMotionChanged', listener);
      return () => subscription?.remove();
    },
    textScaleToApply,
  };
}

/** The browser's default font size that a page at a text size of 100 % has. */
export const browserDefaultFontPx = 16;

/**
 * The browser's own text size as a factor: its default font size, which the user sets in the
 * browser, over 16 px. React Native Web writes every font size in px, which that setting never
 * reaches, so the app applies it itself.
 */
export function browserTextScale(rootFontSize: string | undefined): number {
  const px = Number.parseFloat(rootFontSize ?? '');
  return Number.isFinite(px) && px > 0 ? px / browserDefaultFontPx : 1;
}
