import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { images } from '@/common/assets/images';
import { Text } from '@/common/text/Text';
import type { TagEntity } from '@/core/models/TagEntity';
import { StandardTextStyle, SysSize, h, r, w } from '@/theme';
import { tagChipKind, tagChipLook } from './tagChipStyle';

export interface CpnTagListProps {
  /** The chips, in this order; the row redraws when the list changes. */
  tags: readonly TagEntity[];
  /** Called with the chip's position on every tap, also on the chip already selected. */
  onChanged: (index: number) => void;
  testID?: string;
}

/** The theater's wrapping row of tag chips; position 0 is selected until the user taps another. */
export const CpnTagList = observer(function CpnTagList({
  tags,
  onChanged,
  testID = 'tag-list',
}: CpnTagListProps) {
  const [selected, setSelected] = useState(0);
  return (
    <View style={styles.row} testID={testID} accessibilityRole="tablist">
      {tags.map((tag, index) => (
        <TagChip
          key={`${tag.id ?? 'x'}-${index}`}
          tag={tag}
          selected={index === selected}
          onPress={() => {
            setSelected(index);
            onChanged(index);
          }}
          testID={`${testID}-chip-${index}`}
        />
      ))}
    </View>
  );
});

interface TagChipProps {
  tag: TagEntity;
  selected: boolean;
  onPress: () => void;
  testID: string;
}

function TagChip({ tag, selected, onPress, testID }: TagChipProps) {
  const look = tagChipLook(tagChipKind(tag.sortIndex), selected);
  const colors = look.background as unknown as [string, string, ...string[]];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={tag.name ?? ''}
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={testID}
      style={styles.target}
    >
      <LinearGradient
        colors={colors}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.chip, { width: w(look.width) }]}
      >
        {look.icon ? (
          <Image
            accessibilityLabel=""
            source={images[look.icon]}
            style={{ width: SysSize.iconSmaller, height: SysSize.iconSmaller }}
            contentFit="contain"
          />
        ) : null}
        <Text
          style={[StandardTextStyle.small, look.textColor ? { color: look.textColor } : null]}
          numberOfLines={1}
          testID={`${testID}-name`}
        >
          {tag.name ?? ''}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // a small screen draws the chip under 24 px high; the target stays 24 px
  target: { minHeight: 24, justifyContent: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: w(17), rowGap: h(14) },
  chip: {
    height: h(40.81),
    borderRadius: r(20),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: w(5),
    overflow: 'hidden',
  },
});
