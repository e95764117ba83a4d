import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { CommonButton } from '@/common/cpn/CommonButton';
import { CpnImage } from '@/common/cpn/CpnImage';
import { Text } from '@/common/text/Text';
import { UserManager } from '@/core/user/UserManager';
import { type PaidEpisodePrice, paidEpisodePriceLines } from '@/business/common/unlock/unlockTexts';

export type { PaidEpisodePrice };
import { designScale, StandardTextStyle, SysSize, w } from '@/theme';

export interface PaidEpisodeOverlayProps {
  coverUrl?: string;
  /** The drama's name, which the cover carries for screen readers. */
  dramaName?: string;
  /** The record's `buy`; absent counts as owned. */
  buy?: boolean;
  width: number;
  height: number;
  onRecharge: () => void;
  /** "点击登录": the screen opens the login gate with what the user meant (the unlock offer). */
  onLogin: () => void;
  /** The episode's price once read (logged in only). */
  price?: PaidEpisodePrice;
  /** Asked for whenever a logged-in user sees the overlay of a locked episode: read its price. */
  onPriceNeeded?: () => void;
  /** Names the overlay and its buttons: `<prefix>-paid-overlay`, `<prefix>-paid-login`, `<prefix>-paid-recharge`. */
  testIDPrefix: string;
}

/**
 * What a page shows instead of the video for an episode the user does not own: the cover
 * under a veil and the prompt to log in or to recharge, following the login state.
 */
export const PaidEpisodeOverlay = observer(function PaidEpisodeOverlay({
  coverUrl,
  dramaName,
  buy,
  width,
  height,
  onRecharge,
  onLogin,
  price,
  onPriceNeeded,
  testIDPrefix,
}: PaidEpisodeOverlayProps) {
  const isLogin = UserManager.instance.isLogin;
  const locked = isLogin && buy === false;
  const needPrice = useRef(onPriceNeeded);
  needPrice.current = onPriceNeeded;
  useEffect(() => {
    if (locked) needPrice.current?.();
  }, [locked]);
  const prompt = !isLogin
    ? {
        text: '点击登录',
        onTap: onLogin,
        testID: `${testIDPrefix}-paid-login`,
      }
    : buy === false
      ? { text: '充值', onTap: onRecharge, testID: `${testIDPrefix}-paid-recharge` }
      : undefined;
  return (
    <View style={{ width, height }} testID={`${testIDPrefix}-paid-overlay`}>
      <CpnImage
        placeholder="assets/image/ic_default_video_cover.png"
        url={coverUrl}
        alt={dramaName}
        placeholderWidth={w(70)}
        placeholderHeight={w(70)}
      />
      <View style={[StyleSheet.absoluteFill, styles.veil]} testID={`${testIDPrefix}-paid-veil`} />
      {prompt ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="box-none">
          <Text style={[StandardTextStyle.normal, styles.white]}>本集为付费内容，继续观看请</Text>
          {locked && price ? (
            <View style={styles.prices} testID={`${testIDPrefix}-paid-price`}>
              {paidEpisodePriceLines(price).map((line) => (
                <Text key={line} style={[StandardTextStyle.small, styles.white]}>
                  {line}
                </Text>
              ))}
            </View>
          ) : null}
          <View style={{ height: SysSize.verticalSpace }} />
          <CommonButton
            text={prompt.text}
            textColor="#FFFFFF"
            width={designScale.width / 2}
            onTap={prompt.onTap}
            testID={prompt.testID}
          />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  // darker than half: the prompt must stand out from the title art printed on covers
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.7)' },
  center: { alignItems: 'center', justifyContent: 'center' },
  white: { color: '#FFFFFF' },
  prices: { alignItems: 'center', marginTop: SysSize.verticalSpace / 2 },
});
