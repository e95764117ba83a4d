import { Image, Pressable, StyleSheet, View } from 'react-native';
import { images } from '@/common/assets/images';
import { Text } from '@/common/text/Text';
import { CpnViewStatePaging } from '@/common/view_state';
import { AppRoutes } from '@/core/router';
import type { MediaList } from '@/core/models/MediaEntity';
import { showLongToast } from '@/core/util/toast';
import { designScale, StandardTextStyle, SysSize, w } from '@/theme';
import { AnthologyLogic } from './AnthologyLogic';
import { decorative } from '@/common/cpn/decorative';

export const anthologyColumns = 6;
const gapDesignPx = 22;

export interface AnthologyGridProps {
  tag: string;
  /** The episode now playing; its cell is highlighted. */
  num: number;
  onSelect: (saleType: number, item: MediaList) => void;
}

/** The side of a cell and the gap between cells, so six fit across the sheet's inner width. */
export function anthologyCellLayout(): { cell: number; gap: number } {
  const gap = w(gapDesignPx);
  const innerWidth = designScale.width - SysSize.horizontalSpace * 2;
  return { cell: (innerWidth - gap * (anthologyColumns - 1)) / anthologyColumns, gap };
}

/** Whether cell i (0-based) is the episode now playing: cells are matched by position. */
export function isCurrentCell(i: number, num: number): boolean {
  return i + 1 === num;
}

/**
 * The episode grid of the picker: six columns of numbered cells, the playing one highlighted,
 * locked ones badged. A tap picks the episode when the one before it is owned.
 */
export function AnthologyGrid({ tag, num, onSelect }: AnthologyGridProps) {
  const { cell, gap } = anthologyCellLayout();

  const pick = (logic: AnthologyLogic, i: number, item: MediaList) => {
    if (!logic.checkClick(i)) {
      showLongToast();
      return;
    }
    const saleType = logic.saleType;
    AppRoutes.hideBottomSheet();
    onSelect(saleType, item);
  };

  return (
    <CpnViewStatePaging<MediaList, AnthologyLogic>
      logicKey={AnthologyLogic}
      tag={tag}
      enableLoadMore={false}
      backgroundColor="transparent"
      listTestID="anthology-grid"
      testID="anthology-grid-screen"
      buildPagingList={(logic) => ({
        numColumns: anthologyColumns,
        keyExtractor: (item, i) => `${item.mediaId ?? ''}-${i}`,
        columnWrapperStyle: { gap },
        contentContainerStyle: { gap },
        renderItem: ({ item, index }) => (
          <AnthologyCell
            size={cell}
            item={item}
            current={isCurrentCell(index, num)}
            onTap={() => pick(logic, index, item)}
          />
        ),
      })}
    />
  );
}

interface AnthologyCellProps {
  size: number;
  item: MediaList;
  current: boolean;
  onTap: () => void;
}

function AnthologyCell({ size, item, current, onTap }: AnthologyCellProps) {
  const locked = item.buy !== true;
  const radius = SysSize.borderRadiusSmall;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`第${item.num ?? ''}集${locked ? '，未解锁' : ''}`}
      accessibilityState={{ selected: current }}
      testID={`anthology-cell-${item.num ?? ''}-tap`}
      style={[
        styles.cell,
        // square, unless a larger number needs more
        {
          width: size,
          minHeight: size,
          borderRadius: radius,
          backgroundColor: current ? '#FEE1CF' : '#F2F2F2',
        },
      ]}
    >
      {/* the accent darkened further on the cell's pale orange, by the same rule (4.65:1); the
          grid's rows keep their height: a number grows half as large again at most */}
      <Text
        style={[StandardTextStyle.small, { color: current ? '#C02E01' : '#6D6D6D' }]}
        maxFontSizeMultiplier={1.5}
      >
        {item.num ?? ''}
      </Text>
      {locked ? (
        <View
          style={[
            styles.badge,
            { padding: w(7), borderTopRightRadius: radius, borderBottomLeftRadius: radius },
          ]}
          testID={`anthology-cell-${item.num ?? ''}-lock`}
        >
          <Image
            {...decorative}
            source={images.ic_lock}
            style={{ width: w(16), height: w(20) }}
            resizeMode="contain"
          />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  badge: { position: 'absolute', top: 0, right: 0, backgroundColor: '#B0B6C2' },
});
