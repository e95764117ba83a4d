/*
 * Checks what is written to the address bar by recording each `show` call as its mode and path
 * while the navigator opens, covers and closes routes. The player route's binding registers a fake
 * PlayerLogic with `rememberPlayer`, and the tests then page it by changing its list and index
 * through `showing`. Each test starts on the splash route with an empty record, and the reaction
 * is stopped before the container is reset.
 */
import { action, observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '@/core/di';
import { navigator, Routes } from '@/core/router';
import { followPlayerInAddressBar, rememberPlayer } from './PlayerAddress';
import { readPlayerArguments } from './playerArguments';
import type { PlayerLogic } from './PlayerLogic';

navigator.install([
  { name: Routes.splash },
  { name: Routes.index },
  { name: Routes.search },
  {
    name: Routes.player,
    // `players` is assigned in `beforeEach`, so the binding may run only on navigation, not during
    // `install`. It registers under `scope.tag`, the key by which the top entry's player is looked
    // up, and `players` keeps the order of opening.
    binding: (scope, args) => {
      const { num } = readPlayerArguments(args);
      players.push(rememberPlayer(scope.tag, fakePlayer(num)) as unknown as FakePlayer);
    },
  },
]);

interface FakePlayer {
  playback: { videoControllers: Array<{ data: { num: number } }>; currentIndex: number };
  addDisposer(d: () => void): void;
  close(): void;
}

let players: FakePlayer[];

function fakePlayer(num: number): PlayerLogic {
  const disposers: Array<() => void> = [];
  // Only `playback` is observable, deeply, so a new list or index wakes the reaction. The members
  // marked false stay plain values and functions.
  const logic = observable(
    {
      num,
      playback: { videoControllers: [] as Array<{ data: { num: number } }>, currentIndex: 0 },
      addDisposer: (d: () => void) => void disposers.push(d),
      close: () => disposers.forEach((d) => d()),
    },
    { num: false, addDisposer: false, close: false },
  );
  return logic as unknown as PlayerLogic;
}

/** The player's list: these episodes, the one at `current` on screen. */
const showing = action((player: FakePlayer, nums: number[], current: number) => {
  // The action makes list and index change as one step. Going from [2, 3, 4] at index 2 to [1, 2,
  // 3, 4] at index 0, a reaction between the two lines would see index 2 of the new list and write
  // episode 3.
  player.playback.videoControllers = nums.map((num) => ({ data: { num } }));
  player.playback.currentIndex = current;
});

let shown: string[];
let stop: () => void;

beforeEach(() => {
  players = [];
  shown = [];
  void navigator.resetTo(Routes.splash);
  // The reaction fires at once, but on the splash route it writes nothing, so `shown` is still
  // empty when a test begins.
  stop = followPlayerInAddressBar({ show: (path, how) => void shown.push(`${how} ${path}`) });
});
afterEach(() => {
  stop();
  container.reset();
});

describe('the address bar', () => {
  it('is left alone during the start-up, then shows the root', () => {
    expect(shown).toEqual([]);
    void navigator.resetTo(Routes.index);
    expect(shown).toEqual(['replace /']);
  });

  it('gets a new entry when the player opens and follows its episodes in that entry', () => {
    void navigator.resetTo(Routes.index);
    void navigator.push(Routes.player, { dramaId: 2, num: 3 });
    const [player] = players as [FakePlayer];
    // the episode before the asked one arrives first and is current until the asked one starts
    showing(player, [2], 0);
    showing(player, [2, 3], 0);
    showing(player, [2, 3], 1);
    showing(player, [2, 3, 4], 2);
    showing(player, [1, 2, 3, 4], 0);
    // Five changes give two writes. The first two leave the asked episode 3 standing, the third
    // reaches it and yields an equal place, and only episodes 4 and 1 alter the address.
    expect(shown).toEqual(['replace /', 'push /d/2/3', 'replace /d/2/4', 'replace /d/2/1']);
  });

  it('shows the root again once the player closes, and a new entry for the next player', () => {
    void navigator.resetTo(Routes.index);
    void navigator.push(Routes.player, { dramaId: 2, num: 1 });
    showing(players[0]!, [1, 2], 0);
    showing(players[0]!, [1, 2], 1);
    navigator.pop();
    void navigator.push(Routes.search);
    void navigator.push(Routes.player, { dramaId: 5 });
    // The search route adds nothing, because it is the same "elsewhere" as the root just written.
    // The second player was opened without `num` and has no list yet, so its address takes episode
    // 1 from the parsed arguments.
    expect(shown).toEqual(['replace /', 'push /d/2/1', 'replace /d/2/2', 'replace /', 'push /d/5/1']);
  });

  it('follows the player on top when one opens over another', () => {
    void navigator.resetTo(Routes.index);
    void navigator.push(Routes.player, { dramaId: 2, num: 4 });
    void navigator.push(Routes.player, { dramaId: 7, num: 2 });
    // the covered player pages on its own meanwhile (its episode ended)
    showing(players[0]!, [4, 5], 0);
    showing(players[0]!, [4, 5], 1);
    showing(players[1]!, [2, 3], 0);
    showing(players[1]!, [2, 3], 1);
    navigator.pop();
    // `slice(1)` drops the root entry. The covered player's move to episode 5 is written only
    // after the pop, as a replace, because its entry is older than the newest one shown.
    expect(shown.slice(1)).toEqual(['push /d/2/4', 'push /d/7/2', 'replace /d/7/3', 'replace /d/2/5']);
  });
});
