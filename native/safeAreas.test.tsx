import { describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import { showAnthologyBottomSheet } from '@/business/common/cpn/anthology/showAnthologyBottomSheet';
import { showConfirmDialog } from '@/business/common/cpn/showConfirmDialog';
import { showPlayBackSpeed } from '@/business/common/cpn/speed/showPlayBackSpeed';
import { RechargeSheetsPort } from '@/business/common/sheets/RechargeSheets';
import { container } from '@/core/di';
import { AppRoutes, navigator } from '@/core/router';
import { showToast } from '@/core/util/toast';
import { h, designScale, SysSize } from '@/theme';
import { evaluateEntry } from './launch';

// A phone with a notch and a home indicator, as the device reports it at launch.
jest.mock('react-native-safe-area-context', () => {
  const mock = require('react-native-safe-area-context/jest/mock').default;
  return {
    ...mock,
    initialWindowMetrics: {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
    },
  };
});

const insets = initialWindowMetrics!.insets;

interface Surface {
  surface: string;
  open: () => unknown;
  testID: string;
  /** The style properties that keep it clear of the bars, as they should read. */
  expected: () => Record<string, number>;
}

const overlaysClosed = () => {
  for (const entry of navigator.stack.filter((e) => e.kind !== 'page')) navigator.remove(entry.id);
};

// Every kind of surface that meets a screen edge or floats over the page.
const surfaces: Surface[] = [
  {
    surface: 'tab bar',
    open: () => undefined,
    testID: 'index-bottom-bar',
    expected: () => ({ paddingBottom: insets.bottom }),
  },
  {
    surface: "title bar (the feed's, over the video)",
    open: () => undefined,
    testID: 'app-bar',
    expected: () => ({ paddingTop: insets.top }),
  },
  {
    surface: 'common sheet (playback speed)',
    open: () => showPlayBackSpeed(() => undefined, 1),
    testID: 'speed-sheet',
    expected: () => ({ paddingBottom: SysSize.verticalSpace + insets.bottom }),
  },
  {
    surface: 'episode picker sheet',
    open: () => showAnthologyBottomSheet('剧名', 1, 1, () => undefined),
    testID: 'anthology-sheet',
    expected: () => ({ paddingBottom: SysSize.horizontalSpace + insets.bottom }),
  },
  {
    surface: 'payment sheet (diamond recharge)',
    open: () => void container.find(RechargeSheetsPort).showRechargeGoldBottomSheet(),
    testID: 'recharge-gold-sheet',
    expected: () => ({
      paddingBottom: SysSize.horizontalSpace + insets.bottom,
      // without the channel choice (App Store purchases) the cap is lower; the test device's font
      // size is twice the default, which raises it up to nine tenths of the screen
      maxHeight:
        Math.min(h(Platform.OS === 'ios' ? 1000 : 1250) * 2, designScale.height * 0.9) + insets.bottom,
    }),
  },
  {
    surface: 'sheet area (a tall sheet stops below the status bar)',
    open: () => showPlayBackSpeed(() => undefined, 1),
    testID: 'overlay-sheet-area',
    expected: () => ({ top: insets.top, bottom: 0 }),
  },
  {
    surface: 'dialog',
    open: () => void showConfirmDialog({ title: '提示', content: '确定吗？', testIDPrefix: 'safe' }),
    testID: 'overlay-dialog-frame',
    expected: () => ({ paddingVertical: Math.max(insets.top, insets.bottom), paddingHorizontal: 0 }),
  },
  {
    surface: 'loading dialog',
    open: () => AppRoutes.showLoading(),
    testID: 'overlay-dialog-frame',
    expected: () => ({ paddingVertical: Math.max(insets.top, insets.bottom), paddingHorizontal: 0 }),
  },
  {
    surface: 'toast',
    open: () => showToast('已复制'),
    testID: 'toast-layer',
    expected: () => ({ paddingVertical: Math.max(insets.top, insets.bottom), paddingHorizontal: 0 }),
  },
];

/** The named style properties as the element draws them. */
function read(element: ReturnType<typeof screen.getByTestId>, names: string[]): Record<string, unknown> {
  const style = StyleSheet.flatten(element.props.style) as Record<string, unknown>;
  return Object.fromEntries(names.map((name) => [name, style[name]]));
}

describe('surfaces keep clear of the system bars', () => {
  it('with a notch and a home indicator', async () => {
    expect(insets.top).toBeGreaterThan(0);
    expect(insets.bottom).toBeGreaterThan(0);
    const Main = evaluateEntry();
    await render(<Main />);
    await fireEvent.press(await screen.findByTestId('agreement-agree-tap'));
    const feed = await screen.findByTestId('hot-page');

    const seen = [];
    const wanted = [];
    for (const { surface, open, testID, expected } of surfaces) {
      await act(async () => void open());
      const scope = testID === 'app-bar' ? within(feed) : screen;
      // measured where it is drawn, whether or not another overlay is over it
      const element = await scope.findByTestId(testID, { includeHiddenElements: true });
      const want = expected();
      wanted.push({ surface, ...want });
      seen.push({ surface, ...read(element, Object.keys(want)) });
      await act(async () => overlaysClosed());
    }
    expect(seen).toEqual(wanted);
  });
});
