import { beforeAll, describe, expect, it } from '@jest/globals';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showAnthologyBottomSheet } from '@/business/common/cpn/anthology/showAnthologyBottomSheet';
import { navigator, Routes } from '@/core/router';
import { responderEvent } from './edgeSwipe';
import { isScrollView, layOut, nameOf, openHomeShell, serveScreens } from './serviceAndScreens';

// The app's touch responders as a device bundle attaches them. A granted JS responder whose grant
// handler answers `true` makes React Native call `requestDisallowInterceptTouchEvent(true)` on its
// native parent, and with it on every Android scroll view around it: that list can no longer take
// the drag over. A responder that claims a touch before knowing where it goes must not do that.

type Decision = 'leaves the list free' | 'blocks the list';

/** Every responder the screens attach, by the test id on or nearest inside its view. */
const decisions: ReadonlyArray<{ responder: string; screen: string; decision: Decision; why: string }> = [
  {
    responder: 'video-play-toggle',
    screen: 'feed, player, episode pages',
    decision: 'leaves the list free',
    why: 'claims every touch at its start for a tap; the vertical pager must still page',
  },
  {
    responder: 'video-progress-seek',
    screen: 'feed, player',
    decision: 'blocks the list',
    why: 'a seek drag along the strip must not page the list',
  },
  {
    responder: 'drama-play-progress',
    screen: 'episode pages',
    decision: 'blocks the list',
    why: 'a seek drag along the strip must not page the list',
  },
  {
    responder: 'drama-play-refresh',
    screen: 'episode pages',
    decision: 'blocks the list',
    why: 'claims only a pull at the first or last page; it holds no list around it',
  },
  {
    responder: 'drama-grid',
    screen: 'theater',
    decision: 'blocks the list',
    why: 'claims only a pull at the list end; it holds no list around it',
  },
  {
    responder: 'anthology-grid',
    screen: 'episode sheet',
    decision: 'blocks the list',
    why: 'claims only a pull at the list end; it holds no list around it',
  },
  {
    responder: 'around gallery-gesture-area-tap',
    screen: 'gallery',
    decision: 'blocks the list',
    why: 'claims only once a drag is known to be horizontal',
  },
];

interface Seen {
  responder: string;
  /** Whether a scroll view (a native list) holds it. */
  inList: boolean;
  /** What its grant answered: `true` blocks the native responders around it. */
  blocks: boolean;
}

const seen = new Map<string, Seen>();
const down = { pageX: 1, pageY: 1, t: 1 };

beforeAll(serveScreens);

/**
 * Grants each responder on screen as the renderer would, reads whether its grant blocks the
 * native responders, and ends the touch again as a native scroll taking over would (a cancel).
 */
async function readResponders(): Promise<void> {
  const hosts = screen.container.queryAll((n) => typeof n.props.onResponderGrant === 'function');
  for (const host of hosts) {
    let inList = false;
    for (let up = host.parent; up; up = up.parent) if (isScrollView(up)) inList = true;
    // one finger resting where it went down
    const event = responderEvent(down, down, down, true);
    let blocks = false;
    await act(async () => {
      blocks = host.props.onResponderGrant(event) === true;
      host.props.onResponderTerminate?.(event);
    });
    const responder = nameOf(host);
    const before = seen.get(responder);
    seen.set(responder, {
      responder,
      inList: inList || (before?.inList ?? false),
      blocks: blocks || (before?.blocks ?? false),
    });
  }
}

describe('the responders on the screens', () => {
  it('are found on the feed, the players, the theater, the episode sheet and the gallery', async () => {
    await openHomeShell();
    await layOut('hot-pager');
    expect((await screen.findAllByTestId('video-play-toggle')).length).toBeGreaterThan(0);
    await readResponders();

    await fireEvent.press(screen.getByTestId('index-drama-tap'));
    expect(await screen.findByTestId('drama-card-0-tap')).toBeOnTheScreen();
    await readResponders();

    await act(async () => void navigator.push(Routes.player, { dramaId: 1 }));
    await layOut('player-pager');
    await screen.findAllByTestId('video-progress-seek');
    await readResponders();
    await act(async () => showAnthologyBottomSheet('长街灯火', 1, 1, () => undefined));
    expect(await screen.findByTestId('anthology-grid')).toBeOnTheScreen();
    await readResponders();
    await act(async () => void navigator.resetTo(Routes.index));

    await act(async () => void navigator.push(Routes.dramaPlay, { dramaId: 1, num: 1 }));
    await layOut('drama-play-pager');
    await screen.findAllByTestId('drama-play-progress');
    await readResponders();
    await act(async () => void navigator.resetTo(Routes.index));

    await act(async () => void navigator.push('/gallery'));
    await fireEvent.press(await screen.findByLabelText('组件'));
    expect(await screen.findByTestId('gallery-gesture-area-tap')).toBeOnTheScreen();
    await readResponders();

    for (const { responder } of decisions) expect([...seen.keys()]).toContain(responder);
  });

  it.each(decisions)('$responder ($screen) $decision: $why', ({ responder, decision }) => {
    expect(seen.get(responder)?.blocks).toBe(decision === 'blocks the list');
  });

  it('none that claims a touch before knowing its direction blocks a list around it', () => {
    const blocking = new Set(
      decisions.filter((d) => d.decision === 'blocks the list').map((d) => d.responder),
    );
    const offending = [...seen.values()].filter((s) => s.inList && s.blocks && !blocking.has(s.responder));
    expect(offending).toEqual([]);
    // the tap layer and the cards sit inside the lists: the check above has something to check
    expect(seen.get('video-play-toggle')?.inList).toBe(true);
    expect([...seen.values()].filter((s) => s.inList).length).toBeGreaterThan(3);
  });
});
