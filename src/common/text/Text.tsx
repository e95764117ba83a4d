import type { ComponentProps } from 'react';
// eslint-disable-next-line no-restricted-imports
import { Text as NativeText, StyleSheet, type TextStyle } from 'react-native';
import { systemAccessibility } from '@/core/platform/SystemAccessibility';

type TextProps = ComponentProps<typeof NativeText>;

/**
 * The font size and line height of `style` scaled by `scale`, capped at `maxMultiplier` (React
 * Native's meaning: below 1, no cap). Undefined when nothing changes.
 */
export function scaledTextStyle(
  style: TextProps['style'],
  scale: number,
  maxMultiplier: number | null | undefined,
): TextStyle | undefined {
  const factor = maxMultiplier != null && maxMultiplier >= 1 ? Math.min(scale, maxMultiplier) : scale;
  if (factor === 1) return undefined;
  const { fontSize, lineHeight } = StyleSheet.flatten(style) ?? {};
  if (typeof fontSize !== 'number' && typeof lineHeight !== 'number') return undefined;
  return {
    ...(typeof fontSize === 'number' && { fontSize: fontSize * factor }),
    ...(typeof lineHeight === 'number' && { lineHeight: lineHeight * factor }),
  };
}

/**
 * The app's only text. It follows the system's font size: a device scales it natively; on the
 * web the browser's text size is applied here, within the same `maxFontSizeMultiplier`.
 */
export function Text({ style, maxFontSizeMultiplier, ...props }: TextProps) {
  const extra = scaledTextStyle(style, systemAccessibility.textScale, maxFontSizeMultiplier);
  return (
    <NativeText
      {...props}
      style={extra ? [style, extra] : style}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
    />
  );
}
