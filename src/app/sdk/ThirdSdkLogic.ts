import { container, Controller } from '@/core/di';
import { logE } from '@/core/util/log';
import { DeviceInfoLogic } from './DeviceInfoLogic';
import { JgManagerToken, type SdkBridge, WxManagerToken } from '@/business/index/ShellServices';

/**
 * Starts the vendor SDKs, once the user has accepted the agreement: one-click login first,
 * then WeChat. A bridge that is not registered is skipped; one that fails does not stop the other.
 */
export class ThirdSdkLogic extends Controller {
  static get instance(): ThirdSdkLogic {
    return container.find(ThirdSdkLogic);
  }

  override onInit(): void {
    initBridge('JgManager', container.maybeFind(JgManagerToken));
    initBridge('WxManager', container.maybeFind(WxManagerToken));
  }
}

function initBridge(name: string, bridge: SdkBridge | undefined): void {
  if (!bridge) return;
  try {
    void Promise.resolve(bridge.init()).catch((e: unknown) => logE(`${name}.init failed: ${String(e)}`));
  } catch (e) {
    logE(`${name}.init failed: ${String(e)}`);
  }
}

/**
 * Registers the services that may only run after the agreement was accepted, for the whole
 * run: the vendor SDKs, then the device identity. Each is created once.
 */
export function registerAgreedServices(): void {
  if (!container.isRegistered(ThirdSdkLogic)) container.put(ThirdSdkLogic, new ThirdSdkLogic());
  if (!container.isRegistered(DeviceInfoLogic)) container.put(DeviceInfoLogic, new DeviceInfoLogic());
}
