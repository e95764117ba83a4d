import type { VendorBridges } from '@/app/sdk/registerVendorBridges';
import { container } from '@/core/di';
import type { VendorDevelopmentSettings } from '@/core/platform/VendorDevelopmentSettings';
import { SandboxAppleSignIn } from './SandboxAppleSignIn';
import { SandboxJVerification } from './SandboxJVerification';
import { type SandboxScreens, SandboxScreensPort } from './SandboxScreens';
import { SandboxWeChat } from './SandboxWeChat';
import { developmentSandboxService } from './sandboxVendorService';

/**
 * The vendors start with the app, their pages come with the later screens: every page opens
 * from a screen of that chunk, so the pages are looked up only when one is shown.
 */
const screens = (): SandboxScreens => container.find(SandboxScreensPort);

const laterScreens: SandboxScreens = {
  weChatConsent: () => screens().weChatConsent(),
  appleConsent: () => screens().appleConsent(),
  openOneClickPage: (model) => screens().openOneClickPage(model),
  hint: (message) => screens().hint(message),
};

/** The sandbox vendors, drawing their screens over the app and asking the development service. */
export function sandboxVendors(settings: VendorDevelopmentSettings): Required<VendorBridges> {
  const service = developmentSandboxService();
  return {
    weChat: new SandboxWeChat(laterScreens, service, () => settings.weChatInstalled()),
    appleSignIn: new SandboxAppleSignIn(laterScreens, service),
    jVerification: new SandboxJVerification(laterScreens, service, () => settings.oneClickUsable()),
  };
}
