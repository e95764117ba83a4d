import { container, Controller } from '@/core/di';
import { logE } from '@/core/util/log';
import { JgManagerToken, type SdkBridge, WxManagerToken } from './SdkBridges';

/**
 * Starts the vendor SDKs, once the user has accepted the agreement: one-click login first,
 * then WeChat. A bridge that is not registered is skipped; one that fails does not stop the other.
 */
export class ThirdSdkLogic extends Controller {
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
