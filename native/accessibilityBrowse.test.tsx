/*
 * Renders the home shell once and walks through a table of screens, opening each over the last and
 * comparing its listed controls with what their accessibility props say. An entry's `open` has to
 * wait until the controls it lists are on screen, because the comparison itself reads them at
 * once. The screens share one navigation stack and a logged-out session, so the order of the table
 * matters. The drama's end card is rendered apart from the app, on a hand-made logic object.
 */
import { beforeAll, describe, expect, it } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DramaEndCard } from '@/business/player/DramaEndCard';
import type { PlayerLogic } from '@/business/player/PlayerLogic';
import { navigator, Routes } from '@/core/router';
import { openHomeShell, serveScreens } from './serviceAndScreens';

// What a screen reader is told about each control of the browsing and account screens: its
// role, its Chinese label and, where the label alone does not say what happens, its hint.

beforeAll(serveScreens);

/**
 * `undefined` here is an expectation, not a gap: a row with `role: undefined` fails if the control
 * has a role. A row without `hint` likewise fails when the control carries one, so a new hint in
 * the app needs its row changed too.
 */
interface Control {
  id: string;
  role: string | undefined;
  label: string | RegExp | undefined;
  hint?: string;
}

/** The role, label and hint the control with `id` hands to the platform's accessibility tree. */
function spoken(id: string) {
  // Pages opened earlier can stay mounted beneath, so one test ID may match several nodes; the
  // last is taken as the one on top. `getAllByTestId` throws when nothing matches, which is why
  // `!` holds. Either spelling of role and label counts, the `accessibility…` prop first.
  const props = screen.getAllByTestId(id).at(-1)!.props;
  return {
    id,
    role: props.accessibilityRole ?? props.role,
    label: props.accessibilityLabel ?? props['aria-label'],
    hint: props.accessibilityHint,
  };
}

function expectControls(where: string, controls: Control[]): void {
  for (const control of controls) {
    const { label } = control;
    // The screen's name and the control's id sit on both sides, so they can't cause a mismatch,
    // but a failure's diff shows which row of which screen broke. A pattern is wrapped in a
    // matcher, since a bare RegExp would be compared as an object.
    expect({ where, ...spoken(control.id) }).toEqual({
      where,
      id: control.id,
      role: control.role,
      label: label instanceof RegExp ? expect.stringMatching(label) : label,
      hint: control.hint,
    });
  }
}

/**
 * Opens a page and waits for a node that shows it has drawn. The plural query is needed because
 * the same page may already lie lower in the stack: search is pushed twice by the table, and a
 * singular query would throw on two matches.
 */
async function push(route: string, testID: string): Promise<void> {
  await act(async () => void navigator.push(route));
  expect((await screen.findAllByTestId(testID)).length).toBeGreaterThan(0);
}

// the development catalogue of `serveScreens`: 剧n with the tag 推荐, searched 1000 + n times
const screens: Array<{ name: string; open: () => Promise<void>; controls: Control[] }> = [
  {
    name: 'the bottom tab bar',
    // The shell opens with its tab bar showing, so there is nothing to do. This entry and the two
    // after it use the tabs and therefore come before the first `push`.
    open: async () => {},
    controls: [
      { id: 'index-bottom-bar', role: 'tablist', label: undefined },
      { id: 'index-hot-tap', role: 'tab', label: '热门' },
      { id: 'index-drama-tap', role: 'tab', label: '剧场' },
      { id: 'index-mine-tap', role: 'tab', label: '我的' },
    ],
  },
  {
    name: 'the theater',
    // Cards and tags are awaited separately; having one on screen doesn't prove the other is. The
    // second card is the one waited for, as the table reads both cards.
    open: async () => {
      await fireEvent.press(screen.getByTestId('index-drama-tap'));
      await screen.findByTestId('drama-card-1-tap');
      await screen.findByTestId('drama-tags-chip-0');
    },
    controls: [
      { id: 'drama-search-open', role: 'search', label: '输入搜索剧名' },
      { id: 'drama-tags-chip-0', role: 'tab', label: '推荐' },
      { id: 'drama-card-0-tap', role: 'button', label: '剧1，推荐', hint: '打开短剧播放' },
      { id: 'drama-card-1-tap', role: 'button', label: '剧2，推荐', hint: '打开短剧播放' },
    ],
  },
  {
    name: 'the mine tab, logged out',
    open: async () => {
      await fireEvent.press(screen.getByTestId('index-mine-tap'));
      await screen.findByTestId('mine-login-tap');
    },
    controls: [
      { id: 'mine-login-tap', role: 'button', label: '点击登录' },
      { id: 'mine-diamond-detailed-tap', role: 'button', label: '钻石明细' },
      { id: 'mine-vip-open-tap', role: 'button', label: '立即开通' },
      { id: 'mine-setting-tap', role: 'button', label: '设置' },
    ],
  },
  {
    name: 'search',
    // Waits for row 3 rather than the page itself: it is the first row past the three badges, so
    // its label ends with the search count, 1000 + 4 = 1004 for 剧4.
    open: () => push(Routes.search, 'search-ranking-3-tap'),
    controls: [
      { id: 'search-bar-input', role: undefined, label: '输入搜索剧名' },
      { id: 'search-bar-search-tap', role: 'button', label: '搜索' },
      // the first three are badged with their rank, the rest add their search counts
      { id: 'search-ranking-0-tap', role: 'button', label: '剧1，推荐，1', hint: '打开短剧播放' },
      { id: 'search-ranking-3-tap', role: 'button', label: '剧4，推荐，4，搜索1004', hint: '打开短剧播放' },
    ],
  },
  {
    name: 'search results',
    // Types into the topmost search field and submits from the keyboard, not with the search
    // button. The text has to be entered first, because the submit event carries none.
    open: async () => {
      await push(Routes.search, 'search-bar-input');
      const input = screen.getAllByTestId('search-bar-input').at(-1)!;
      await fireEvent.changeText(input, '长街');
      await fireEvent(input, 'submitEditing');
      await screen.findByTestId('search-result-1-tap');
    },
    controls: [
      { id: 'search-bar-clear-tap', role: 'button', label: '清除' },
      { id: 'search-result-0-tap', role: 'button', label: '剧5，推荐', hint: '打开短剧播放' },
    ],
  },
  {
    name: 'settings, logged out',
    // The cache size varies from run to run, so that label is a pattern: two decimals, a space and
    // one unit letter. "清除缓存，0.00 B" matches; "清除缓存，1.5 M" does not.
    open: () => push(Routes.setting, 'settings-page'),
    controls: [
      { id: 'settings-back-tap', role: 'button', label: '返回' },
      { id: 'settings-cache-tap', role: 'button', label: /^清除缓存，\d+\.\d\d [BKMG]$/ },
      { id: 'settings-mobile-network-switch', role: 'switch', label: 'WiFi较差时使用移动网络优化体验' },
      { id: 'settings-no-longer-remind-switch', role: 'switch', label: '后续剧集消耗钻石不再弹窗' },
      { id: 'settings-upload-tap', role: 'button', label: '上传剧集' },
      { id: 'settings-about-tap', role: 'button', label: '关于我们' },
      { id: 'settings-teen-tap', role: 'button', label: '开启青少年模式' },
    ],
  },
  {
    name: 'the spending limit',
    open: () => push(Routes.spendingLimit, 'spending-limit-page'),
    controls: [
      { id: 'spending-limit-preset-50', role: 'radio', label: '¥50' },
      { id: 'spending-limit-preset-1000', role: 'radio', label: '¥1000' },
      { id: 'spending-limit-input', role: undefined, label: '每月上限金额（元）' },
      { id: 'spending-limit-save-tap', role: 'button', label: '保存' },
    ],
  },
  {
    name: 'teen mode',
    // The rules link is expected to have no label of its own, only a hint; a label added to it
    // would fail this row.
    open: () => push(Routes.teenMode, 'teen-mode-page'),
    controls: [
      { id: 'teen-mode-back-tap', role: 'button', label: '返回' },
      { id: 'teen-mode-agree-check', role: 'checkbox', label: '同意《儿童个人信息保护规则》' },
      { id: 'teen-mode-rules-link', role: 'link', label: undefined, hint: '打开规则全文' },
      { id: 'teen-mode-button-tap', role: 'button', label: '开启青少年模式' },
    ],
  },
  {
    name: 'the teen passcode',
    open: () => push(Routes.teenPasscode, 'teen-passcode-page'),
    controls: [
      { id: 'teen-passcode-back-tap', role: 'button', label: '返回' },
      { id: 'teen-passcode-input-field', role: undefined, label: '密码' },
      { id: 'teen-passcode-button-tap', role: 'button', label: '下一步' },
    ],
  },
  {
    name: 'about',
    open: () => push(Routes.aboutUs, 'about-page'),
    controls: [
      { id: 'about-user-agreement-tap', role: 'button', label: '用户协议' },
      { id: 'about-registration-tap', role: 'button', label: 'APP备案信息' },
    ],
  },
  {
    name: 'upload',
    open: () => push(Routes.upload, 'upload-page'),
    controls: [
      { id: 'upload-add-tap', role: 'button', label: '选择视频', hint: '从相册中选择要上传的视频' },
      { id: 'upload-select-tap', role: 'button', label: '点击“+”从相册中选择上传的内容' },
    ],
  },
  {
    name: 'account cancellation',
    open: () => push(Routes.cancelAccount, 'cancel-account-page'),
    controls: [
      { id: 'cancel-account-back-tap', role: 'button', label: '返回' },
      { id: 'cancel-account-agree-check', role: 'checkbox', label: '阅读并同意以上注销须知' },
      { id: 'cancel-account-submit-tap', role: 'button', label: '注销账号' },
    ],
  },
];

describe('the browsing and account screens read to a screen reader', () => {
  // one app per test file: the tabs first, then each screen opened over the last
  it('tells the role, label and hint of every control, screen by screen', async () => {
    // The shell is opened once and never reset, so each screen starts from what the earlier ones
    // left. The first mismatch ends the test, and the screens after it go unread.
    await openHomeShell();
    for (const { name, open, controls } of screens) {
      await open();
      expectControls(name, controls);
    }
  });
});

describe('the end of a drama', () => {
  it('reads the replay and each other drama with its name first', async () => {
    // Only the members the card needs here are given, and the cast hides the rest from the type
    // checker. If the card starts reading another member of the logic, it finds `undefined` at run
    // time, not a type error.
    const logic = {
      videoCount: 1,
      // the end card is the page on screen
      endCardShown: true,
      // Answers the same for any index; the drama stands at its last episode, 24 of 24.
      playerOfIndex: () => ({ data: { name: '重回十八岁', num: 24, numMax: 24 } }),
      otherDramas: [
        {
          dramaId: 1,
          name: '栎树下的约定',
          coverUrl: 'https://cdn.example/1.jpg',
          cornerIco: '热播',
          saleType: 2,
        },
        { dramaId: 3, name: '长街灯火', coverUrl: '', saleType: 0 },
      ],
      // Neither action is pressed in this test, so both do nothing.
      replay: async () => {},
      openOtherDrama: async () => {},
    } as unknown as PlayerLogic;
    await render(<DramaEndCard logic={logic} width={390} height={844} />);
    // A corner badge follows the name, giving "栎树下的约定，热播"; the second drama has no badge, so its
    // label is the name alone, with no trailing comma.
    expectControls('the end card', [
      { id: 'player-end-replay', role: 'button', label: '从第1集重播' },
      { id: 'player-end-other-0', role: 'button', label: '栎树下的约定，热播', hint: '打开短剧播放' },
      { id: 'player-end-other-1', role: 'button', label: '长街灯火', hint: '打开短剧播放' },
    ]);
    // the cover is named after its drama (the placeholder too, while the picture loads)
    const cover = screen.getByTestId('player-end-other-card-0-cover');
    // More than one node may carry the name, so the check asks for at least one instead of an
    // exact count.
    expect(cover.queryAll((n) => n.props.accessibilityLabel === '栎树下的约定').length).toBeGreaterThan(0);
  });
});
