import { observer } from 'mobx-react-lite';
import { type ComponentRef, useEffect, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import type { VideoPlayer } from '@/core/video/VideoPlayer';
import type { VPVideoController } from '@/core/video/VPVideoController';
import { WebVideoPlayer } from '@/platform/video';

/** Draws either an episode controller's current player or a player given directly. */
export type VideoSurfaceProps = (
  | { videoController: VPVideoController; player?: undefined }
  | { player: VideoPlayer | undefined; videoController?: undefined }
) & { style?: StyleProp<ViewStyle> };

/**
 * Where an episode's <video> is drawn on the web. react-native-web renders the View as a
 * div; the player's element is moved into it while the page is mounted, so a preloaded
 * episode is already in place when its page scrolls in.
 */
export const VideoSurface = observer(function VideoSurface(props: VideoSurfaceProps) {
  const hostRef = useRef<ComponentRef<typeof View>>(null);
  const { style } = props;
  const player = props.videoController ? props.videoController.currentPlayer : props.player;

  useEffect(() => {
    const host = hostRef.current as unknown as HTMLElement | null;
    if (!(player instanceof WebVideoPlayer) || !host) return;
    player.setHost(host);
    return () => {
      if (player.element?.parentElement === host) player.setHost(null);
    };
  }, [player]);

  return (
    <View
      ref={hostRef}
      style={[{ overflow: 'hidden', backgroundColor: '#000' }, style]}
      pointerEvents="none"
      testID="video-surface"
    />
  );
});
