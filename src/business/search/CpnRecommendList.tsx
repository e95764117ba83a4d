import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '@/common/text/Text';
import type { RecommendListEntity } from '@/core/models/RecommendListEntity';
import type { TagEntity } from '@/core/models/TagEntity';
import { StandardTextStyle, SysSize, h, w } from '@/theme';
import { DramaCardButton, LayoutType, verticalCardAspect } from '@/business/common/cpn/CpnDramaItem';

/** The ranking's first entries, drawn as a row of cards above the ranked rows. */
const topCount = 3;
/** Design height of a ranked row. */
const rowHeight = 225;

export interface CpnRecommendListProps {
  recommendations: readonly RecommendListEntity[];
  tags: readonly TagEntity[];
  onOpen: (entry: RecommendListEntity) => void;
}

/** "搜索热剧": the three most searched as cards with rank badges 1–3, the rest as ranked rows with their search counts. */
export const CpnRecommendList = observer(function CpnRecommendList({
  recommendations,
  tags,
  onOpen,
}: CpnRecommendListProps) {
  const top = recommendations.slice(0, topCount);
  const rest = recommendations.slice(topCount);
  /** What a ranked entry's card shows and does, as a card or as a row. */
  const rankedCard = (entry: RecommendListEntity, index: number) => ({
    onPress: () => onOpen(entry),
    tapTestID: `search-ranking-${index}-tap`,
    showCard: true,
    tags,
    name: entry.name,
    coverUrl: entry.coverUrl,
    saleType: -1,
    tagIds: entry.tagIds,
    rankIndex: index,
    testID: `search-ranking-${index}`,
  });
  return (
    <View style={styles.box} testID="search-ranking">
      <Text style={[StandardTextStyle.normal, styles.heading]}>搜索热剧</Text>
      {/* the search field's keyboard may be up: the first tap opens the entry, not just closes it */}
      <ScrollView
        style={styles.scroll}
        alwaysBounceVertical
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        testID="search-ranking-list"
      >
        <View style={styles.topRow}>
          {top.map((entry, index) => (
            <DramaCardButton
              key={`${entry.dramaId ?? 'x'}-${index}`}
              boxStyle={styles.topCard}
              {...rankedCard(entry, index)}
              layoutType={LayoutType.VERTICAL}
            />
          ))}
          {/* keeps the cards one third wide when fewer than three came */}
          {Array.from({ length: Math.max(0, topCount - top.length) }, (_, i) => (
            <View key={`gap-${i}`} style={styles.topCardSpace} />
          ))}
        </View>
        {rest.map((entry, i) => {
          const index = topCount + i;
          return (
            <DramaCardButton
              key={`${entry.dramaId ?? 'x'}-${index}`}
              boxStyle={styles.rankRow}
              {...rankedCard(entry, index)}
              layoutType={LayoutType.HORIZONTAL}
              searchCount={entry.count ?? 0}
              itemHeight={rowHeight}
            />
          );
        })}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderRadius: SysSize.borderRadiusNormal,
    padding: SysSize.horizontalSpace,
    marginBottom: SysSize.verticalSpace,
  },
  // #E93801 darkened to pass 4.5:1 on white
  heading: { color: '#DF3601', marginBottom: SysSize.verticalSpace },
  scroll: { flex: 1 },
  topRow: { flexDirection: 'row', columnGap: w(10), marginBottom: SysSize.verticalSpace },
  topCard: { flex: 1, aspectRatio: verticalCardAspect },
  topCardSpace: { flex: 1 },
  rankRow: { height: w(rowHeight), marginBottom: h(10) },
});
