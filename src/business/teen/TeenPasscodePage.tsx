import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import { CommonButton } from '@/common/cpn/CommonButton';
import { Text } from '@/common/text/Text';
import { CpnViewState, useLogic } from '@/common/view_state/CpnViewState';
import { h, sp, w } from '@/theme';
import { PasscodeInput } from './PasscodeInput';
import { TeenTopBar } from './teenBars';
import { TeenPasscodeLogic } from './TeenPasscodeLogic';

/** "设置密码", then "确认密码": the passcode that will turn teen mode off again. */
export function TeenPasscodePage() {
  return (
    <CpnViewState<TeenPasscodeLogic>
      logicKey={TeenPasscodeLogic}
      useViewState={false}
      backgroundColor="#FFFFFF"
      topBar={<PasscodeBar />}
      buildBody={(logic) => <TeenPasscodeBody logic={logic} />}
      testID="teen-passcode-page"
    />
  );
}

/** The title follows the step. */
const PasscodeBar = observer(function PasscodeBar() {
  const logic = useLogic(TeenPasscodeLogic);
  return <TeenTopBar title={logic.confirming ? '确认密码' : '设置密码'} testIDPrefix="teen-passcode" />;
});

const TeenPasscodeBody = observer(function TeenPasscodeBody({ logic }: { logic: TeenPasscodeLogic }) {
  const prompt = { color: '#757575', fontSize: sp(32), textAlign: 'center' as const };
  return (
    <View style={{ alignItems: 'center' }}>
      <View style={{ height: h(195) }} />
      <View style={{ height: h(150), justifyContent: 'center' }} testID="teen-passcode-prompt">
        {logic.confirming ? (
          <Text style={prompt}>请再次输入密码</Text>
        ) : (
          <Text style={prompt}>{'启动青少年模式，需先设置密码\n该密码用于关闭青少年模式\n'}</Text>
        )}
      </View>
      <View style={{ height: h(97) }} />
      <PasscodeInput
        key={logic.inputGeneration}
        onCompleted={(code) => logic.onPasscodeCompleted(code)}
        testID="teen-passcode-input"
      />
      <View style={{ height: h(145) }} />
      <View style={{ alignSelf: 'stretch', paddingHorizontal: w(30) }}>
        <CommonButton
          text={logic.confirming ? '确定' : '下一步'}
          onTap={() => logic.onButtonTap()}
          testID="teen-passcode-button-tap"
        />
      </View>
    </View>
  );
});
