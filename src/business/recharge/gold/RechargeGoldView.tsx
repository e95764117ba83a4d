import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { CpnSheetViewState } from '@/business/common/cpn/CpnSheetViewState';
import { CpnPayChannels } from '@/business/common/cpn/recharge/CpnPayChannels';
import { CpnRechargeAgreement } from '@/business/common/cpn/recharge/CpnRechargeAgreement';
import { CpnRechargeItem } from '@/business/common/cpn/recharge/CpnRechargeItem';
import { CommonButton } from '@/common/cpn/CommonButton';
import { Text } from '@/common/text/Text';
import { h, StandardTextStyle, SysSize, w } from '@/theme';
import { RechargeGoldLogic } from './RechargeGoldLogic';

/** The diamond recharge sheet's content: the packs, the channel, "前往支付" and the agreement. */
export function RechargeGoldView({ tag }: { tag: string }) {
  return (
    <CpnSheetViewState
      logicKey={RechargeGoldLogic}
      tag={tag}
      buildBody={(logic) => <GoldPacks logic={logic} />}
      testID="recharge-gold"
    />
  );
}

const GoldPacks = observer(function GoldPacks({ logic }: { logic: RechargeGoldLogic }) {
  return (
    <View testID="recharge-gold-list" style={styles.column}>
      <Text style={StandardTextStyle.payInfoTextStyle}>充值钻石，解锁剧集</Text>
      <View style={{ height: SysSize.verticalSpace }} />
      {/* the list takes the room left and scrolls; the rest stays in view */}
      <ScrollView style={styles.list} showsVerticalScrollIndicator={false}>
        {logic.goldList.map((item, i) => (
          <View key={item.id ?? `gold-${i}`} style={i > 0 ? { marginTop: w(22) } : undefined}>
            <CpnRechargeItem
              name={item.name}
              desc={item.desc}
              badge={item.badge}
              selected={logic.selectedIndex === i}
              onTap={() => logic.changeSelectedIndex(i)}
              testID={`recharge-gold-item-${item.id ?? i}`}
            />
          </View>
        ))}
      </ScrollView>
      <View style={{ height: SysSize.verticalSpace }} />
      <CpnPayChannels logic={logic} inAppPurchase={logic.inAppPurchase} testID="recharge-gold-channel" />
      <CommonButton text="前往支付" onTap={() => void logic.toRecharge()} testID="recharge-gold-pay" />
      <View style={{ height: SysSize.verticalSpace }} />
      <CpnRechargeAgreement testID="recharge-gold-agreement" />
      <View style={{ height: h(30) }} />
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flexShrink: 1 },
  list: { flexGrow: 0, flexShrink: 1 },
});
