import { Pressable, StyleSheet, View } from 'react-native';
import { images } from '@/common/assets/images';
import { CpnImage } from '@/common/cpn/CpnImage';
import { Text } from '@/common/text/Text';
import { BackgroundBorderStyle, StandardTextStyle, SysSize, w } from '@/theme';

export interface MineDramaCardProps {
  name: string | undefined;
  coverUrl: string | undefined;
  /** A second line under the name (the recently watched strip's episode), none when absent. */
  caption?: string;
  onTap: () => void;
  testID: string;
}

/**
 * A drama of the tab's strips: a framed portrait cover with its name on a dark band along the
 * bottom. A drama without a cover shows the placeholder, one without a name an empty line.
 */
export function MineDramaCard({ name, coverUrl, caption, onTap, testID }: MineDramaCardProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={caption !== undefined ? `${name ?? ''}，${caption}` : (name ?? '')}
      testID={testID}
      style={styles.card}
    >
      <View style={styles.cover}>
        <CpnImage
          placeholder={images.ic_default_place_holder}
          url={coverUrl}
          placeholderWidth={w(100)}
          placeholderHeight={w(100)}
          alt={name ?? ''}
          testID={`${testID}-cover`}
        />
      </View>
      <View style={styles.band}>
        <Text style={[StandardTextStyle.middle, styles.name]} numberOfLines={1} ellipsizeMode="tail">
          {name ?? ''}
        </Text>
        {caption !== undefined ? (
          <Text style={[StandardTextStyle.small, styles.caption]} numberOfLines={1}>
            {caption}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: '100%',
    aspectRatio: 0.72,
    backgroundColor: '#FFFFFF',
    borderRadius: SysSize.borderRadiusSmall,
    overflow: 'hidden',
    ...BackgroundBorderStyle.defaultBoxShadow,
  },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: SysSize.borderRadiusSmall,
    borderTopRightRadius: SysSize.borderRadiusSmall,
    overflow: 'hidden',
  },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: w(5),
    // 0.5 darkened to 0.54: white text passes 4.5:1 even over a white cover
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  name: { color: '#FFFFFF', fontWeight: '700' },
  caption: { color: '#FFFFFF' },
});
