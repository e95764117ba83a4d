import { observer } from 'mobx-react-lite';
import { useMemo, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { navigator, type PageEntry, type StackEntry } from '@/core/router';
import { OverlayView } from '@/common/cpn/overlay/OverlayView';
import { appPageSlide, appPageSlideOffset } from '@/common/page/appPageSlide';
import { BuildErrorBoundary } from './BuildErrorBoundary';
import { PageContext } from '@/common/page/PageContext';
import { ScreenInView } from '@/common/page/ScreenInView';
import { pageOf } from '@/router/installedRoutes';

/**
 * Draws the navigation stack. Every page stays mounted; only the top page (with the dialogs
 * and sheets above it) is shown, so a covered screen keeps its state. While a page slide runs,
 * the page it started from stays shown beside the one coming in.
 */
export const StackHost = observer(function StackHost() {
  const stack = navigator.stack;
  const topPageIndex = findLastPageIndex(stack);
  const slide = appPageSlide;
  const onLayout = (e: LayoutChangeEvent) => slide.setWidth(e.nativeEvent.layout.width);
  return (
    <View style={styles.host} onLayout={onLayout}>
      {stack.map((entry, index) => {
        if (entry.kind === 'page') {
          const role = slide.active ? slideRole(entry.id, slide.fromId, slide.toId) : undefined;
          return (
            <PageLayer
              key={entry.id}
              entry={entry}
              top={index === topPageIndex}
              role={role}
              width={slide.width}
            />
          );
        }
        if (index < topPageIndex) return null;
        // A dialog or sheet that fails shows the error screen in its place; back closes it.
        return (
          <BuildErrorBoundary key={entry.id}>
            <OverlayView entry={entry} />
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

type SlideRole = 'outgoing' | 'incoming';

function slideRole(id: number, fromId: number | undefined, toId: number | undefined): SlideRole | undefined {
  if (id === fromId) return 'outgoing';
  if (id === toId) return 'incoming';
  return undefined;
}

interface PageLayerProps {
  entry: PageEntry;
  top: boolean;
  role: SlideRole | undefined;
  width: number;
}

function PageLayer({ entry, top, role, width }: PageLayerProps) {
  const visible = top || role === 'outgoing';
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
      hidden={!visible}
      // the page sliding away keeps the touch that moves it; a page sliding in takes none yet
      pointerEvents={visible && role !== 'incoming' ? 'auto' : 'none'}
      testID={top ? 'page-top' : undefined}
    >
      {content}
    </SlideLayer>
  );
}

interface SlideLayerProps {
  role: SlideRole | undefined;
  width: number;
  hidden?: boolean;
  pointerEvents?: 'auto' | 'none';
  testID?: string;
  children: ReactNode;
}

/** A full-size layer, moved by the page slide when it takes part in one. */
function SlideLayer({
  role,
  width,
  hidden = false,
  pointerEvents = 'none',
  testID,
  children,
}: SlideLayerProps) {
  const translateX = useMemo(
    () =>
      role === 'outgoing'
        ? appPageSlideOffset
        : role === 'incoming'
          ? // one width to the right of the page it replaces
            appPageSlideOffset.interpolate({
              inputRange: [-1, 0],
              outputRange: [width - 1, width],
              extrapolate: 'extend',
            })
          : undefined,
    [role, width],
  );
  return (
    <Animated.View
      style={[
        StyleSheet.absoluteFill,
        hidden && styles.hidden,
        translateX && { transform: [{ translateX }] },
      ]}
      pointerEvents={pointerEvents}
      aria-hidden={hidden}
      testID={testID}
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
});
