import { container } from '@/core/di';
import { KeyValueStorePort, SecureStorePort } from '@/core/platform/KeyValueStore';
import { ChannelInfoPort, DeviceIdsPort, PackageInfoPort, WindowSizePort } from '@/core/platform/Identity';
import { EdgeSwipeBackPort, ExitAppPort, OrientationPort } from '@/core/platform/AppShellPorts';
import { PreferenceStore } from '@/core/prefs/PreferenceStore';
import { ColorPalettes } from '@/theme/ColorPalettes';
import { designScale } from '@/theme/DesignScale';
import { asyncStorageStore } from '@/platform/storage';
import { secureStore } from '@/platform/secure_storage';
import { channelInfo, deviceIds, packageInfo } from '@/platform/identity';
import { exitApp } from '@/platform/app_exit';
import { edgeSwipeBack } from '@/platform/edge_swipe_back';
import { orientation } from '@/platform/orientation';
import { lottieRuntime } from '@/platform/lottie';
import { VectorAnimationRuntimePort } from '@/core/platform/VectorAnimation';
import { MediaViewReporterPort } from '@/core/video/MediaViewReporter';
import { LoginGateToken, navigator } from '@/core/router';
import { userLoginGate } from '@/core/user/userLoginGate';
import { AppLifecyclePort } from '@/core/platform/AppLifecycle';
import { appLifecycle } from '@/platform/app_lifecycle';
import { FollowStore } from '@/core/follow/FollowStore';
import { FirstFrameHold } from '@/core/video/FirstFrameHold';
import { AnalysisService } from '@/business/common/service/AnalysisService';
import { sessionRouteObserver, startAppSession } from '@/app/AppSession';
import { registerVendorBridges } from '@/app/sdk/registerVendorBridges';
import { settings } from '@/core/config/settings';
import { deviceWeChat } from '@/platform/wechat';
import { deviceAppleSignIn } from '@/platform/apple_sign_in';
import { deviceJVerification } from '@/platform/jverification';
import { vendorDevelopmentSettings } from '@/platform/vendor_settings';
import { systemAccessibility } from '@/core/platform/SystemAccessibility';
import { systemAccessibilitySource } from '@/platform/system_accessibility';
import { incomingLinks } from '@/platform/incoming_links';
import { DramaLinkOpener } from '@/app/links/DramaLinkOpener';

/**
 * Wires the adapters the first screen needs into the core, creates the app session and opens the
 * preference store. What only later screens use is wired with them (`afterFirstScreen.ts`).
 */
export const Injection = {
  async init(): Promise<void> {
    container.put(KeyValueStorePort, asyncStorageStore);
    container.put(SecureStorePort, secureStore);
    container.put(PackageInfoPort, packageInfo);
    container.put(ChannelInfoPort, channelInfo);
    container.put(DeviceIdsPort, deviceIds);
    container.put(WindowSizePort, { width: () => designScale.width, height: () => designScale.height });
    container.put(ExitAppPort, exitApp);
    container.put(EdgeSwipeBackPort, edgeSwipeBack);
    container.put(OrientationPort, orientation);
    container.put(LoginGateToken, userLoginGate);
    container.put(AppLifecyclePort, appLifecycle);
    container.put(VectorAnimationRuntimePort, lottieRuntime);
    // before the first screen: its text takes the browser's text size, its animations the motion setting
    systemAccessibility.follow(systemAccessibilitySource);
    // the vendor SDKs start once the agreement is accepted, possibly before the later screens
    registerVendorBridges({
      isDev: settings().isDev,
      device: { weChat: deviceWeChat, appleSignIn: deviceAppleSignIn, jVerification: deviceJVerification },
      sandbox: () => {
        // a literal at build time: a release bundle leaves the sandbox vendors out
        if (process.env.APP_ENV !== 'production') {
          const { sandboxVendors } =
            require('@/business/login/sandbox/sandboxVendors') as typeof import('@/business/login/sandbox/sandboxVendors');
          return sandboxVendors(vendorDevelopmentSettings);
        }
        throw new Error('A production build has no sandbox vendors');
      },
      developmentSettings: vendorDevelopmentSettings,
    });
    // the follow marks every screen reads, kept for the whole run
    container.put(FollowStore, new FollowStore());
    // one for every episode list and animation: the episode on screen loads first
    container.put(FirstFrameHold, new FirstFrameHold());
    // a first route other than the splash (a link, a restored stack) starts what it skipped
    navigator.addObserver(sessionRouteObserver(startAppSession()));

    container.put(PreferenceStore, await PreferenceStore.open(asyncStorageStore, secureStore));
    ColorPalettes.instance.init();
    // a link that started the app opens once the agreement or the welcome is done
    container.put(DramaLinkOpener, new DramaLinkOpener(incomingLinks));
  },

  /** The watch report, registered once before the first screen. */
  async registerAnalysisService(): Promise<void> {
    const service = await Promise.resolve(new AnalysisService());
    container.put(MediaViewReporterPort, service);
  },
};
