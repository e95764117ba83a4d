import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';
import { CpnSheetViewState } from '@/business/common/cpn/CpnSheetViewState';
import { CpnPayChannels } from '@/business/common/cpn/recharge/CpnPayChannels';
import { CpnRechargeAgreement } from '@/business/common/cpn/recharge/CpnRechargeAgreement';
import { CpnRechargeItem } from '@/business/common/cpn/recharge/CpnRechargeItem';
import { CommonButton } from '@/common/cpn/CommonButton';
import { Text } from '@/common/text/Text';
import { h, StandardTextStyle, SysSize, w } from '@/theme';
import { RechargeVipLogic } from './RechargeVipLogic';

/** The VIP recharge sheet's content: the memberships, the channel their kind allows, "前往支付". */
export function RechargeVipView({ tag }: { tag: string }) {
  return (
    <CpnSheetViewState
      logicKey={RechargeVipLogic}
      tag={tag}
      buildBody={(logic) => <Memberships logic={logic} />}
      testID="recharge-vip"
    />
  );
}

const Memberships = observer(function Memberships({ logic }: { logic: RechargeVipLogic }) {
  return (
    <ScrollView testID="recharge-vip-list" showsVerticalScrollIndicator={false}>
      <Text style={StandardTextStyle.payInfoTextStyle}>充值成为会员VIP</Text>
      <View style={{ height: SysSize.verticalSpace }} />
      {logic.vipList.map((item, i) => (
        <View key={item.id ?? `vip-${i}`} style={i > 0 ? { marginTop: w(22) } : undefined}>
          <CpnRechargeItem
            name={item.name}
            desc={item.desc}
            badge={item.badge}
            originalPrice={item.originalPrice}
            selected={logic.selectedIndex === i}
            onTap={() => logic.changeSelectedIndex(i)}
            testID={`recharge-vip-item-${item.id ?? i}`}
          />
        </View>
      ))}
      <View style={{ height: SysSize.verticalSpace }} />
      <CpnPayChannels
        logic={logic}
        alipayOnly={logic.isSignItem}
        inAppPurchase={logic.inAppPurchase}
        testID="recharge-vip-channel"
      />
      <CommonButton text="前往支付" onTap={() => void logic.rechargeVip()} testID="recharge-vip-pay" />
      <View style={{ height: SysSize.verticalSpace }} />
      <CpnRechargeAgreement testID="recharge-vip-agreement" />
      <View style={{ height: h(30) }} />
    </ScrollView>
  );
});
