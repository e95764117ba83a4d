import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { PaidEpisodeOverlay, type PaidEpisodePrice } from '@/business/common/cpn/PaidEpisodeOverlay';
import { Text } from '@/common/text/Text';
import { PlayIcon } from '@/common/video/PlayIcon';
import { VideoGestureArea } from '@/common/video/VideoGestureArea';
import { VideoInfo } from '@/common/video/VideoInfo';
import { VideoLoadFailure } from '@/common/video/VideoLoadFailure';
import { VideoSurface } from '@/common/video/VideoSurface';
import type { PlayMediaEntity } from '@/core/models/PlayMediaEntity';
import { TimeUtil } from '@/core/util/TimeUtil';
import type { DramaListVideoPlayHelper } from '@/core/video/DramaListVideoPlayHelper';
import { ColorPalettes, h, designScale, StandardTextStyle, SysSize, w } from '@/theme';
import { DramaProgressSlider } from './DramaProgressSlider';

export interface DramaVideoPlayerProps {
  index: number;
  playback: DramaListVideoPlayHelper;
  record: PlayMediaEntity;
  /** Seconds; where the episode starts when it gets the player. */
  seekToPosition: number;
  /** The height the page may use, above the logo bar. */
  height: number;
  buttonColumn: ReactNode;
  onRecharge: () => void;
  onLogin: () => void;
  /** The locked episode's price once read, and the request to read it. */
  price?: PaidEpisodePrice;
  onPriceNeeded?: () => void;
}

/**
 * One episode page of the alternate drama screen. The page that may play asks for the one
 * player and shows it; the others show a spinner. A page without video shows the paid overlay.
 */
export const DramaVideoPlayer = observer(function DramaVideoPlayer(props: DramaVideoPlayerProps) {
  const {
    index,
    playback,
    record,
    seekToPosition,
    height,
    buttonColumn,
    onRecharge,
    onLogin,
    price,
    onPriceNeeded,
  } = props;
  const plays = playback.needAutoPlay(index);
  const active = playback.isVideoActive;
  const mediaId = record.mediaId ?? 0;
  const url = record.url ?? '';
  const failed = plays && playback.loadFailedFor(mediaId);
  // over a mobile network the page that plays does not open by itself: the play icon waits for a tap
  const awaitsTap = plays && playback.awaitsTapFor(mediaId);

  useEffect(() => {
    if (!plays || !active) return;
    if (url) void playback.initVideoPlayer(mediaId, url, seekToPosition);
    // the locked episode on screen: nothing else may play under it
    else void playback.videoPause(mediaId);
  }, [plays, active, url, mediaId, seekToPosition, playback]);

  const info = (
    <>
      <View
        style={[
          styles.info,
          { bottom: w(40), left: SysSize.horizontalSpace, right: SysSize.horizontalSpace },
        ]}
        pointerEvents="box-none"
      >
        <VideoInfo
          name={record.name ?? ''}
          numMax={record.numMax ?? 1}
          num={record.num ?? 1}
          free={record.free ?? true}
          saleType={record.saleType ?? 0}
        />
      </View>
      <View
        style={[styles.buttons, { bottom: w(120), right: SysSize.horizontalSpace }]}
        pointerEvents="box-none"
      >
        {buttonColumn}
      </View>
    </>
  );

  if (!url) {
    return (
      <View style={{ width: designScale.width, height }} testID={`drama-play-episode-${record.num ?? 0}`}>
        <PaidEpisodeOverlay
          testIDPrefix="drama-play"
          coverUrl={record.coverUrl}
          dramaName={record.name}
          buy={record.buy === true}
          width={designScale.width}
          height={height}
          onRecharge={onRecharge}
          onLogin={onLogin}
          price={price}
          onPriceNeeded={onPriceNeeded}
        />
        {info}
      </View>
    );
  }

  return (
    <View
      style={{ width: designScale.width, height, backgroundColor: '#000000' }}
      testID={`drama-play-episode-${record.num ?? 0}`}
    >
      {failed || awaitsTap ? null : plays ? (
        <PlayingVideo playback={playback} record={record} height={height} />
      ) : (
        <Spinner />
      )}
      {/* the pause mark and the progress are the one player's: only on the page that has it */}
      {plays && !failed ? <ControlLayer playback={playback} awaitsTap={awaitsTap} /> : null}
      {playback.isLoading && plays ? <Spinner testID="drama-play-loading" /> : null}
      {failed ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="box-none">
          <VideoLoadFailure onRetry={() => playback.retryLoad()} testID="drama-play-retry" />
        </View>
      ) : null}
      {info}
    </View>
  );
});

/** The player laid out at its own ratio, as high as the page, and scaled to cover it. */
const PlayingVideo = observer(function PlayingVideo({
  playback,
  record,
  height,
}: {
  playback: DramaListVideoPlayHelper;
  record: PlayMediaEntity;
  height: number;
}) {
  // the ratio and the height are taken once, when the page is first built
  const [box] = useState(() => {
    const ratio = (record.width || 9) / (record.heigh || 16);
    return { width: height * ratio, height };
  });
  const width = designScale.width;
  if (!playback.player) return <Spinner />;
  const scale = Math.max(width / box.width, height / box.height);
  return (
    <View style={[StyleSheet.absoluteFill, styles.center, { overflow: 'hidden' }]} pointerEvents="none">
      <VideoSurface
        player={playback.player}
        style={{ width: box.width, height: box.height, transform: [{ scale }] }}
      />
    </View>
  );
});

const ControlLayer = observer(function ControlLayer({
  playback,
  awaitsTap,
}: {
  playback: DramaListVideoPlayHelper;
  awaitsTap: boolean;
}) {
  const dragging = playback.isDragging;
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        {
          paddingHorizontal: SysSize.horizontalSpace,
          backgroundColor: dragging ? 'rgba(0, 0, 0, 0.5)' : 'transparent',
        },
      ]}
      pointerEvents={dragging ? 'box-none' : 'auto'}
    >
      <VideoGestureArea onTap={() => playback.togglePlayPause()}>
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          {playback.userPaused || awaitsTap ? (
            <View testID={awaitsTap ? 'drama-play-tap-to-play' : 'drama-play-paused'}>
              <PlayIcon size={w(90)} />
            </View>
          ) : null}
          {dragging ? (
            <Text testID="drama-play-time">
              <Text
                style={[StandardTextStyle.normal, styles.timeNow]}
              >{`${TimeUtil.formatDuration(playback.playPosition)} `}</Text>
              <Text
                style={[StandardTextStyle.normal, styles.timeTotal]}
              >{`/ ${TimeUtil.formatDuration(playback.totalDuration)}`}</Text>
            </Text>
          ) : null}
        </View>
      </VideoGestureArea>
      <View
        style={[
          styles.slider,
          { bottom: h(8), left: SysSize.horizontalSpace, right: SysSize.horizontalSpace },
        ]}
      >
        <DramaProgressSlider playback={playback} />
      </View>
    </View>
  );
});

function Spinner({ testID }: { testID?: string }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none" testID={testID}>
      <ActivityIndicator color={ColorPalettes.instance.primary} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  info: { position: 'absolute' },
  buttons: { position: 'absolute' },
  slider: { position: 'absolute' },
  timeNow: { color: '#FFFFFF', fontWeight: '700' },
  timeTotal: { color: '#9E9E9E' },
});
