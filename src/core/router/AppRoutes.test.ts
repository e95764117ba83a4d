import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { container, Controller } from '@/core/di';
import { AppRoutes, navigator } from './AppRoutes';
import { LoginGateToken } from './LoginGate';
import { routeState } from './RouteState';
import { Routes } from './RouteNames';

class PageLogic extends Controller {
  closed = false;
  override onClose() {
    this.closed = true;
  }
}

const gate = { isLogin: false, login: vi.fn(async () => {}) };

navigator.install([
  { name: Routes.splash },
  { name: Routes.index },
  { name: Routes.setting, binding: (scope) => scope.lazyPut(PageLogic, () => new PageLogic()) },
  { name: Routes.search },
  { name: Routes.player },
  { name: Routes.browser },
  { name: Routes.myDrama, needLogin: true },
]);

function reset() {
  void navigator.resetTo(Routes.index);
  routeState.update('/index_page', undefined);
  routeState.prePage = null;
  container.reset();
  container.put(LoginGateToken, gate);
  gate.isLogin = false;
  gate.login.mockClear();
}

const names = () => navigator.stack.map((e) => (e.kind === 'page' ? e.name : e.kind));
const state = () => [AppRoutes.curPage, AppRoutes.prePage];

describe('navigation model', () => {
  beforeEach(reset);

  it.each([
    ['push settings', () => void AppRoutes.jumpPage(Routes.setting), ['/settingPage', '/index_page']],
    [
      'push then back',
      () => {
        void AppRoutes.jumpPage(Routes.setting);
        AppRoutes.back();
      },
      ['/index_page', '/settingPage'],
    ],
    [
      'a sheet over the player leaves curPage alone',
      () => {
        void AppRoutes.jumpPage(Routes.player, { arguments: { dramaId: 3 } });
        void AppRoutes.showBottomSheet({});
      },
      // the page under a sheet counts as the route before it
      ['/player_page', '/player_page'],
    ],
    [
      'closing the sheet sets curPage to the page below',
      () => {
        void AppRoutes.jumpPage(Routes.player, { arguments: { dramaId: 3 } });
        void AppRoutes.showBottomSheet({});
        AppRoutes.hideBottomSheet();
      },
      ['/player_page', '/player_page'],
    ],
    [
      'replacing the stack with the home shell',
      () => {
        void AppRoutes.jumpPage(Routes.setting);
        void AppRoutes.resetToIndex();
      },
      ['/index_page', '/settingPage'],
    ],
  ])('%s → [curPage, prePage]', (_name, act, expected) => {
    act();
    expect(state()).toEqual(expected);
  });

  it('opens the route already on top only once; dialogs on top do not count', () => {
    void AppRoutes.jumpPage(Routes.search);
    void AppRoutes.jumpPage(Routes.search);
    expect(names()).toEqual(['/index_page', '/search_page']);
    AppRoutes.showLoading();
    void AppRoutes.jumpPage(Routes.search);
    expect(names()).toEqual(['/index_page', '/search_page', 'dialog']);
  });

  it('opens the login gate instead of a route that needs a login, and never opens it later', async () => {
    const result = await AppRoutes.jumpPage(Routes.search, { needLogin: true });
    expect(result).toBeUndefined();
    expect(gate.login).toHaveBeenCalledTimes(1);
    gate.isLogin = true;
    expect(names()).toEqual(['/index_page']);
    void AppRoutes.jumpPage(Routes.search, { needLogin: true });
    expect(names()).toEqual(['/index_page', '/search_page']);
  });

  it('opens the login gate for a route that always needs a login, whoever opens it', () => {
    void AppRoutes.jumpPage(Routes.myDrama);
    expect(gate.login).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/index_page']);
    gate.isLogin = true;
    void AppRoutes.jumpPage(Routes.myDrama);
    expect(names()).toEqual(['/index_page', '/myDramaPage']);
  });

  it('gives arguments of the top page, through overlays above it', () => {
    void AppRoutes.jumpPage(Routes.player, { arguments: { dramaId: 7, num: 2 } });
    AppRoutes.showLoading();
    expect(AppRoutes.arguments).toEqual({ dramaId: 7, num: 2 });
  });

  it('keeps one loading dialog, and hides only dialogs', () => {
    AppRoutes.hideLoading(); // nothing open: nothing happens
    expect(names()).toEqual(['/index_page']);
    AppRoutes.showLoading();
    AppRoutes.showLoading();
    expect(names()).toEqual(['/index_page', 'dialog']);
    void AppRoutes.showBottomSheet({});
    AppRoutes.hideLoading(); // a sheet is on top, not a dialog
    expect(names()).toEqual(['/index_page', 'dialog', 'sheet']);
    AppRoutes.back(); // closes every overlay; the home shell is the last page
    expect(names()).toEqual(['/index_page']);
  });

  it("registers a route's controllers on push and deletes them when the route goes", async () => {
    const result = AppRoutes.jumpPage(Routes.setting);
    expect(container.isRegistered(PageLogic)).toBe(true);
    const logic = container.find(PageLogic);
    AppRoutes.back('done');
    await expect(result).resolves.toBe('done');
    expect(logic.closed).toBe(true);
    expect(container.isRegistered(PageLogic)).toBe(false);
  });

  it('closes the controllers of every replaced route', () => {
    void AppRoutes.jumpPage(Routes.setting);
    const logic = container.find(PageLogic);
    void AppRoutes.resetToIndex();
    expect(logic.closed).toBe(true);
    expect(names()).toEqual(['/index_page']);
  });
});

describe('route arguments', () => {
  beforeEach(reset);

  it('reach the opened route as they were given', () => {
    void AppRoutes.jumpPage(Routes.browser, { arguments: { url: 'https://example.com/a' } });
    expect(AppRoutes.arguments).toEqual({ url: 'https://example.com/a' });
    void AppRoutes.jumpPage(Routes.player, { arguments: { dramaId: 4, seekToPosition: 12 } });
    expect(AppRoutes.arguments).toEqual({ dramaId: 4, seekToPosition: 12 });
  });

  it('are checked against the route by the compiler', () => {
    // Never run: each line below must be a type error, or the type check fails.
    const wrongOpens = () => {
      // @ts-expect-error the player needs to be told its drama
      void AppRoutes.jumpPage(Routes.player);
      // @ts-expect-error a drama id is a number
      void AppRoutes.jumpPage(Routes.player, { arguments: { dramaId: '4' } });
      // @ts-expect-error the browser is opened with a url, not a drama
      void AppRoutes.jumpPage(Routes.browser, { arguments: { dramaId: 4 } });
      // @ts-expect-error the settings take no arguments
      void AppRoutes.jumpPage(Routes.setting, { arguments: { url: 'https://example.com' } });
      // @ts-expect-error nor does a push of the search
      void navigator.push(Routes.search, { keyWord: '重生' });
    };
    expectTypeOf(wrongOpens).returns.toBeVoid();
  });
});
