import { afterEach, describe, expect, it } from 'vitest';
import { container, Controller } from '@/core/di';
import { Navigator } from './Navigator';
import type { RouteObserver } from './RouteObserver';
import type { RouteScope } from './RouteScope';
import type { PageEntry, StackEntry } from './StackEntry';

const log: string[] = [];

/** The one controller each test route registers, with its entry's arguments; it records its close. */
class RouteLogic extends Controller {
  constructor(
    readonly route: string,
    readonly args?: unknown,
  ) {
    super();
  }
  override onClose() {
    log.push(`close ${this.route}`);
  }
}

const nameOf = (e: StackEntry | undefined) => (e === undefined ? '-' : e.kind === 'page' ? e.name : e.kind);

const recorder: RouteObserver = {
  didPush: (route, previous) => void log.push(`didPush ${nameOf(route)} over ${nameOf(previous)}`),
  didPop: (route, previous) => void log.push(`didPop ${nameOf(route)} to ${nameOf(previous)}`),
  didRemove: (route) => void log.push(`didRemove ${nameOf(route)}`),
};

function navigatorWithRoutes(): Navigator {
  const nav = new Navigator();
  nav.install(
    ['/index_page', '/settingPage', '/player_page'].map((name) => ({
      name,
      binding: (scope: RouteScope, args: unknown) => {
        log.push(`bind ${name}`);
        scope.lazyPut(RouteLogic, () => new RouteLogic(name, args));
      },
    })),
  );
  nav.addObserver(recorder);
  return nav;
}

const topPage = (nav: Navigator) => nav.topPage as PageEntry;

afterEach(() => {
  container.reset();
  log.length = 0;
});

describe('Navigator.resetTo', () => {
  it.each([
    ['the home shell twice', [], '/index_page'],
    ['the home shell over a stack that holds it below', ['/settingPage', '/player_page'], '/index_page'],
    ['the route that is on top', ['/settingPage'], '/settingPage'],
  ])(
    'replacing the stack with %s gives the new entry live controllers of its own',
    (_case, pushed, target) => {
      const nav = navigatorWithRoutes();
      void nav.resetTo('/index_page');
      for (const name of pushed) void nav.push(name);
      // every controller on the stack is in use, as the mounted screens would have them
      const before = nav.stack.map((e) => e.scope.find(RouteLogic));

      void nav.resetTo(target);

      expect(nav.stack.map(nameOf)).toEqual([target]);
      const fresh = topPage(nav).scope.find(RouteLogic);
      expect(fresh.route).toBe(target);
      expect(fresh.isClosed).toBe(false);
      expect(before).not.toContain(fresh);
      expect(before.every((c) => c.isClosed)).toBe(true);
      // code outside the screen (a controller asking for the home shell's) finds it too
      expect(container.find(RouteLogic)).toBe(fresh);
    },
  );

  it('closes the replaced controllers before the new binding runs; observers see the push, then the removals', () => {
    const nav = navigatorWithRoutes();
    void nav.resetTo('/index_page');
    void nav.push('/settingPage');
    for (const e of nav.stack) e.scope.find(RouteLogic);
    log.length = 0;

    void nav.resetTo('/index_page');

    expect(log).toEqual([
      'close /settingPage',
      'close /index_page',
      'bind /index_page',
      'didPush /index_page over /settingPage',
      'didRemove /settingPage',
      'didRemove /index_page',
    ]);
  });

  it('settles the replaced routes and keeps the stack one page high', async () => {
    const nav = navigatorWithRoutes();
    void nav.resetTo('/index_page');
    const settings = nav.push('/settingPage');
    void nav.openOverlay('sheet', {});
    void nav.resetTo('/index_page');
    await expect(settings).resolves.toBeUndefined();
    expect(nav.stack.map(nameOf)).toEqual(['/index_page']);
    await expect(nav.resetTo('/nowhere')).rejects.toThrow(/unknown route/);
  });
});

describe('controllers per stack entry', () => {
  it('gives two entries of one route their own controllers; popping the top closes only its own', () => {
    const nav = navigatorWithRoutes();
    void nav.resetTo('/index_page');
    void nav.push('/player_page', { dramaId: 1 });
    const lower = topPage(nav);
    void nav.push('/settingPage');
    void nav.push('/player_page', { dramaId: 2 });
    const upper = topPage(nav);

    const lowerLogic = lower.scope.find(RouteLogic);
    const upperLogic = upper.scope.find(RouteLogic);
    expect(upperLogic).not.toBe(lowerLogic);
    // outside a screen, the entry nearest the top answers
    expect(container.find(RouteLogic)).toBe(upperLogic);

    nav.pop();
    expect(upperLogic.isClosed).toBe(true);
    expect(lowerLogic.isClosed).toBe(false);
    expect(lower.scope.find(RouteLogic)).toBe(lowerLogic);
  });

  it('lets a screen find run-long controllers its entry did not register', () => {
    class RunLongLogic extends Controller {}
    const nav = navigatorWithRoutes();
    const runLong = container.put(RunLongLogic, new RunLongLogic());
    void nav.resetTo('/index_page');
    expect(topPage(nav).scope.find(RunLongLogic)).toBe(runLong);
  });

  it('answers an optional lookup with its own controller, else the shared one, else nothing', () => {
    class ShellLogic extends Controller {}
    const nav = navigatorWithRoutes();
    void nav.resetTo('/index_page');
    const home = topPage(nav).scope;
    void nav.push('/player_page', { dramaId: 1 });
    // the covered home shell still gets its own, not the player's above it
    expect([home.maybeFind(RouteLogic)?.route, home.maybeFind(ShellLogic)]).toEqual([
      '/index_page',
      undefined,
    ]);
    const shell = container.put(ShellLogic, new ShellLogic());
    expect(home.maybeFind(ShellLogic)).toBe(shell);
  });
});

describe('arguments per stack entry', () => {
  /** Builds a stack and names the entries to check, each with the arguments it was opened with. */
  type Scenario = (nav: Navigator) => Promise<Array<[PageEntry, unknown]>>;

  it.each<[string, Scenario]>([
    [
      'two entries of one route, another page between them',
      async (nav) => {
        void nav.resetTo('/index_page');
        void nav.push('/player_page', { dramaId: 1 });
        const lower = topPage(nav);
        void nav.push('/settingPage');
        void nav.push('/player_page', { dramaId: 2 });
        return [
          [lower, { dramaId: 1 }],
          [topPage(nav), { dramaId: 2 }],
        ];
      },
    ],
    [
      'a page prepared while one opened with arguments is on top',
      async (nav) => {
        void nav.resetTo('/player_page', { dramaId: 3 });
        const player = topPage(nav);
        await nav.prepare('/index_page');
        return [
          [player, { dramaId: 3 }],
          [nav.prepared!, undefined],
        ];
      },
    ],
    [
      'a page under a sheet, its controller first wanted while the sheet is open',
      async (nav) => {
        void nav.resetTo('/index_page');
        void nav.push('/player_page', { dramaId: 4 });
        const player = topPage(nav);
        void nav.openOverlay('sheet', {});
        return [[player, { dramaId: 4 }]];
      },
    ],
    [
      'a page pushed over a sheet that is then removed under it',
      async (nav) => {
        void nav.resetTo('/player_page', { dramaId: 5 });
        const lower = topPage(nav);
        void nav.openOverlay('sheet', {});
        const sheet = nav.top!;
        void nav.push('/player_page', { dramaId: 6 });
        nav.remove(sheet.id);
        return [
          [lower, { dramaId: 5 }],
          [topPage(nav), { dramaId: 6 }],
        ];
      },
    ],
  ])('%s: each entry is built with its own', async (_case, scenario) => {
    const nav = navigatorWithRoutes();
    const entries = await scenario(nav);
    // looked up only now, with the whole stack built: a controller is created on first use
    expect(entries.map(([entry]) => entry.scope.find(RouteLogic).args)).toEqual(
      entries.map(([, args]) => args),
    );
  });
});

describe('Navigator.prepare', () => {
  it('builds the page outside the stack; the resetTo that asks for it uncovers it with the same controllers', async () => {
    const nav = navigatorWithRoutes();
    void nav.resetTo('/settingPage');
    const below = topPage(nav).scope.find(RouteLogic);
    log.length = 0;

    await nav.prepare('/index_page');
    const prepared = nav.prepared!;
    const logic = prepared.scope.find(RouteLogic);
    // back, the edge swipe and the route watches see only the page on top
    expect([nav.stack.map(nameOf), nav.canPop, log]).toEqual([['/settingPage'], false, ['bind /index_page']]);

    void nav.resetTo('/index_page');

    expect(nav.stack).toEqual([prepared]);
    expect(nav.prepared).toBeUndefined();
    expect([logic.isClosed, below.isClosed]).toEqual([false, true]);
    expect(log).toEqual([
      'bind /index_page',
      'close /settingPage',
      'didPush /index_page over /settingPage',
      'didRemove /settingPage',
    ]);
  });

  it.each([
    ['the stack holds the route already', '/index_page', undefined],
    ['another page is prepared', '/settingPage', '/player_page'],
  ])('does nothing when %s', async (_case, onStack, preparedFirst) => {
    const nav = navigatorWithRoutes();
    void nav.resetTo(onStack);
    if (preparedFirst) await nav.prepare(preparedFirst);
    const prepared = nav.prepared;
    log.length = 0;
    await nav.prepare('/index_page');
    expect([nav.prepared?.name, log]).toEqual([prepared?.name, []]);
  });

  it('closes the prepared page when the stack is replaced with another route', async () => {
    const nav = navigatorWithRoutes();
    void nav.resetTo('/settingPage');
    await nav.prepare('/index_page');
    const logic = nav.prepared!.scope.find(RouteLogic);
    void nav.resetTo('/player_page', { dramaId: 1 });
    expect([nav.stack.map(nameOf), nav.prepared, logic.isClosed]).toEqual([
      ['/player_page'],
      undefined,
      true,
    ]);
  });

  it('settles the prepared page with the result it is popped with, once shown', async () => {
    const nav = navigatorWithRoutes();
    void nav.resetTo('/settingPage');
    await nav.prepare('/index_page');
    const shown = nav.resetTo('/index_page');
    void nav.push('/player_page', { dramaId: 1 });
    nav.remove(nav.stack[0]!.id, 'gone');
    await expect(shown).resolves.toBe('gone');
  });
});
