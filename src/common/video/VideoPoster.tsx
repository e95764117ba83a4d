import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { CpnImage } from '@/common/cpn/CpnImage';
import type { VPVideoController } from '@/core/video/VPVideoController';
import { w } from '@/theme';
import { showsPoster } from './videoPoster';

export interface VideoPosterProps {
  videoController: VPVideoController;
}

/** The episode's cover over its video's box until the video can show a frame, so a page is never black. */
export const VideoPoster = observer(function VideoPoster({ videoController: c }: VideoPosterProps) {
  const shown = showsPoster({
    hasPlayer: c.currentPlayer !== undefined,
    buffering: c.buffering,
    position: c.position,
    hasError: c.hasError,
  });
  if (!shown) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.back]} pointerEvents="none" testID="video-poster">
      {/* a page not on screen draws its cover once the one on screen has shown its first frame */}
      {c.coverAllowed ? (
        <CpnImage
          placeholder="assets/image/ic_default_video_cover.png"
          url={c.data.coverUrl}
          placeholderWidth={w(70)}
          placeholderHeight={w(70)}
        />
      ) : null}
      {/* the failure's white words must stand out from the cover */}
      {c.hasError ? <View style={[StyleSheet.absoluteFill, styles.veil]} testID="video-poster-veil" /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  back: { backgroundColor: '#000000' },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
});
