import { observable, reaction, when } from 'mobx';
import { dramaLinkPath } from '@/core/links/DramaLink';
import type { AddressBar } from '@/core/platform/IncomingLinks';
import { navigator, Routes } from '@/core/router';
import { readPlayerArguments } from './playerArguments';
import type { PlayerLogic } from './PlayerLogic';

/** The players open now, by the stack entry whose binding created them. */
const openPlayers = observable.map<string, PlayerLogic>({}, { deep: false });
/**
 * Players that have shown the episode they were opened at. Until then the episode before it,
 * which an opening fetches first, is current for a moment and the address keeps the asked one.
 */
const reachedPlayers = observable.set<PlayerLogic>([], { deep: false });

const currentEpisode = (logic: PlayerLogic): number | undefined =>
  logic.playback.videoControllers[logic.playback.currentIndex]?.data.num;

/** Called by the player's binding with the controller it created for its entry. */
export function rememberPlayer(scopeTag: string, logic: PlayerLogic): PlayerLogic {
  openPlayers.set(scopeTag, logic);
  logic.addDisposer(
    when(
      () => currentEpisode(logic) === logic.num,
      () => reachedPlayers.add(logic),
    ),
  );
  logic.addDisposer(() => {
    reachedPlayers.delete(logic);
    if (openPlayers.get(scopeTag) === logic) openPlayers.delete(scopeTag);
  });
  return logic;
}

/** Where the app is, as far as the address bar tells it. */
type Place =
  | { kind: 'starting' }
  | { kind: 'elsewhere' }
  | { kind: 'player'; entryId: number; dramaId: number; episode: number };

function place(): Place {
  const top = navigator.topPage;
  if (!top || top.name === Routes.splash) return { kind: 'starting' };
  if (top.name !== Routes.player) return { kind: 'elsewhere' };
  const args = readPlayerArguments(top.arguments);
  const logic = openPlayers.get(top.scope.tag);
  const current = logic && reachedPlayers.has(logic) ? currentEpisode(logic) : undefined;
  return { kind: 'player', entryId: top.id, dramaId: args.dramaId, episode: current ?? args.num };
}

/**
 * The address of the drama player on top follows its episode: a new history entry when a player
 * opens, the same entry while the user pages within it or comes back to it, and the app's root
 * again once none is on top.
 */
export function followPlayerInAddressBar(bar: AddressBar): () => void {
  // entry ids only grow: a player newer than every one shown so far has just opened
  let newestShown = 0;
  return reaction(
    place,
    (now) => {
      if (now.kind === 'starting') return;
      if (now.kind === 'elsewhere') {
        bar.show('/', 'replace');
        return;
      }
      const opened = now.entryId > newestShown;
      newestShown = Math.max(newestShown, now.entryId);
      const path = dramaLinkPath({ dramaId: now.dramaId, episode: now.episode });
      bar.show(path, opened ? 'push' : 'replace');
    },
    { fireImmediately: true, equals: (a, b) => JSON.stringify(a) === JSON.stringify(b) },
  );
}
