import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { useEffect, useMemo, useRef } from 'react';
import type React from 'react';
import {
  Animated,
  FlatList,
  PanResponder,
  StyleSheet,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { NoOverScrollBehavior } from '../NoOverScrollBehavior';
import { RefreshIndicator } from './RefreshIndicator';
import { defaultIndicatorTexts, type IndicatorTexts, triggerDistance } from './RefreshIndicatorState';
import type { RefreshListController } from './RefreshListController';

/** Drag is damped so the indicator follows the finger at this rate. */
const pullFriction = 0.6;
/** Height the header holds while refreshing and while it shows its result. */
const headerHoldHeight = triggerDistance;
/** Room above the list in which the header can be pulled. */
const headerRoom = 400;
/** Wheel pulls (web) count as released after this pause. */
const wheelReleaseMs = 160;
const settleMs = 200;

type PullEnd = 'header' | 'footer';

export interface CpnRefreshListProps<ItemT> extends Omit<
  FlatListProps<ItemT>,
  'ListFooterComponent' | 'refreshControl' | 'onEndReached' | 'testID'
> {
  controller: RefreshListController;
  /** Offered only while given. */
  onRefresh?: () => unknown;
  /** Offered only while given. */
  onLoad?: () => unknown;
  /** Names the list; the header and footer texts are `<testID>-header-text` and `<testID>-footer-text`. */
  testID: string;
  /** The indicators' words; the common ones when absent. */
  indicatorTexts?: IndicatorTexts;
  /** The indicators' colour, in the small text style; the common grey look when absent. */
  indicatorTint?: string;
}

/**
 * A FlatList with a pull-to-refresh header and a load footer that behave the same on a touch
 * screen and in a browser (mouse drag or wheel). Pulling starts only at the matching end of the
 * list. Indicators finish only when the controller is told so.
 */
function CpnRefreshListImpl<ItemT>(props: CpnRefreshListProps<ItemT>): React.ReactElement {
  const {
    controller,
    onRefresh,
    onLoad,
    testID,
    onScroll,
    onLayout,
    onContentSizeChange,
    style,
    indicatorTexts = defaultIndicatorTexts,
    indicatorTint,
    ...listProps
  } = props;
  const headerPull = useRef(new Animated.Value(0)).current;
  const footerPull = useRef(new Animated.Value(0)).current;
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  const gesture = useRef<{ end: PullEnd | null; distance: number }>({ end: null, distance: 0 });
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Handlers read the latest props through this ref; the responder is created once.
  const latest = useRef({ onRefresh, onLoad });
  latest.current = { onRefresh, onLoad };

  const atTop = () => metrics.current.offset <= 0.5;
  const atBottom = () => {
    const m = metrics.current;
    return m.offset + m.viewport >= m.content - 0.5;
  };

  const animateTo = (value: Animated.Value, toValue: number) =>
    Animated.timing(value, { toValue, duration: settleMs, useNativeDriver: false }).start();

  const canStart = (end: PullEnd) =>
    end === 'header'
      ? latest.current.onRefresh !== undefined && controller.canPullHeader && !controller.isLoading && atTop()
      : latest.current.onLoad !== undefined && controller.canPullFooter && atBottom();

  const follow = (end: PullEnd, distance: number) => {
    gesture.current = { end, distance };
    if (end === 'header') {
      headerPull.setValue(distance);
      controller.dragHeader(distance);
    } else {
      footerPull.setValue(distance);
      controller.dragFooter(distance);
    }
  };

  const startRefresh = () => {
    if (!latest.current.onRefresh || !controller.beginRefresh()) return;
    animateTo(headerPull, headerHoldHeight);
    void latest.current.onRefresh();
  };

  const startLoad = () => {
    if (!latest.current.onLoad || !controller.beginLoad()) return;
    animateTo(footerPull, 0);
    void latest.current.onLoad();
  };

  const release = () => {
    const { end, distance } = gesture.current;
    gesture.current = { end: null, distance: 0 };
    if (end === null) return;
    if (distance >= triggerDistance) {
      if (end === 'header') startRefresh();
      else startLoad();
    } else {
      controller.cancelDrag();
      animateTo(end === 'header' ? headerPull : footerPull, 0);
    }
  };

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) => {
          if (Math.abs(g.dy) < 4 || Math.abs(g.dy) <= Math.abs(g.dx)) return false;
          const end: PullEnd = g.dy > 0 ? 'header' : 'footer';
          if (!canStart(end)) return false;
          gesture.current = { end, distance: 0 };
          return true;
        },
        onPanResponderMove: (_e, g) => {
          const end = gesture.current.end;
          if (!end) return;
          const pulled = (end === 'header' ? g.dy : -g.dy) * pullFriction;
          follow(end, Math.max(0, pulled));
        },
        onPanResponderRelease: release,
        onPanResponderTerminate: release,
        onPanResponderTerminationRequest: () => false,
        // claimed only for a pull at the matching end: nothing around the frame may take that drag
        onShouldBlockNativeResponder: () => true,
      }),
    // The handlers only reach stable values (refs, animated values, the controller).
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller],
  );

  // The browser's wheel: past the matching end, wheel movement pulls like a drag.
  const onWheel = (e: { nativeEvent?: { deltaY?: number }; deltaY?: number }) => {
    const deltaY = e.deltaY ?? e.nativeEvent?.deltaY ?? 0;
    if (deltaY === 0) return;
    const end: PullEnd = deltaY < 0 ? 'header' : 'footer';
    const current = gesture.current;
    if (current.end !== end) {
      if (current.end !== null || !canStart(end)) return;
    }
    follow(
      end,
      Math.max(0, (current.end === end ? current.distance : 0) + Math.abs(deltaY) * pullFriction * 0.5),
    );
    clearTimeout(wheelTimer.current);
    wheelTimer.current = setTimeout(release, wheelReleaseMs);
  };

  useEffect(() => {
    const stopHeader = reaction(
      () => controller.header,
      (state) => {
        if (state === 'idle') animateTo(headerPull, 0);
        else if (state === 'processing' && gesture.current.end !== 'header')
          animateTo(headerPull, headerHoldHeight);
      },
    );
    return () => {
      stopHeader();
      clearTimeout(wheelTimer.current);
    };
  }, [controller, headerPull]);

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    metrics.current = {
      offset: contentOffset.y,
      content: contentSize.height,
      viewport: layoutMeasurement.height,
    };
    // Reaching the end by scrolling loads the next page, as long as the footer is idle.
    if (
      latest.current.onLoad &&
      controller.footer === 'idle' &&
      contentSize.height > layoutMeasurement.height &&
      atBottom()
    ) {
      startLoad();
    }
    onScroll?.(e);
  };

  const handleLayout = (e: LayoutChangeEvent) => {
    metrics.current.viewport = e.nativeEvent.layout.height;
    onLayout?.(e);
  };

  const handleContentSize = (width: number, height: number) => {
    metrics.current.content = height;
    onContentSizeChange?.(width, height);
  };

  const translateY = Animated.subtract(headerPull, footerPull);
  const wheelProps = { onWheel } as object;

  return (
    <View style={[styles.frame, style]} testID={testID} {...responder.panHandlers} {...wheelProps}>
      <Animated.View
        pointerEvents="none"
        style={[styles.header, { transform: [{ translateY: Animated.subtract(headerPull, headerRoom) }] }]}
      >
        <HeaderIndicator
          controller={controller}
          testID={`${testID}-header`}
          texts={indicatorTexts}
          tint={indicatorTint}
        />
      </Animated.View>
      <Animated.View style={[styles.list, { transform: [{ translateY }] }]}>
        <FlatList
          {...NoOverScrollBehavior}
          {...listProps}
          style={styles.list}
          onScroll={handleScroll}
          scrollEventThrottle={16}
          onLayout={handleLayout}
          onContentSizeChange={handleContentSize}
          ListFooterComponent={
            onLoad ? (
              <ListFooter
                controller={controller}
                testID={`${testID}-footer`}
                texts={indicatorTexts}
                tint={indicatorTint}
              />
            ) : undefined
          }
        />
      </Animated.View>
    </View>
  );
}

interface IndicatorProps {
  controller: RefreshListController;
  testID: string;
  texts: IndicatorTexts;
  tint?: string;
}

export const HeaderIndicator = observer(function HeaderIndicator({
  controller,
  testID,
  texts,
  tint,
}: IndicatorProps) {
  return (
    <RefreshIndicator
      state={controller.header}
      text={texts.header[controller.header]}
      lastRefreshAt={controller.lastRefreshAt}
      messageTemplate={texts.message}
      tint={tint}
      pointsDown
      testID={testID}
    />
  );
});

export const FooterIndicator = observer(function FooterIndicator({
  controller,
  testID,
  texts,
  tint,
}: IndicatorProps) {
  return (
    <View style={styles.footer}>
      <RefreshIndicator
        state={controller.footer}
        text={texts.footer[controller.footer]}
        lastRefreshAt={controller.lastRefreshAt}
        messageTemplate={texts.message}
        tint={tint}
        pointsDown={false}
        testID={testID}
      />
    </View>
  );
});

/** Under the rows: the load footer while more may come; once everything is in, the list just ends. */
const ListFooter = observer(function ListFooter(props: IndicatorProps) {
  if (props.controller.footer === 'noMore' && props.controller.footerHidden)
    return <View style={styles.footer} testID={`${props.testID}-end`} />;
  return <FooterIndicator {...props} />;
});

export const CpnRefreshList = observer(CpnRefreshListImpl) as <ItemT>(
  props: CpnRefreshListProps<ItemT>,
) => React.ReactElement;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  // Content sits on the header's bottom edge, the edge that touches the list.
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: headerRoom,
    justifyContent: 'flex-end',
    paddingBottom: (headerHoldHeight - 56) / 2,
  },
  list: { flex: 1 },
  // Content sits on the footer's top edge.
  footer: { height: triggerDistance, justifyContent: 'flex-start', paddingTop: (triggerDistance - 56) / 2 },
});
