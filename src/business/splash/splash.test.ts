import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { container } from '@/core/di';
import { keyFirstStartApp } from '@/core/prefs/PrefKeys';
import { FirstScreenPort, type FirstScreenTap } from '@/core/platform/FirstScreen';
import { navigator, Routes, RouteScope } from '@/core/router';
import { JgManagerToken } from '@/app/sdk/SdkBridges';
import { AgreementLogic, agreementText } from './AgreementLogic';
import { SplashBinding } from './SplashBinding';
import { SplashLogic } from './SplashLogic';
import { WelcomeLogic } from './WelcomeLogic';
import { installShellFixture, type ShellFixture, stackNames } from './testing/shellFixture';

let fixture: ShellFixture;
afterEach(() => {
  vi.restoreAllMocks();
  container.reset();
});

describe('SplashLogic', () => {
  it.each([
    ['fresh install', {}, true, []],
    ['accepted earlier', { [keyFirstStartApp]: 'false' }, false, ['jg.init', 'wx.init', 'udid', 'androidId']],
    ['flag stored as true', { [keyFirstStartApp]: 'true' }, true, []],
  ])('%s: first start %s, started %j', async (_name, stored, firstStart, started) => {
    fixture = await installShellFixture(stored);
    const scope = new RouteScope();
    SplashBinding(scope, undefined);
    const { session } = fixture;
    expect(session.appInfo).toBeDefined();
    expect(container.find(SplashLogic).isFirstStart).toBe(firstStart);
    expect(fixture.calls).toEqual(started);
    expect(session.thirdSdk !== undefined).toBe(!firstStart);
    expect(session.deviceInfo !== undefined).toBe(!firstStart);
    // The splash route's controllers go with it; the run-long services stay.
    scope.dispose();
    expect(container.isRegistered(SplashLogic)).toBe(false);
    expect(session.appInfo?.isClosed).toBe(false);
    expect(session.thirdSdk !== undefined).toBe(!firstStart);
  });
});

describe('AgreementLogic.generateClickableTextSpans', () => {
  beforeEach(async () => {
    fixture = await installShellFixture();
  });

  it('splits the agreement into seven plain runs around six links, ending on the 159-character tail', () => {
    const spans = new AgreementLogic().generateClickableTextSpans();
    expect(agreementText).toHaveLength(159);
    expect(spans.map((s) => [s.link ? 'link' : 'plain', s.text])).toEqual([
      ['plain', '欢迎您使用栎果短剧！\n我们将通过'],
      ['link', '《用户协议》'],
      ['plain', '、'],
      ['link', '《隐私政策》'],
      ['plain', '、'],
      ['link', '《收集个人信息明示清单》'],
      [
        'plain',
        '帮助您了解我们收集、使用、存储个人信息的情况。特别是我们所收集的个人信息类型及用途，以及对信息的保护措施。您可以再本软件内“我的-设置”中查看',
      ],
      ['link', '《用户协议》'],
      ['plain', '、'],
      ['link', '《隐私政策》'],
      ['plain', '、'],
      ['link', '《收集个人信息明示清单》'],
      ['plain', '内容并了解到您所享有的相关权利实现途径。'],
    ]);
    expect(spans.map((s) => s.text).join('')).toBe(agreementText);
    expect(spans.filter((s) => s.link).map((s) => s.link!.name)).toEqual([
      '用户协议',
      '隐私政策',
      '收集个人信息明示清单',
      '用户协议',
      '隐私政策',
      '收集个人信息明示清单',
    ]);
  });

  it.each([
    ['starts with a link', '《A》b', ['link:《A》', 'plain:b']],
    ['ends with a link', 'a《B》', ['plain:a', 'link:《B》']],
    ['takes the shortest pair', '《A》《B》》', ['link:《A》', 'link:《B》', 'plain:》']],
    ['an empty name is still a link', 'a《》b', ['plain:a', 'link:《》', 'plain:b']],
    ['an unclosed mark stays plain', 'a《b', ['plain:a《b']],
    ['a pair never spans a line break', '《a\nb》', ['plain:《a\nb》']],
    ['no text, no runs', '', []],
  ])('%s', (_name, text, expected) => {
    const spans = new AgreementLogic().generateClickableTextSpans(text);
    expect(spans.map((s) => `${s.link ? 'link' : 'plain'}:${s.text}`)).toEqual(expected);
  });

  it('styles plain runs grey and links black and underlined, both middle size with the scaled line height', () => {
    const [plain, link] = new AgreementLogic().generateClickableTextSpans('a《B》');
    const fontSize = (28 * 390) / 750;
    expect(plain!.style).toEqual({ fontSize, color: '#6D6D6D', lineHeight: fontSize * 4 * (844 / 1624) });
    expect(link!.style).toEqual({ ...plain!.style, color: '#000000', textDecorationLine: 'underline' });
  });

  it.each([
    ['《用户协议》', '/pages/user-agreement.html'],
    ['《隐私政策》', '/pages/privacy-policy.html'],
    ['《收集个人信息明示清单》', '/pages/personal-info-list.html'],
  ])('tapping %s opens the in-app browser on %s', (text, path) => {
    const [span] = new AgreementLogic().generateClickableTextSpans(text);
    span!.link!.onTap();
    expect(stackNames()).toEqual([Routes.splash, Routes.browser]);
    expect(String(navigator.topPage!.arguments!['url'])).toMatch(new RegExp(`^https?://[^/]+${path}$`));
  });

  it('tapping a link of another name opens nothing', () => {
    const [span] = new AgreementLogic().generateClickableTextSpans('《充值协议》');
    span!.link!.onTap();
    expect(stackNames()).toEqual([Routes.splash]);
  });
});

describe('accepting and declining', () => {
  beforeEach(async () => {
    fixture = await installShellFixture();
  });

  it('"同意" starts the SDKs, then reads the device identity, stores the flag and replaces the stack with the home shell', () => {
    new AgreementLogic().jumpApp();
    expect(fixture.calls).toEqual(['jg.init', 'wx.init', 'udid', 'androidId']);
    expect(fixture.plain.data.get(keyFirstStartApp)).toBe('false');
    expect(stackNames()).toEqual([Routes.index]);
  });

  it('one failing SDK does not keep the other from starting', () => {
    container.put(JgManagerToken, {
      init: () => {
        throw new Error('no carrier');
      },
    });
    new AgreementLogic().jumpApp();
    expect(fixture.calls).toEqual(['wx.init', 'udid', 'androidId']);
    expect(stackNames()).toEqual([Routes.index]);
  });

  it.each([
    ['Android ends the process', true],
    ['iOS and the web cannot', false],
  ])('"不同意": %s; no SDK started, no identifier read, the agreement comes again', (_name, canExit) => {
    fixture.exitAllowed = canExit;
    expect(new AgreementLogic().refuse()).toBe(canExit);
    expect(fixture.calls).toEqual(['exit']);
    expect(fixture.session.thirdSdk).toBeUndefined();
    expect(fixture.session.deviceInfo).toBeUndefined();
    expect(fixture.plain.data.has(keyFirstStartApp)).toBe(false);
    expect(stackNames()).toEqual([Routes.splash]);
  });
});

describe('taking over the card the web page drew', () => {
  beforeEach(async () => {
    fixture = await installShellFixture();
  });

  /** A drawn card that was tapped `tap`; hands over once. */
  function drawnCard(tap: FirstScreenTap | undefined) {
    const handOvers: Array<FirstScreenTap | undefined> = [];
    let drawn = true;
    container.put(FirstScreenPort, {
      handOver: () => {
        const given = drawn ? tap : undefined;
        drawn = false;
        handOvers.push(given);
        return given;
      },
    });
    return handOvers;
  }

  it.each<[string, FirstScreenTap | undefined, boolean, string[], string[], string | undefined]>([
    ['nothing tapped', undefined, false, [], [Routes.splash], undefined],
    [
      '"同意"',
      { kind: 'agree' },
      false,
      ['jg.init', 'wx.init', 'udid', 'androidId'],
      [Routes.index],
      'false',
    ],
    ['a link', { kind: 'link', name: '隐私政策' }, false, [], [Routes.splash, Routes.browser], undefined],
    ['"不同意"', { kind: 'refuse' }, true, [], [Routes.splash], undefined],
  ])('%s: does what the tap says, once', (_name, tap, refused, calls, stack, stored) => {
    const handOvers = drawnCard(tap);
    const logic = new AgreementLogic();
    expect(logic.takeOverFirstScreen()).toBe(refused);
    // a second take-over (the card drawn again) finds nothing more to do
    expect(logic.takeOverFirstScreen()).toBe(false);
    expect(handOvers).toEqual([tap, undefined]);
    expect(fixture.calls).toEqual(calls);
    expect(stackNames()).toEqual(stack);
    expect(fixture.plain.data.get(keyFirstStartApp)).toBe(stored);
  });

  it('nothing drawn (a device): nothing happens', () => {
    expect(new AgreementLogic().takeOverFirstScreen()).toBe(false);
    expect(fixture.calls).toEqual([]);
    expect(stackNames()).toEqual([Routes.splash]);
  });
});

describe('WelcomeLogic', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    fixture = await installShellFixture({ [keyFirstStartApp]: 'false' });
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, 2, '跳过 3', [Routes.splash]],
    [999, 2, '跳过 3', [Routes.splash]],
    [1000, 1, '跳过 2', [Routes.splash]],
    [2000, 0, '跳过 1', [Routes.splash]],
    [2999, 0, '跳过 1', [Routes.splash]],
    [3000, 0, '跳过 1', [Routes.index]],
    [10000, 0, '跳过 1', [Routes.index]],
  ])('after %i ms the count is %i, the button says %s and the stack is %j', (ms, count, label, stack) => {
    const scope = new RouteScope();
    SplashBinding(scope, undefined);
    const logic = container.find(WelcomeLogic);
    const resetTo = vi.spyOn(navigator, 'resetTo');
    vi.advanceTimersByTime(ms);
    expect(logic.count).toBe(count);
    expect(logic.skipLabel).toBe(label);
    expect(stackNames()).toEqual(stack);
    expect(resetTo).toHaveBeenCalledTimes(ms >= 3000 ? 1 : 0);
    expect(vi.getTimerCount()).toBe(ms >= 3000 ? 0 : 1);
  });

  it('closing the welcome screen cancels the countdown', () => {
    container.put(WelcomeLogic, new WelcomeLogic());
    vi.advanceTimersByTime(1500);
    container.delete(WelcomeLogic);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(stackNames()).toEqual([Routes.splash]);
  });

  it('the button redraws on every tick', () => {
    const logic = container.put(WelcomeLogic, new WelcomeLogic());
    const seen: string[] = [];
    const stop = autorun(() => seen.push(logic.skipLabel));
    vi.advanceTimersByTime(2000);
    stop();
    expect(seen).toEqual(['跳过 3', '跳过 2', '跳过 1']);
  });

  it('skipping opens the home shell at once, and the countdown never opens it again', () => {
    const logic = container.put(WelcomeLogic, new WelcomeLogic());
    vi.advanceTimersByTime(1200);
    const resetTo = vi.spyOn(navigator, 'resetTo');
    logic.openHomePage();
    expect(resetTo).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual([Routes.index]);
    vi.advanceTimersByTime(5000);
    expect(resetTo).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the countdown ends', () => vi.advanceTimersByTime(3000)],
    ['"跳过" is tapped', () => container.find(WelcomeLogic).openHomePage()],
  ])('builds the home shell under the picture; when %s, that shell is the one shown', async (_case, end) => {
    container.put(WelcomeLogic, new WelcomeLogic());
    await vi.advanceTimersByTimeAsync(0);
    const prepared = navigator.prepared;
    expect([prepared?.name, stackNames()]).toEqual([Routes.index, [Routes.splash]]);
    end();
    expect(navigator.stack).toEqual([prepared]);
    expect(navigator.prepared).toBeUndefined();
  });

  it('opening the home shell early stops the countdown', () => {
    const logic = container.put(WelcomeLogic, new WelcomeLogic());
    logic.openHomePage();
    expect(logic.isCounting).toBe(false);
    const resetTo = vi.spyOn(navigator, 'resetTo');
    vi.advanceTimersByTime(5000);
    expect(resetTo).not.toHaveBeenCalled();
  });
});
