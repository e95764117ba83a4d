import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { images } from '@/common/assets/images';
import { StatusBarArea } from '@/common/cpn/StatusBarArea';
import { TitleBar } from '@/common/cpn/TitleBar';
import { Text } from '@/common/text/Text';
import { CpnViewStatePaging, OfflineNotice, useLogic } from '@/common/view_state';
import type { DramaListList } from '@/core/models/DramaListEntity';
import { StandardTextStyle, SysSize, h, designScale, w } from '@/theme';
import { DramaCardButton, LayoutType, verticalCardAspect } from '@/business/common/cpn/CpnDramaItem';
import { CpnTagList } from '@/business/common/cpn/CpnTagList';
import { DramaLogic } from './DramaLogic';

const barColor = '#FEE1CF';
/** Width : height of a card in the grid. */

/** Room around the grid, so the cards' shadows are not cut at the screen's edges. */
const gridPadding = () => SysSize.horizontalSpace / 2;
const columnGap = () => SysSize.verticalSpace / 2;
const rowGap = () => SysSize.horizontalSpace / 2;

/** The theater tab: the search entry and the tag chips above a two-column grid of the selected tag's dramas. */
export function DramaPage() {
  return (
    <CpnViewStatePaging<DramaListList, DramaLogic>
      logicKey={DramaLogic}
      useViewState
      enableLoadMore
      testID="drama-page"
      listTestID="drama-grid"
      topBar={<DramaTopBar />}
      buildPagingList={(logic) => {
        const cardWidth = (designScale.width - 2 * gridPadding() - columnGap()) / 2;
        return {
          numColumns: 2,
          keyExtractor: (item, i) => `${item.dramaId ?? 'x'}-${i}`,
          contentContainerStyle: { padding: gridPadding(), rowGap: rowGap() },
          columnWrapperStyle: { columnGap: columnGap() },
          renderItem: ({ item, index }) => (
            <TheaterCard
              logic={logic}
              item={item}
              index={index}
              boxStyle={{ width: cardWidth, aspectRatio: verticalCardAspect }}
            />
          ),
        };
      }}
    />
  );
}

const TheaterCard = observer(function TheaterCard({
  logic,
  item,
  index,
  boxStyle,
}: {
  logic: DramaLogic;
  item: DramaListList;
  index: number;
  boxStyle: ViewStyle;
}) {
  return (
    <DramaCardButton
      onPress={() => void logic.openDrama(item)}
      tapTestID={`drama-card-${index}-tap`}
      boxStyle={boxStyle}
      layoutType={LayoutType.VERTICAL}
      showCard
      tags={logic.tags}
      name={item.name}
      coverUrl={item.coverUrl}
      cornerIco={item.cornerIco}
      saleType={item.saleType ?? -1}
      tagIds={item.tagIds}
      testID={`drama-card-${index}`}
    />
  );
});

function DramaTopBar() {
  const logic = useLogic(DramaLogic);
  return (
    <StatusBarArea backgroundColor={barColor}>
      <TitleBar
        showLeftIcon={false}
        backgroundColor={barColor}
        testIDPrefix="drama"
        titleWidget={<SearchEntry onPress={() => void logic.toSearchPage()} />}
        bottom={
          <>
            <View style={styles.tagArea}>
              <DramaTags logic={logic} />
            </View>
            {/* a row of its own under the chips: the grid below stays as it was */}
            <OfflineNotice recovery={logic.recovery} overlay={false} />
          </>
        }
      />
    </StatusBarArea>
  );
}

const DramaTags = observer(function DramaTags({ logic }: { logic: DramaLogic }) {
  return <CpnTagList tags={logic.tags} onChanged={(i) => logic.changeTagIndex(i)} testID="drama-tags" />;
});

/** Looks like the search field; opens the search screen. */
function SearchEntry({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={styles.entry}
      onPress={onPress}
      accessibilityRole="search"
      accessibilityLabel="输入搜索剧名"
      testID="drama-search-open"
    >
      <Image
        accessibilityLabel=""
        source={images.ic_search}
        tintColor="#666666"
        style={{ width: SysSize.iconSmaller, height: SysSize.iconSmaller }}
      />
      <Text style={[StandardTextStyle.middle, styles.hint]} numberOfLines={1}>
        输入搜索剧名
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: {
    alignSelf: 'stretch',
    marginHorizontal: SysSize.horizontalSpace,
    height: h(68),
    borderRadius: h(34),
    backgroundColor: '#FFFFFF',
    paddingHorizontal: SysSize.horizontalSpace,
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(18),
  },
  // #7A7A7A darkened to pass 4.5:1 on white
  hint: { color: '#757575' },
  tagArea: { height: h(100), paddingHorizontal: SysSize.horizontalSpace, justifyContent: 'center' },
});
