import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import { CpnSheetViewState } from '@/business/common/cpn/CpnSheetViewState';
import { PaymentSheetBody } from '@/business/common/cpn/PaymentSheetBody';
import { CpnPayChannels } from '@/business/common/cpn/recharge/CpnPayChannels';
import { CpnRechargeAgreement } from '@/business/common/cpn/recharge/CpnRechargeAgreement';
import { CpnRechargeItem } from '@/business/common/cpn/recharge/CpnRechargeItem';
import { CpnRenewalNotice } from '@/business/common/cpn/recharge/CpnRenewalNotice';
import { yuanText } from '@/business/common/logic/priceText';
import { CommonButton } from '@/common/cpn/CommonButton';
import { Text } from '@/common/text/Text';
import { h, StandardTextStyle, SysSize, w } from '@/theme';
import { RechargeVipLogic } from './RechargeVipLogic';

/** The VIP recharge sheet's content: the memberships and their prices, the channel their kind allows, the pay button. */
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
    <PaymentSheetBody
      testID="recharge-vip-list"
      footer={
        <>
          {logic.isSignItem ? <CpnRenewalNotice testID="recharge-vip-renewal" /> : null}
          <CommonButton
            text={logic.payButtonText}
            onTap={() => void logic.rechargeVip()}
            testID="recharge-vip-pay"
          />
          <View style={{ height: SysSize.verticalSpace }} />
          <CpnRechargeAgreement testID="recharge-vip-agreement" />
          <View style={{ height: h(30) }} />
        </>
      }
    >
      <Text style={StandardTextStyle.payInfoTextStyle}>充值成为会员VIP</Text>
      <View style={{ height: SysSize.verticalSpace }} />
      {logic.vipList.map((item, i) => (
        <View key={item.id ?? `vip-${i}`} style={i > 0 ? { marginTop: w(22) } : undefined}>
          <CpnRechargeItem
            name={item.name}
            desc={item.desc}
            badge={item.badge}
            price={yuanText(item.money)}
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
    </PaymentSheetBody>
  );
});
