import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { DramaCardButton, LayoutType } from '@/business/common/cpn/CpnDramaItem';
import { showConfirmDialog } from '@/business/common/cpn/showConfirmDialog';
import { images } from '@/common/assets/images';
import { StatusBarArea } from '@/common/cpn/StatusBarArea';
import { TitleBar } from '@/common/cpn/TitleBar';
import { CpnCircularCheckbox } from '@/common/cpn/CpnCircularCheckbox';
import { Text } from '@/common/text/Text';
import { CpnViewStatePaging } from '@/common/view_state';
import { useLogic } from '@/common/view_state/CpnViewState';
import type { FollowListList } from '@/core/models/FollowListEntity';
import { StandardTextStyle, SysSize, h, w } from '@/theme';
import { deleteConfirmText, deleteConfirmTitle, MyDramaLogic } from './MyDramaLogic';

const barColor = '#EEECED';
const rowHeight = () => h(204);

/** "/myDramaPage": the followed dramas, pull to refresh, load more, and an edit mode that unfollows. */
export function MyDramaPage() {
  return (
    <CpnViewStatePaging<FollowListList, MyDramaLogic>
      logicKey={MyDramaLogic}
      testID="my-drama-page"
      listTestID="my-drama-list"
      backgroundColor="#FFFFFF"
      topBar={
        <StatusBarArea backgroundColor={barColor}>
          <TitleBar title="我的追剧" backgroundColor={barColor} testIDPrefix="my-drama" />
          <Heading />
        </StatusBarArea>
      }
      wrapList={(list, logic) => (
        <View style={styles.body}>
          <View style={styles.listArea}>{list}</View>
          <EditBar logic={logic} />
        </View>
      )}
      buildPagingList={(logic) => ({
        keyExtractor: (item, i) => `${item.dramaId ?? 'x'}-${i}`,
        renderItem: ({ item, index }) => <FollowRow logic={logic} entry={item} index={index} />,
        // the check boxes follow the edit mode and the selection
        extraData: `${logic.editing}:${logic.selectedIds.join(',')}`,
      })}
    />
  );
}

/** "我的追剧" and, while there are rows, the edit switch. */
const Heading = observer(function Heading() {
  const logic = useLogic(MyDramaLogic);
  const showsEdit = logic.items.length > 0 && logic.viewState.kind !== 'empty';
  return (
    <View style={styles.heading}>
      {showsEdit ? (
        <Pressable
          onPress={() => logic.toEdit()}
          accessibilityRole="button"
          accessibilityLabel={logic.editing ? '取消' : '编辑'}
          testID="my-drama-edit-tap"
          style={styles.row}
        >
          <Text style={StandardTextStyle.normal}>{logic.editing ? '取消' : '编辑'}</Text>
          <View style={{ width: w(10) }} />
          <Image
            accessibilityLabel=""
            source={logic.editing ? images.ic_cancel : images.ic_edit}
            style={{ width: SysSize.iconSmaller, height: SysSize.iconSmaller }}
            contentFit="contain"
          />
        </Pressable>
      ) : null}
    </View>
  );
});

const FollowRow = observer(function FollowRow({
  logic,
  entry,
  index,
}: {
  logic: MyDramaLogic;
  entry: FollowListList;
  index: number;
}) {
  const height = rowHeight();
  const showsCheck = logic.editing && logic.allIds.length > 0;
  return (
    <View style={[styles.rowFrame, { height }]}>
      <DramaCardButton
        onPress={() => logic.play(entry)}
        tapTestID={`my-drama-row-${index}`}
        boxStyle={styles.fill}
        layoutType={LayoutType.HORIZONTAL}
        showCard={false}
        name={entry.name}
        coverUrl={entry.coverUrl ?? ''}
        saleType={-1}
        lastViewNum={entry.lastViewNum}
        total={entry.total}
        itemHeight={204}
        testID={`my-drama-row-${index}-card`}
      />
      {showsCheck ? (
        <View style={styles.check}>
          <CpnCircularCheckbox
            value={logic.isSelected(index)}
            onChanged={(ticked) => logic.toChanged(index, ticked)}
            scale={1.2}
            testID={`my-drama-row-${index}-check`}
            accessibilityLabel={`选择${entry.name ?? ''}`}
          />
        </View>
      ) : null}
    </View>
  );
});

/** "删除" asks first: unfollowing is not undone by a tap. */
async function confirmDelete(logic: MyDramaLogic): Promise<void> {
  if (!logic.canDelete()) return;
  const confirmed = await showConfirmDialog({
    title: deleteConfirmTitle,
    content: deleteConfirmText(logic.selectedIds.length),
    testIDPrefix: 'my-drama-delete',
  });
  if (confirmed) await logic.toDelete();
}

const EditBar = observer(function EditBar({ logic }: { logic: MyDramaLogic }) {
  if (!logic.editing) return null;
  return (
    <View style={styles.editBar} testID="my-drama-edit-bar">
      <View style={styles.divider} />
      <View style={styles.editRow}>
        <Pressable
          onPress={() => logic.toAllSelect()}
          accessibilityRole="button"
          accessibilityLabel="全选"
          testID="my-drama-select-all-tap"
          style={styles.editButton}
        >
          <Text style={StandardTextStyle.normal}>全选</Text>
        </Pressable>
        <Pressable
          onPress={() => void confirmDelete(logic)}
          accessibilityRole="button"
          accessibilityLabel="删除"
          testID="my-drama-delete-tap"
          style={styles.editButton}
        >
          <Text style={[StandardTextStyle.normal, styles.grey]}>删除</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  listArea: { flex: 1, backgroundColor: '#FFFFFF' },
  heading: {
    height: h(110),
    paddingHorizontal: SysSize.horizontalSpace,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1, height: '100%' },
  rowFrame: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: SysSize.verticalSpace,
    paddingHorizontal: SysSize.horizontalSpace,
  },
  // #7A7A7A darkened to pass 4.5:1 on white
  grey: { color: '#757575' },
  check: { paddingLeft: w(20) },
  editBar: { height: h(145), backgroundColor: '#FFFFFF' },
  divider: { height: 3, backgroundColor: '#EEEEEE' },
  editRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  editButton: { padding: SysSize.horizontalSpace },
});
