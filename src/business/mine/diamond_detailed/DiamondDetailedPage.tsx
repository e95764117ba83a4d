import { StyleSheet, View } from 'react-native';
import { StatusBarArea } from '@/common/cpn/StatusBarArea';
import { TitleBar } from '@/common/cpn/TitleBar';
import { Text } from '@/common/text/Text';
import { CpnViewStatePaging } from '@/common/view_state';
import type { GoldHistoryList } from '@/core/models/GoldHistoryEntity';
import { StandardTextStyle, SysSize, w } from '@/theme';
import { DiamondDetailedLogic, goldChangeText, goldChangeTime } from './DiamondDetailedLogic';

const barColor = '#FEE1CF';

/** "钻石明细": the changes of the balance in a white rounded box, pull to refresh, load more. */
export function DiamondDetailedPage() {
  return (
    <CpnViewStatePaging<GoldHistoryList, DiamondDetailedLogic>
      logicKey={DiamondDetailedLogic}
      testID="diamond-detailed-page"
      listTestID="diamond-detailed-list"
      topBar={
        <StatusBarArea backgroundColor={barColor}>
          <TitleBar title="钻石明细" backgroundColor={barColor} testIDPrefix="diamond-detailed" />
        </StatusBarArea>
      }
      wrapList={(list) => <View style={styles.box}>{list}</View>}
      buildPagingList={() => ({
        keyExtractor: (item, i) => `${item.createTime ?? 0}-${i}`,
        ItemSeparatorComponent: Separator,
        renderItem: ({ item, index }) => (
          <HistoryEntry item={item} testID={`diamond-detailed-entry-${index}`} />
        ),
      })}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function HistoryEntry({ item, testID }: { item: GoldHistoryList; testID: string }) {
  return (
    <View style={styles.entry} testID={testID}>
      <View style={styles.texts}>
        <Text style={[StandardTextStyle.middle, styles.bold]} numberOfLines={1} ellipsizeMode="tail">
          {item.remark ?? ''}
        </Text>
        <Text style={[StandardTextStyle.small, styles.bold, styles.time]}>
          {goldChangeTime(item.createTime)}
        </Text>
      </View>
      <View style={styles.amountBox}>
        <Text style={[StandardTextStyle.middle, styles.bold, styles.amount]} testID={`${testID}-gold`}>
          {goldChangeText(item.gold)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderRadius: SysSize.borderRadiusNormal,
    margin: SysSize.horizontalSpace,
    overflow: 'hidden',
  },
  separator: { height: 1, backgroundColor: '#EEEEEE', marginHorizontal: SysSize.horizontalSpace },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SysSize.horizontalSpace,
    paddingVertical: SysSize.verticalSpace,
  },
  texts: { flex: 1, alignItems: 'flex-start' },
  bold: { fontWeight: '700' },
  // #7A7A7A and #E93801 darkened to pass 4.5:1 on white
  time: { color: '#757575', marginTop: w(8) },
  amountBox: { width: w(150), alignItems: 'flex-end' },
  amount: { color: '#DF3601' },
});
