import { Image, StyleSheet, View } from 'react-native';
import { images } from '@/common/assets/images';
import { Text } from '@/common/text/Text';
import { h, StandardTextStyle } from '@/theme';

export interface VideoInfoProps {
  name: string;
  numMax: number;
  num: number;
  free: boolean;
  saleType: number;
}

/** The flag of a paid drama: VIP for sale type 1, new drama for 2. */
export function flagOf(free: boolean, saleType: number): 'vip' | 'new_drama' | undefined {
  if (free) return undefined;
  if (saleType === 1) return 'vip';
  if (saleType === 2) return 'new_drama';
  return undefined;
}

/** The episode information block at the bottom left: flag, episode number, drama name and length. */
export function VideoInfo({ name, numMax, num, free, saleType }: VideoInfoProps) {
  const flag = flagOf(free, saleType);
  const flagHeight = h(55);
  return (
    <View style={styles.column} testID="video-info">
      <View style={{ height: flagHeight, justifyContent: 'center' }}>
        {flag ? (
          <Image
            source={flag === 'vip' ? images.ic_flag_vip : images.ic_flag_new_drama}
            style={{ height: flagHeight, width: (flagHeight * 120) / 55 }}
            resizeMode="contain"
            accessibilityLabel={flag === 'vip' ? 'VIP' : '新剧'}
            testID={`video-flag-${flag}`}
          />
        ) : null}
      </View>
      <Text style={[StandardTextStyle.middle, styles.white, { marginVertical: h(15) }]}>{`第${num}集`}</Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.line}>
        <Text style={[StandardTextStyle.middle, styles.white]}>{name}</Text>
        {/* an episode standing in for one that could not be fetched knows no length */}
        {numMax > 0 ? (
          <Text style={[StandardTextStyle.small, styles.white]}>{` / 共${numMax}集`}</Text>
        ) : null}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  white: { color: '#FFFFFF', fontWeight: '700' },
  line: { alignSelf: 'stretch' },
});
