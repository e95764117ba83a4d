import { afterEach, beforeEach, describe, expect, expectTypeOf, it } from 'vitest';
import { container } from '@/core/di';
import { FollowStore } from '@/core/follow/FollowStore';
import { ApiService } from '@/core/http/api/ApiService';
import { MemoryKeyValueStore } from '@/core/platform/MemoryKeyValueStore';
import { PreferenceStore } from '@/core/prefs/PreferenceStore';
import { AppRoutes, navigator, type PageEntry, Routes } from '@/core/router';
import { UserManager } from '@/core/user/UserManager';
import { PlayerBinding } from './PlayerBinding';
import { PlayerLogic } from './PlayerLogic';

/** Dramas whose episodes were asked for, in order; the answers never come. */
let asked: number[] = [];

beforeEach(async () => {
  container.put(
    PreferenceStore,
    await PreferenceStore.open(new MemoryKeyValueStore(), new MemoryKeyValueStore()),
  );
  container.put(UserManager, new UserManager());
  container.put(FollowStore, new FollowStore());
  asked = [];
  const playMediaNum = (dramaId: number) => {
    asked.push(dramaId);
    return new Promise(() => {});
  };
  container.put(ApiService, { playMediaNum } as unknown as ApiService);
  navigator.install([
    { name: Routes.index },
    { name: Routes.search },
    { name: Routes.player, binding: PlayerBinding },
    { name: Routes.dramaPlay },
  ]);
  void navigator.resetTo(Routes.index);
});

afterEach(() => {
  void navigator.resetTo(Routes.index);
  container.reset();
});

/** Opens the drama player the way the feed and the search do, and returns its stack entry. */
function openPlayer(dramaId: number): PageEntry {
  void AppRoutes.jumpPage(Routes.player, { arguments: { dramaId, num: 1, saleType: 2 } });
  return navigator.topPage!;
}

/** What the player screen of an entry gets from `useLogic`. */
const screenLogic = (entry: PageEntry) => entry.scope.find(PlayerLogic);

describe('PlayerBinding', () => {
  it('gives each player entry its own controller with its own drama; popping the top closes only its own', () => {
    const first = openPlayer(1);
    screenLogic(first).loadData();
    void AppRoutes.jumpPage(Routes.search);
    const second = openPlayer(2);
    screenLogic(second).loadData();

    const [one, two] = [screenLogic(first), screenLogic(second)];
    expect([one.dramaId, two.dramaId]).toEqual([1, 2]);
    expect(asked).toEqual([1, 2]);
    // controllers elsewhere asking for the player get the one on screen
    expect(container.find(PlayerLogic)).toBe(two);

    AppRoutes.back();
    expect(two.isClosed).toBe(true);
    expect(one.isClosed).toBe(false);
    AppRoutes.back();
    expect(screenLogic(first)).toBe(one);
    expect(container.find(PlayerLogic)).toBe(one);
  });

  it.each<[string, () => Promise<PageEntry[]>, number[]]>([
    [
      'a player opened from a sheet over the search, over another player',
      async () => {
        const lower = openPlayer(1);
        void AppRoutes.jumpPage(Routes.search);
        void AppRoutes.showBottomSheet({});
        return [lower, openPlayer(2)];
      },
      [1, 2],
    ],
    [
      // no drama of its own: the screen on top has one, which is not the built page's
      'a player built ahead while the other drama screen is on top',
      async () => {
        void navigator.resetTo(Routes.dramaPlay, { dramaId: 7, num: 1, saleType: 2 });
        await navigator.prepare(Routes.player);
        return [navigator.prepared!];
      },
      [0],
    ],
  ])("%s: each controller gets its own entry's drama", async (_case, open, dramas) => {
    const entries = await open();
    expect(entries.map((e) => screenLogic(e).dramaId)).toEqual(dramas);
  });

  it("is created with the player route's arguments, checked by the compiler", () => {
    // Never run: the line below must be a type error, or the type check fails.
    const wrongOpen = () =>
      // @ts-expect-error the player is opened with a drama, not a page address
      new PlayerLogic({ url: 'https://example.com' });
    expectTypeOf(wrongOpen).toBeFunction();
  });
});
