import { View } from 'react-native';
import type { VPVideoController } from '@/core/video/VPVideoController';
import { designScale } from '@/theme';
import { videoBox } from './videoBox';
import { VideoPoster } from './VideoPoster';
import { VideoSurface } from './VideoSurface';

export interface ScaledVideoProps {
  videoController: VPVideoController;
  /** The height the video may use: the page, less the drama player's bottom bar. */
  areaHeight?: number;
}

/**
 * The episode's video laid out by its record's size and scaled to cover a box as wide as the
 * screen, with its cover in the same box until the first frame.
 */
export function ScaledVideo({ videoController, areaHeight }: ScaledVideoProps) {
  const box = videoBox(videoController.data, designScale.width, areaHeight ?? designScale.height);
  return (
    <View style={{ width: box.width, height: box.height, overflow: 'hidden' }}>
      <VideoSurface videoController={videoController} style={{ width: '100%', height: '100%' }} />
      <VideoPoster videoController={videoController} />
    </View>
  );
}
