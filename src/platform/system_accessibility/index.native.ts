import { AccessibilityInfo } from 'react-native';
import type { SystemAccessibilitySource } from '@/core/platform/SystemAccessibility';
import { accessibilityInfoSource } from './accessibilityInfoSource';

/** The system's "reduce motion"; text follows the system's font size natively (`allowFontScaling`). */
export const systemAccessibilitySource = accessibilityInfoSource(
  AccessibilityInfo,
  () => 1,
) satisfies SystemAccessibilitySource;
