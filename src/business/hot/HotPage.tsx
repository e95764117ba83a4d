/*
 * Builds the feed screen from a view-state wrapper that supplies one HotLogic to a pager of video
 * pages, a top bar and a card for resuming a drama. The pager knows pages only by index; each page
 * asks the logic for the player at its index and takes its record from that player. Taps, swipes,
 * follows and retries go back to the logic or its playback object, and the observer components
 * redraw when the state they read changes. The page itself keeps no state, so what it shows comes
 * from the logic and the player.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from '@/common/text/Text';
import { images } from '@/common/assets/images';
import { StatusBarArea } from '@/common/cpn/StatusBarArea';
import { TitleBar } from '@/common/cpn/TitleBar';
import { CpnVideoPage, videoPageKey } from '@/common/video/CpnVideoPage';
import { CpnVideoPager, type PageSize } from '@/common/video/CpnVideoPager';
import { VideoButtonColumn } from '@/common/video/VideoButtonColumn';
import { VideoInfo } from '@/common/video/VideoInfo';
import { VideoProgress } from '@/common/video/VideoProgress';
import { ScaledVideo } from '@/common/video/VideoView';
import { CpnViewState, OfflineNotice, useLogic } from '@/common/view_state';
import { showAnthologyBottomSheet } from '@/business/common/cpn/anthology/showAnthologyBottomSheet';
import { settings } from '@/core/config/settings';
import { h, SysSize, w } from '@/theme';
import { HomeShellPort } from '@/app/HomeShell';
import { VideoAnnouncement } from '@/common/video/VideoAnnouncement';
import { videoAnnouncement, videoPageState } from '@/core/video/videoAnnouncement';
import { continueWatchingText, HotLogic } from './HotLogic';
import { PlayerSlidePreview } from './PlayerSlidePreview';
import { shareDrama } from '@/core/share/dramaShare';
import { decorative } from '@/common/cpn/decorative';

/**
 * Kept at module level, so CpnViewState receives the same function on every render of HotPage.
 */
const preInit = (logic: HotLogic) => {
  logic.setAnthologySheet(showAnthologyBottomSheet);
  // browser tests and the benchmark watch the feed through this in development builds
  if (settings().isDev) (globalThis as { __hotLogic?: HotLogic }).__hotLogic = logic;
};

/** The recommended feed tab: full-screen episode pages under a transparent bar with the search entry. */
export function HotPage() {
  // The card comes after the pager in the body, so it is painted over the video. The top bar is
  // passed as an element rather than built from the logic, which is why HotTopBar has to look the
  // logic up for itself.
  return (
    <CpnViewState<HotLogic>
      logicKey={HotLogic}
      useViewState
      preInit={preInit}
      drawsUnderTopBar
      backgroundColor="#000000"
      topBar={<HotTopBar />}
      buildBody={(logic) => (
        <>
          <HotPager logic={logic} />
          <ContinueWatchingCard logic={logic} />
        </>
      )}
      testID="hot-page"
    />
  );
}

function HotTopBar() {
  // Looked up by the same class that HotPage passes as logicKey, so this component must be
  // rendered inside that CpnViewState.
  const logic = useLogic(HotLogic);
  return (
    <StatusBarArea backgroundColor="transparent" iconDark={false}>
      <TitleBar
        showLeftIcon={false}
        testIDPrefix="hot"
        actions={[
          <Pressable
            key="search"
            onPress={() => void logic.toSearchPage()}
            accessibilityRole="button"
            accessibilityLabel="搜索"
            hitSlop={10}
            testID="hot-search-open"
          >
            <Image
              {...decorative}
              source={images.ic_search}
              style={{ width: SysSize.iconSmall, height: SysSize.iconSmall }}
              resizeMode="contain"
            />
          </Pressable>,
        ]}
      />
    </StatusBarArea>
  );
}

/** Over the first page, under the search bar: the drama the last run ended in. */
const ContinueWatchingCard = observer(function ContinueWatchingCard({ logic }: { logic: HotLogic }) {
  const { top } = useSafeAreaInsets();
  // Read during render inside an observer, so the card appears or goes away when the logic changes
  // this entry; no local visibility flag is needed.
  const entry = logic.continueWatching;
  if (!entry) return null;
  const text = continueWatchingText(entry);
  // With box-none the row itself takes no touches; only its two buttons do. The safe-area inset is
  // added to the scaled offset, so with an inset of 40 the row starts at 40 + h(140).
  return (
    <View style={[styles.cardRow, { top: top + h(140) }]} pointerEvents="box-none">
      <Pressable
        onPress={() => void logic.openContinueWatching()}
        accessibilityRole="button"
        accessibilityLabel={text}
        style={styles.card}
        testID="hot-continue-watching"
      >
        <Text style={styles.cardText} numberOfLines={1}>
          {text}
        </Text>
        <Text style={styles.cardAction}>继续</Text>
      </Pressable>
      <Pressable
        onPress={() => logic.dismissContinueWatching()}
        hitSlop={w(16)}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={styles.cardClose}
        testID="hot-continue-watching-close"
      >
        <Image {...decorative} source={images.ic_cancel} style={styles.cardCloseIcon} resizeMode="contain" />
      </Pressable>
    </View>
  );
});

/**
 * Observes the page count, so the pager grows or shrinks with the feed. Both callbacks below
 * depend on the logic alone.
 */
const HotPager = observer(function HotPager({ logic }: { logic: HotLogic }) {
  // the list re-renders every cell when these change: they stay the same for the screen
  const pageKey = useCallback((i: number) => videoPageKey(logic.playerOfIndex(i)?.data.url, i), [logic]);
  // Passes the index and not the player or its record: HotVideoPage looks those up as an observer,
  // so a page can update while this callback keeps its identity.
  const renderPage = useCallback(
    (i: number, size: PageSize) => <HotVideoPage logic={logic} index={i} size={size} />,
    [logic],
  );
  // The two page events have different receivers: a change goes to the logic, a commit straight to
  // its playback object. OfflineNotice follows the pager so that it is drawn on top of it.
  return (
    <>
      <CpnVideoPager
        pageController={logic.pageController}
        pageCount={logic.videoCount}
        pageKey={pageKey}
        onPageChanged={(i) => void logic.onPageChanged(i)}
        onPageCommitted={(i) => logic.playback.onPageCommitted(i)}
        renderPage={renderPage}
        testID="hot-pager"
      />
      <OfflineNotice recovery={logic.recovery} top={w(100)} />
    </>
  );
});

interface HotVideoPageProps {
  logic: HotLogic;
  /**
   * Position in the feed. The same number finds the player, is compared with currentIndex for the
   * announcement and names the entry to reload on retry, so it must match the logic's own
   * numbering.
   */
  index: number;
  /**
   * Only the height is used here, as the area in which ScaledVideo fits the picture.
   */
  size: PageSize;
}

/**
 * One feed page. It observes what the page is built from; the playback state and whether the
 * page is on screen are read by its announcement alone, so a swipe does not redraw whole pages.
 */
const HotVideoPage = observer(function HotVideoPage({ logic, index, size }: HotVideoPageProps) {
  // the drama player's bottom bar is as high as the home shell's
  const bottomBarHeight = useLogic(HomeShellPort, { optional: true })?.bottomNavigationHeight ?? 0;
  // An index may have no player, and the page then draws nothing. The early return has to stay
  // below the useLogic call, because hooks must run in the same order on each render.
  const c = logic.playerOfIndex(index);
  if (!c) return null;
  const record = c.data;
  // read from the follow store, so a follow made on any screen redraws this page
  const followed = logic.isFollowed(record);
  // The follow button sends the wanted state, not the current one: on a followed drama it passes
  // false. A missing drama or media id is sent as 0. The progress bar needs buy to be exactly
  // true, so an undefined value hides it just as false does. A left swipe hands over this page's
  // own player, while the tap and episode-list calls pass no index and leave the choice to the
  // logic.
  return (
    <>
      <VideoAnnouncement
        read={() => ({
          text: videoAnnouncement(
            record.name,
            record.num,
            videoPageState({ locked: false, failed: c.hasError, buffering: c.buffering, playing: c.playing }),
          ),
          inView: logic.currentIndex === index,
        })}
      />
      <CpnVideoPage
        videoController={c}
        videoView={<ScaledVideo videoController={c} areaHeight={size.height} />}
        filingNumber={record.filingNumber}
        showPlayState
        buttonColumn={
          <VideoButtonColumn
            follow={followed}
            onBingeWatching={() =>
              void logic.bingeWatchingAction(record.dramaId ?? 0, record.mediaId ?? 0, !followed)
            }
            onAnthology={() => logic.showAnthologyDialog()}
            onShare={() => void shareDrama(record)}
          />
        }
        videoInfo={
          <VideoInfo
            name={record.name ?? ''}
            numMax={record.numMax ?? 0}
            num={record.num ?? 0}
            free
            saleType={0}
          />
        }
        videoProgress={record.buy === true ? <VideoProgress videoController={c} /> : undefined}
        onTap={() => void logic.playback.onSingleTap()}
        onSwipeLeft={() => logic.onSwipeLeft(c)}
        swipeLeftPreview={<PlayerSlidePreview record={record} bottomBarHeight={bottomBarHeight} />}
        onRetry={() => void logic.playback.loadIndex(index, { reload: true })}
      />
    </>
  );
});

/**
 * These sizes are computed once, when the module loads; the inset is known only at render, so the
 * card adds its top offset inline. The flexible text gives way first, which keeps the action label
 * and close button visible beside a long title.
 */
const styles = StyleSheet.create({
  cardRow: {
    position: 'absolute',
    left: w(30),
    right: w(30),
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: w(16),
    backgroundColor: 'rgba(0, 0, 0, 0.88)',
  },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: h(22),
    paddingLeft: w(28),
  },
  cardText: { flex: 1, color: '#FFFFFF', fontSize: 15 },
  cardAction: {
    marginLeft: w(16),
    paddingHorizontal: w(22),
    paddingVertical: h(8),
    borderRadius: 999,
    overflow: 'hidden',
    backgroundColor: '#CC3600',
    color: '#FFFFFF',
    fontSize: 13,
  },
  cardClose: { paddingHorizontal: w(22), paddingVertical: h(22) },
  cardCloseIcon: { width: w(28), height: w(28), tintColor: '#FFFFFF' },
});
