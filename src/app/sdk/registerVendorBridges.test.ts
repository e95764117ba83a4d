import { beforeEach, describe, expect, it } from 'vitest';
import { container } from '@/core/di';
import { type AppleSignIn, AppleSignInPort } from '@/core/platform/AppleSignIn';
import { type JVerificationSdk, JVerificationSdkPort } from '@/core/platform/JVerificationSdk';
import { type WeChatSdk, WeChatSdkPort } from '@/core/platform/WeChatSdk';
import { OneClickLoginToken } from '@/core/user/OneClickLoginPort';
import { JgManager } from './JgManager';
import { registerVendorBridges, type VendorBridges } from './registerVendorBridges';
import { JgManagerToken, WxManagerToken } from './SdkBridges';
import { WxManager } from './WxManager';

const named = <T>(name: string) => ({ name }) as unknown as T;
const sandbox = () => ({
  weChat: named<WeChatSdk>('sandbox wechat'),
  appleSignIn: named<AppleSignIn>('sandbox apple'),
  jVerification: named<JVerificationSdk>('sandbox jv'),
});
const deviceWeChatOnly: VendorBridges = { weChat: named<WeChatSdk>('device wechat') };

const chosen = () =>
  [WeChatSdkPort, AppleSignInPort, JVerificationSdkPort].map(
    (port) =>
      (container.maybeFind(port as typeof WeChatSdkPort) as { name?: string } | undefined)?.name ?? 'none',
  );

beforeEach(() => container.reset());

describe('registerVendorBridges', () => {
  it.each<[string, boolean, boolean, string[]]>([
    ['development: the sandbox', true, false, ['sandbox wechat', 'sandbox apple', 'sandbox jv']],
    [
      'development asking for the device: its modules, the sandbox for the rest',
      true,
      true,
      ['device wechat', 'sandbox apple', 'sandbox jv'],
    ],
    ['production: the device modules only, never a sandbox', false, false, ['device wechat', 'none', 'none']],
    ['production ignores the development setting', false, true, ['device wechat', 'none', 'none']],
  ])('%s', (_name, isDev, preferDevice, expected) => {
    let sandboxBuilt = false;
    registerVendorBridges({
      isDev,
      device: deviceWeChatOnly,
      sandbox: () => {
        sandboxBuilt = true;
        return sandbox();
      },
      developmentSettings: {
        weChatInstalled: () => true,
        oneClickUsable: () => true,
        preferDeviceBridges: () => preferDevice,
      },
    });
    expect(chosen()).toEqual(expected);
    expect(sandboxBuilt).toBe(isDev);
    expect(container.find(OneClickLoginToken)).toBe(JgManager.instance);
    expect(container.find(JgManagerToken)).toBe(JgManager.instance);
    expect(container.find(WxManagerToken)).toBe(WxManager.instance);
  });

  it('registers each manager once: its ports follow that one registration', () => {
    registerVendorBridges({
      isDev: false,
      device: deviceWeChatOnly,
      sandbox,
      developmentSettings: {
        weChatInstalled: () => true,
        oneClickUsable: () => true,
        preferDeviceBridges: () => false,
      },
    });
    const ports = () => [
      container.maybeFind(OneClickLoginToken),
      container.maybeFind(JgManagerToken),
      container.maybeFind(WxManagerToken),
    ];
    const jg = container.put(JgManager, new JgManager());
    const wx = container.put(WxManager, new WxManager());
    expect(ports()).toEqual([jg, jg, wx]);
    container.delete(JgManager);
    container.delete(WxManager);
    expect(ports()).toEqual([undefined, undefined, undefined]);
  });

  it('without any WeChat, the manager reports it missing once started', async () => {
    registerVendorBridges({
      isDev: false,
      device: {},
      sandbox,
      developmentSettings: {
        weChatInstalled: () => true,
        oneClickUsable: () => true,
        preferDeviceBridges: () => false,
      },
    });
    await WxManager.instance.init();
    expect(WxManager.instance.isWeChatInstalled).toBe(false);
    await expect(JgManager.instance.checkVerifyEnable()).resolves.toBe(false);
  });
});
