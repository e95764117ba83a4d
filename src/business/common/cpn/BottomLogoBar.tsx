import { Image, StyleSheet, View } from 'react-native';
import { images } from '@/common/assets/images';
import { Text } from '@/common/text/Text';
import { h, StandardTextStyle, w } from '@/theme';
import { decorative } from '@/common/cpn/decorative';

/**
 * The bar under each episode page of the drama screens: the grey logo and the app's name. It is
 * as high as the home shell's bottom bar, so the video area above it matches the feed's.
 */
export function BottomLogoBar({ height, testID }: { height: number; testID: string }) {
  if (height <= 0) return null;
  return (
    <View style={[styles.logoBar, { height }]} testID={testID}>
      <View style={styles.logoRow}>
        <Image
          {...decorative}
          source={images.logo_grey}
          style={{ width: w(52), height: h(44) }}
          resizeMode="contain"
        />
        <Text style={[StandardTextStyle.normal, styles.logoText]}>栎果短剧</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  logoBar: { width: '100%', alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  logoRow: { flexDirection: 'row', alignItems: 'center' },
  logoText: { color: '#7A7A7A', marginLeft: 6 },
});
