import { Image } from 'expo-image';
import { Image as BundledImage, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { images } from '@/common/assets/images';
import { CpnImage } from '@/common/cpn/CpnImage';
import { toolbarHeight } from '@/common/cpn/TitleBar';
import { Text } from '@/common/text/Text';
import { videoBox } from '@/common/video/videoBox';
import type { RecommendItemEntity } from '@/core/models/RecommendItemEntity';
import { h, designScale, StandardTextStyle, w } from '@/theme';
import { decorative } from '@/common/cpn/decorative';

export interface PlayerSlidePreviewProps {
  record: RecommendItemEntity;
  /** The height of the drama player's bottom bar (the home shell's bar height). */
  bottomBarHeight: number;
}

/**
 * What the drama player shows as it opens, drawn while a left swipe brings it in: its black
 * page, back arrow and logo bar, with the episode's cover where the video will be. The player itself is
 * opened only when the finger lifts past the swipe rule.
 */
export function PlayerSlidePreview({ record, bottomBarHeight }: PlayerSlidePreviewProps) {
  const insets = useSafeAreaInsets();
  const areaHeight = Math.max(0, designScale.height - bottomBarHeight);
  const box = videoBox(record, designScale.width, areaHeight);
  return (
    <View style={styles.page} testID="player-slide-preview">
      <View style={[styles.videoArea, { height: areaHeight }]}>
        <View style={{ width: box.width, height: box.height }}>
          <CpnImage
            placeholder="assets/image/ic_default_video_cover.png"
            url={record.coverUrl}
            alt={record.name}
            placeholderWidth={w(70)}
            placeholderHeight={w(70)}
          />
        </View>
      </View>
      {bottomBarHeight > 0 ? (
        <View style={[styles.logoBar, { height: bottomBarHeight }]}>
          <BundledImage
            source={images.logo_grey}
            style={{ width: w(52), height: h(44) }}
            resizeMode="contain"
          />
          <Text style={[StandardTextStyle.normal, styles.logoText]}>栎果短剧</Text>
        </View>
      ) : null}
      <View style={[styles.bar, { top: insets.top, height: toolbarHeight }]}>
        <Image {...decorative} source={images.ic_back_grey} style={styles.back} tintColor="#FFFFFF" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  videoArea: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  bar: { position: 'absolute', left: 0, justifyContent: 'center', paddingHorizontal: 20 },
  back: { width: 24, height: 24 },
  logoBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  logoText: { color: '#7A7A7A', marginLeft: 6 },
});
