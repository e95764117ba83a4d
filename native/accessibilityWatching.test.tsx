import { afterEach, beforeAll, describe, expect, it, jest } from '@jest/globals';
import { runInAction } from 'mobx';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import { showConfirmDialog } from '@/business/common/cpn/showConfirmDialog';
import { RechargeSheetsPort } from '@/business/common/sheets/RechargeSheets';
import { FakeEpisodeService, urlOf } from '@/business/player/testing/PlayerTestKit';
import { container } from '@/core/di';
import { BaseResult } from '@/core/http/BaseResult';
import { ApiService } from '@/core/http/api/ApiService';
import { AppRoutes, navigator, Routes } from '@/core/router';
import { UserManager } from '@/core/user/UserManager';
import { showToast, toastState } from '@/core/util/toast';
import { evaluateEntry } from './launch';
import { expoVideoStandIn } from './standins/expoVideo';
import { serviceAnswering, shopAnswers } from './serviceAnswers';
import { layOut, serveScreens } from './serviceAndScreens';

// What a screen reader finds on the watching and paying screens of a device: each control's
// role and Chinese name (a table per screen), the player's announcement of the drama, the
// episode and its state, the progress slider moved by the accessibility actions, and the
// dialogs and sheets that take the reader in and hide the page beneath.

type Role = Parameters<typeof screen.getAllByRole>[0];
/** A control as a screen reader finds it: role, name, and the state or hint it carries. */
type Control = [Role, string | RegExp, { checked?: boolean; selected?: boolean; hint?: string }?];

/** Every control of the table is reachable (not hidden) with its role, name, state and hint. */
function expectControls(controls: Control[]): void {
  // The third element is optional; without it a row checks only that the control can be found.
  for (const [role, name, extra = {}] of controls) {
    const found = screen.queryAllByRole(role, { name });
    // Comparing an object instead of a bare count puts the role and name in the failure message.
    // Several matches are accepted, and the state checks below look at the first.
    expect({ role, name, found: found.length > 0 }).toEqual({ role, name, found: true });
    const node = found[0]!;
    // The comparisons with `true` and `false` are strict so that an omitted state is not checked
    // at all. `{ checked: false }` demands an unticked control, while a row with no `checked`
    // accepts either.
    if (extra.checked === true) expect(node).toBeChecked();
    if (extra.checked === false) expect(node).not.toBeChecked();
    if (extra.selected === true) expect(node).toBeSelected();
    if (extra.selected === false) expect(node).not.toBeSelected();
    if (extra.hint !== undefined) expect(node.props.accessibilityHint).toBe(extra.hint);
  }
}

/**
 * Set once in `beforeAll`; evaluating the entry belongs to start-up, so tests render this
 * component and don't load it again.
 */
let Main: ComponentType;
let service: FakeEpisodeService;

/** The episodes of drama 3 (1 to 3 owned) and the shop's lists. */
function putService(): void {
  // Each call starts from a new fake, so unlocks or progress from an earlier test can't leak in.
  // It must run before the screen under test asks for data.
  service = new FakeEpisodeService();
  container.put(
    ApiService,
    serviceAnswering({
      ...shopAnswers(),
      ...service.api,
      // Placed after both spreads so that it wins over any `mediaList` they bring. Indexes 0 to 9
      // become records 1 to 10, each with its `url` cleared, so an episode's address can't be
      // taken from this list.
      mediaList: () =>
        BaseResult.fromJson(
          {
            code: 0,
            data: {
              list: Array.from({ length: 10 }, (_, i) => ({ ...service.record(i + 1), url: undefined })),
            },
          } as never,
          'MediaEntity',
        ),
    }),
  );
}

/**
 * Opens drama 3 at episode `num`. The service is registered and the old players dropped before
 * rendering, so whatever the player page loads comes from this test's fakes. Callers set the login
 * flag beforehand.
 */
async function openPlayer(num: number): Promise<void> {
  putService();
  expoVideoStandIn.reset();
  await render(<Main />);
  await act(
    async () => void AppRoutes.jumpPage(Routes.player, { arguments: { dramaId: 3, num, saleType: 2 } }),
  );
  // The test renderer does no layout, so the pager would never learn its size; the event hands it
  // a 390 by 780 window.
  await fireEvent(await screen.findByTestId('player-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 780 } },
  });
}

/**
 * Neighbouring episodes can be mounted too, with controls of the same names. Searching inside one
 * episode's page keeps "播放或暂停" from matching the wrong one.
 */
const episodePage = (num: number) => within(screen.getByTestId(`player-episode-${num}`));
const announcement = (num: number) => episodePage(num).getByTestId('video-announcement');

beforeAll(async () => {
  Main = evaluateEntry();
  // the start-up runs to its end here: a module it loads between tests is refused by jest
  await render(<Main />);
  // The agreement's button marks the end of start-up. It is left unpressed here, because the first
  // test reads that screen and accepts it.
  await screen.findByText('同意');
});

/** The app as it stands (the stack outlives a test; each test draws it again). */
const show = () => render(<Main />);

// Takes pages and sheets off from the top until only the root is left: with root, player and
// sheet, the sheet goes first, then the player. `act` lets the mounted app settle after the
// removals. The login flag is not touched, so a test that depends on it sets it itself.
afterEach(async () => {
  jest.restoreAllMocks();
  await act(async () => {
    while (navigator.stack.length > 1) navigator.remove(navigator.stack.at(-1)!.id);
  });
});

describe('the screens a screen reader reads', () => {
  it('the agreement: its documents as links, and its two answers', async () => {
    await show();
    expect(await screen.findByText('同意')).toBeOnTheScreen();
    expectControls([
      ['link', '用户协议'],
      ['link', '隐私政策'],
      ['link', '收集个人信息明示清单'],
      ['button', '同意'],
      ['button', '不同意'],
    ]);
    // Accepting is more than a check of the button: it moves the shared app on to the home shell,
    // where the later tests begin. Run alone, those tests would still meet the agreement.
    await fireEvent.press(screen.getByRole('button', { name: '同意' }));
    expect(await screen.findByTestId('index-page')).toBeOnTheScreen();
  });

  it('the feed: the tabs with the one shown selected, the search, and the episode it plays announced', async () => {
    // Swaps in the catalogue and clears the video players before drawing, so the episode announced
    // below comes from this test's data.
    serveScreens();
    expoVideoStandIn.reset();
    await show();
    expectControls([
      ['tab', '热门', { selected: true }],
      ['tab', '剧场', { selected: false }],
      ['tab', '我的', { selected: false }],
      ['button', '搜索'],
    ]);
    // a first load that found no service is retried
    const retry = screen.queryByTestId('viewstate-fail-retry');
    // The home shell may have been built at the end of the agreement test, before this service was
    // registered. The query returns null if that load did not fail, and then there is nothing to
    // retry.
    if (retry) await fireEvent.press(retry);
    // As with the player, the feed's pager needs a size given by hand before it can settle on a
    // page.
    await layOut('hot-pager');
    await waitFor(() =>
      expect(screen.getByTestId('video-announcement')).toHaveTextContent('长街灯火，第1集，正在播放'),
    );
    // one page speaks: the next one, loaded beside it, keeps quiet
    expect(screen.getAllByTestId('video-announcement')).toHaveLength(1);
    expectControls([
      ['button', '播放或暂停'],
      ['adjustable', '播放进度'],
      ['button', '追剧'],
      ['button', '选集'],
    ]);
    jest.restoreAllMocks();
  });

  // Episodes 1 to 3 are owned, so 1 plays and 5 is locked; the two rows cover both kinds of page.
  it.each([
    ['playing', 1, '长街灯火，第1集，正在播放'],
    ['locked', 5, '长街灯火，第5集，未解锁'],
  ])('the drama player at a %s episode: its controls and what it announces', async (_state, num, said) => {
    await act(async () => runInAction(() => (UserManager.instance.isLogin = true)));
    // The spy goes in before the player opens, otherwise an announcement made while it loads would
    // be missed.
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await openPlayer(num);
    await waitFor(() => expect(announcement(num)).toHaveTextContent(said));
    // Android reads a live region; iOS has none and is told
    expect(announcement(num).props.accessibilityLiveRegion).toBe('polite');
    // Checked on iOS alone, where the text has to be spoken through a call. The live region prop
    // above is expected on both platforms.
    if (Platform.OS === 'ios') expect(announced).toHaveBeenCalledWith(said);
    expectControls([
      ['button', '返回'],
      ['button', '倍速', { hint: '选择播放速度' }],
      ['button', '追剧'],
      ['button', '选集'],
    ]);
    // A playable episode offers play and progress; a locked one offers the recharge button. The
    // locked case doesn't assert that the playback controls are gone.
    if (num === 1)
      expectControls([
        ['button', '播放或暂停'],
        ['adjustable', '播放进度'],
      ]);
    else expectControls([['button', '充值']]);
  });

  it('the announcement follows a pause and a play made by the screen reader', async () => {
    await act(async () => runInAction(() => (UserManager.instance.isLogin = true)));
    await openPlayer(1);
    await waitFor(() => expect(announcement(1)).toHaveTextContent('长街灯火，第1集，正在播放'));
    const toggle = episodePage(1).getByRole('button', { name: '播放或暂停' });
    // Sends the action a screen reader sends on a double tap, not a press, so the control's own
    // accessibility handler is what gets tested.
    await fireEvent(toggle, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    await waitFor(() => expect(announcement(1)).toHaveTextContent('长街灯火，第1集，已暂停'));
    // Looks at the player as well as the text: an announcement that said "paused" over a running
    // video would fail here. The last player made for the address is the current one.
    expect(expoVideoStandIn.playersOf(urlOf(1)).at(-1)?.playing).toBe(false);
    await fireEvent(toggle, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    await waitFor(() => expect(announcement(1)).toHaveTextContent('长街灯火，第1集，正在播放'));
  });

  it('the progress slider steps five seconds at a time by the accessibility actions', async () => {
    await act(async () => runInAction(() => (UserManager.instance.isLogin = true)));
    await openPlayer(1);
    // `waitFor` retries until the callback stops throwing, then returns its value. The expectation
    // inside fails while there is no player, so `p!` is reached only with one that is playing.
    const player = await waitFor(() => {
      const p = expoVideoStandIn.playersOf(urlOf(1)).at(-1);
      expect(p?.playing).toBe(true);
      return p!;
    });
    // A function, not a stored node: the slider's value changes with every step, and each look has
    // to read the current props.
    const slider = () => episodePage(1).getByRole('adjustable', { name: '播放进度' });
    expect(slider().props.accessibilityActions).toEqual([{ name: 'increment' }, { name: 'decrement' }]);
    expect(slider().props.accessibilityValue).toMatchObject({ min: 0, max: player.duration, now: 0 });

    const step = (actionName: string) =>
      fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName } });
    // Two steps of five seconds from 0 give 10, shown as "00:10 / 00:30" for the 30-second video;
    // the step back gives 5.
    await step('increment');
    await step('increment');
    await waitFor(() => expect(player.currentTime).toBe(10));
    expect(slider().props.accessibilityValue).toMatchObject({ now: 10, text: '00:10 / 00:30' });
    await step('decrement');
    await waitFor(() => expect(player.currentTime).toBe(5));
    expect(slider().props.accessibilityValue.now).toBe(5);
    // never before the start
    await step('decrement');
    // From 5 the first decrement reaches 0 and this second one would give -5; the value has to
    // stay at 0.
    await step('decrement');
    await waitFor(() => expect(slider().props.accessibilityValue.now).toBe(0));
  });
});

describe('sheets and dialogs', () => {
  it('the speed sheet: one radio per speed, the current one checked; it takes the reader in and hides the page', async () => {
    await act(async () => runInAction(() => (UserManager.instance.isLogin = true)));
    await openPlayer(1);
    // Installed before the sheet opens, as the focus event is sent while it appears.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await fireEvent.press(screen.getByTestId('player-speed-open'));
    await screen.findByTestId('speed-sheet');
    expectControls([
      ['radio', '0.75X', { checked: false }],
      ['radio', '1X', { checked: true }],
      ['radio', '1.25X', { checked: false }],
      ['radio', '1.5X', { checked: false }],
      ['radio', '2X', { checked: false }],
      ['button', '关闭'],
    ]);
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
    // the page under it is out of the reader's reach while it is open: hidden on Android, and
    // left out by iOS beside the modal sheet
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // The page is hidden at this point, and queries skip hidden elements unless told otherwise, so
    // it has to be asked for explicitly.
    expect(
      screen.getByTestId('page-top', { includeHiddenElements: true }).props.importantForAccessibility,
    ).toBe('no-hide-descendants');
    expect(screen.getByTestId('overlay-sheet').props.accessibilityViewIsModal).toBe(true);
    // Choosing a speed also closes the sheet. The button then carries the choice in its name, "倍速
    // 1.5X", and the page returns to the reader's reach.
    await fireEvent.press(screen.getByRole('radio', { name: '1.5X' }));
    await waitFor(() => expect(screen.queryByTestId('speed-sheet')).toBeNull());
    expect(screen.getByRole('button', { name: '倍速 1.5X' })).toBeOnTheScreen();
    expect(screen.getByTestId('page-top').props.importantForAccessibility).toBe('auto');
  });

  it('the episode picker: a button per episode, the locked ones said to be locked', async () => {
    await act(async () => runInAction(() => (UserManager.instance.isLogin = true)));
    await openPlayer(1);
    await fireEvent.press(episodePage(1).getByRole('button', { name: '选集' }));
    await screen.findByTestId('anthology-sheet');
    // Episodes 3 and 4 sit on either side of the ownership limit: 3 has a plain name, 4 adds
    // "未解锁". Episode 1 is selected because it is the one opened.
    expectControls([
      ['button', '第1集', { selected: true }],
      ['button', '第3集', { selected: false }],
      ['button', '第4集，未解锁'],
      ['button', '关闭'],
    ]);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('the diamond unlock sheet: its offers as radios named with their price and what they unlock', async () => {
    await act(async () => runInAction(() => (UserManager.instance.isLogin = true)));
    await openPlayer(5);
    // The button is awaited because the page shows it only once the episode is known to be locked.
    await fireEvent.press(await episodePage(5).findByRole('button', { name: '充值' }));
    // Two waits for two steps: first the sheet is on the stack, then its offers have arrived and
    // been drawn.
    await waitFor(() => expect(navigator.stack.map((e) => e.kind)).toContain('sheet'));
    await screen.findByTestId('unlock-gold-offers');
    expectControls([
      ['radio', '30钻石 只解锁本集', { checked: true }],
      ['checkbox', '后续剧集消耗钻石不再弹窗'],
    ]);
    expect(screen.getByTestId('unlock-gold-confirm')).toBeOnTheScreen();
  });

  // Each row names the method that opens the sheet, an item to wait for, and the controls
  // particular to that sheet. The item names are patterns anchored at the start only, so whatever
  // follows "60钻石" in the name is left open.
  it.each([
    [
      'diamonds',
      'showRechargeGoldBottomSheet',
      'recharge-gold-item-gold_60',
      [
        ['radio', /^60钻石/, { checked: true }],
        ['button', '支付¥6'],
      ] as Control[],
    ],
    [
      'a membership',
      'showRechargeVipBottomSheet',
      'recharge-vip-item-vip_week',
      [
        ['radio', /^周卡会员/, { checked: true }],
        ['button', '支付¥12'],
      ] as Control[],
    ],
  ])(
    'the recharge sheet for %s: items as radios, the pay button with its price, the agreement',
    async (_what, opener, item, controls) => {
      await act(async () => runInAction(() => (UserManager.instance.isLogin = true)));
      // The sheets' items come from the shop answers, so the service is registered before the app
      // is drawn and the sheet opened.
      putService();
      await show();
      await act(async () => {
        // The opener is picked by its name from the table, which the port's type doesn't allow,
        // hence the cast. A misspelt name shows up only at run time. The promise is not awaited,
        // since the test reads the sheet while it is open.
        void (container.find(RechargeSheetsPort) as unknown as Record<string, () => Promise<void>>)[
          opener
        ]!();
      });
      await screen.findByTestId(item);
      expectControls([
        ...controls,
        ['checkbox', '同意充值协议', { checked: false }],
        ['link', '《充值协议》'],
      ]);
    },
  );

  it('the confirm dialog: an alert named by its title, with its two buttons, the page hidden under it', async () => {
    await show();
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // The dialog's answer is not awaited; it is read while still open. The prefix "a11y" gives the
    // card its test ID, "a11y-dialog".
    await act(async () => {
      void showConfirmDialog({ title: '退出登录', content: '确定退出吗？', testIDPrefix: 'a11y' });
    });
    // the card is an alert named by its title; its text and buttons stay reachable inside it
    expect(screen.getByTestId('a11y-dialog').props).toMatchObject({
      accessibilityRole: 'alert',
      accessibilityLabel: '退出登录',
    });
    expectControls([
      ['button', '取消'],
      ['button', '确定'],
    ]);
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
    // The home tabs are still mounted under the dialog, but a query by role must not reach them.
    expect(screen.queryByRole('tab', { name: '热门' })).toBeNull();
  });

  it('the loading dialog reads as a progress bar', async () => {
    await show();
    await act(async () => AppRoutes.showLoading());
    expectControls([['progressbar', '加载中']]);
  });

  it('a toast is read out as it shows', async () => {
    await show();
    await act(async () => showToast('请先阅读并同意协议'));
    const text = await screen.findByText('请先阅读并同意协议');
    expect(text.props.accessibilityLiveRegion).toBe('polite');
    // The toast is held in shared state, so it is cleared by hand to keep it from showing in the
    // next test.
    await act(async () => void (toastState.current = null));
  });
});

describe('the login screen', () => {
  it('its fields, the code button, the agreement tick and its links', async () => {
    // Earlier tests leave the user logged in, and the clean-up doesn't undo it, so the flag is put
    // back before the login page opens.
    await act(async () => runInAction(() => (UserManager.instance.isLogin = false)));
    await show();
    await act(async () => void AppRoutes.jumpPage(Routes.login));
    await screen.findByTestId('login-page');
    expectControls([
      ['button', '返回'],
      ['button', '获取验证码'],
      ['checkbox', '同意用户协议和隐私政策', { checked: false }],
      ['link', '《用户协议》'],
      ['link', '《隐私政策》'],
    ]);
  });
});
