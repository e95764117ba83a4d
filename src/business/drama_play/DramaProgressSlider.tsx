import { observer } from 'mobx-react-lite';
import { SeekSlider } from '@/common/video/SeekSlider';
import type { DramaListVideoPlayHelper } from '@/core/video/DramaListVideoPlayHelper';
import { SysSize } from '@/theme';

/**
 * The progress slider of the alternate drama screen: every move of a drag seeks at once; the
 * track and the thumb grow while dragged.
 */
export const DramaProgressSlider = observer(function DramaProgressSlider({
  playback,
}: {
  playback: DramaListVideoPlayHelper;
}) {
  const dragging = playback.isDragging;
  return (
    <SeekSlider
      fraction={Math.max(0, Math.min(1, playback.durationToDouble(playback.playPosition)))}
      trackHeight={SysSize.verticalSpace * (dragging ? 0.5 : 0.2)}
      thumbRadius={0.7 * (dragging ? SysSize.borderRadiusMiddle : SysSize.borderRadiusSmall)}
      onSeekStart={(share) => {
        playback.setDragging(true);
        playback.seekTo(share);
      }}
      onSeekMove={(share) => playback.seekTo(share)}
      onSeekEnd={() => playback.setDragging(false)}
      testID="drama-play-progress"
    />
  );
});
