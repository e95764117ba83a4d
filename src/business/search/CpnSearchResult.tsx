import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useState } from 'react';
import type { DramaListList } from '@/core/models/DramaListEntity';
import type { TagEntity } from '@/core/models/TagEntity';
import { NoOverScrollBehavior } from '@/common/cpn/NoOverScrollBehavior';
import { w } from '@/theme';
import { DramaCardButton, LayoutType, verticalCardAspect } from '@/business/common/cpn/CpnDramaItem';

/** Between rows and between columns, design pixels. */
const gap = () => w(16);

export interface CpnSearchResultProps {
  results: readonly DramaListList[];
  tags: readonly TagEntity[];
  onOpen: (entry: DramaListList) => void;
}

/** The dramas a search found, two to a row. */
export const CpnSearchResult = observer(function CpnSearchResult({
  results,
  tags,
  onOpen,
}: CpnSearchResultProps) {
  const [width, setWidth] = useState(0);
  const cardWidth = Math.max(0, (width - gap()) / 2);
  return (
    <View style={styles.fill} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      <FlatList
        {...NoOverScrollBehavior}
        bounces={false}
        // the search field's keyboard may be up: the first tap opens the result, not just closes it
        keyboardShouldPersistTaps="handled"
        data={results.slice()}
        numColumns={2}
        keyExtractor={(item, i) => `${item.dramaId ?? 'x'}-${i}`}
        columnWrapperStyle={{ columnGap: gap() }}
        contentContainerStyle={{ rowGap: gap(), paddingBottom: gap() }}
        testID="search-results"
        renderItem={({ item, index }) => (
          <DramaCardButton
            boxStyle={{ width: cardWidth, aspectRatio: verticalCardAspect }}
            onPress={() => onOpen(item)}
            tapTestID={`search-result-${index}-tap`}
            layoutType={LayoutType.VERTICAL}
            showCard
            tags={tags}
            name={item.name}
            coverUrl={item.coverUrl}
            cornerIco={item.cornerIco}
            saleType={item.saleType ?? -1}
            tagIds={item.tagIds}
            testID={`search-result-${index}`}
          />
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
