import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import { CpnSheetViewState } from '@/business/common/cpn/CpnSheetViewState';
import { PaymentSheetBody } from '@/business/common/cpn/PaymentSheetBody';
import { CpnPayChannels } from '@/business/common/cpn/recharge/CpnPayChannels';
import { CpnRechargeAgreement } from '@/business/common/cpn/recharge/CpnRechargeAgreement';
import { CpnRechargeItem } from '@/business/common/cpn/recharge/CpnRechargeItem';
import { yuanText } from '@/business/common/logic/priceText';
import { CommonButton } from '@/common/cpn/CommonButton';
import { Text } from '@/common/text/Text';
import { h, StandardTextStyle, SysSize, w } from '@/theme';
import { RechargeGoldLogic } from './RechargeGoldLogic';

/** The diamond recharge sheet's content: the packs and their prices, the channel, the pay button and the agreement. */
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
    <PaymentSheetBody
      testID="recharge-gold-list"
      footer={
        <>
          <CommonButton
            text={logic.payButtonText}
            onTap={() => void logic.toRecharge()}
            testID="recharge-gold-pay"
          />
          <View style={{ height: SysSize.verticalSpace }} />
          <CpnRechargeAgreement testID="recharge-gold-agreement" />
          <View style={{ height: h(30) }} />
        </>
      }
    >
      <Text style={StandardTextStyle.payInfoTextStyle}>充值钻石，解锁剧集</Text>
      <View style={{ height: SysSize.verticalSpace }} />
      {logic.goldList.map((item, i) => (
        <View key={item.id ?? `gold-${i}`} style={i > 0 ? { marginTop: w(22) } : undefined}>
          <CpnRechargeItem
            name={item.name}
            desc={item.desc}
            badge={item.badge}
            price={yuanText(item.money)}
            selected={logic.selectedIndex === i}
            onTap={() => logic.changeSelectedIndex(i)}
            testID={`recharge-gold-item-${item.id ?? i}`}
          />
        </View>
      ))}
      <View style={{ height: SysSize.verticalSpace }} />
      <CpnPayChannels logic={logic} inAppPurchase={logic.inAppPurchase} testID="recharge-gold-channel" />
    </PaymentSheetBody>
  );
});
