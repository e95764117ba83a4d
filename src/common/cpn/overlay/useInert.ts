import { type RefObject, useEffect } from 'react';
import { Platform } from 'react-native';

/**
 * On the web, a layer under a dialog or sheet is made inert: neither the keyboard nor a screen
 * reader reaches it (aria-hidden alone would leave its buttons focusable). Devices use
 * `importantForAccessibility` and `accessibilityViewIsModal` instead.
 */
export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as { inert?: boolean } | null;
    if (node) node.inert = inert;
  }, [ref, inert]);
}
