import { observer } from 'mobx-react-lite';
import { Image, Pressable } from 'react-native';
import { images } from '@/common/assets/images';
import { commonAppBar } from '@/common/cpn/commonAppBar';
import { commonTitleBar } from '@/common/cpn/commonTitleBar';
import { CpnVideoPage, videoPageKey } from '@/common/video/CpnVideoPage';
import { CpnVideoPager, type PageSize } from '@/common/video/CpnVideoPager';
import { VideoButtonColumn } from '@/common/video/VideoButtonColumn';
import { VideoInfo } from '@/common/video/VideoInfo';
import { VideoProgress } from '@/common/video/VideoProgress';
import { ScaledVideo } from '@/common/video/VideoView';
import { CpnViewState, OfflineNotice, useLogic } from '@/common/view_state';
import { showAnthologyBottomSheet } from '@/business/common/cpn/anthology/showAnthologyBottomSheet';
import { settings } from '@/core/config/settings';
import { SysSize, w } from '@/theme';
import { HomeShellPort } from '@/app/HomeShell';
import { HotLogic } from './HotLogic';
import { PlayerSlidePreview } from './PlayerSlidePreview';

const preInit = (logic: HotLogic) => {
  logic.setAnthologySheet(showAnthologyBottomSheet);
  // browser tests and the benchmark watch the feed through this in development builds
  if (settings().isDev) (globalThis as { __hotLogic?: HotLogic }).__hotLogic = logic;
};

/** The recommended feed tab: full-screen episode pages under a transparent bar with the search entry. */
export function HotPage() {
  return (
    <CpnViewState<HotLogic>
      logicKey={HotLogic}
      useViewState
      preInit={preInit}
      extendBodyBehindAppBar
      backgroundColor="#000000"
      appBar={<HotAppBar />}
      buildBody={(logic) => <HotPager logic={logic} />}
      testID="hot-page"
    />
  );
}

function HotAppBar() {
  const logic = useLogic(HotLogic);
  return commonAppBar({
    backgroundColor: 'transparent',
    iconDark: false,
    bottom: commonTitleBar({
      showLeftIcon: false,
      testIDPrefix: 'hot',
      actions: [
        <Pressable
          key="search"
          onPress={() => void logic.toSearchPage()}
          accessibilityRole="button"
          accessibilityLabel="搜索"
          hitSlop={10}
          testID="hot-search-open"
        >
          <Image
            source={images.ic_search}
            style={{ width: SysSize.iconSmall, height: SysSize.iconSmall }}
            resizeMode="contain"
          />
        </Pressable>,
      ],
    }),
  });
}

const HotPager = observer(function HotPager({ logic }: { logic: HotLogic }) {
  return (
    <>
      <CpnVideoPager
        pageController={logic.pageController}
        pageCount={logic.videoCount}
        pageKey={(i) => videoPageKey(logic.playerOfIndex(i)?.data.url, i)}
        onPageChanged={(i) => void logic.onPageChanged(i)}
        onPageCommitted={(i) => logic.playback.onPageCommitted(i)}
        renderPage={(i, size) => <HotVideoPage logic={logic} index={i} size={size} />}
        testID="hot-pager"
      />
      <OfflineNotice recovery={logic.recovery} top={w(100)} />
    </>
  );
});

interface HotVideoPageProps {
  logic: HotLogic;
  index: number;
  size: PageSize;
}

const HotVideoPage = observer(function HotVideoPage({ logic, index, size }: HotVideoPageProps) {
  // the drama player's bottom bar is as high as the home shell's
  const bottomBarHeight = useLogic(HomeShellPort, { optional: true })?.bottomNavigationHeight ?? 0;
  const c = logic.playerOfIndex(index);
  if (!c) return null;
  const record = c.data;
  // read from the follow store, so a follow made on any screen redraws this page
  const followed = logic.isFollowed(record);
  return (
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
  );
});
