import { VideoView } from 'expo-video';
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import type { VideoPlayer } from '@/core/video/VideoPlayer';
import type { VPVideoController } from '@/core/video/VPVideoController';
import { NativeVideoPlayer } from '@/platform/video/index.native';

/** Draws either an episode controller's current player or a player given directly. */
export type VideoSurfaceProps = (
  | { videoController: VPVideoController; player?: undefined }
  | { player: VideoPlayer | undefined; videoController?: undefined }
) & { style?: StyleProp<ViewStyle> };

/** expo-video's view over the episode's player, once the player has been initialised. */
export const VideoSurface = observer(function VideoSurface(props: VideoSurfaceProps) {
  const { style } = props;
  const player = props.videoController ? props.videoController.currentPlayer : props.player;
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (!(player instanceof NativeVideoPlayer)) return;
    return player.onSurfaceChange(rerender);
  }, [player]);

  const expoPlayer = player instanceof NativeVideoPlayer ? player.expoPlayer : undefined;
  return (
    <VideoView
      player={expoPlayer ?? null}
      style={[{ backgroundColor: '#000' }, style]}
      contentFit="cover"
      nativeControls={false}
      allowsPictureInPicture={false}
      pointerEvents="none"
      testID="video-surface"
    />
  );
});
