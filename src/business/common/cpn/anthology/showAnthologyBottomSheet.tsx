import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { images } from '@/common/assets/images';
import { SheetFrame, type SheetFrameStyle } from '@/common/cpn/overlay/SheetFrame';
import { hideBottomSheet, showBottomSheet } from '@/common/cpn/showCommonBottomSheet';
import { Text } from '@/common/text/Text';
import { useLogic } from '@/common/view_state';
import type { AnthologySelect } from './AnthologySheet';
import { h, StandardTextStyle, SysSize, w } from '@/theme';
import { anthologyCellLayout, AnthologyGrid, anthologyColumns } from './AnthologyGrid';
import { anthologyGridHeight } from './anthologyGridHeight';
import { AnthologyLogic } from './AnthologyLogic';
import { decorative } from '@/common/cpn/decorative';

export const fromFirstEpisodeText = '从第1集开始';

/** The tallest the sheet's content may be. */
const maxContentDesignPx = 1000;
/** Room for the loading, empty and failure views until the episodes are known. */
const stateViewDesignPx = 400;

/**
 * Opens the episode picker of a drama. `num` is the episode now playing; `onSelect` gets the
 * drama's sale type and the picked episode. Each opening has its own controller, built with the
 * drama, registered under the opening's time and deleted when the sheet closes. Returns at once.
 */
export function showAnthologyBottomSheet(
  name: string | undefined,
  dramaId: number,
  num: number,
  onSelect: AnthologySelect,
): void {
  const tag = String(Date.now());
  void showBottomSheet(() => <AnthologySheet tag={tag} name={name} num={num} onSelect={onSelect} />, {
    scrollControlled: true,
    binding: (scope) => scope.lazyPut(AnthologyLogic, () => new AnthologyLogic(dramaId), tag),
  });
}

interface AnthologySheetProps {
  tag: string;
  name: string | undefined;
  num: number;
  onSelect: AnthologySelect;
}

/** The sheet is as high as its rows (a short drama leaves no empty half), up to its maximum. */
const AnthologySheet = observer(function AnthologySheet({ tag, name, num, onSelect }: AnthologySheetProps) {
  const logic = useLogic(AnthologyLogic, tag);
  const { cell, gap } = anthologyCellLayout();
  const listed = logic.viewState.kind === 'success' && logic.items.length > 0;
  const gridHeight = listed
    ? anthologyGridHeight(logic.items.length, anthologyColumns, cell, gap)
    : h(stateViewDesignPx);
  return (
    <SheetFrame testID="anthology-sheet" style={sheetStyle()}>
      <View style={styles.handleRow}>
        <View style={styles.handle} testID="anthology-sheet-handle" />
      </View>
      <View style={{ maxHeight: h(maxContentDesignPx) }}>
        <View style={styles.titleRow}>
          <Text
            style={[StandardTextStyle.normal, styles.title]}
            numberOfLines={1}
            testID="anthology-sheet-title"
          >
            {name ?? ''}
          </Text>
          {listed ? (
            <Pressable
              onPress={() => {
                hideBottomSheet();
                onSelect(logic.saleType, logic.items[0]!, true);
              }}
              hitSlop={w(12)}
              accessibilityRole="button"
              style={styles.fromStart}
              testID="anthology-from-start"
            >
              <Text style={[StandardTextStyle.small, styles.fromStartText]}>{fromFirstEpisodeText}</Text>
            </Pressable>
          ) : null}
          <Pressable
            onPress={hideBottomSheet}
            hitSlop={w(20)}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="anthology-sheet-close"
          >
            <Image
              {...decorative}
              source={images.ic_cancel}
              style={{ width: w(40), height: w(40) }}
              resizeMode="contain"
            />
          </Pressable>
        </View>
        <View style={{ height: SysSize.verticalSpace }} />
        {/* shrinks to the room left under the maximum; the grid scrolls inside it */}
        <View style={{ height: gridHeight, flexShrink: 1 }}>
          <AnthologyGrid tag={tag} num={num} onSelect={onSelect} />
        </View>
      </View>
    </SheetFrame>
  );
});

// read when drawn: the sizes scale with the screen, measured once the app frame is laid out
const sheetStyle = (): SheetFrameStyle => ({
  backgroundColor: '#FFFFFF',
  borderTopLeftRadius: SysSize.borderRadiusNormal,
  borderTopRightRadius: SysSize.borderRadiusNormal,
  paddingHorizontal: SysSize.horizontalSpace,
  paddingBottom: SysSize.horizontalSpace,
});

const styles = StyleSheet.create({
  handleRow: { alignItems: 'center', paddingVertical: w(16) },
  handle: { width: w(72), height: w(8), borderRadius: w(4), backgroundColor: '#D9D9D9' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  fromStart: {
    marginRight: w(24),
    paddingHorizontal: w(20),
    paddingVertical: w(8),
    borderRadius: 999,
    borderWidth: 1,
    borderColor: '#CC3600',
  },
  fromStartText: { color: '#CC3600' },
});
