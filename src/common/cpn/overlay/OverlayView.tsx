import { type ComponentRef, useEffect, useRef, useState } from 'react';
import type React from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { loadingDialogContent, navigator, type OverlayEntry } from '@/core/router';
import { systemAccessibility } from '@/core/platform/SystemAccessibility';
import { LoadingDialog } from '../LoadingDialog';
import { isOverlayContent } from './OverlayContent';
import { centredSafeAreaPadding } from './centredSafeAreaPadding';
import { useInert } from './useInert';

const barrierColor = 'rgba(0, 0, 0, 0.54)';

function renderContent(entry: OverlayEntry): React.ReactNode {
  if (entry.content === loadingDialogContent) return <LoadingDialog />;
  if (isOverlayContent(entry.content)) return entry.content.render();
  return null;
}

/**
 * One dialog or bottom sheet of the navigation stack, drawn over the page below it.
 * The host places it absolutely over the whole app frame.
 */
export function OverlayView({
  entry,
  covered = false,
}: {
  entry: OverlayEntry;
  covered?: boolean;
}): React.ReactElement {
  // "reduce motion": in place from the first frame, neither sliding nor growing
  const [openMs] = useState(() => systemAccessibility.motionMs(Math.max(0, entry.transitionMs)));
  const progress = useRef(new Animated.Value(openMs === 0 ? 1 : 0)).current;
  const root = useRef<ComponentRef<typeof View>>(null);
  const content = useRef<ComponentRef<typeof View>>(null);
  useInert(root, covered);
  useFocusWhileOpen(content);
  const [frameHeight, setFrameHeight] = useState(0);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (openMs === 0) return;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: openMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [openMs, progress]);

  const onBackdrop = () => {
    if (entry.barrierDismissible) navigator.remove(entry.id);
  };
  const onLayout = (e: LayoutChangeEvent) => setFrameHeight(e.nativeEvent.layout.height);
  const isSheet = entry.kind === 'sheet';

  return (
    <View
      ref={root}
      style={StyleSheet.absoluteFill}
      onLayout={onLayout}
      // a screen reader stays inside while it is open (iOS); the page under it is hidden (StackHost)
      accessibilityViewIsModal={!covered}
      aria-hidden={covered && Platform.OS !== 'web'}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      testID={`overlay-${entry.kind}`}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor, opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onBackdrop}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID={`overlay-${entry.kind}-backdrop-close`}
        />
      </Animated.View>
      {isSheet ? (
        // below the status bar; the sheet's own frame keeps its content above the bottom inset
        // (`SheetFrame`), its background running under the home indicator
        <View
          style={[styles.sheetArea, { top: insets.top }]}
          pointerEvents="box-none"
          testID="overlay-sheet-area"
        >
          <Animated.View
            style={[
              { maxHeight: entry.scrollControlled ? '100%' : '50%' },
              {
                transform: [
                  {
                    translateY: progress.interpolate({
                      inputRange: [0, 1],
                      outputRange: [frameHeight || 1000, 0],
                    }),
                  },
                ],
              },
            ]}
            ref={content}
            role="dialog"
            aria-modal
            tabIndex={-1}
            testID="overlay-sheet-content"
          >
            {renderContent(entry)}
          </Animated.View>
        </View>
      ) : (
        <View
          style={[styles.dialogFrame, centredSafeAreaPadding(insets)]}
          pointerEvents="box-none"
          testID="overlay-dialog-frame"
        >
          <Animated.View
            style={{
              opacity: progress,
              transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) }],
            }}
            ref={content}
            role="dialog"
            aria-modal
            tabIndex={-1}
            testID="overlay-dialog-content"
          >
            {renderContent(entry)}
          </Animated.View>
        </View>
      )}
    </View>
  );
}

/**
 * Takes the focus into the dialog or sheet as it opens, and gives it back to what had it (the
 * button that opened it) as it closes. Devices move the screen reader's focus in; where it goes
 * on closing is the system's.
 */
function useFocusWhileOpen(content: React.RefObject<ComponentRef<typeof View> | null>): void {
  useEffect(() => {
    if (Platform.OS === 'web') {
      const doc = (globalThis as { document?: { activeElement: unknown } }).document;
      const opener = doc?.activeElement as { focus?: () => void } | null | undefined;
      (content.current as unknown as { focus?: (o?: object) => void } | null)?.focus?.({
        preventScroll: true,
      });
      // after the closing commit, once the page under it is no longer inert
      return () => {
        setTimeout(() => {
          if (
            opener &&
            typeof opener.focus === 'function' &&
            (opener as { isConnected?: boolean }).isConnected
          )
            opener.focus();
        }, 0);
      };
    }
    if (content.current) AccessibilityInfo.sendAccessibilityEvent(content.current, 'focus');
    return undefined;
  }, [content]);
}

const styles = StyleSheet.create({
  sheetArea: { position: 'absolute', left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  dialogFrame: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
