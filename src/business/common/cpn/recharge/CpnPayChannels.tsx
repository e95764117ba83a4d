import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { PayType } from '@/business/common/logic/rechargeChoice';
import { Text } from '@/common/text/Text';
import { StandardTextStyle, SysSize } from '@/theme';
import { CpnPayTypeItem } from './CpnPayTypeItem';

/** The part of a sheet controller the channel section reads and sets. */
export interface PayChannelChoice {
  selectedPayType: PayType;
  changeSelectedPayType(t: PayType): void;
}

export interface CpnPayChannelsProps {
  logic: PayChannelChoice;
  /** A signed membership: only Alipay can sign it, so the WeChat box and its gap go. */
  alipayOnly?: boolean;
  /** Purchases go through the app store: one fixed box instead of the choice. */
  inAppPurchase?: boolean;
  testID: string;
}

/** "选择支付方式" and the channel boxes; where the app store sells, its box alone. */
export const CpnPayChannels = observer(function CpnPayChannels({
  logic,
  alipayOnly,
  inAppPurchase,
  testID,
}: CpnPayChannelsProps) {
  return (
    <View testID={testID}>
      <Text style={[StandardTextStyle.normal, styles.white]}>选择支付方式</Text>
      <View style={{ height: SysSize.verticalSpace }} />
      <View style={styles.row}>
        {inAppPurchase ? (
          <CpnPayTypeItem
            selected
            name="App Store"
            icon="ic_recharge_apple"
            onTap={() => undefined}
            testID={`${testID}-apple`}
          />
        ) : (
          <>
            {alipayOnly ? null : (
              <>
                <CpnPayTypeItem
                  selected={logic.selectedPayType === PayType.wechat}
                  name="微信"
                  icon="ic_recharge_wechat"
                  onTap={() => logic.changeSelectedPayType(PayType.wechat)}
                  testID={`${testID}-wechat`}
                />
                <View style={{ width: SysSize.horizontalSpace }} />
              </>
            )}
            <CpnPayTypeItem
              selected={logic.selectedPayType === PayType.alipay}
              name="支付宝"
              icon="ic_recharge_alipay"
              onTap={() => logic.changeSelectedPayType(PayType.alipay)}
              testID={`${testID}-alipay`}
            />
          </>
        )}
      </View>
      <View style={{ height: SysSize.verticalSpace }} />
    </View>
  );
});

const styles = StyleSheet.create({
  white: { color: '#FFFFFF' },
  row: { flexDirection: 'row' },
});
