import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { CommonButton } from '@/common/cpn/CommonButton';
import { CpnImage } from '@/common/cpn/CpnImage';
import { Text } from '@/common/text/Text';
import { LoginManager } from '@/core/user/LoginManager';
import { UserManager } from '@/core/user/UserManager';
import { screenUtil, StandardTextStyle, SysSize, w } from '@/theme';

export interface PaidEpisodeOverlayProps {
  coverUrl?: string;
  /** The record's `buy`; absent counts as owned. */
  buy?: boolean;
  width: number;
  height: number;
  onRecharge: () => void;
  /** Names the overlay and its buttons: `<prefix>-paid-overlay`, `<prefix>-paid-login`, `<prefix>-paid-recharge`. */
  testIDPrefix: string;
}

/**
 * What a page shows instead of the video for an episode the user does not own: the cover
 * under a veil and the prompt to log in or to recharge, following the login state.
 */
export const PaidEpisodeOverlay = observer(function PaidEpisodeOverlay({
  coverUrl,
  buy,
  width,
  height,
  onRecharge,
  testIDPrefix,
}: PaidEpisodeOverlayProps) {
  const isLogin = UserManager.instance.isLogin;
  const prompt = !isLogin
    ? { text: '点击登录', onTap: () => void LoginManager.instance.login(), testID: `${testIDPrefix}-paid-login` }
    : buy === false
      ? { text: '充值', onTap: onRecharge, testID: `${testIDPrefix}-paid-recharge` }
      : undefined;
  return (
    <View style={{ width, height }} testID={`${testIDPrefix}-paid-overlay`}>
      <CpnImage
        placeholder="assets/image/ic_default_video_cover.png"
        url={coverUrl}
        placeholderWidth={w(70)}
        placeholderHeight={w(70)}
      />
      <View style={[StyleSheet.absoluteFill, styles.veil]} testID={`${testIDPrefix}-paid-veil`} />
      {prompt ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="box-none">
          <Text style={[StandardTextStyle.normal, styles.white]}>本集为付费内容，继续观看请</Text>
          <View style={{ height: SysSize.verticalSpace }} />
          <CommonButton
            text={prompt.text}
            textColor="#FFFFFF"
            width={screenUtil.width / 2}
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
});
