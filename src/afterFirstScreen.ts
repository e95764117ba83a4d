import { container } from '@/core/di';
import { registerServiceClient } from '@/core/http/serviceClient';
import { ConnectivityPort } from '@/core/platform/Connectivity';
import { DocumentsPort } from '@/core/platform/Documents';
import { MediaPickerPort, PermissionsPort } from '@/core/platform/MediaPicker';
import { SharePort } from '@/core/platform/Share';
import { WebPagePort } from '@/core/platform/WebPage';
import { KeepAwakePort } from '@/core/video/KeepAwake';
import { connectivity } from '@/platform/connectivity';
import { documents } from '@/platform/documents';
import { mediaPicker, permissions } from '@/platform/media_picker';
import { keepAwake } from '@/platform/keep_awake';
import { videoPlayerFactory } from '@/platform/video';
import { linkShare } from '@/platform/share';
import { webPage } from '@/platform/web_page';
import { addressBar } from '@/platform/address_bar';
import { openOrderStore } from '@/platform/order_store';
import { devicePayments } from '@/platform/payment';
import { vendorDevelopmentSettings } from '@/platform/vendor_settings';
import { followPlayerInAddressBar } from './business/player/PlayerAddress';
import { registerRechargeModule } from './business/recharge/registerRechargeModule';
import { registerLoginScreens } from './business/login/registerLoginScreens';
import { registerSettings } from './business/settings/registerSettings';
import { registerSpendingLimit } from './business/settings/spending_limit/registerSpendingLimit';
import { registerTeenMode } from './business/teen/registerTeenMode';
import { installRoutes } from './router/installedRoutes';
import { installSheets } from './router/installSheets';
import { routes } from './router/routes';

/**
 * Everything after the first screen: the route table with every screen, the service client and
 * the adapters only those screens use. On the web this module and all it alone imports are one
 * chunk, fetched while the first screen shows (the agreement, the welcome), so the first download
 * carries only start-up and that screen. Routes opened before it arrives wait for it.
 *
 * Keep it the only place that imports the route table, and import it only with `import()`: a
 * second deferred import of code this one also reaches would move that code into a chunk the page
 * loads up front.
 */
export function startAfterFirstScreen(isDev: boolean): void {
  registerServiceClient();
  // registers the player factory behind teen mode's guard: its viewing limit and curfew see every player
  registerTeenMode(videoPlayerFactory);
  container.put(KeepAwakePort, keepAwake);
  container.put(ConnectivityPort, connectivity);
  container.put(WebPagePort, webPage);
  container.put(DocumentsPort, documents);
  container.put(PermissionsPort, permissions);
  container.put(MediaPickerPort, mediaPicker);
  container.put(SharePort, linkShare);
  installRoutes(routes);
  // on the web the address bar shows the drama player's episode, so a reload comes back to it
  followPlayerInAddressBar(addressBar);
  // the unlock and recharge sheets, which only these screens open
  installSheets();
  // the order store and the payment channels, before the home shell creates the recharge controller
  registerRechargeModule({
    isDev,
    orderStore: openOrderStore,
    device: devicePayments,
    preferDeviceBridges: () => vendorDevelopmentSettings.preferDeviceBridges(),
  });
  registerLoginScreens(isDev);
  // the settings controller a sign-out after an expired login goes through
  registerSettings();
  // the user's monthly spending limit, which the spending gate asks before every payment
  registerSpendingLimit();
  // a literal at build time, first so that a release bundle folds the branch and leaves the gallery out
  if (process.env.APP_ENV !== 'production' && isDev) {
    const { developmentRoutes } =
      require('./development/developmentRoutes') as typeof import('./development/developmentRoutes');
    installRoutes(developmentRoutes);
  }
}
