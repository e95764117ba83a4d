import { describe, expect, it } from '@jest/globals';
import { runInAction } from 'mobx';
import { Platform } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RechargeSheetsPort } from '@/business/common/sheets/RechargeSheets';
import { UnlockSheetsPort } from '@/business/player/UnlockSheets';
import { container } from '@/core/di';
import { ApiService } from '@/core/http/api/ApiService';
import { navigator } from '@/core/router';
import { UserManager } from '@/core/user/UserManager';
import { evaluateEntry } from './launch';
import { serviceAnswering, shopAnswers } from './serviceAnswers';
import { webOnlyApiTrap } from './webOnlyApiTrap';

describe('the payment sheets after start-up', () => {
  it('are registered once the home shell is open, open their sheets on the stack, and draw them loaded', async () => {
    const Main = evaluateEntry();
    await render(<Main />);
    await fireEvent.press(await screen.findByText('同意'));
    expect(await screen.findByTestId('index-page')).toBeOnTheScreen();
    await waitFor(() => expect(container.isRegistered(UnlockSheetsPort)).toBe(true));
    expect(container.isRegistered(RechargeSheetsPort)).toBe(true);

    const sheets = () => navigator.stack.filter((e) => e.kind === 'sheet');
    let closed: unknown;
    await act(async () => {
      closed = container.find(UnlockSheetsPort).showUnlockByGoldBottomSheet(1, 1004, () => undefined);
    });
    expect(closed).toBeInstanceOf(Promise);
    expect(sheets()).toHaveLength(1);
    // drawn, though what its load opens over it may hide it from a screen reader
    expect(await screen.findByTestId('unlock-gold-sheet', { includeHiddenElements: true })).toBeOnTheScreen();
    await act(async () => {
      void container.find(RechargeSheetsPort).showRechargeGoldBottomSheet();
    });
    expect(sheets()).toHaveLength(2);
    expect(
      await screen.findByTestId('recharge-gold-sheet', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // nobody is logged in: the sheets' loads asked for a login instead; close everything
    await act(async () => {
      for (const entry of sheets()) navigator.remove(entry.id);
    });
    // the unlock sheet's promise settles once its sheet has closed
    await expect(closed).resolves.toBeUndefined();
    expect(sheets()).toHaveLength(0);

    // logged in, the loaded sheets draw as a device draws them
    container.put(ApiService, shopApi());
    await act(async () => runInAction(() => (UserManager.instance.isLogin = true)));
    await act(async () => {
      void container.find(UnlockSheetsPort).showUnlockByVipBottomSheet(2, 2006, () => undefined);
    });
    expect(await screen.findByTestId('unlock-vip-offers')).toBeOnTheScreen();
    expect(screen.getByTestId('unlock-vip-balance')).toHaveTextContent('账户钻石余额：100');
    expect(screen.queryByTestId('unlock-vip-item-vip_year')).toBeNull();
    // the price of the choice, before the tap: on the items and on the confirm
    expect(screen.getByTestId('unlock-vip-confirm')).toHaveTextContent('支付40钻石');
    expect(screen.getByTestId('unlock-vip-item-vip_week-price')).toHaveTextContent('¥12');
    expect(screen.getByTestId('unlock-vip-item-vip_week-list-price')).toHaveTextContent('¥18');
    await fireEvent.press(screen.getByTestId('unlock-vip-item-vip_month_sign'));
    expect(screen.getByTestId('unlock-vip-confirm')).toHaveTextContent('支付¥25');
    expect(screen.getByTestId('unlock-vip-renewal')).toHaveTextContent('到期自动续费，可随时在设置中取消');
    expect(screen.queryByTestId('unlock-vip-channel-wechat')).toBeNull();
    expectChannels('unlock-vip-channel', { android: ['alipay'] });
    await act(async () => {
      void container.find(RechargeSheetsPort).showRechargeGoldBottomSheet();
    });
    expect(await screen.findByTestId('recharge-gold-item-gold_60')).toBeOnTheScreen();
    expect(screen.getByTestId('recharge-gold-item-gold_60-price')).toHaveTextContent('¥6');
    expect(screen.getByTestId('recharge-gold-pay')).toHaveTextContent('支付¥6');
    expectChannels('recharge-gold-channel', { android: ['wechat', 'alipay'] });
    if (Platform.OS === 'android') {
      await fireEvent.press(screen.getByTestId('recharge-gold-channel-alipay'));
      expect(screen.getByTestId('recharge-gold-channel-alipay-checked')).toBeOnTheScreen();
    }
    expect(webOnlyApiTrap.take()).toEqual([]);
  });
});

/**
 * The payment boxes a sheet shows: on Android the channels the app sells through (the first one
 * chosen), on iOS the App Store's box alone, chosen, since purchases there go through it.
 */
function expectChannels(prefix: string, { android }: { android: string[] }): void {
  const shown = Platform.OS === 'ios' ? ['apple'] : android;
  for (const channel of ['wechat', 'alipay', 'apple']) {
    if (shown.includes(channel)) expect(screen.getByTestId(`${prefix}-${channel}`)).toBeOnTheScreen();
    else expect(screen.queryByTestId(`${prefix}-${channel}`)).toBeNull();
  }
  expect(screen.getByTestId(`${prefix}-${shown[0]}-checked`)).toBeOnTheScreen();
}

/** The shop's answers; anything else the screens behind ask for is refused. */
function shopApi(): ApiService {
  return serviceAnswering(shopAnswers());
}
