import { observable, reaction } from 'mobx';
import { dramaLinkPath } from '@/core/links/DramaLink';
import type { AddressBar } from '@/core/platform/IncomingLinks';
import { navigator, Routes } from '@/core/router';
import { readPlayerArguments } from './playerArguments';
import type { PlayerLogic } from './PlayerLogic';

/** The players open now, by the stack entry whose binding created them. */
const openPlayers = observable.map<string, PlayerLogic>({}, { deep: false });

/** Called by the player's binding with the controller it created for its entry. */
export function rememberPlayer(scopeTag: string, logic: PlayerLogic): PlayerLogic {
  openPlayers.set(scopeTag, logic);
  logic.addDisposer(() => {
    if (openPlayers.get(scopeTag) === logic) openPlayers.delete(scopeTag);
  });
  return logic;
}

/** Where the app is, as far as the address bar tells it. */
type Place =
  | { kind: 'starting' }
  | { kind: 'elsewhere' }
  | { kind: 'player'; entryId: number; dramaId: number; opened: number; current: number | undefined };

function place(): Place {
  const top = navigator.topPage;
  if (!top || top.name === Routes.splash) return { kind: 'starting' };
  if (top.name !== Routes.player) return { kind: 'elsewhere' };
  const args = readPlayerArguments(top.arguments);
  const logic = openPlayers.get(top.scope.tag);
  const playback = logic?.playback;
  const current = playback?.videoControllers[playback.currentIndex]?.data.num;
  return { kind: 'player', entryId: top.id, dramaId: args.dramaId, opened: args.num, current };
}

/**
 * The address of the drama player on top follows its episode: a new history entry when a player
 * opens, the same entry while the user pages within it, and the app's root again once none is on
 * top. While a player opens, the episode before the asked one comes first and is current for a
 * moment; the address keeps the asked episode until the player has reached it.
 */
export function followPlayerInAddressBar(bar: AddressBar): () => void {
  let shownEntry: number | undefined;
  let reached = false;
  return reaction(
    place,
    (now) => {
      if (now.kind === 'starting') return;
      if (now.kind === 'elsewhere') {
        shownEntry = undefined;
        bar.show('/', 'replace');
        return;
      }
      const opening = now.entryId !== shownEntry;
      if (opening) reached = false;
      if (now.current === now.opened) reached = true;
      const episode = reached && now.current !== undefined ? now.current : now.opened;
      bar.show(dramaLinkPath({ dramaId: now.dramaId, episode }), opening ? 'push' : 'replace');
      shownEntry = now.entryId;
    },
    { fireImmediately: true, equals: (a, b) => JSON.stringify(a) === JSON.stringify(b) },
  );
}
