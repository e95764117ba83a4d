import { beforeAll, describe, expect, it } from '@jest/globals';
import { act, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { PixelRatio, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';
import { showAnthologyBottomSheet } from '@/business/common/cpn/anthology/showAnthologyBottomSheet';
import { showPlayBackSpeed } from '@/business/common/cpn/speed/showPlayBackSpeed';
import { RechargeSheetsPort } from '@/business/common/sheets/RechargeSheets';
import { UnlockSheetsPort } from '@/business/player/UnlockSheets';
import { container } from '@/core/di';
import { AppRoutes, navigator, Routes } from '@/core/router';
import { UserManager } from '@/core/user/UserManager';
import { scaledTextStyle } from '@/common/text/Text';
import { layOut, nameOf, openHomeShell, serveScreens } from './serviceAndScreens';

// The largest font size a device offers: React Native's test device reports a font scale of 2.
// Every text of the feed, the sheets, the login screen and the settings follows it, within a cap
// of at least 1.5 where one is set, and no box around a text that grows freely holds a fixed
// height that the larger text would spill out of.

/** The least a capped text may still grow. */
const leastCap = 1.5;

interface Fault {
  text: string;
  fault: string;
}

function textOf(node: TestInstance): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

/** The texts inside `root` (outermost ones), and what keeps them from growing with the font size. */
function textFaults(root: TestInstance): { texts: number; faults: Fault[] } {
  const faults: Fault[] = [];
  const texts = root.queryAll((n) => n.type === 'Text' && n.parent?.type !== 'Text');
  for (const text of texts) {
    const label = textOf(text);
    if (text.props.allowFontScaling === false) faults.push({ text: label, fault: 'does not scale' });
    const cap = text.props.maxFontSizeMultiplier as number | undefined;
    const capped = cap != null && cap >= 1;
    if (capped && cap < leastCap) faults.push({ text: label, fault: `capped at ${cap}` });
    // a capped text was measured against its box: that box may keep its height
    if (capped) continue;
    for (let box = text.parent; box && box !== root.parent; box = box.parent) {
      const { height } = (StyleSheet.flatten(box.props.style) ?? {}) as { height?: unknown };
      if (typeof height === 'number')
        faults.push({ text: label, fault: `${nameOf(box)} is ${Math.round(height)} high` });
    }
  }
  return { texts: texts.length, faults };
}

interface Surface {
  name: string;
  open: () => unknown;
  /** The parts of it checked, by test id. */
  parts: string[];
}

const surfaces: Surface[] = [
  { name: 'feed', open: () => undefined, parts: ['video-info', 'video-button-column', 'index-bottom-bar'] },
  { name: 'login', open: () => AppRoutes.jumpPage(Routes.login), parts: ['login-page'] },
  { name: 'settings', open: () => AppRoutes.jumpPage(Routes.setting), parts: ['settings-page'] },
  {
    name: 'diamond unlock',
    open: () => container.find(UnlockSheetsPort).showUnlockByGoldBottomSheet(1, 101, () => undefined),
    parts: ['unlock-gold-offer-2', 'unlock-gold-sheet'],
  },
  {
    name: 'VIP unlock',
    open: () => container.find(UnlockSheetsPort).showUnlockByVipBottomSheet(1, 101, () => undefined),
    parts: ['unlock-vip-item-vip_month_sign', 'unlock-vip-sheet'],
  },
  {
    name: 'diamond recharge',
    open: () => container.find(RechargeSheetsPort).showRechargeGoldBottomSheet(),
    parts: ['recharge-gold-item-gold_300', 'recharge-gold-sheet'],
  },
  {
    name: 'VIP recharge',
    open: () => container.find(RechargeSheetsPort).showRechargeVipBottomSheet(),
    parts: ['recharge-vip-item-vip_month_sign', 'recharge-vip-sheet'],
  },
  {
    name: 'episode picker',
    open: () => showAnthologyBottomSheet('长街灯火', 1, 1, () => undefined),
    parts: ['anthology-cell-3-tap', 'anthology-sheet'],
  },
  { name: 'speed', open: () => showPlayBackSpeed(() => undefined, 1), parts: ['speed-sheet'] },
];

const closeAll = () => {
  for (const entry of navigator.stack.slice(1).reverse()) navigator.remove(entry.id);
};

describe('at the largest font size', () => {
  beforeAll(serveScreens);

  it('the test device asks for text twice the size', () => {
    expect(PixelRatio.getFontScale()).toBe(2);
  });

  it('every text of the screens and sheets grows, in boxes that grow with it', async () => {
    await openHomeShell();
    await layOut('hot-pager');
    await act(async () => runInAction(() => (UserManager.instance.isLogin = true)));
    const found = [];
    for (const surface of surfaces) {
      await act(async () => void surface.open());
      const faults: Fault[] = [];
      let texts = 0;
      // the first part is drawn once the surface has loaded
      for (const part of surface.parts) {
        const [root] = await screen.findAllByTestId(part, {}, { timeout: 10_000 });
        const seen = textFaults(root);
        texts += seen.texts;
        faults.push(...seen.faults);
      }
      found.push({ surface: surface.name, checked: texts > 0, faults });
      await act(async () => closeAll());
    }
    expect(found).toEqual(surfaces.map((s) => ({ surface: s.name, checked: true, faults: [] })));
  });
});

describe("the browser's text size, as the app applies it", () => {
  it.each([
    [
      'scales the size and the line',
      { fontSize: 20, lineHeight: 30 },
      1.5,
      undefined,
      { fontSize: 30, lineHeight: 45 },
    ],
    ['stops at the cap', [{ fontSize: 20 }, { lineHeight: 30 }], 2, 1.5, { fontSize: 30, lineHeight: 45 }],
    ['a cap below 1 is none', { fontSize: 20 }, 2, 0, { fontSize: 40 }],
    ['leaves a style without sizes alone', { color: 'red' }, 1.5, undefined, undefined],
    ['changes nothing at 100 %', { fontSize: 20 }, 1, undefined, undefined],
  ])('%s', (_name, style, scale, cap, expected) => {
    expect(scaledTextStyle(style, scale, cap)).toEqual(expected);
  });
});
