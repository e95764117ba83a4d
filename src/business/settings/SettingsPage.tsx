import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { HomeShellPort } from '@/app/HomeShell';
import { showConfirmDialog } from '@/business/common/cpn/showConfirmDialog';
import { images } from '@/common/assets/images';
import { StatusBarArea } from '@/common/cpn/StatusBarArea';
import { TitleBar } from '@/common/cpn/TitleBar';
import { Text } from '@/common/text/Text';
import { CpnViewState, useLogic } from '@/common/view_state/CpnViewState';
import { AppRoutes, Routes } from '@/core/router';
import { UserManager } from '@/core/user/UserManager';
import { StandardTextStyle, SysSize, w } from '@/theme';
import { CpnSettingsButton } from '@/business/common/cpn/CpnSettingsButton';
import { formatSize } from './formatSize';
import { SettingsLogic } from './SettingsLogic';
import { type SettingsMiddleRow, settingsLayout } from './settingsRows';
import { SettingsSwitch } from './SettingsSwitch';
import { formatYuan, MonthlySpendingLimit } from './spending_limit/MonthlySpendingLimit';

/** "设置": the cache, the two switches, the entries, teen mode and the sign-out. */
export function SettingsPage() {
  return (
    <CpnViewState<SettingsLogic>
      logicKey={SettingsLogic}
      useViewState={false}
      backgroundColor="#F2F2F2"
      topBar={
        <StatusBarArea backgroundColor="#F2F2F2">
          <TitleBar title="设置" testIDPrefix="settings" />
        </StatusBarArea>
      }
      buildBody={(logic) => <SettingsBody logic={logic} />}
      testID="settings-page"
    />
  );
}

const SettingsBody = observer(function SettingsBody({ logic }: { logic: SettingsLogic }) {
  const shell = useLogic(HomeShellPort, { optional: true });
  const limits = useLogic(MonthlySpendingLimit, { optional: true });
  const isLogin = UserManager.instance.isLogin;
  const layout = settingsLayout(isLogin, shell?.userDelete ?? true);
  const box = {
    backgroundColor: '#FFFFFF',
    borderRadius: SysSize.borderRadiusMiddle,
    marginBottom: SysSize.verticalSpace,
  };
  const slimPadding = {
    paddingHorizontal: SysSize.horizontalSpace,
    paddingVertical: SysSize.verticalSpace / 2,
  };
  return (
    <ScrollView
      contentContainerStyle={{
        paddingHorizontal: SysSize.horizontalSpace,
        paddingTop: SysSize.verticalSpace,
      }}
      testID="settings-scroll"
    >
      <View style={[box, slimPadding]}>
        <CpnSettingsButton
          title="清除缓存"
          valueText={formatSize(logic.cacheSize)}
          trailing={
            <Text style={StandardTextStyle.middle} testID="settings-cache-size">
              {formatSize(logic.cacheSize)}
            </Text>
          }
          onTap={() => void logic.clearCache()}
          testID="settings-cache-tap"
        />
      </View>
      <View
        style={[box, { paddingHorizontal: SysSize.horizontalSpace, paddingVertical: SysSize.verticalSpace }]}
      >
        {layout.middle.map((row, index) => (
          <View
            key={row}
            style={{
              marginTop:
                index === 0 ? 0 : row === 'cancelAccount' ? SysSize.verticalSpace * 2 : SysSize.verticalSpace,
            }}
          >
            {middleRow(row, logic, limits)}
          </View>
        ))}
      </View>
      <View style={[box, slimPadding]}>
        <CpnSettingsButton
          title={logic.teenModeOn ? '退出青少年模式' : '开启青少年模式'}
          onTap={() => void AppRoutes.jumpPage(Routes.teenMode)}
          testID="settings-teen-tap"
        />
      </View>
      {layout.logout ? (
        <View style={[box, slimPadding]}>
          <CpnSettingsButton
            title="退出登录"
            onTap={() => void confirmLogout(logic)}
            testID="settings-logout-tap"
          />
        </View>
      ) : null}
    </ScrollView>
  );
});

function middleRow(
  row: SettingsMiddleRow,
  logic: SettingsLogic,
  limits: MonthlySpendingLimit | undefined,
): ReactNode {
  switch (row) {
    case 'mobileNetwork':
      return (
        <CpnSettingsButton
          title="WiFi较差时使用移动网络优化体验"
          trailing={
            <SettingsSwitch
              value={logic.allowMobileNetwork}
              onChanged={(value) => logic.switchUsePhoneNetworkWhenWifiNoGood(value)}
              accessibilityLabel="WiFi较差时使用移动网络优化体验"
              testID="settings-mobile-network-switch"
            />
          }
          testID="settings-mobile-network"
        />
      );
    case 'noLongerRemind':
      return (
        <CpnSettingsButton
          title="后续剧集消耗钻石不再弹窗"
          trailing={
            <SettingsSwitch
              value={logic.noLongerRemindConsume}
              onChanged={(value) => logic.switchConsumeDiamondsNoLongerRemind(value)}
              accessibilityLabel="后续剧集消耗钻石不再弹窗"
              testID="settings-no-longer-remind-switch"
            />
          }
          testID="settings-no-longer-remind"
        />
      );
    case 'upload':
      return (
        <CpnSettingsButton
          title="上传剧集"
          onTap={() => void AppRoutes.jumpPage(Routes.upload)}
          testID="settings-upload-tap"
        />
      );
    case 'autoRenewal':
      return (
        <CpnSettingsButton
          title="确认取消“自动续费”功能"
          onTap={() => void confirmCancelRenewal(logic)}
          testID="settings-auto-renewal-tap"
        />
      );
    case 'spendingLimit': {
      const limit = limits?.limitOf(UserManager.instance.accountId);
      return (
        <CpnSettingsButton
          title="每月消费上限"
          valueText={limit === undefined ? '未开启' : formatYuan(limit)}
          trailing={
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: w(12) }}>
              <Text
                style={[StandardTextStyle.middle, { color: '#757575' }]}
                testID="settings-spending-limit-value"
              >
                {limit === undefined ? '未开启' : formatYuan(limit)}
              </Text>
              <Image
                accessibilityLabel=""
                source={images.ic_forward_grey}
                style={{ width: w(13), height: w(24) }}
                contentFit="contain"
              />
            </View>
          }
          onTap={() => void AppRoutes.jumpPage(Routes.spendingLimit)}
          testID="settings-spending-limit-tap"
        />
      );
    }
    case 'about':
      return (
        <CpnSettingsButton
          title="关于我们"
          onTap={() => void AppRoutes.jumpPage(Routes.aboutUs)}
          testID="settings-about-tap"
        />
      );
    case 'cancelAccount':
      return (
        <CpnSettingsButton
          title="注销账号"
          onTap={() => void AppRoutes.jumpPage(Routes.cancelAccount)}
          testID="settings-cancel-account-tap"
        />
      );
  }
}

async function confirmCancelRenewal(logic: SettingsLogic): Promise<void> {
  const confirmed = await showConfirmDialog({
    title: '温馨提示',
    content: '请确认是否取消',
    cancelText: '不是',
    testIDPrefix: 'settings-renewal',
  });
  if (confirmed) await logic.cancelAutomaticRenewal();
}

async function confirmLogout(logic: SettingsLogic): Promise<void> {
  const confirmed = await showConfirmDialog({
    title: '退出登录',
    content: '退出后将无法同步账号的看剧进度',
    testIDPrefix: 'settings-logout',
  });
  if (confirmed) await logic.exitAccount();
}
