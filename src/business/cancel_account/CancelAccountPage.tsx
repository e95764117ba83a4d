import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';
import { showConfirmDialog } from '@/business/common/cpn/showConfirmDialog';
import { CommonButton } from '@/common/cpn/CommonButton';
import { StatusBarArea } from '@/common/cpn/StatusBarArea';
import { TitleBar } from '@/common/cpn/TitleBar';
import { CpnCircularCheckbox } from '@/common/cpn/CpnCircularCheckbox';
import { Text } from '@/common/text/Text';
import { CpnViewState } from '@/common/view_state/CpnViewState';
import { h, StandardTextStyle, SysSize } from '@/theme';
import { CancelAccountLogic, cancelNoticeText } from './CancelAccountLogic';

const notice: ReadonlyArray<{ heading?: string; text: string }> = [
  { text: '注销账号是不可恢复的操作，在您提交注销申请前，请先确认以下信息：\n\n' },
  {
    heading: '1.账号内财产相关\n',
    text: '注销后，账号内钻石、会员VIP等财产将被清零，请您务必知晓并确认，没有待结算资金问题；\n\n',
  },
  { heading: '2.账号相关信息将被清空\n', text: '个人资料和历史信息(包括收藏，观看记录等)将被清空；\n\n' },
  { heading: '3.已订购产品将视为自动放弃\n', text: '该账号已购买的会员等产品将视为自动放弃；\n\n' },
  {
    heading: '4.账号注销后无法找回\n',
    text: '账号注销后，即使您使用相同的手机号码或苹果账号再次注册，依旧无法找回之前的账号信息会以新的用户身份进行登录；\n',
  },
];

/** "注销须知": the notice, the tick, and the button that deletes the account after a second confirmation. */
export function CancelAccountPage() {
  return (
    <CpnViewState<CancelAccountLogic>
      logicKey={CancelAccountLogic}
      useViewState={false}
      topBar={
        <StatusBarArea>
          <TitleBar title="注销须知" testIDPrefix="cancel-account" />
        </StatusBarArea>
      }
      buildBody={(logic) => <CancelAccountBody logic={logic} />}
      testID="cancel-account-page"
    />
  );
}

const CancelAccountBody = observer(function CancelAccountBody({ logic }: { logic: CancelAccountLogic }) {
  const body = { ...StandardTextStyle.middle, color: '#6D6D6D', lineHeight: SysSize.textMiddle * 1.4 };
  return (
    <View style={{ flex: 1 }}>
      <ScrollView contentContainerStyle={{ padding: SysSize.horizontalSpace }} testID="cancel-account-notice">
        <Text style={body}>
          {notice.map((piece, i) => (
            <Text key={i}>
              {piece.heading ? (
                <Text style={{ color: '#000000', fontWeight: '700' }}>{piece.heading}</Text>
              ) : null}
              {piece.text}
            </Text>
          ))}
        </Text>
      </ScrollView>
      <View
        style={{
          minHeight: h(168),
          paddingHorizontal: SysSize.horizontalSpace,
          paddingVertical: SysSize.verticalSpace,
          gap: SysSize.verticalSpace / 2,
          justifyContent: 'center',
        }}
      >
        <CpnCircularCheckbox
          value={logic.agreed}
          onChanged={(value) => logic.changeCheckBox(value)}
          scale={0.8}
          alignment="center"
          testID="cancel-account-agree-check"
          accessibilityLabel={cancelNoticeText}
          child={<Text style={[StandardTextStyle.small, { color: '#6D6D6D' }]}> {cancelNoticeText}</Text>}
        />
        <CommonButton
          text="注销账号"
          onTap={() => void confirmCancel(logic)}
          testID="cancel-account-submit-tap"
        />
      </View>
    </View>
  );
});

async function confirmCancel(logic: CancelAccountLogic): Promise<void> {
  if (!logic.check()) return;
  const confirmed = await showConfirmDialog({
    title: '注销二次确认',
    content: '注销后账号信息彻底丢失',
    testIDPrefix: 'cancel-account-confirm',
  });
  if (confirmed) await logic.cancelAccount();
}
