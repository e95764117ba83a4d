import { observer } from 'mobx-react-lite';
import { type ComponentRef, useCallback, useMemo, useRef, type ReactNode } from 'react';
import {
  Animated,
  type GestureResponderHandlers,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { navigator, type PageEntry, type StackEntry } from '@/core/router';
import { OverlayView } from '@/common/cpn/overlay/OverlayView';
import { useInert } from '@/common/cpn/overlay/useInert';
import { appPageSlide, appPageSlideOffset } from '@/common/page/appPageSlide';
import type { SlideKind } from '@/common/page/PageSlide';
import { BuildErrorBoundary } from './BuildErrorBoundary';
import { PageContext } from '@/common/page/PageContext';
import { ScreenInView } from '@/common/page/ScreenInView';
import { useEdgeSwipeBack } from '@/common/page/useEdgeSwipeBack';
import { pageOf } from '@/router/installedRoutes';

/**
 * Draws the navigation stack. Every page stays mounted; only the top page (with the dialogs
 * and sheets above it) is shown, so a covered screen keeps its state. While a page slide runs,
 * the page it started from stays shown beside the one coming in (or, swiping back, over the one
 * it uncovers).
 */
export const StackHost = observer(function StackHost() {
  const stack = navigator.stack;
  const topPageIndex = findLastPageIndex(stack);
  const prepared = navigator.prepared;
  const slide = appPageSlide;
  const host = useRef<ComponentRef<typeof View>>(null);
  const left = useRef(0);
  const hostLeft = useCallback(() => left.current, []);
  const onLayout = (e: { nativeEvent: { layout: { width: number } } }) => {
    slide.setWidth(e.nativeEvent.layout.width);
    // the edge swipe measures from the stack's own edge (the web centres it on a wide window)
    host.current?.measureInWindow?.((x: number) => (left.current = Number.isFinite(x) ? x : 0));
  };
  return (
    <View ref={host} style={styles.host} onLayout={onLayout} testID="stack-host">
      {/* one list: the page built ahead keeps its key's place, and stays mounted, when it joins the stack */}
      {[...(prepared ? [prepared] : []), ...stack].map((entry, at) => {
        const index = prepared ? at - 1 : at;
        if (index < 0)
          // laid out under the stack, so that uncovering it draws nothing new
          return (
            <PageLayer
              key={entry.id}
              entry={entry as PageEntry}
              top={false}
              role={undefined}
              width={slide.width}
              hostLeft={hostLeft}
              covered
              underneath
            />
          );
        if (entry.kind === 'page') {
          const role = slide.active ? slideRole(slide.kind, entry.id, slide.fromId, slide.toId) : undefined;
          return (
            <PageLayer
              key={entry.id}
              entry={entry}
              top={index === topPageIndex}
              role={role}
              width={slide.width}
              hostLeft={hostLeft}
              covered={index < stack.length - 1}
            />
          );
        }
        if (index < topPageIndex) return null;
        // A dialog or sheet that fails shows the error screen in its place; back closes it.
        return (
          <BuildErrorBoundary key={entry.id} onDismiss={() => navigator.remove(entry.id)}>
            <OverlayView entry={entry} covered={index < stack.length - 1} />
          </BuildErrorBoundary>
        );
      })}
      {slide.active && slide.preview !== undefined ? (
        <SlideLayer role="incoming" width={slide.width} testID="page-slide-preview">
          {slide.preview as ReactNode}
        </SlideLayer>
      ) : null}
    </View>
  );
});

/** `returning`: the page a swipe back uncovers, drawn under the one leaving. */
type SlideRole = 'outgoing' | 'incoming' | 'returning';

function slideRole(
  kind: SlideKind,
  id: number,
  fromId: number | undefined,
  toId: number | undefined,
): SlideRole | undefined {
  if (id === fromId) return 'outgoing';
  if (id === toId) return kind === 'back' ? 'returning' : 'incoming';
  return undefined;
}

interface PageLayerProps {
  entry: PageEntry;
  top: boolean;
  role: SlideRole | undefined;
  width: number;
  hostLeft: () => number;
  /** A dialog or sheet is over it: out of reach of screen readers and the keyboard. */
  covered: boolean;
  /** Built ahead under the whole stack: drawn, but covered by it. */
  underneath?: boolean;
}

function PageLayer({ entry, top, role, width, hostLeft, covered, underneath = false }: PageLayerProps) {
  const swipeBack = useEdgeSwipeBack(entry.id, hostLeft);
  const visible = top || role === 'outgoing' || role === 'returning';
  // the top page owns the status bar, also while the page it covers still slides away
  const content = (
    <PageContext.Provider value={entry}>
      <ScreenInView inView={top}>
        <BuildErrorBoundary pageEntryId={entry.id}>
          <RoutePage name={entry.name} />
        </BuildErrorBoundary>
      </ScreenInView>
    </PageContext.Provider>
  );
  return (
    <SlideLayer
      role={role}
      width={width}
      hidden={!visible && !underneath}
      underneath={underneath}
      covered={covered}
      // the page sliding away keeps the touch that moves it; a page sliding in takes none yet
      pointerEvents={visible && role !== 'incoming' && role !== 'returning' ? 'auto' : 'none'}
      testID={top ? 'page-top' : role === 'returning' ? 'page-returning' : undefined}
      handlers={top ? swipeBack : undefined}
    >
      {content}
    </SlideLayer>
  );
}

interface SlideLayerProps {
  role: SlideRole | undefined;
  width: number;
  hidden?: boolean;
  underneath?: boolean;
  covered?: boolean;
  pointerEvents?: 'auto' | 'none';
  testID?: string;
  /** The page's own gestures (the edge swipe back). */
  handlers?: GestureResponderHandlers;
  children: ReactNode;
}

/** How far left of its place the page a swipe back uncovers starts, as a share of the width (UIKit's). */
const returningParallax = 0.3;

/** A full-size layer, moved by the page slide when it takes part in one. */
function SlideLayer({
  role,
  width,
  hidden = false,
  underneath = false,
  covered = false,
  pointerEvents = 'none',
  testID,
  handlers,
  children,
}: SlideLayerProps) {
  const translateX = useMemo(() => {
    if (role === 'outgoing') return appPageSlideOffset;
    if (role === 'incoming')
      // one width to the right of the page it replaces
      return appPageSlideOffset.interpolate({
        inputRange: [-1, 0],
        outputRange: [width - 1, width],
        extrapolate: 'extend',
      });
    if (role === 'returning' && width > 0)
      return appPageSlideOffset.interpolate({
        inputRange: [0, width],
        outputRange: [-width * returningParallax, 0],
        extrapolate: 'clamp',
      });
    return undefined;
  }, [role, width]);
  const layer = useRef<ComponentRef<typeof View>>(null);
  useInert(layer, covered);
  return (
    <Animated.View
      ref={layer}
      style={[
        StyleSheet.absoluteFill,
        hidden && styles.hidden,
        underneath && styles.underneath,
        translateX && { transform: [{ translateX }] },
      ]}
      pointerEvents={pointerEvents}
      aria-hidden={hidden || (covered && Platform.OS !== 'web')}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      testID={testID}
      {...handlers}
    >
      {children}
    </Animated.View>
  );
}

/** The route's screen from its record; a route without one fails inside the error boundary. */
function RoutePage({ name }: { name: string }) {
  const Screen = pageOf(name);
  return <Screen />;
}

function findLastPageIndex(stack: readonly StackEntry[]): number {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i]!.kind === 'page') return i;
  return -1;
}

const styles = StyleSheet.create({
  host: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
  // a page built ahead: laid out but not painted, so nothing of it shows through the one on top
  // and nothing (a screen reader, a search of the page) finds it there
  underneath: Platform.select<ViewStyle>({
    web: { visibility: 'hidden' } as ViewStyle,
    default: {},
  }),
});
