// Fixtures shared by the drama player's tests: a scripted episode service, fake players and a
// pager that reports pages like the real one.
import { reaction, runInAction } from 'mobx';
import { container } from '@/core/di';
import { FollowStore } from '@/core/follow/FollowStore';
import { BaseResult } from '@/core/http/BaseResult';
import { ApiService } from '@/core/http/api/ApiService';
import { PlayMediaEntity } from '@/core/models/PlayMediaEntity';
import { ViewUnlockGoldEntity } from '@/core/models/ViewUnlockGoldEntity';
import { DramaListEntity } from '@/core/models/DramaListEntity';
import { MemoryKeyValueStore } from '@/core/platform/MemoryKeyValueStore';
import { PreferenceStore } from '@/core/prefs/PreferenceStore';
import { UserManager } from '@/core/user/UserManager';
import { LoginEntity } from '@/core/models/LoginEntity';
import { autoUnlockKeyOf } from '@/business/common/unlock/autoUnlockConsent';
import { FakeKeepAwake } from '@/core/video/testing/FakeKeepAwake';
import {
  type FakeVideoPlayer,
  FakeVideoPlayerFactory,
  flushMicrotasks,
} from '@/core/video/testing/FakeVideoPlayer';
import { MineUserInfoRefreshPort } from '@/app/MineUserInfoRefresh';
import { PlayerLogic } from '../PlayerLogic';
import { type OnUnlockSuccess, UnlockSheetsPort } from '../UnlockSheets';

export const dramaId = 3;
/** The account the fixtures are logged in as (whenever they are). */
export const testAccountId = '501';

/** Stored preferences: the test account's choice to buy locked episodes without being asked. */
export const autoUnlockPrefs = (on: boolean): Record<string, string> => ({
  [autoUnlockKeyOf(testAccountId)]: JSON.stringify(on),
});

/** A fresh user state whose login (when there is one) is the test account's. */
export function putTestUser(isLogin: boolean): void {
  const user = container.put(UserManager, new UserManager());
  user.updateLoginEntity(LoginEntity.fromJson({ id: Number(testAccountId), token: 'token-501' }));
  runInAction(() => (user.isLogin = isLogin));
}
export const mediaIdOf = (num: number) => dramaId * 1000 + num;
export const urlOf = (num: number) => `https://media.test/${dramaId}/${num}.mp4`;

interface Pending {
  num: number;
  resolve(): void;
  fail(): void;
}

/** The episode service of one drama: which episodes the user owns, prices, balance. */
export class FakeEpisodeService {
  numMax = 10;
  owned = new Set<number>([1, 2, 3]);
  /** Free episodes: the service marks them free and owned. */
  free = new Set<number>();
  /** Whether a locked episode's answer still carries its address. */
  urlOnLocked = false;
  balance = 100;
  price = 30;
  /** Whether the user follows the drama, as its episode answers say. */
  followed = false;
  viewUnlockGoldCode = 0;
  /** Answers wait until the test releases them (`answer(num)`). */
  hold = false;
  /** `buyOne` answers wait until the test releases them (`answerPurchase()`). */
  holdPurchases = false;
  /** Episodes whose request fails: 'transport' (connection reset) or a refusal code. */
  failing = new Map<number, 'transport' | number>();
  readonly requests: string[] = [];
  /** The theater's list of every drama (ids), as the end card asks for it. */
  catalogue = [3, 5, 7, 9, 11];
  private readonly _pending: Pending[] = [];
  private readonly _pendingPurchases: Array<() => void> = [];

  record(num: number): PlayMediaEntity {
    const free = this.free.has(num);
    const buy = free || this.owned.has(num);
    return PlayMediaEntity.fromJson({
      mediaId: mediaIdOf(num),
      dramaId,
      num,
      numMax: this.numMax,
      buy,
      url: buy || this.urlOnLocked ? urlOf(num) : null,
      free,
      name: '长街灯火',
      follow: this.followed,
      saleType: 2,
      coverUrl: `https://media.test/cover-${dramaId}.png`,
    });
  }

  /** Releases the oldest held answer for episode num. */
  answer(num: number): void {
    const i = this._pending.findIndex((p) => p.num === num);
    if (i < 0) throw new Error(`no request for episode ${num} is waiting`);
    this._pending.splice(i, 1)[0]!.resolve();
  }

  /** Releases the oldest held `buyOne` answer. */
  answerPurchase(): void {
    const next = this._pendingPurchases.shift();
    if (!next) throw new Error('no purchase is waiting');
    next();
  }

  failTransport(num: number): void {
    const i = this._pending.findIndex((p) => p.num === num);
    this._pending.splice(i, 1)[0]!.fail();
  }

  get fetched(): number[] {
    return this.requests.filter((r) => r.startsWith('playMediaNum ')).map((r) => Number(r.split(' ')[1]));
  }

  readonly api = {
    playMediaNum: (id: number, num: number): Promise<BaseResult<PlayMediaEntity>> => {
      this.requests.push(`playMediaNum ${num}`);
      const failure = this.failing.get(num);
      if (failure === 'transport') return Promise.reject(new Error('connection reset'));
      if (failure !== undefined) return Promise.resolve(envelope<PlayMediaEntity>(failure));
      const answer = () =>
        id === dramaId && num >= 1 && num <= this.numMax
          ? envelope(0, this.record(num))
          : envelope<PlayMediaEntity>(2002);
      if (!this.hold) return Promise.resolve(answer());
      return new Promise((resolve, reject) => {
        this._pending.push({
          num,
          resolve: () => resolve(answer()),
          fail: () => reject(new Error('connection reset')),
        });
      });
    },
    viewUnlockGold: async (mediaId: number): Promise<BaseResult<ViewUnlockGoldEntity>> => {
      this.requests.push(`viewUnlockGold ${mediaId}`);
      if (this.viewUnlockGoldCode !== 0) return envelope(this.viewUnlockGoldCode);
      return envelope(0, ViewUnlockGoldEntity.fromJson({ leftGold: this.balance, oneGold: this.price }));
    },
    buyOne: async (mediaId: number): Promise<BaseResult<PlayMediaEntity>> => {
      this.requests.push(`buyOne ${mediaId}`);
      if (this.holdPurchases) await new Promise<void>((resolve) => this._pendingPurchases.push(resolve));
      const num = mediaId - dramaId * 1000;
      if (this.balance < this.price) return envelope(3001);
      this.balance -= this.price;
      this.owned.add(num);
      return envelope(0, this.record(num));
    },
    signFlg: async () => envelope(0),
    list: async (tagId: number, page: number, teen: boolean): Promise<BaseResult<DramaListEntity>> => {
      this.requests.push(`list ${tagId} ${page} ${teen}`);
      return envelope(
        0,
        DramaListEntity.fromJson({
          list: this.catalogue.map((id) => ({ dramaId: id, name: `剧${id}`, saleType: 2 })),
        }),
      );
    },
  };
}

function envelope<T>(code: number, data?: T): BaseResult<T> {
  const result = new BaseResult<T>();
  result.code = code;
  result.data = data;
  return result;
}

/**
 * The unlock sheets the payments feature will register; records what the player asked for.
 * A sheet stays open until the test closes it (`closeSheet()`).
 */
export class RecordingUnlockSheets {
  readonly opened: string[] = [];
  lastCallback?: OnUnlockSuccess;
  private readonly _open: Array<() => void> = [];

  showUnlockByGoldBottomSheet(id: number, mediaId: number, onUnlockSuccess: OnUnlockSuccess): Promise<void> {
    return this._show(`gold ${id} ${mediaId}`, onUnlockSuccess);
  }

  showUnlockByVipBottomSheet(id: number, mediaId: number, onUnlockSuccess: OnUnlockSuccess): Promise<void> {
    return this._show(`vip ${id} ${mediaId}`, onUnlockSuccess);
  }

  /** The oldest open sheet is dismissed. */
  closeSheet(): void {
    this._open.shift()?.();
  }

  private _show(name: string, onUnlockSuccess: OnUnlockSuccess): Promise<void> {
    this.opened.push(name);
    this.lastCallback = onUnlockSuccess;
    return new Promise((resolve) => this._open.push(resolve));
  }
}

export interface PlayerRig {
  logic: PlayerLogic;
  service: FakeEpisodeService;
  players: FakeVideoPlayerFactory;
  keepAwake: FakeKeepAwake;
  sheets: RecordingUnlockSheets;
  mineRefreshes: { count: number };
  animations: Array<{ to: number; durationMs: number }>;
  /** Episode numbers in page order. */
  nums(): number[];
  /** Per page: fresh, playing, paused or released. */
  states(): string[];
  /** The newest player of an episode. */
  playerOf(num: number): FakeVideoPlayer | undefined;
  /** A swipe: the pager reports page i, as when the user drags it more than half. */
  swipeTo(i: number): Promise<void>;
  close(): Promise<void>;
}

export interface RigOptions {
  args?: Record<string, unknown>;
  service?: FakeEpisodeService;
  isLogin?: boolean;
  prefs?: Record<string, string>;
  withSheets?: boolean;
  /** Open the screen (`loadData`); default true. */
  load?: boolean;
  /** Whether video may play on this network; default true. */
  allowPlayVideo?: boolean;
}

export async function setLogin(isLogin: boolean): Promise<void> {
  runInAction(() => (UserManager.instance.isLogin = isLogin));
  await flushMicrotasks();
}

/** A drama player over the fake service, with a pager attached, opened (`loadData`) and settled. */
export async function openPlayer({
  args = {},
  service = new FakeEpisodeService(),
  isLogin = true,
  prefs = {},
  withSheets = true,
  load = true,
  allowPlayVideo = true,
}: RigOptions = {}): Promise<PlayerRig> {
  container.reset();
  container.put(FollowStore, new FollowStore());
  container.put(
    PreferenceStore,
    await PreferenceStore.open(new MemoryKeyValueStore(prefs), new MemoryKeyValueStore()),
  );
  container.put(ApiService, service.api as unknown as ApiService);
  putTestUser(isLogin);
  const sheets = new RecordingUnlockSheets();
  if (withSheets) container.put(UnlockSheetsPort, sheets);
  const mineRefreshes = { count: 0 };
  container.put(MineUserInfoRefreshPort, { userInfo: () => mineRefreshes.count++ });

  const players = new FakeVideoPlayerFactory();
  const keepAwake = new FakeKeepAwake();
  const logic = container.put(
    PlayerLogic,
    new PlayerLogic(
      { dramaId, ...args },
      {
        playerFactory: players,
        keepAwake,
        mediaViewReporter: { updateMediaView: () => undefined },
        playVideoGate: { checkAllowPlayVideo: () => allowPlayVideo },
      },
    ),
  );

  // Like the real pager: a jump or an animation reports the page once the list shows it,
  // after the code that moved it has run; an animation reports when it ends. Episodes
  // inserted above the one on screen keep that episode on screen, at its new page.
  const animations: Array<{ to: number; durationMs: number }> = [];
  let shown = logic.pageController.currentPage;
  let shownEpisode = logic.playerOfIndex(shown);
  const report = (i: number) => {
    const index = Math.max(0, Math.min(i, logic.pageCount - 1));
    logic.pageController.reportPage(index);
    shownEpisode = logic.playerOfIndex(index);
    if (index === shown) return;
    shown = index;
    void logic.onPageChanged(index);
  };
  const followShown = reaction(
    () => [...logic.videoControllers],
    (list) => {
      const moved = shownEpisode ? list.indexOf(shownEpisode) : -1;
      if (moved >= 0 && moved !== shown) report(moved);
      else if (moved < 0) shownEpisode = list[Math.min(shown, list.length - 1)];
    },
  );
  logic.pageController.attach({
    jumpTo: (i) => queueMicrotask(() => report(i)),
    animateTo: (i, durationMs) => {
      animations.push({ to: i, durationMs });
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          report(i);
          resolve();
        }, durationMs),
      );
    },
  });

  if (load) logic.loadData();
  await flushMicrotasks(60);

  const playerOf = (num: number) => players.latest(urlOf(num));
  return {
    logic,
    service,
    players,
    keepAwake,
    sheets,
    mineRefreshes,
    animations,
    nums: () => logic.videoControllers.map((c) => c.data.num ?? 0),
    states: () =>
      logic.videoControllers.map((c) => {
        if (!c.initialized)
          return players.playersFor(c.data.url ?? '').some((p) => p.isDisposed) ? 'released' : 'fresh';
        return c.isPlaying ? 'playing' : 'paused';
      }),
    playerOf,
    swipeTo: async (i: number) => {
      report(i);
      await flushMicrotasks(60);
    },
    close: async () => {
      followShown();
      container.delete(PlayerLogic);
      await flushMicrotasks(60);
    },
  };
}
