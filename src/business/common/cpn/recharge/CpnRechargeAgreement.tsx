import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';
import { CpnCircularCheckbox } from '@/common/cpn/CpnCircularCheckbox';
import { Text } from '@/common/text/Text';
import { useLogic } from '@/common/view_state';
import { settings } from '@/core/config/settings';
import { RechargeLogicToken } from '@/core/recharge/RechargeLogicPort';
import { AppRoutes, Routes } from '@/core/router';
import { StandardTextStyle } from '@/theme';

export interface CpnRechargeAgreementProps {
  /** The state of the box; the recharge controller's flag when left out. */
  value?: boolean;
  testID: string;
}

/**
 * "我已阅读并同意《充值协议》": the box sets the recharge controller's agreement flag directly;
 * the link opens the recharge agreement in the in-app browser.
 */
export const CpnRechargeAgreement = observer(function CpnRechargeAgreement({
  value,
  testID,
}: CpnRechargeAgreementProps) {
  const recharge = useLogic(RechargeLogicToken, { optional: true });
  const agreed = value ?? recharge?.rechargeAgreement ?? false;
  return (
    <CpnCircularCheckbox
      value={agreed}
      onChanged={(next) => {
        if (recharge) runInAction(() => (recharge.rechargeAgreement = next));
      }}
      scale={0.8}
      alignment="center"
      testID={`${testID}-checkbox`}
      accessibilityLabel="同意充值协议"
      child={
        <Text style={styles.label}>
          我已阅读并同意
          <Text
            style={styles.link}
            onPress={() =>
              void AppRoutes.jumpPage(Routes.browser, { arguments: { url: settings().rechargeAgreementUrl } })
            }
            accessibilityRole="link"
            testID={`${testID}-link`}
          >
            《充值协议》
          </Text>
        </Text>
      }
    />
  );
});

const styles = StyleSheet.create({
  label: { ...StandardTextStyle.small, color: '#999999', marginLeft: 4 },
  // underlined: a link in a sentence must not stand out by colour alone
  link: { ...StandardTextStyle.small, color: '#E93801', textDecorationLine: 'underline' },
});
