// Fixtures of the alternate drama screen's tests: the drama player's scripted episode service
// with the follow operations added, fake players and a pager that records where it is moved.
import { RefreshListController } from '@/common/cpn/refresh/RefreshListController';
import { MineUserInfoRefreshPort } from '@/app/MineUserInfoRefresh';
import { UnlockSheetsPort } from '@/business/common/sheets/UnlockSheets';
import { FakeEpisodeService, RecordingUnlockSheets } from '@/business/player/testing/PlayerTestKit';
import { container } from '@/core/di';
import { FollowStore } from '@/core/follow/FollowStore';
import { BaseResult } from '@/core/http/BaseResult';
import { ApiService } from '@/core/http/api/ApiService';
import { FollowEntity } from '@/core/models/FollowEntity';
import { MemoryKeyValueStore } from '@/core/platform/MemoryKeyValueStore';
import { PreferenceStore } from '@/core/prefs/PreferenceStore';
import { LoginGateToken, navigator, Routes } from '@/core/router';
import { UserManager } from '@/core/user/UserManager';
import { FakeKeepAwake } from '@/core/video/testing/FakeKeepAwake';
import type { PlayVideoGate } from '@/core/video/PlayVideoGate';
import { FakeVideoPlayerFactory, flushMicrotasks } from '@/core/video/testing/FakeVideoPlayer';
import { DramaPlayLogic } from '../DramaPlayLogic';

export { autoUnlockPrefs, dramaId, mediaIdOf, urlOf } from '@/business/player/testing/PlayerTestKit';
import { putTestUser } from '@/business/player/testing/PlayerTestKit';

export interface DramaPlayRig {
  logic: DramaPlayLogic;
  service: FakeEpisodeService;
  players: FakeVideoPlayerFactory;
  sheets: RecordingUnlockSheets;
  pulls: RefreshListController;
  /** How often the login gate was opened. */
  logins: { count: number };
  /** Every move of the pager by code. */
  animations: Array<{ to: number; durationMs: number }>;
  /** Episode numbers in page order. */
  nums(): number[];
}

/** Lets the bus, the zero-delay timers and the promises behind them run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushMicrotasks(40);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

export async function openDramaPlay({
  args = {},
  service = new FakeEpisodeService(),
  isLogin = true,
  prefs = {},
  playVideoGate,
}: {
  args?: Record<string, unknown>;
  service?: FakeEpisodeService;
  isLogin?: boolean;
  prefs?: Record<string, string>;
  /** The network's word on playing; always allowed when absent. */
  playVideoGate?: PlayVideoGate;
} = {}): Promise<DramaPlayRig> {
  container.reset();
  if (!navigator.hasRoute(Routes.dramaPlay)) navigator.install([{ name: Routes.dramaPlay }]);
  // resolves when the route is removed again: not awaited
  void navigator.resetTo(Routes.dramaPlay, { dramaId: 3 });
  container.put(FollowStore, new FollowStore());
  container.put(
    PreferenceStore,
    await PreferenceStore.open(new MemoryKeyValueStore(prefs), new MemoryKeyValueStore()),
  );
  const follows = {
    follow: async (id: number) => answerFollow(id, true),
    unfollow: async (id: number) => answerFollow(id, false),
  };
  const answerFollow = (id: number, follow: boolean) => {
    service.requests.push(`${follow ? 'follow' : 'unfollow'} ${id}`);
    service.followed = follow;
    const result = new BaseResult<FollowEntity>();
    result.code = 0;
    result.data = FollowEntity.fromJson({ dramaId: id, follow });
    return result;
  };
  container.put(ApiService, { ...service.api, ...follows } as unknown as ApiService);
  putTestUser(isLogin);
  const logins = { count: 0 };
  container.put(LoginGateToken, {
    get isLogin() {
      return UserManager.instance.isLogin;
    },
    login: async () => void logins.count++,
  });
  const sheets = new RecordingUnlockSheets();
  container.put(UnlockSheetsPort, sheets);
  container.put(MineUserInfoRefreshPort, { userInfo: () => undefined });

  const players = new FakeVideoPlayerFactory();
  const logic = container.put(
    DramaPlayLogic,
    new DramaPlayLogic(
      { dramaId: 3, saleType: 2, ...args },
      {
        playerFactory: players,
        keepAwake: new FakeKeepAwake(),
        mediaViewReporter: { updateMediaView: () => undefined },
        playVideoGate,
      },
    ),
  );
  // results stay shown for the whole test
  const pulls = new RefreshListController(60_000);
  logic.refreshController = pulls;
  const animations: Array<{ to: number; durationMs: number }> = [];
  logic.pageController.attach({
    jumpTo: (i) => logic.pageController.reportPage(i),
    animateTo: async (i, durationMs) => {
      animations.push({ to: i, durationMs });
      logic.pageController.reportPage(i);
    },
  });
  logic.loadData();
  await settle();
  return {
    logic,
    service,
    players,
    sheets,
    pulls,
    logins,
    animations,
    nums: () => logic.dataList.map((r) => r.num ?? 0),
  };
}
