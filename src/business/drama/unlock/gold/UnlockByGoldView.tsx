/*
 * Draws the content of the diamond unlock sheet. The outer component gives CpnSheetViewState the
 * logic class and the tag, and gets the logic back through buildBody; the inner one draws the
 * loaded offer from it. Taps run the other way: an offer button changes the selection in the
 * logic, which moves the highlight and the confirm's price, and the confirm passes the caller's
 * callback to buy().
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { PayInfoButton } from '@/business/common/cpn/PayInfoButton';
import { CpnSheetViewState } from '@/business/common/cpn/CpnSheetViewState';
import { PaymentSheetBody } from '@/business/common/cpn/PaymentSheetBody';
import { images } from '@/common/assets/images';
import { CommonButton } from '@/common/cpn/CommonButton';
import { Text } from '@/common/text/Text';
import { GradientStyle, h, StandardTextStyle, SysSize, w } from '@/theme';
import type { UnlockCallback } from '../UnlockLogic';
import { UnlockBalanceLine, UnlockReminder } from '../UnlockParts';
import { UnlockByGoldLogic } from './UnlockByGoldLogic';
import { decorative } from '@/common/cpn/decorative';

/** The sheet's cap, in height-scaled design pixels. */
export const maxDesignHeight = 900;

/**
 * What the opener of the sheet supplies. The callback receives the bought episode, also when the
 * user has closed the sheet before the answer came.
 */
export interface UnlockByGoldViewProps {
  onUnlockSuccess: UnlockCallback;
  /**
   * Goes to CpnSheetViewState along with the logic class; it has to match the tag under which this
   * opening's controller is registered.
   */
  tag: string;
}

/** The diamond unlock sheet's content: the balance, the three offers, the reminder box, the confirm. */
export function UnlockByGoldView({ onUnlockSuccess, tag }: UnlockByGoldViewProps) {
  // This component is no observer, so buildBody just passes the logic on. Reading the logic's
  // fields here would not redraw the sheet when they change.
  return (
    <CpnSheetViewState
      logicKey={UnlockByGoldLogic}
      tag={tag}
      buildBody={(logic) => <GoldOffers logic={logic} onUnlockSuccess={onUnlockSuccess} />}
      testID="unlock-gold"
    />
  );
}

/**
 * An observer of its own, so that a new selection, balance or offer redraws the body without
 * involving the view-state wrapper.
 */
const GoldOffers = observer(function GoldOffers({
  logic,
  onUnlockSuccess,
}: {
  logic: UnlockByGoldLogic;
  onUnlockSuccess: UnlockCallback;
}) {
  // May be undefined when no offer has been read, which is why the prices and counts below fall
  // back to 0.
  const info = logic.unlockInfo;
  // Gives the pay gradient to the selected offer and undefined to the others, so one button at a
  // time is marked. It compares with the offer's fixed index, not with its place on screen.
  const fill = (i: number) =>
    logic.selectedButtonIndex === i ? GradientStyle.payButtonBgLinearGradient : undefined;
  const gap = <View style={{ height: SysSize.verticalSpace }} />;
  // Holds offer indices, not positions. With [0, 2] the package button is missing, yet the wide
  // button still selects 2, so buying and pricing need no remapping. Offer 0 is drawn without a
  // check.
  const shown = logic.visibleOffers;
  // The confirm's promise is dropped with void, as the logic reports the outcome itself through
  // toasts, the view state and the callback. The minimum height takes the horizontal space off the
  // cap twice, so the body plus that margin comes out exactly at the cap.
  return (
    // as high as the sheet's cap: the offer buttons take the height the rest leaves; a larger
    // text than fits scrolls, the confirm staying in view
    <PaymentSheetBody
      testID="unlock-gold-offers"
      minHeight={h(maxDesignHeight) - 2 * SysSize.horizontalSpace}
      footer={
        <>
          <UnlockReminder logic={logic} testID="unlock-gold-reminder" />
          {gap}
          <CommonButton
            text={logic.payButtonText}
            onTap={() => void logic.buy(onUnlockSuccess)}
            testID="unlock-gold-confirm"
          />
          <View style={{ height: h(80) }} />
        </>
      }
    >
      <Text style={[StandardTextStyle.payInfoTextStyle, { fontSize: SysSize.textBig }]}>热播新剧</Text>
      {gap}
      <Text style={[StandardTextStyle.normal, styles.white]}>仅支持使用钻石解锁剧集</Text>
      {gap}
      <Image
        {...decorative}
        source={images.divider_unlock_new_drama}
        style={{ width: '100%', height: w(2) }}
        contentFit="fill"
      />
      {gap}
      <UnlockBalanceLine logic={logic} testID="unlock-gold-balance" />
      {gap}
      <View style={styles.offers}>
        <View style={styles.row}>
          <View style={styles.half}>
            <PayInfoButton
              gold={info?.oneGold ?? 0}
              title="只解锁本集"
              gradient={fill(0)}
              onTap={() => logic.changeSelectedButtonIndex(0)}
              layout={styles.fill}
              testID="unlock-gold-offer-0"
            />
          </View>
          {/* an offer that buys the same as another for the same price is left out */}
          {shown.includes(1) ? (
            <>
              <View style={{ width: SysSize.horizontalSpace }} />
              <View style={styles.half}>
                <PayInfoButton
                  gold={info?.pkgGold ?? 0}
                  richTitle={{ first: '只', second: `解锁${info?.pkgCount ?? 0}集` }}
                  gradient={fill(1)}
                  onTap={() => logic.changeSelectedButtonIndex(1)}
                  layout={styles.fill}
                  testID="unlock-gold-offer-1"
                />
              </View>
            </>
          ) : null}
        </View>
        {shown.includes(2) ? (
          <>
            {gap}
            <View style={styles.wide}>
              <PayInfoButton
                gold={info?.totalGold ?? 0}
                richTitle={{ first: '解锁', second: `剩余${info?.leftCount ?? 0}集` }}
                gradient={fill(2)}
                onTap={() => logic.changeSelectedButtonIndex(2)}
                layout={styles.fill}
                testID="unlock-gold-offer-2"
              />
            </View>
          </>
        ) : null}
      </View>
    </PaymentSheetBody>
  );
});

/**
 * The flexGrow values form a chain: offers takes the spare height of the body, row and wide share
 * it evenly, and fill stretches each button to its cell. Breaking one link leaves the buttons at
 * their natural height. Two half cells split the row equally, and a single one takes its full
 * width when the package is left out.
 */
const styles = StyleSheet.create({
  white: { color: '#FFFFFF' },
  offers: { flexGrow: 1 },
  row: { flexGrow: 1, flexDirection: 'row' },
  half: { flex: 1 },
  // under the row, the whole width
  wide: { flexGrow: 1 },
  fill: { flexGrow: 1 },
});
