import { View } from 'react-native';
import { showBottomSheet } from '@/common/cpn/showCommonBottomSheet';
import { Text } from '@/common/text/Text';
import type { MediaList } from '@/core/models/MediaEntity';
import { h, StandardTextStyle, SysSize } from '@/theme';
import { AnthologyGrid } from './AnthologyGrid';
import { AnthologyLogic } from './AnthologyLogic';

/**
 * Opens the episode picker of a drama. `num` is the episode now playing; `onSelect` gets the
 * drama's sale type and the picked episode. Each opening has its own controller, registered
 * under the opening's time and deleted when the sheet closes. Returns at once.
 */
export function showAnthologyBottomSheet(
  name: string | undefined,
  dramaId: number,
  num: number,
  onSelect: (saleType: number, item: MediaList) => void,
): void {
  const tag = String(Date.now());
  void showBottomSheet(
    () => (
      <View
        testID="anthology-sheet"
        style={{
          backgroundColor: '#FFFFFF',
          borderTopLeftRadius: SysSize.borderRadiusNormal,
          borderTopRightRadius: SysSize.borderRadiusNormal,
          padding: SysSize.horizontalSpace,
        }}
      >
        <View style={{ height: h(1000) }}>
          <Text style={StandardTextStyle.normal} numberOfLines={1} testID="anthology-sheet-title">
            {name ?? ''}
          </Text>
          <View style={{ height: SysSize.verticalSpace }} />
          <View style={{ flex: 1 }}>
            <AnthologyGrid tag={tag} dramaId={dramaId} num={num} onSelect={onSelect} />
          </View>
        </View>
      </View>
    ),
    {
      scrollControlled: true,
      binding: (scope) => scope.lazyPut(AnthologyLogic, () => new AnthologyLogic(), tag),
    },
  );
}
