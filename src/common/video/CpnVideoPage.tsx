import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { VPVideoController } from '@/core/video/VPVideoController';
import { h, SysSize, w } from '@/theme';
import { PlayIcon } from './PlayIcon';
import { RegistrationNumDisappear } from './RegistrationNumDisappear';
import { VideoGestureArea } from './VideoGestureArea';
import { VideoLoadFailure } from './VideoLoadFailure';
import { VideoLoadingIndicator } from './VideoLoadingIndicator';

export interface CpnVideoPageProps {
  videoController: VPVideoController;
  /** The scaled video, or whatever the screen shows instead of it. */
  videoView: ReactNode;
  filingNumber?: string;
  buttonColumn: ReactNode;
  videoInfo: ReactNode;
  /** Absent for episodes that are not bought. */
  videoProgress?: ReactNode;
  /** False never shows the loading and failure overlays. */
  showPlayState: boolean;
  onTap: () => void;
  onSwipeLeft?: () => void;
  /** What a left swipe brings in, drawn beside the page while the finger drags it. */
  swipeLeftPreview?: ReactNode;
  onRetry: () => void;
}

/** The identity key of a page: a page whose index now shows another record is built afresh. */
export function videoPageKey(url: string | undefined, index: number): string {
  return `${url ?? ''}-${index}`;
}

/**
 * One full-screen episode page: the video under a gesture area, the play icon, the loading
 * and failure overlays, and the information layer. It holds no state of its own; the
 * overlays follow the controller's observables.
 */
export function CpnVideoPage(props: CpnVideoPageProps) {
  const {
    videoController,
    videoView,
    filingNumber,
    buttonColumn,
    videoInfo,
    videoProgress,
    showPlayState,
    onTap,
    onSwipeLeft,
    swipeLeftPreview,
    onRetry,
  } = props;
  return (
    <View style={styles.page} testID="video-page">
      <VideoGestureArea onTap={onTap} onSwipeLeft={onSwipeLeft} swipePreview={swipeLeftPreview}>
        {videoView}
      </VideoGestureArea>
      {/* keeps the white episode text readable on bright frames */}
      <LinearGradient
        colors={infoShadeColors}
        locations={[0, 1]}
        style={[styles.shade, { height: h(infoShadeDesignPx) }]}
        pointerEvents="none"
        testID="video-info-shade"
      />
      <PlayStateLayers
        videoController={videoController}
        showPlayState={showPlayState}
        onTap={onTap}
        onRetry={onRetry}
      />
      <View
        style={[StyleSheet.absoluteFill, { marginHorizontal: SysSize.horizontalSpace }]}
        pointerEvents="box-none"
      >
        {filingNumber ? (
          <View style={[styles.right, { top: w(160) }]} pointerEvents="none">
            <RegistrationNumDisappear text={filingNumber} />
          </View>
        ) : null}
        <View style={[styles.fullWidth, { bottom: SysSize.verticalSpace + h(10) }]} pointerEvents="box-none">
          {videoInfo}
        </View>
        <View style={[styles.right, { bottom: SysSize.verticalSpace * 4 }]} pointerEvents="box-none">
          {buttonColumn}
        </View>
        <View style={[styles.fullWidth, { bottom: h(8) }]} pointerEvents="box-none">
          {videoProgress ?? null}
        </View>
      </View>
    </View>
  );
}

interface PlayStateLayersProps {
  videoController: VPVideoController;
  showPlayState: boolean;
  onTap: () => void;
  onRetry: () => void;
}

const PlayStateLayers = observer(function PlayStateLayers({
  videoController: c,
  showPlayState,
  onTap,
  onRetry,
}: PlayStateLayersProps) {
  // the controller shows it only on the page on screen, once a buffering has lasted
  const showLoading = showPlayState && c.loadingVisible;
  const showFailure = showPlayState && c.hasError && !c.initialized;
  return (
    <>
      {!c.hidePauseIcon ? (
        <Pressable
          style={[StyleSheet.absoluteFill, styles.center]}
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel="播放"
          testID="video-play-icon"
        >
          <PlayIcon size={SysSize.iconBig} />
        </Pressable>
      ) : null}
      {showLoading ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none" testID="video-loading">
          <VideoLoadingIndicator />
        </View>
      ) : null}
      {showFailure ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="box-none">
          <VideoLoadFailure onRetry={onRetry} testID="video-retry" />
        </View>
      ) : null}
    </>
  );
});

/** From the page's bottom edge up to above the information block (its top is about 200 design px up). */
const infoShadeDesignPx = 360;
const infoShadeColors = ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.6)'] as const;

const styles = StyleSheet.create({
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  right: { position: 'absolute', right: 0 },
  fullWidth: { position: 'absolute', left: 0, right: 0 },
});
