/*
 * Checks where a drama link leaves the user: which requests go out, what the navigator stack holds
 * afterwards and which toast shows. The opener, navigator and preference classes are the
 * application's own; the service, the link source and the teen list are fakes fed from the
 * variables `answerOf`, `links` and `teenList`, which `beforeEach` refills. A test adjusts those,
 * calls `start()`, delivers a link as the initial URL or through `openUrl`, and awaits
 * `opener.opening` before it looks at the stack. The navigator is shared by the whole module, so
 * `afterEach` puts it back on the splash.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type HomeShell, HomeShellPort } from '@/app/HomeShell';
import { container } from '@/core/di';
import { BaseResult } from '@/core/http/BaseResult';
import { ApiService } from '@/core/http/api/ApiService';
import { PlayMediaEntity } from '@/core/models/PlayMediaEntity';
import type { IncomingLinks } from '@/core/platform/IncomingLinks';
import { MemoryKeyValueStore } from '@/core/platform/MemoryKeyValueStore';
import { DramaListEntity } from '@/core/models/DramaListEntity';
import { keyTeenModeOn } from '@/core/prefs/PrefKeys';
import { PreferenceStore } from '@/core/prefs/PreferenceStore';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { navigator, Routes } from '@/core/router';
import { toastState } from '@/core/util/toast';
import {
  DramaLinkOpener,
  dramaLinkNotForTeensToast,
  dramaLinkNotFoundToast,
  dramaLinkOfflineToast,
} from './DramaLinkOpener';

navigator.install([
  { name: Routes.splash },
  { name: Routes.index },
  { name: Routes.player },
  { name: Routes.search },
]);

/**
 * An `Error` makes the faked call reject, as a failed connection would; an object becomes the
 * service's answer. Leave `num` out and the answer is about the episode asked for.
 */
type Answer = { code: number; num?: number; saleType?: number } | Error;

/** The service's episodes: drama 2 has 24, of sale type 2; any other drama is unknown (2001). */
function catalogue(dramaId: number, num: number): Answer {
  // The drama is judged before the episode, so 9/1 gives 2001, while 2/25 passes this line and
  // gives 2002.
  if (dramaId !== 2) return { code: 2001 };
  if (num > 24) return { code: 2002 };
  return { code: 0, num, saleType: 2 };
}

/**
 * Looked up at each request, so a test may replace it any time before its link is delivered.
 */
let answerOf: (dramaId: number, num: number) => Answer | Promise<Answer>;
let asked: string[];
let links: { initial: string | null; listeners: Array<(url: string) => void> };

function fakeApi(): void {
  const playMediaNum = async (dramaId: number, num: number) => {
    // Noted before the answer is awaited, so a request that is still held back or that fails is
    // counted too.
    asked.push(`${dramaId}/${num}`);
    const a = await answerOf(dramaId, num);
    if (a instanceof Error) throw a;
    const result = new BaseResult<PlayMediaEntity>();
    result.code = a.code;
    // Data comes only with code 0. With `{ code: 0, num: 1 }` for a request of 2/3 the entity says
    // episode 1, and the opener turns it down because 1 is not 3.
    if (a.code === 0)
      result.data = PlayMediaEntity.fromJson({
        dramaId,
        num: a.num ?? num,
        saleType: a.saleType,
        numMax: 24,
      });
    return result;
  };
  container.put(ApiService, { playMediaNum } as unknown as ApiService);
}

/** The teen list: drama 2 is on it, read in one page; `null` when it cannot be read. */
let teenList: number[] | null;
/**
 * Being async, the throw reaches the opener as a rejected promise, which it takes as a refusal.
 */
const teenListPage = async () => {
  if (teenList === null) throw new Error('offline');
  const result = new BaseResult<DramaListEntity>();
  result.code = 0;
  result.data = DramaListEntity.fromJson({ list: teenList.map((dramaId) => ({ dramaId })), totalPage: 1 });
  return result;
};

/**
 * No test calls `onInit` itself; they count on the URL listener being in place as soon as this
 * returns.
 */
function start(): DramaLinkOpener {
  const port: IncomingLinks = {
    initialUrl: () => Promise.resolve(links.initial),
    onUrl: (listener) => {
      links.listeners.push(listener);
      return () => links.listeners.splice(links.listeners.indexOf(listener), 1);
    },
    ownHost: null,
  };
  return container.put(DramaLinkOpener, new DramaLinkOpener(port, teenListPage));
}

/**
 * An overlay shows up as its kind, so a sheet left open would break the expected list of page
 * names.
 */
const names = () => navigator.stack.map((e) => (e.kind === 'page' ? e.name : e.kind));
const toast = () => toastState.current?.message;
/**
 * A zero timer runs after the promise callbacks already queued. An initial URL needs this: until
 * it has been read, `opening` is still the resolved promise the opener began with, and awaiting
 * that would prove nothing.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const openUrl = (url: string) => links.listeners.forEach((l) => l(url));

beforeEach(async () => {
  // A new store for each test, so teen mode switched on in one does not reach the next.
  container.put(
    PreferenceStore,
    await PreferenceStore.open(new MemoryKeyValueStore(), new MemoryKeyValueStore()),
  );
  teenList = [2];
  answerOf = catalogue;
  asked = [];
  links = { initial: null, listeners: [] };
  toastState.current = null;
  fakeApi();
});
afterEach(() => {
  container.reset();
  void navigator.resetTo(Routes.splash);
});

describe('a link that starts the app', () => {
  it('waits for the agreement or the welcome, then opens the player over the home shell', async () => {
    void navigator.resetTo(Routes.splash);
    links.initial = 'https://app.liguo.example/d/2/3';
    const opener = start();
    await settle();
    expect(names()).toEqual([Routes.splash]);
    expect(asked).toEqual([]);

    // This stack change releases the opener's `when`, which must have replaced `opening` before
    // the next line awaits it.
    void navigator.resetTo(Routes.index);
    await opener.opening;
    expect(names()).toEqual([Routes.index, Routes.player]);
    // The link carries only 2 and 3; the sale type comes from the service's answer.
    expect(navigator.topPage?.arguments).toEqual({ dramaId: 2, num: 3, saleType: 2 });
    expect(toast()).toBeUndefined();
  });

  it('covers the home shell only once it has measured its bottom bar, which the player reuses', async () => {
    void navigator.resetTo(Routes.index);
    // Must be observable: the opener waits with `when` for the height to exceed 0, and a plain
    // object would only let it go on at its 1000 ms timeout.
    const shell = observable({ bottomNavigationHeight: 0 });
    container.put(HomeShellPort, shell as unknown as HomeShell);
    links.initial = 'https://app.liguo.example/d/2/3';
    const opener = start();
    await settle();
    await settle();
    expect(asked).toEqual(['2/3']);
    expect(names()).toEqual([Routes.index]);
    runInAction(() => (shell.bottomNavigationHeight = 56));
    await opener.opening;
    expect(names()).toEqual([Routes.index, Routes.player]);
  });

  // The malformed links expect no request at all, since parsing already marks them invalid; the
  // other two are refused only by the service's answer.
  it.each([
    ['an unknown drama', 'liguo://drama/9?episode=1', ['9/1'], dramaLinkNotFoundToast],
    ['an episode beyond the count', 'https://app.liguo.example/d/2/25', ['2/25'], dramaLinkNotFoundToast],
    ['a malformed id', 'https://app.liguo.example/d/2x/3', [], dramaLinkNotFoundToast],
    ['a malformed episode', 'liguo://drama/2?episode=-1', [], dramaLinkNotFoundToast],
  ])('with %s lands on the feed with a toast', async (_case, url, expectedAsks, message) => {
    void navigator.resetTo(Routes.splash);
    links.initial = url;
    const opener = start();
    await settle();
    void navigator.resetTo(Routes.index);
    await opener.opening;
    expect(names()).toEqual([Routes.index]);
    expect(asked).toEqual(expectedAsks);
    expect(toast()).toBe(message);
  });

  it.each([
    ['the service cannot be reached', () => new Error('Network Error'), dramaLinkOfflineToast],
    ['the answer is about another episode', () => ({ code: 0, num: 1 }), dramaLinkNotFoundToast],
  ])('opens nothing when %s, and says so', async (_case, answer: () => Answer, message) => {
    answerOf = answer;
    void navigator.resetTo(Routes.index);
    links.initial = 'liguo://drama/2?episode=3';
    const opener = start();
    await settle();
    await opener.opening;
    expect(names()).toEqual([Routes.index]);
    expect(toast()).toBe(message);
  });
});

describe('a link while the app runs', () => {
  beforeEach(() => void navigator.resetTo(Routes.index));

  it('opens over whatever is open', async () => {
    const opener = start();
    void navigator.push(Routes.search);
    openUrl('liguo://drama/2?episode=5');
    await opener.opening;
    expect(names()).toEqual([Routes.index, Routes.search, Routes.player]);
    expect(navigator.topPage?.arguments).toMatchObject({ dramaId: 2, num: 5 });
  });

  // The stack goes from index, player, sheet to index alone, then gets the new player, so back
  // never leads to episode 1.
  it('closes the sheet on top, and takes the place of a player already open', async () => {
    const opener = start();
    void navigator.push(Routes.player, { dramaId: 2, num: 1 });
    void navigator.openOverlay('sheet', {});
    openUrl('https://app.liguo.example/d/2/7');
    await opener.opening;
    expect(names()).toEqual([Routes.index, Routes.player]);
    expect(navigator.topPage?.arguments).toMatchObject({ dramaId: 2, num: 7 });
  });

  it('opens only the latest of two links, whichever answer comes first', async () => {
    let answerFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (answerFirst = resolve));
    answerOf = async (dramaId, num) => {
      // Only episode 4 is held; episode 6 is answered at once.
      if (num === 4) await firstHeld;
      return catalogue(dramaId, num);
    };
    const opener = start();
    openUrl('liguo://drama/2?episode=4');
    // Kept here because the second link overwrites `opening`.
    const first = opener.opening;
    openUrl('liguo://drama/2?episode=6');
    await opener.opening;
    // Episode 4 is answered after episode 6 has opened. Its opening carries generation 1 while the
    // counter stands at 2, so it ends without a push.
    answerFirst();
    await first;
    expect(names()).toEqual([Routes.index, Routes.player]);
    expect(navigator.topPage?.arguments).toMatchObject({ num: 6 });
  });

  it.each([
    ['Alipay returning to the app scheme', 'liguodrama://safepay/?resultStatus=9000&memo='],
    ['WeChat returning on its app id', 'wx5f3c8a1e2d4b6071://pay/?returnKey=&ret=0'],
    ['WeChat returning on its universal link', 'https://app.liguo.example/wx/wx5f3c8a1e2d4b6071/pay/?ret=0'],
  ])('leaves %s alone: no request, no screen, no toast', async (_case, url) => {
    const opener = start();
    expect(opener.receive(url)).toBe(false);
    openUrl(url);
    await opener.opening;
    expect(asked).toEqual([]);
    expect(names()).toEqual([Routes.index]);
    expect(toast()).toBeUndefined();
  });

  it.each([
    ['a drama on the teen list opens', [2], undefined, [Routes.index, Routes.player]],
    ['one that is not is refused', [5], dramaLinkNotForTeensToast, [Routes.index]],
    ['nothing opens while the list cannot be read', null, dramaLinkNotForTeensToast, [Routes.index]],
  ])('in teen mode %s', async (_case, list, toastShown, stack) => {
    // Must be stored before the link arrives, as the opener reads the flag while opening.
    await PreferenceUtil.instance.putBool(keyTeenModeOn, true);
    teenList = list;
    void navigator.resetTo(Routes.index);
    const opener = start();
    openUrl('https://app.liguo.example/d/2/3');
    await opener.opening;
    expect(names()).toEqual(stack);
    expect(toast()).toBe(toastShown);
  });

  it('stops listening when closed', () => {
    start();
    expect(links.listeners).toHaveLength(1);
    // Deleting the opener must close it, which runs the disposer that unsubscribes from the link
    // source.
    container.delete(DramaLinkOpener);
    expect(links.listeners).toHaveLength(0);
  });
});
