/*
 * Renders the screen frame, the status-bar area and the title bar one at a time and reads the host
 * tree that results. Order and nesting come from `slots` and from parent links, looks from
 * flattened styles, and the icon colour from the shared `statusBarRequests`, which a mounted
 * status-bar area sets. The last suite renders a builder function and the matching component one
 * after the other and compares what `drawn` makes of both trees.
 */
import { describe, expect, it } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DeviceEventEmitter, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ScreenFrame, type ScreenFrameProps } from '@/common/cpn/ScreenFrame';
import { StatusBarArea, commonAppBar } from '@/common/cpn/StatusBarArea';
import { TitleBar, commonTitleBar, type TitleBarProps } from '@/common/cpn/TitleBar';
import { statusBarRequests } from '@/common/page/useStatusBarStyle';
import { Text } from '@/common/text/Text';
import { SysSize } from '@/theme';

// The view frame as a device draws it: where the frame puts the top bar, the body and the bottom
// bar for each of its switches, and the title bar's back button, centre and actions.

// a phone with a notch
const notched = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

/**
 * A style may be a nested array, so it is flattened before a property is read; a view without a
 * style gives an empty object, whose properties read as undefined.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};

type HostNode = { type: string; props: Record<string, unknown>; children: Array<HostNode | string> | null };

/** The frame's own children, each named by the test id it or its only child carries. */
function slots(): string[] {
  const frame = screen.toJSON() as HostNode;
  // A wrapper without a test id takes that of its first child, so a plain view around `top` is
  // listed as "top"; with neither, the host type is listed.
  return (frame.children ?? []).map((child) => {
    if (typeof child === 'string') return child;
    const inner = child.children?.[0];
    const id = (child.props.testID ??
      (typeof inner === 'object' ? inner?.props.testID : undefined)) as string;
    return id ?? child.type;
  });
}

/** What a host tree draws: each view's type, its plain props and flattened style, its children. */
function drawn(node: HostNode | string): unknown {
  if (typeof node === 'string') return node;
  // Handlers and objects are left out: two renders create separate functions, which would compare
  // as different although the same thing is drawn. The style is an object too, so it is added back
  // below in flattened form, where an array and a plain object with equal values match.
  const props = Object.entries(node.props).filter(([, v]) =>
    ['string', 'number', 'boolean'].includes(typeof v),
  );
  return {
    type: node.type,
    props: Object.fromEntries(props),
    style: StyleSheet.flatten(node.props.style as never),
    children: (node.children ?? []).map(drawn),
  };
}

const bars = { topBar: <View testID="top" />, bottomBar: <View testID="bottom" /> };

function frame(props: Omit<ScreenFrameProps, 'children'>): ReactElement {
  return (
    <ScreenFrame {...props} testID="frame">
      <View testID="body" />
    </ScreenFrame>
  );
}

describe('the screen frame', () => {
  // The order of children decides what is painted on top: with `drawsUnderTopBar` the top bar
  // comes after the body and so covers it. In the third case there is no top bar, and the switch
  // must leave no empty slot behind.
  it.each([
    { props: bars, order: ['top', 'body', 'bottom'], floating: false },
    { props: { ...bars, drawsUnderTopBar: true }, order: ['body', 'top', 'bottom'], floating: true },
    {
      props: { bottomBar: bars.bottomBar, drawsUnderTopBar: true },
      order: ['body', 'bottom'],
      floating: false,
    },
  ])('lays out $order (top bar over the body: $floating)', async ({ props, order, floating }) => {
    await render(frame(props));
    expect(slots()).toEqual(order);
    // the body's container fills what the bars leave
    expect(StyleSheet.flatten(screen.getByTestId('body').parent!.props.style)).toMatchObject({ flex: 1 });
    if (floating) {
      // `toEqual` on the whole style also rules out further properties, such as a fixed height on
      // the floating bar's container.
      expect(StyleSheet.flatten(screen.getByTestId('top').parent!.props.style)).toEqual({
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
      });
    }
  });

  // The third case gives `paddingTop` twice: the decoration's 3 wins over the standard vertical
  // space, while the horizontal padding, which the decoration does not name, stays standard.
  it.each([
    { props: {}, want: { paddingHorizontal: undefined, paddingTop: undefined, paddingBottom: undefined } },
    {
      props: { standardPadding: true },
      want: {
        paddingHorizontal: SysSize.horizontalSpace,
        paddingTop: SysSize.verticalSpace,
        paddingBottom: undefined,
      },
    },
    {
      props: { standardPadding: true, decoration: { paddingTop: 3, borderWidth: 1 } },
      want: { paddingHorizontal: SysSize.horizontalSpace, paddingTop: 3, borderWidth: 1 },
    },
  ])('pads the body with $props', async ({ props, want }) => {
    await render(frame(props));
    const body = StyleSheet.flatten(screen.getByTestId('body').parent!.props.style);
    // Only the keys named in `want` are compared, so the container's other styles, `flex: 1` among
    // them, do not matter here. A padding expected as undefined must be absent or undefined.
    expect(
      Object.fromEntries(Object.keys(want).map((k) => [k, (body as Record<string, unknown>)[k]])),
    ).toEqual(want);
  });

  it.each([
    { props: {}, background: '#F2F2F2' },
    { props: { backgroundColor: '#000000' }, background: '#000000' },
  ])('paints $background', async ({ props, background }) => {
    await render(frame(props));
    expect(flat('frame').backgroundColor).toBe(background);
  });

  it.each([
    { avoidsKeyboard: false, paddingBottom: undefined },
    { avoidsKeyboard: true, paddingBottom: 300 },
  ])(
    'with avoidsKeyboard $avoidsKeyboard, a keyboard 300 high pads the foot by $paddingBottom',
    async ({ avoidsKeyboard, paddingBottom }) => {
      await render(frame({ avoidsKeyboard }));
      // The frame has to know its own height before the keyboard arrives, as the padding is the
      // part of it the keyboard covers. The event is a plain object, so it carries a `persist` of
      // its own for a handler that calls it.
      await fireEvent(screen.getByTestId('frame'), 'layout', {
        persist: () => undefined,
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
      });
      // The keyboard's top edge is at 544 and the frame's foot at 844, so 844 - 544 = 300 is
      // covered.
      const keyboard = { endCoordinates: { screenX: 0, screenY: 544, width: 390, height: 300 } };
      // iOS tells before the keyboard comes up, Android once it is up
      await act(async () => {
        DeviceEventEmitter.emit('keyboardWillShow', keyboard);
        DeviceEventEmitter.emit('keyboardDidShow', keyboard);
      });
      expect(flat('frame').paddingBottom).toBe(paddingBottom);
    },
  );
});

describe('the status-bar area', () => {
  // Left out, `iconDark` counts as true; only an explicit false asks for light icons.
  it.each([
    { iconDark: undefined, icons: 'dark' },
    { iconDark: true, icons: 'dark' },
    { iconDark: false, icons: 'light' },
  ])('with iconDark $iconDark asks for $icons status-bar icons', async ({ iconDark, icons }) => {
    await render(<StatusBarArea iconDark={iconDark} backgroundColor="transparent" />);
    expect(statusBarRequests.current).toBe(icons);
  });

  it('is the top inset high, painted, with what sits under it', async () => {
    await render(
      <SafeAreaProvider initialMetrics={notched}>
        <StatusBarArea backgroundColor="#FEE1CF">
          <Text testID="under">标题</Text>
        </StatusBarArea>
      </SafeAreaProvider>,
    );
    // The top inset of 47 becomes padding, not a fixed height, so the bar grows with its content.
    expect(flat('app-bar')).toEqual({
      backgroundColor: '#FEE1CF',
      paddingTop: notched.insets.top,
    });
    expect(screen.getByTestId('under').parent).toBe(screen.getByTestId('app-bar'));
  });
});

describe('the title bar', () => {
  // Without a title the centre still draws an empty text. With both a title and a `titleWidget`,
  // the widget takes the place of the title, which must then not be drawn at all.
  it.each([
    { props: {}, back: true, centre: '' },
    { props: { showLeftIcon: false, title: '设置' }, back: false, centre: '设置' },
    {
      props: { title: '设置', titleWidget: <Text testID="widget">自定义</Text> },
      back: true,
      centre: '自定义',
    },
  ])('with $props: back button $back, centre "$centre"', async ({ props, back, centre }) => {
    await render(<TitleBar {...(props as TitleBarProps)} testIDPrefix="t" />);
    expect(screen.queryByTestId('t-back-tap') !== null).toBe(back);
    expect(screen.getByText(centre, { exact: true })).toBeOnTheScreen();
    if ('titleWidget' in props) expect(screen.queryByText('设置')).toBeNull();
  });

  it('gives each action its right padding and hangs the bottom below the bar', async () => {
    await render(
      <TitleBar
        testIDPrefix="t"
        actions={[<View key="a" testID="a" />, <View key="b" testID="b" />]}
        bottom={<View testID="below" />}
      />,
    );
    // Every action sits in a wrapper of its own that carries the padding, so the action's own
    // style stays untouched.
    for (const id of ['a', 'b']) {
      expect(StyleSheet.flatten(screen.getByTestId(id).parent!.props.style)).toEqual({
        paddingRight: SysSize.horizontalSpace,
      });
    }
    const bar = screen.getByTestId('t-bar');
    expect(screen.getByTestId('below').parent).toBe(bar);
    // `bottom` has to be the last child of the bar itself to come out beneath the row with the
    // title and actions.
    expect(bar.children.at(-1)).toBe(screen.getByTestId('below'));
  });
});

describe('the builders under their older names', () => {
  // Each row pairs a builder call with the component given the same values; the last one checks
  // that the defaults agree when nothing is passed.
  it.each<[string, () => ReactElement, () => ReactElement]>([
    [
      'commonTitleBar',
      () => commonTitleBar({ title: '关于我们', backgroundColor: '#FFFFFF', testIDPrefix: 'about' }),
      () => <TitleBar title="关于我们" backgroundColor="#FFFFFF" testIDPrefix="about" />,
    ],
    [
      'commonAppBar',
      () => commonAppBar({ backgroundColor: '#FFFFFF', iconDark: false, bottom: <Text>下面</Text> }),
      () => (
        <StatusBarArea backgroundColor="#FFFFFF" iconDark={false}>
          <Text>下面</Text>
        </StatusBarArea>
      ),
    ],
    ['commonAppBar with defaults', () => commonAppBar(), () => <StatusBarArea />],
  ])('%s draws what the component draws', async (_, builder, component) => {
    // what it draws and the status-bar icons it asks for
    const seen = () => ({ tree: drawn(screen.toJSON() as HostNode), icons: statusBarRequests.current });
    await render(builder());
    // Read before the second render, because `screen` then points at the component's tree and the
    // icon request may have changed.
    const built = seen();
    await render(component());
    expect(built).toEqual(seen());
  });
});
