import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { makeAutoObservable } from 'mobx';
import { CpnPhoneLogin } from '@/business/login/cpn/phone/CpnPhoneLogin';
import { VerifyCodeLoginPage } from '@/business/login/cpn/verify_code/VerifyCodeLoginPage';
import { LoginLogic } from '@/business/login/LoginLogic';
import { container } from '@/core/di';
import { toastState } from '@/core/util/toast';

// The login screens as a device draws them.

describe('the code and phone fields', () => {
  let asked: string[];
  let logins: [string, string][];

  beforeEach(() => {
    jest.useFakeTimers();
    toastState.current = null;
    asked = [];
    logins = [];
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  const draw = (isCheckBox: boolean) =>
    render(
      <VerifyCodeLoginPage
        isCheckBox={isCheckBox}
        onGetCode={(phone) => {
          asked.push(phone);
          // the service sends codes to mobile numbers only
          return Promise.resolve(/^1\d{10}$/.test(phone));
        }}
        onLogin={(phone, code) => logins.push([phone, code])}
      />,
    );

  const codeButton = () => screen.getByTestId('login-get-code-tap');

  it('opens the phone keypad for the number and the number keypad for the SMS code, which keeps digits only', async () => {
    await draw(true);
    const phone = screen.getByTestId('login-phone-input');
    expect(phone.props.keyboardType).toBe('phone-pad');
    expect(phone.props.inputMode).toBe('tel');
    const code = screen.getByTestId('login-code-input');
    expect(code.props.keyboardType).toBe('number-pad');
    expect(code.props.inputMode).toBe('numeric');
    expect(code.props.textContentType).toBe('oneTimeCode');
    expect(code.props.autoComplete).toBe('one-time-code');
    expect(code.props.maxLength).toBeUndefined();

    await fireEvent.changeText(phone, '+86 138-0000 abc');
    await fireEvent.changeText(code, '12 34x');
    await fireEvent.press(screen.getByTestId('login-submit-tap'));
    expect(logins).toEqual([['+86 138-0000 abc', '1234']]);
  });

  it('asks for a code with the typed number, then stays disabled through the countdown', async () => {
    await draw(true);
    await fireEvent.changeText(screen.getByTestId('login-phone-input'), '13800000000');
    await fireEvent.press(codeButton());
    expect(asked).toEqual(['13800000000']);
    await act(() => Promise.resolve());
    expect(screen.getByText('60s重新获取')).toBeOnTheScreen();
    expect(codeButton()).toBeDisabled();

    await fireEvent.press(codeButton());
    expect(asked).toHaveLength(1);

    await act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('0s重新获取')).toBeOnTheScreen();
    expect(codeButton()).toBeDisabled();
    await act(() => jest.advanceTimersByTime(1000));
    expect(within(codeButton()).getByText('验证码')).toBeOnTheScreen();
    expect(codeButton()).toBeEnabled();
  });

  it('without the agreement tick asks for it and neither counts nor asks for a code', async () => {
    await draw(false);
    await fireEvent.changeText(screen.getByTestId('login-phone-input'), '13800000000');
    await fireEvent.press(codeButton());
    expect(toastState.current?.message).toBe('请点击同意协议');
    expect(asked).toEqual([]);
    expect(codeButton()).toBeEnabled();
  });

  it('forgets its countdown with the screen: drawn again, the button is usable', async () => {
    const first = await draw(true);
    await fireEvent.changeText(screen.getByTestId('login-phone-input'), '13800000000');
    await fireEvent.press(codeButton());
    await act(() => Promise.resolve());
    expect(codeButton()).toBeDisabled();
    await first.unmount();
    await draw(true);
    expect(codeButton()).toBeEnabled();
    expect(within(codeButton()).getByText('验证码')).toBeOnTheScreen();
  });
});

/** Stands in for the run-long login controller: only what the screen reads and calls. */
class LoginControllerStandIn {
  isCheckBox = false;
  jgCanLogin = false;
  isWeChatInstalled = true;
  wxLogins = 0;
  codeRequests: string[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  loadData() {}
  clickCheckBox(value: boolean) {
    this.isCheckBox = value;
  }
  getVerifyCode(phone: string) {
    this.codeRequests.push(phone);
    return Promise.resolve(false);
  }
  loginByVerifyCode() {}
  toWxLogin() {
    this.wxLogins++;
  }
}

describe('the phone login body', () => {
  let logic: LoginControllerStandIn;

  beforeEach(() => {
    container.reset();
    logic = new LoginControllerStandIn();
    container.put(LoginLogic, logic as unknown as LoginLogic);
  });

  it.each([
    { jgCanLogin: false, installed: true, row: true, wechat: true },
    { jgCanLogin: false, installed: false, row: true, wechat: false },
    { jgCanLogin: true, installed: true, row: false, wechat: false },
    { jgCanLogin: true, installed: false, row: false, wechat: false },
  ])(
    'one-click usable $jgCanLogin, WeChat installed $installed: other-login row $row, WeChat $wechat',
    async ({ jgCanLogin, installed, row, wechat }) => {
      Object.assign(logic, { jgCanLogin, isWeChatInstalled: installed });
      await render(<CpnPhoneLogin />);
      expect(screen.queryByTestId('login-other-row') !== null).toBe(row);
      expect(screen.queryByTestId('login-wechat-tap') !== null).toBe(wechat);
    },
  );

  it('the tick goes to the controller, and the code button follows it', async () => {
    await render(<CpnPhoneLogin />);
    const check = screen.getByTestId('login-agreement-check');
    expect(check).not.toBeChecked();
    await fireEvent.press(check);
    expect(logic.isCheckBox).toBe(true);
    expect(screen.getByTestId('login-agreement-check')).toBeChecked();
    await fireEvent.changeText(screen.getByTestId('login-phone-input'), '13800000000');
    await fireEvent.press(screen.getByTestId('login-get-code-tap'));
    expect(logic.codeRequests).toEqual(['13800000000']);
    await fireEvent.press(screen.getByTestId('login-wechat-tap'));
    expect(logic.wxLogins).toBe(1);
  });

  it('the WeChat icon goes once one-click login becomes usable', async () => {
    await render(<CpnPhoneLogin />);
    expect(screen.getByTestId('login-wechat-tap')).toBeOnTheScreen();
    await act(() => {
      logic.jgCanLogin = true;
    });
    expect(screen.queryByTestId('login-wechat-tap')).toBeNull();
  });
});
