import { reaction } from 'mobx';
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import { FooterIndicator, HeaderIndicator } from './CpnRefreshList';
import { defaultIndicatorTexts, type IndicatorTexts, triggerDistance } from './RefreshIndicatorState';
import type { RefreshListController } from './RefreshListController';

/** Drag is damped so the indicator follows the finger at this rate. */
const pullFriction = 0.6;
const settleMs = 200;
/** Room beyond each edge in which an indicator can be pulled. */
const edgeRoom = 400;

type PullEnd = 'header' | 'footer';

export interface CpnRefreshFrameProps {
  controller: RefreshListController;
  /** Whether a pull down may start now (the content shows its top). */
  atTop: () => boolean;
  /** Whether a pull up may start now (the content shows its bottom). */
  atBottom: () => boolean;
  onRefresh: () => unknown;
  onLoad: () => unknown;
  indicatorTexts?: IndicatorTexts;
  indicatorTint?: string;
  /** The header and footer are `<testID>-header` and `<testID>-footer`. */
  testID: string;
  children: ReactNode;
}

/**
 * Pull-to-refresh around content that scrolls by itself (a pager): pulling down while the
 * content is at its top shows the header, pulling up at its bottom the footer, both as in
 * `CpnRefreshList`. A load started by code shows the footer too, until the controller finishes it.
 */
export function CpnRefreshFrame({
  controller,
  atTop,
  atBottom,
  onRefresh,
  onLoad,
  indicatorTexts = defaultIndicatorTexts,
  indicatorTint,
  testID,
  children,
}: CpnRefreshFrameProps) {
  const headerPull = useRef(new Animated.Value(0)).current;
  const footerPull = useRef(new Animated.Value(0)).current;
  const gesture = useRef<{ end: PullEnd | null; distance: number }>({ end: null, distance: 0 });
  // the responder is created once and reads the latest props through this
  const latest = useRef({ atTop, atBottom, onRefresh, onLoad });
  latest.current = { atTop, atBottom, onRefresh, onLoad };

  const animateTo = (value: Animated.Value, toValue: number) =>
    Animated.timing(value, { toValue, duration: settleMs, useNativeDriver: false }).start();

  const responder = useMemo(() => {
    const canStart = (end: PullEnd) =>
      end === 'header'
        ? controller.canPullHeader && !controller.isLoading && latest.current.atTop()
        : controller.canPullFooter && latest.current.atBottom();
    const release = () => {
      const { end, distance } = gesture.current;
      gesture.current = { end: null, distance: 0 };
      if (end === null) return;
      if (distance >= triggerDistance) {
        if (end === 'header' && controller.beginRefresh()) {
          animateTo(headerPull, triggerDistance);
          void latest.current.onRefresh();
          return;
        }
        if (end === 'footer' && controller.beginLoad()) {
          animateTo(footerPull, triggerDistance);
          void latest.current.onLoad();
          return;
        }
      }
      controller.cancelDrag();
      animateTo(end === 'header' ? headerPull : footerPull, 0);
    };
    return PanResponder.create({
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
        const distance = Math.max(0, (end === 'header' ? g.dy : -g.dy) * pullFriction);
        gesture.current = { end, distance };
        if (end === 'header') {
          headerPull.setValue(distance);
          controller.dragHeader(distance);
        } else {
          footerPull.setValue(distance);
          controller.dragFooter(distance);
        }
      },
      onPanResponderRelease: release,
      onPanResponderTerminate: release,
      onPanResponderTerminationRequest: () => false,
      // claimed only for a pull at the matching end: nothing around the frame may take that drag
      onShouldBlockNativeResponder: () => true,
    });
    // the handlers reach only stable values (refs, animated values, the controller)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => {
    const stopHeader = reaction(
      () => controller.header,
      (state) => {
        if (state === 'idle') animateTo(headerPull, 0);
        else if (state === 'processing' && gesture.current.end !== 'header')
          animateTo(headerPull, triggerDistance);
      },
    );
    const stopFooter = reaction(
      () => controller.footer,
      (state) => {
        if (state === 'processing') {
          if (gesture.current.end !== 'footer') animateTo(footerPull, triggerDistance);
        } else if (state !== 'drag' && state !== 'armed') {
          animateTo(footerPull, 0);
        }
      },
    );
    return () => {
      stopHeader();
      stopFooter();
    };
  }, [controller, headerPull, footerPull]);

  return (
    <View style={styles.frame} testID={testID} {...responder.panHandlers}>
      <Animated.View
        style={[styles.content, { transform: [{ translateY: Animated.subtract(headerPull, footerPull) }] }]}
      >
        {children}
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[styles.header, { transform: [{ translateY: Animated.subtract(headerPull, edgeRoom) }] }]}
      >
        <HeaderIndicator
          controller={controller}
          testID={`${testID}-header`}
          texts={indicatorTexts}
          tint={indicatorTint}
        />
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[styles.footer, { transform: [{ translateY: Animated.subtract(edgeRoom, footerPull) }] }]}
      >
        <FooterIndicator
          controller={controller}
          testID={`${testID}-footer`}
          texts={indicatorTexts}
          tint={indicatorTint}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  content: { flex: 1 },
  // the header's content sits on its bottom edge, which follows the top of the content
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: edgeRoom,
    justifyContent: 'flex-end',
    paddingBottom: (triggerDistance - 56) / 2,
  },
  // the footer hangs below the frame and rises with the pull
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: edgeRoom,
    justifyContent: 'flex-start',
  },
});
