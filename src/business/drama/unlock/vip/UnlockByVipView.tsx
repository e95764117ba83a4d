/*
 * Draws the VIP unlock sheet and turns taps into calls on its `UnlockByVipLogic`. The outer view
 * only names the controller by class and tag; the body gets the controller and renders from its
 * observable state. A tap on an offer or membership goes to `changeSelectedIndex`, and the new
 * index flows back as the highlight, the confirm's text, the renewal notice and the channels on
 * offer. The confirm then buys whatever is selected at that moment.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { CpnSheetViewState } from '@/business/common/cpn/CpnSheetViewState';
import { PaymentSheetBody } from '@/business/common/cpn/PaymentSheetBody';
import { PayInfoButton } from '@/business/common/cpn/PayInfoButton';
import { CpnPayChannels } from '@/business/common/cpn/recharge/CpnPayChannels';
import { CpnRechargeAgreement } from '@/business/common/cpn/recharge/CpnRechargeAgreement';
import { CpnRechargeItem } from '@/business/common/cpn/recharge/CpnRechargeItem';
import { CpnRenewalNotice } from '@/business/common/cpn/recharge/CpnRenewalNotice';
import { yuanText } from '@/business/common/logic/priceText';
import { images } from '@/common/assets/images';
import { CommonButton } from '@/common/cpn/CommonButton';
import { Text } from '@/common/text/Text';
import { GradientStyle, h, StandardTextStyle, SysSize, w } from '@/theme';
import type { UnlockCallback } from '../UnlockLogic';
import { UnlockBalanceLine, UnlockReminder } from '../UnlockParts';
import { firstMembershipIndex, UnlockByVipLogic } from './UnlockByVipLogic';
import { decorative } from '@/common/cpn/decorative';

export interface UnlockByVipViewProps {
  /**
   * Handed to `buy` on each tap of the confirm, which stores it before choosing between the
   * diamond purchase and the recharge.
   */
  onUnlockSuccess: UnlockCallback;
  /**
   * Together with the logic class it names the controller this sheet shows, so it has to match the
   * tag that controller was registered under.
   */
  tag: string;
}

/**
 * The VIP unlock sheet's content: the diamond offers, the memberships and their prices, the
 * channel; under them, always in view, the reminder box, the confirm stating the price, and
 * the agreement.
 */
export function UnlockByVipView({ onUnlockSuccess, tag }: UnlockByVipViewProps) {
  // `buildBody` returns an element and reads nothing from the logic itself. The observable reads
  // happen inside `VipOffers`, an observer, so a change of selection renders that body again.
  return (
    <CpnSheetViewState
      logicKey={UnlockByVipLogic}
      tag={tag}
      buildBody={(logic) => <VipOffers logic={logic} onUnlockSuccess={onUnlockSuccess} />}
      testID="unlock-vip"
    />
  );
}

/** A divider with a text between its two halves. */
function TextDivider({ text }: { text: string }) {
  // `decorative` is spread first, so the props written after it win. `contentFit="fill"` stretches
  // each image to whatever width its half is given.
  return (
    <View style={styles.divider}>
      <Image
        {...decorative}
        source={images.bg_vip_divider_right}
        style={styles.dividerHalf}
        contentFit="fill"
      />
      <Text style={[StandardTextStyle.middle, styles.white, styles.dividerText]}>{text}</Text>
      <Image
        {...decorative}
        source={images.bg_vip_divider_left}
        style={styles.dividerHalf}
        contentFit="fill"
      />
    </View>
  );
}

/**
 * Offers keep their fixed indexes 0 to 2 even when `visibleOffers` leaves one out, and memberships
 * start at `firstMembershipIndex`: the second one is 3 + 1 = 4. Those numbers must agree with
 * `changeSelectedIndex`, or a tap would select something other than what it shows. Children given
 * `logic` read it in their own render, which this observer does not track.
 */
const VipOffers = observer(function VipOffers({
  logic,
  onUnlockSuccess,
}: {
  logic: UnlockByVipLogic;
  onUnlockSuccess: UnlockCallback;
}) {
  // Can be undefined, hence the fallback to 0 for each price and count below.
  const info = logic.unlockInfo;
  // Compares with the one selected index, so at most one offer is filled; with a membership
  // chosen, index 3 or more, none is.
  const fill = (i: number) =>
    logic.selectedIndex === i ? GradientStyle.payButtonBgLinearGradient : undefined;
  const gap = <View style={{ height: SysSize.verticalSpace }} />;
  // three equal shares of the row, as high as the larger text needs
  const offer = { layout: styles.offer };
  // A diamond offer gives no `selectedMembership`, so the notice shows only for a signed
  // membership. With index 4 it depends on `vipList[1].sign`.
  const renews = logic.selectedMembership?.sign === true;
  // The confirm drops the promise of `buy` with `void`; a purchase reports back through the
  // callback or the controller, not through this component.
  return (
    <PaymentSheetBody
      testID="unlock-vip-offers"
      footer={
        <>
          <UnlockReminder logic={logic} testID="unlock-vip-reminder" />
          {gap}
          {renews ? <CpnRenewalNotice testID="unlock-vip-renewal" /> : null}
          <CommonButton
            text={logic.payButtonText}
            onTap={() => void logic.buy(onUnlockSuccess)}
            testID="unlock-vip-confirm"
          />
          {gap}
          <CpnRechargeAgreement testID="unlock-vip-agreement" />
          <View style={{ height: h(30) }} />
        </>
      }
    >
      <Text style={StandardTextStyle.payInfoTextStyle}>VIP专享剧</Text>
      {gap}
      <Text style={[StandardTextStyle.middle, styles.white]}>1充值会员可免费看VIP频道所有剧</Text>
      <Text style={[StandardTextStyle.middle, styles.white]}>2也可使用钻石解锁当前剧集</Text>
      {gap}
      <TextDivider text="钻石解锁剧集" />
      {gap}
      <UnlockBalanceLine logic={logic} testID="unlock-vip-balance" />
      {gap}
      <View style={styles.offers}>
        {logic.visibleOffers.includes(0) ? (
          <PayInfoButton
            gold={info?.oneGold ?? 0}
            title="只解锁本集"
            gradient={fill(0)}
            onTap={() => logic.changeSelectedIndex(0)}
            {...offer}
            testID="unlock-vip-offer-0"
          />
        ) : null}
        {logic.visibleOffers.includes(1) ? (
          <PayInfoButton
            gold={info?.pkgGold ?? 0}
            richTitle={{ first: '只', second: `解锁${info?.pkgCount ?? 0}集` }}
            gradient={fill(1)}
            onTap={() => logic.changeSelectedIndex(1)}
            {...offer}
            testID="unlock-vip-offer-1"
          />
        ) : null}
        {logic.visibleOffers.includes(2) ? (
          <PayInfoButton
            gold={info?.totalGold ?? 0}
            richTitle={{ first: '解锁', second: `剩余${info?.leftCount ?? 0}集` }}
            gradient={fill(2)}
            onTap={() => logic.changeSelectedIndex(2)}
            {...offer}
            testID="unlock-vip-offer-2"
          />
        ) : null}
      </View>
      {gap}
      <TextDivider text="充值会员VIP" />
      {gap}
      {logic.vipList.map((item, i) => (
        <View key={item.id ?? `vip-${i}`} style={i > 0 ? { marginTop: w(22) } : undefined}>
          <CpnRechargeItem
            name={item.name}
            desc={item.desc}
            badge={item.badge}
            price={yuanText(item.money)}
            originalPrice={item.originalPrice}
            selected={logic.selectedIndex === firstMembershipIndex + i}
            onTap={() => logic.changeSelectedIndex(firstMembershipIndex + i)}
            testID={`unlock-vip-item-${item.id ?? i}`}
          />
        </View>
      ))}
      {gap}
      <CpnPayChannels
        logic={logic}
        alipayOnly={logic.isSignItem}
        inAppPurchase={logic.inAppPurchase}
        testID="unlock-vip-channel"
      />
    </PaymentSheetBody>
  );
});

/**
 * `flex: 1` divides the row among the offers actually rendered: with one left out, the other two
 * take half each.
 */
const styles = StyleSheet.create({
  white: { color: '#FFFFFF' },
  offers: { flexDirection: 'row', gap: SysSize.horizontalSpace },
  offer: { flex: 1, minHeight: w(158) },
  divider: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // the halves give way to the text, which stays on one line
  dividerHalf: { flex: 1, maxWidth: w(250), height: w(8) },
  dividerText: { marginHorizontal: w(12), flexShrink: 0 },
});
