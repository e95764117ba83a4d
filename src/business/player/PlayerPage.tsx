/*
 * Draws the drama player screen on a `PlayerLogic`, which holds the episode list, the current page
 * and the purchases. The pager asks that logic what each page index stands for and builds either
 * an episode page or the end card. An episode page chooses between the load failure, the video and
 * the paid overlay from its episode record. Taps, purchases, follows and page changes go back to
 * the logic as calls, and the observer components redraw when the state they read changes.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { View } from 'react-native';
import { StatusBarArea } from '@/common/cpn/StatusBarArea';
import { TitleBar } from '@/common/cpn/TitleBar';
import { CpnVideoPage, videoPageKey } from '@/common/video/CpnVideoPage';
import { CpnVideoPager, type PageSize } from '@/common/video/CpnVideoPager';
import { VideoButtonColumn } from '@/common/video/VideoButtonColumn';
import { VideoInfo } from '@/common/video/VideoInfo';
import { VideoProgress } from '@/common/video/VideoProgress';
import { ScaledVideo } from '@/common/video/VideoView';
import { useSwipeBackHold } from '@/common/page/useSwipeBackHold';
import { CpnViewState, OfflineNotice, useLogic } from '@/common/view_state';
import { AutoUnlockMark } from '@/business/common/cpn/AutoUnlockMark';
import { BottomLogoBar } from '@/business/common/cpn/BottomLogoBar';
import { PaidEpisodeOverlay } from '@/business/common/cpn/PaidEpisodeOverlay';
import { VideoAnnouncement } from '@/common/video/VideoAnnouncement';
import { videoAnnouncement, videoPageState } from '@/core/video/videoAnnouncement';
import { showAnthologyBottomSheet } from '@/business/common/cpn/anthology/showAnthologyBottomSheet';
import { SpeedControl } from '@/business/common/cpn/speed/SpeedControl';
import { HomeShellPort } from '@/app/HomeShell';
import { settings } from '@/core/config/settings';
import { w } from '@/theme';
import { PlayerLogic } from './PlayerLogic';
import { PlayerLoadFailure } from './PlayerLoadFailure';
import { DramaEndCard } from './DramaEndCard';
import { shareDrama } from '@/core/share/dramaShare';

/**
 * Outside development builds this returns before touching the logic, so `preparesNext` keeps its
 * own value there. The benchmark's flag is read once per call, so it must be set before the player
 * opens.
 */
const preInit = (logic: PlayerLogic) => {
  if (!settings().isDev) return;
  // browser tests and the benchmark watch the player through this in development builds
  const dev = globalThis as { __playerLogic?: PlayerLogic; __playerPreparesNothing?: boolean };
  // Opening another player overwrites this handle, so it refers to the logic that was initialised
  // last.
  dev.__playerLogic = logic;
  // the benchmark's side-by-side run without the next episode prepared
  if (dev.__playerPreparesNothing) logic.preparesNext = false;
};

/** The drama player: one drama as full-screen episode pages under a transparent bar. */
export function PlayerPage() {
  return (
    <CpnViewState<PlayerLogic>
      logicKey={PlayerLogic}
      useViewState={false}
      preInit={preInit}
      drawsUnderTopBar
      backgroundColor="#000000"
      topBar={<PlayerTopBar />}
      buildBody={(logic) => <PlayerPager logic={logic} />}
      testID="player-page"
    />
  );
}

/**
 * Fetches the logic with `useLogic` because `topBar` is handed over as a finished element, while
 * `buildBody` receives the logic as an argument. Being an observer, it adds or drops the
 * auto-unlock mark and the speed control as their flags change.
 */
const PlayerTopBar = observer(function PlayerTopBar() {
  const logic = useLogic(PlayerLogic);
  // an episode being bought is not left by an edge swipe; the back button still leaves
  useSwipeBackHold(() => logic.unlockOffer.purchasing);
  // A `playbackSpeed` of 0 means that no speed was chosen. The control then gets 0 as the chosen
  // speed but 1 as the current one; with 1.5 it gets 1.5 for both.
  return (
    <StatusBarArea backgroundColor="transparent" iconDark={false}>
      <TitleBar
        backIconColor="#FFFFFF"
        testIDPrefix="player"
        actions={[
          ...(logic.consumeDiamondsNoLongerRemind
            ? [
                <AutoUnlockMark
                  key="auto-unlock"
                  onTurnOff={() => logic.turnAutoUnlockOff()}
                  testIDPrefix="player"
                />,
              ]
            : []),
          // nothing plays on the end card: no speed to choose
          ...(logic.endCardShown
            ? []
            : [
                <SpeedControl
                  key="speed"
                  chosenSpeed={logic.playbackSpeed}
                  currentSpeed={logic.playbackSpeed || 1}
                  onSpeedChosen={(speed) => logic.setPlaybackSpeed(speed)}
                  testIDPrefix="player"
                />,
              ]),
        ]}
      />
    </StatusBarArea>
  );
});

/** The logo bar is as high as the home shell's bottom bar, so the video area matches the feed's. */
const useLogoBarHeight = (): number =>
  useLogic(HomeShellPort, { optional: true })?.bottomNavigationHeight ?? 0;

const PlayerPager = observer(function PlayerPager({ logic }: { logic: PlayerLogic }) {
  // Without a home shell the height is 0, and the video area takes the whole page.
  const logoBarHeight = useLogoBarHeight();
  // the list re-renders every cell when these change: they change only with the bar
  const pageKey = useCallback(
    (i: number) => (logic.isEndCardPage(i) ? 'drama-end' : videoPageKey(logic.playerOfIndex(i)?.data.url, i)),
    [logic],
  );
  // The bar height is a dependency because it is passed into each episode page. The same value
  // goes to the pager as `extraData`, so the callback and the list's redraw signal change
  // together.
  const renderPage = useCallback(
    (i: number, size: PageSize) =>
      logic.isEndCardPage(i) ? (
        <DramaEndCard logic={logic} width={size.width} height={size.height} />
      ) : (
        <PlayerVideoPage logic={logic} index={i} size={size} logoBarHeight={logoBarHeight} />
      ),
    [logic, logoBarHeight],
  );
  // `pageIdentity` returns the controller object itself, not its position. When [3, 4] becomes [2,
  // 3, 4], episode 3 moves from index 0 to 1 but keeps its controller, so the page on screen can
  // still be recognised.
  return (
    <>
      <CpnVideoPager
        pageController={logic.pageController}
        pageCount={logic.pageCount}
        extraData={logoBarHeight}
        pageKey={pageKey}
        pageIdentity={(i) => (logic.isEndCardPage(i) ? logic.endCardIdentity : logic.playerOfIndex(i))}
        onPageChanged={(i) => void logic.onPageChanged(i)}
        onPageCommitted={(i) => logic.playback.onPageCommitted(i)}
        renderPage={renderPage}
        testID="player-pager"
      />
      <OfflineNotice recovery={logic.recovery} top={w(100)} />
    </>
  );
});

/**
 * `index` is the position in the loaded list, not the episode number: with [3, 4] loaded, index 1
 * is episode 4. `size` covers the whole page, logo bar included.
 */
interface PlayerVideoPageProps {
  logic: PlayerLogic;
  index: number;
  size: PageSize;
  logoBarHeight: number;
}

/**
 * One episode page. It observes what the page is built from; the playback state and whether
 * the page is on screen are read by its announcement alone.
 */
const PlayerVideoPage = observer(function PlayerVideoPage({
  logic,
  index,
  size,
  logoBarHeight,
}: PlayerVideoPageProps) {
  // The lookup can come back empty for an index. Nothing is drawn then, and the code below can
  // rely on a controller and its record.
  const c = logic.playerOfIndex(index);
  if (!c) return null;
  const record = c.data;
  // Retrying uses the same path as a finished unlock: it reloads the drama at this episode, or at
  // episode 1 if the record has no number.
  const retry = () => void logic.unlockSuccess(record.num ?? 1);
  // read from the follow store, so a follow made on any screen redraws this page
  const followed = logic.isFollowed(record);
  // A page of 800 with a bar of 56 leaves 744 for the video. A page lower than the bar would give
  // a negative height, so the result stops at 0.
  const areaHeight = Math.max(0, size.height - logoBarHeight);
  // Failure is tested before the address below, so a failed page offers a retry even if its record
  // has a `url`. Only a page that has neither a failure nor a `url` shows the paid overlay.
  const failed = logic.isLoadFailed(index);
  // A missing `buy` is read in two ways: the play state treats it as owned, while the progress bar
  // needs exactly `true`. The recharge and login calls take the page index, but prices are looked
  // up by `mediaId`. The follow button sends the wanted state, `!followed`, not the present one.
  return (
    <View style={{ width: size.width, height: size.height }} testID={`player-episode-${record.num ?? 0}`}>
      <VideoAnnouncement
        read={() => ({
          text: videoAnnouncement(
            record.name,
            record.num,
            videoPageState({ locked: !record.url, failed, buffering: c.buffering, playing: c.playing }),
          ),
          inView: logic.currentIndex === index,
        })}
      />
      <View style={{ height: areaHeight }}>
        <CpnVideoPage
          videoController={c}
          videoView={
            failed ? (
              <PlayerLoadFailure width={size.width} height={areaHeight} onRetry={retry} />
            ) : record.url ? (
              <ScaledVideo videoController={c} areaHeight={areaHeight} />
            ) : (
              <PaidEpisodeOverlay
                testIDPrefix="player"
                coverUrl={c.coverAllowed ? record.coverUrl : undefined}
                dramaName={record.name}
                buy={record.buy}
                width={size.width}
                height={areaHeight}
                onRecharge={() => void logic.openRechargeDialog(index)}
                onLogin={() => logic.loginToUnlock(index)}
                price={logic.unlockOffer.priceOf(record.mediaId)}
                onPriceNeeded={() => void logic.unlockOffer.loadPrice(record.mediaId)}
              />
            )
          }
          filingNumber={record.filingNumber}
          showPlayState={!failed && (record.buy ?? true)}
          buttonColumn={
            <VideoButtonColumn
              follow={followed}
              onBingeWatching={() =>
                void logic.bingeWatchingAction(record.dramaId ?? 0, record.mediaId ?? 0, !followed)
              }
              onAnthology={() => logic.showAnthologyDialog(showAnthologyBottomSheet)}
              onShare={() => void shareDrama(record)}
            />
          }
          videoInfo={
            <VideoInfo
              name={record.name ?? ''}
              numMax={record.numMax ?? 0}
              num={record.num ?? 0}
              free={record.free ?? true}
              saleType={record.saleType ?? 0}
            />
          }
          videoProgress={record.buy === true ? <VideoProgress videoController={c} /> : undefined}
          onTap={() => void logic.playback.onSingleTap()}
          onRetry={retry}
        />
      </View>
      <BottomLogoBar height={logoBarHeight} testID="player-logo-bar" />
    </View>
  );
});
