import { describe, expect, it } from '@jest/globals';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { LoginLogic } from '@/business/login/LoginLogic';
import { RechargeLogic } from '@/business/recharge/RechargeLogic';
import { SandboxPayChannel } from '@/business/recharge/sandbox/SandboxPayChannel';
import { SandboxWeChatPay } from '@/business/recharge/sandbox/SandboxWeChatPay';
import { container } from '@/core/di';
import { OrderStorePort } from '@/core/orders/OrderStore';
import { PayChannelPort } from '@/core/platform/PayChannel';
import { WeChatPayPort } from '@/core/platform/WeChatPay';
import { RechargeLogicToken } from '@/core/recharge/RechargeLogicPort';
import { LoginLogicToken } from '@/core/user/LoginLogicPort';
import { evaluateEntry } from './launch';

describe('payments after start-up', () => {
  it('the home shell has the run recharge controller, over the order store and the sandbox channels', async () => {
    const Main = evaluateEntry();
    await render(<Main />);
    await fireEvent.press(await screen.findByText('同意'));
    expect(await screen.findByTestId('index-page')).toBeOnTheScreen();
    await waitFor(() => expect(container.isRegistered(RechargeLogicToken)).toBe(true));
    expect(container.find(RechargeLogicToken)).toBeInstanceOf(RechargeLogic);
    // each run-long controller is registered once, under its own class; its port resolves to it
    expect(container.find(RechargeLogicToken)).toBe(RechargeLogic.instance);
    expect(container.find(LoginLogicToken)).toBe(LoginLogic.instance);
    expect(container.isRegistered(OrderStorePort)).toBe(true);
    // a development build without the vendors' native modules pays through the sandbox
    expect(container.find(PayChannelPort)).toBeInstanceOf(SandboxPayChannel);
    expect(container.find(WeChatPayPort)).toBeInstanceOf(SandboxWeChatPay);
  });
});
