import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { images } from '@/common/assets/images';
import { CpnCircularCheckbox } from '@/common/cpn/CpnCircularCheckbox';
import { Text } from '@/common/text/Text';
import { StandardTextStyle, SysSize, w } from '@/theme';
import type { UnlockLogic } from './UnlockLogic';
import { decorative } from '@/common/cpn/decorative';

/** "账户钻石余额：<balance>", left-aligned. */
export const UnlockBalanceLine = observer(function UnlockBalanceLine({
  logic,
  testID,
}: {
  logic: UnlockLogic;
  testID: string;
}) {
  return (
    <View style={styles.balanceRow}>
      <Image
        {...decorative}
        source={images.ic_diamond}
        style={{ width: w(32), height: w(32) }}
        contentFit="contain"
      />
      <View style={{ width: w(8) }} />
      <Text style={[StandardTextStyle.middle, styles.white]} testID={testID}>
        {'账户' + '钻石余额' + '：'}
        {logic.goldBalance}
      </Text>
    </View>
  );
});

/** The box that stops further prompts, or an empty gap once the user has chosen so. */
export const UnlockReminder = observer(function UnlockReminder({
  logic,
  testID,
}: {
  logic: UnlockLogic;
  testID: string;
}) {
  if (logic.noLongerRemind) return <View style={{ height: SysSize.verticalSpace }} />;
  return (
    <CpnCircularCheckbox
      value={logic.checkBoxValue}
      onChanged={(v) => logic.changeCheckBox(v)}
      scale={0.8}
      alignment="center"
      testID={testID}
      accessibilityLabel="后续剧集消耗钻石不再弹窗"
      child={<Text style={styles.grey}>后续剧集消耗钻石不再弹窗</Text>}
    />
  );
});

const styles = StyleSheet.create({
  balanceRow: { flexDirection: 'row', alignItems: 'center' },
  white: { color: '#FFFFFF' },
  grey: { ...StandardTextStyle.small, color: '#999999', marginLeft: w(8) },
});
