import { afterEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/core/di';
import { AppRoutes, navigator } from './AppRoutes';
import { LoginGateToken } from './LoginGate';
import { Navigator } from './Navigator';
import type { RouteDefinition } from './Navigator';
import { Routes } from './RouteNames';

// Routes whose code arrives after the first screen: opening one waits for it instead of failing.

const names = (nav: Navigator) => nav.stack.map((e) => (e.kind === 'page' ? e.name : e.kind));

/** A loader the test settles by hand; each call is counted. */
function laterRoutes(nav: Navigator, routes: RouteDefinition[]) {
  const calls: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  nav.installLater(
    () =>
      new Promise<void>((resolve, reject) => {
        calls.push({
          resolve: () => {
            nav.install(routes);
            resolve();
          },
          reject,
        });
      }),
  );
  return calls;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => container.reset());

describe('routes installed later', () => {
  it.each([
    ['push', (nav: Navigator) => nav.push('/later'), ['/first', '/later']],
    ['resetTo', (nav: Navigator) => nav.resetTo('/later'), ['/later']],
  ])(
    '%s of a route still to come opens it once it is installed, with its binding',
    async (_k, open, after) => {
      const nav = new Navigator();
      const bound = vi.fn();
      nav.install([{ name: '/first' }]);
      const calls = laterRoutes(nav, [{ name: '/later', binding: bound }]);
      void nav.push('/first');
      void open(nav);
      await settle();
      expect(names(nav)).toEqual(['/first']);
      expect(bound).not.toHaveBeenCalled();
      calls[0]!.resolve();
      await settle();
      expect(names(nav)).toEqual(after);
      expect(bound).toHaveBeenCalledTimes(1);
    },
  );

  it('fails an opening whose load failed, and the next opening loads again', async () => {
    const nav = new Navigator();
    const calls = laterRoutes(nav, [{ name: '/later' }]);
    const first = nav.push('/later');
    await settle();
    calls[0]!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(names(nav)).toEqual([]);
    void nav.push('/later');
    await settle();
    expect(calls).toHaveLength(2);
    calls[1]!.resolve();
    await settle();
    expect(names(nav)).toEqual(['/later']);
  });

  it('fails a route that is not among those that arrived; an installed route does not wait', async () => {
    const nav = new Navigator();
    nav.install([{ name: '/first' }]);
    const calls = laterRoutes(nav, [{ name: '/later' }]);
    void nav.push('/first');
    expect(names(nav)).toEqual(['/first']);
    expect(calls).toHaveLength(0);
    const missing = nav.push('/nowhere');
    await settle();
    calls[0]!.resolve();
    await expect(missing).rejects.toThrow('unknown route /nowhere');
    expect(names(nav)).toEqual(['/first']);
  });

  it('jumpPage asks for a login when the route that arrives later needs one', async () => {
    const gate = { isLogin: false, login: vi.fn(async () => {}) };
    container.put(LoginGateToken, gate);
    navigator.install([{ name: Routes.splash }]);
    const calls = laterRoutes(navigator, [
      { name: Routes.myDrama, needLogin: true },
      { name: Routes.browser },
    ]);
    void navigator.push(Routes.splash);
    const jump = AppRoutes.jumpPage(Routes.myDrama);
    await settle();
    expect(gate.login).not.toHaveBeenCalled();
    calls[0]!.resolve();
    await jump;
    expect(gate.login).toHaveBeenCalledTimes(1);
    expect(names(navigator)).toEqual([Routes.splash]);
    void AppRoutes.jumpPage(Routes.browser, { arguments: { url: 'https://example.com/' } });
    expect(names(navigator)).toEqual([Routes.splash, Routes.browser]);
  });
});
