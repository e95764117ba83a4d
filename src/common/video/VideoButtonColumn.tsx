import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';
import { images } from '@/common/assets/images';
import { Text } from '@/common/text/Text';
import { StandardTextStyle, SysSize } from '@/theme';
import { ShareIcon } from './ShareIcon';
import { decorative } from '@/common/cpn/decorative';

interface IconCaptionButtonProps {
  icon: ImageSourcePropType | ((size: number) => ReactNode);
  label: string;
  onTap: () => void;
  testID: string;
  selected?: boolean;
}

/** A picture over a caption; only the picture is the tap target. */
function IconCaptionButton({ icon, label, onTap, testID, selected }: IconCaptionButtonProps) {
  const size = SysSize.iconNormal;
  return (
    <View style={styles.button}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={selected === undefined ? undefined : { selected }}
        testID={testID}
        hitSlop={8}
      >
        {typeof icon === 'function' ? (
          icon(size)
        ) : (
          <Image {...decorative} source={icon} style={{ width: size, height: size }} resizeMode="contain" />
        )}
      </Pressable>
      <Text style={[StandardTextStyle.small, styles.caption]}>{label}</Text>
    </View>
  );
}

export interface BingeWatchingIconProps {
  follow: boolean;
  onTap: () => void;
}

/** The follow button: "已追剧" when the drama is followed, "追剧" otherwise. */
export function BingeWatchingIcon({ follow, onTap }: BingeWatchingIconProps) {
  return (
    <IconCaptionButton
      icon={follow ? images.ic_binge_watching_selected : images.ic_binge_watching}
      label={follow ? '已追剧' : '追剧'}
      onTap={onTap}
      selected={follow}
      testID="video-follow-toggle"
    />
  );
}

export interface VideoButtonColumnProps {
  follow: boolean;
  onBingeWatching: () => void;
  onAnthology: () => void;
  /** Shares the episode's link; without it the page has no share button. */
  onShare?: () => void;
}

const shareIcon = (size: number) => <ShareIcon size={size} />;

/** The right-hand buttons of an episode page: follow, the episode picker and share. */
export function VideoButtonColumn({ follow, onBingeWatching, onAnthology, onShare }: VideoButtonColumnProps) {
  return (
    <View style={styles.column} testID="video-button-column">
      <BingeWatchingIcon follow={follow} onTap={onBingeWatching} />
      <IconCaptionButton
        icon={images.ic_anthology}
        label="选集"
        onTap={onAnthology}
        testID="video-anthology-open"
      />
      {onShare ? (
        <IconCaptionButton icon={shareIcon} label="分享" onTap={onShare} testID="video-share" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-end', justifyContent: 'flex-end' },
  button: { alignItems: 'center', paddingVertical: 20 },
  caption: {
    color: '#FFFFFF',
    marginTop: 8,
    textShadowColor: 'rgba(0,0,0,0.5)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 1,
  },
});
