import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { BottomLogoBar } from '@/business/common/cpn/BottomLogoBar';
import { showAnthologyBottomSheet } from '@/business/common/cpn/anthology/showAnthologyBottomSheet';
import { AutoUnlockMark } from '@/business/common/cpn/AutoUnlockMark';
import { SpeedControl } from '@/business/common/cpn/speed/SpeedControl';
import { HomeShellPort } from '@/app/HomeShell';
import { StatusBarArea } from '@/common/cpn/StatusBarArea';
import { TitleBar } from '@/common/cpn/TitleBar';
import { CpnRefreshFrame } from '@/common/cpn/refresh/CpnRefreshFrame';
import type { IndicatorTexts } from '@/common/cpn/refresh/RefreshIndicatorState';
import { RefreshListController } from '@/common/cpn/refresh/RefreshListController';
import { useSwipeBackHold } from '@/common/page/useSwipeBackHold';
import { CpnVideoPager } from '@/common/video/CpnVideoPager';
import { VideoButtonColumn } from '@/common/video/VideoButtonColumn';
import { CpnViewState, useLogic } from '@/common/view_state';
import { settings } from '@/core/config/settings';
import { DramaPlayLogic } from './DramaPlayLogic';
import { DramaVideoPlayer } from './DramaVideoPlayer';

const failed = '加载失败，请稍后重试';
/** The pulls page between episodes, so they say so. */
export const dramaPlayIndicatorTexts: IndicatorTexts = {
  header: {
    idle: '下拉加载上一集',
    drag: '下拉加载上一集',
    armed: '松开手指',
    processing: '加载中...',
    processed: '加载成功',
    noMore: '已经是第一集',
    failed,
  },
  footer: {
    idle: '上拉加载下一集',
    drag: '上拉加载下一集',
    armed: '松开手指',
    processing: '加载中...',
    processed: '加载成功',
    noMore: '已经是最后一集',
    failed,
  },
  message: '最近更新时间：%T',
};

const preInit = (logic: DramaPlayLogic) => {
  // browser tests watch the screen through this in development builds
  if (settings().isDev) (globalThis as { __dramaPlayLogic?: DramaPlayLogic }).__dramaPlayLogic = logic;
};

/** The alternate drama screen: one drama, paged episode by episode with pull gestures. */
export function DramaPlayPage() {
  return (
    <CpnViewState<DramaPlayLogic>
      logicKey={DramaPlayLogic}
      preInit={preInit}
      drawsUnderTopBar
      backgroundColor="#000000"
      topBar={<DramaPlayTopBar />}
      buildBody={(logic) => <DramaPlayBody logic={logic} />}
      testID="drama-play-page"
    />
  );
}

const DramaPlayTopBar = observer(function DramaPlayTopBar() {
  const logic = useLogic(DramaPlayLogic);
  const speed = logic.playback.playbackSpeed;
  // an episode being bought is not left by an edge swipe; the back button still leaves
  useSwipeBackHold(() => logic.unlockOffer.purchasing);
  return (
    <StatusBarArea backgroundColor="transparent" iconDark={false}>
      <TitleBar
        backIconColor="#FFFFFF"
        testIDPrefix="drama-play"
        actions={[
          ...(logic.consumeDiamondsNoLongerRemind
            ? [
                <AutoUnlockMark
                  key="auto-unlock"
                  onTurnOff={() => logic.turnAutoUnlockOff()}
                  testIDPrefix="drama-play"
                />,
              ]
            : []),
          <SpeedControl
            key="speed"
            chosenSpeed={logic.speedChosen ? speed : 0}
            currentSpeed={speed}
            onSpeedChosen={(s) => logic.setPlaybackSpeed(s)}
            testIDPrefix="drama-play"
          />,
        ]}
      />
    </StatusBarArea>
  );
});

const DramaPlayBody = observer(function DramaPlayBody({ logic }: { logic: DramaPlayLogic }) {
  const [pulls] = useState(() => new RefreshListController());
  useEffect(() => {
    logic.refreshController = pulls;
    return () => {
      if (logic.refreshController === pulls) logic.refreshController = undefined;
      pulls.dispose();
    };
  }, [logic, pulls]);
  const bottomBarHeight = useLogic(HomeShellPort, { optional: true })?.bottomNavigationHeight ?? 0;
  const records = logic.dataList;
  return (
    <CpnRefreshFrame
      controller={pulls}
      atTop={() => logic.currentPage === 0}
      atBottom={() => logic.currentPage === logic.dataList.length - 1}
      onRefresh={() => logic.refreshPaging()}
      onLoad={() => logic.loadMorePaging()}
      indicatorTexts={dramaPlayIndicatorTexts}
      indicatorTint="#FFFFFF"
      testID="drama-play-refresh"
    >
      <CpnVideoPager
        pageController={logic.pageController}
        pageCount={records.length}
        extraData={bottomBarHeight}
        pageKey={(i) => `drama_video_${records[i]?.mediaId ?? 0}_${i}`}
        onPageChanged={(i) => logic.onPageChanged(i)}
        onVisibilityChanged={(i, fraction) => logic.playback.calculatePendingPlayIndex(i, fraction)}
        onScrollStateChanged={(moving) => logic.playback.scrollNotificationCallback(moving ? 'start' : 'end')}
        animationWaitsForPage
        renderPage={(i, size) => (
          <DramaPlayEpisodePage
            logic={logic}
            index={i}
            height={size.height}
            bottomBarHeight={bottomBarHeight}
          />
        )}
        testID="drama-play-pager"
      />
    </CpnRefreshFrame>
  );
});

const DramaPlayEpisodePage = observer(function DramaPlayEpisodePage({
  logic,
  index,
  height,
  bottomBarHeight,
}: {
  logic: DramaPlayLogic;
  index: number;
  height: number;
  bottomBarHeight: number;
}) {
  const record = logic.dataList[index];
  if (!record) return null;
  const followed = logic.isFollowed(record);
  return (
    <View style={{ flex: 1 }}>
      <DramaVideoPlayer
        key={`drama_video_${record.mediaId ?? 0}_${index}`}
        index={index}
        playback={logic.playback}
        record={record}
        seekToPosition={logic.seekToPosition}
        height={Math.max(0, height - bottomBarHeight)}
        onRecharge={() => logic.tryToAnthologyLogic()}
        onLogin={() => logic.loginToUnlock()}
        price={logic.unlockOffer.priceOf(record.mediaId)}
        onPriceNeeded={() => void logic.unlockOffer.loadPrice(record.mediaId)}
        buttonColumn={
          <VideoButtonColumn
            follow={followed}
            onBingeWatching={() =>
              void logic.bingeWatchingAction(record.dramaId ?? 0, record.mediaId ?? 0, !followed)
            }
            onAnthology={() => logic.showAnthologyDialog(record, showAnthologyBottomSheet)}
          />
        }
      />
      <BottomLogoBar height={bottomBarHeight} testID="drama-play-logo-bar" />
    </View>
  );
});
