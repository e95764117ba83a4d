import { container, Controller } from '@/core/di';
import { AppLifecycleStateEvent, eventBus } from '@/core/events';
import { ClientIdentityPort } from '@/core/http/ClientIdentity';
import { AppLifecyclePort } from '@/core/platform/AppLifecycle';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { keyFirstStartApp } from '@/core/prefs/PrefKeys';
import { Routes } from '@/core/router';
import type { RouteObserver } from '@/core/router/RouteObserver';
import { logFatal } from '@/core/util/log';
import { PlayVideoGatePort } from '@/core/video/PlayVideoGate';
import { AppInfoLogic } from './identity/AppInfoLogic';
import { DeviceInfoLogic } from './identity/DeviceInfoLogic';
import { SessionIdentity } from './identity/SessionIdentity';
import { NetworkMonitor } from './NetworkMonitor';
import { createRunControllers } from './RunControllers';
import { ThirdSdkLogic } from './sdk/ThirdSdkLogic';

/**
 * What lives as long as the app: the app and device identity, the vendor SDKs, network and
 * lifecycle monitoring, and the run-long login and recharge controllers. Start-up creates it;
 * each service starts at the moment the screens ask for it, once per run.
 */
export class AppSession extends Controller {
  /** What the service client sends as the app, channel and device. */
  readonly identity = new SessionIdentity(
    () => this._appInfo,
    () => this._deviceInfo,
  );
  readonly network = new NetworkMonitor();
  private _appInfo?: AppInfoLogic;
  private _deviceInfo?: DeviceInfoLogic;
  private _thirdSdk?: ThirdSdkLogic;
  private _runServicesStarted = false;

  get appInfo(): AppInfoLogic | undefined {
    return this._appInfo;
  }

  get deviceInfo(): DeviceInfoLogic | undefined {
    return this._deviceInfo;
  }

  get thirdSdk(): ThirdSdkLogic | undefined {
    return this._thirdSdk;
  }

  override onInit(): void {
    this._own(this.network);
  }

  /** Package, version and channel; read from the first route on. */
  startAppInfo(): void {
    this._appInfo ??= this._own(new AppInfoLogic());
  }

  /** Only once the agreement has been accepted: the vendor SDKs, then the device identity. */
  startAgreedServices(): void {
    this._thirdSdk ??= this._own(new ThirdSdkLogic());
    this._deviceInfo ??= this._own(new DeviceInfoLogic());
  }

  /**
   * The duties the home shell starts when it first opens, in this order: lifecycle events, the
   * login and recharge controllers, network monitoring. Later home shells find them running.
   */
  startRunServices(): void {
    if (this._runServicesStarted || this.isClosed) return;
    this._runServicesStarted = true;
    // each on its own: a platform service that refuses to start must not keep the others
    // (the automatic login among them) from starting, and it is logged in every build
    const services: Array<[string, () => void]> = [
      ['lifecycle forwarding', () => this._forwardLifecycle()],
      ['login and recharge controllers', createRunControllers],
      ['network monitoring', () => this.network.start()],
    ];
    for (const [name, startService] of services) {
      try {
        startService();
      } catch (e) {
        logFatal(`${name} not started: ${String(e)}`);
      }
    }
  }

  /**
   * What the screens before `route` would have started, for a route opened without them (a
   * link, a development `?route=`, a restored stack): the app identity, and once the agreement
   * has been accepted the vendor SDKs, the device identity and the home shell's run-long duties.
   * The splash starts its own. Every start is once per run, so the usual path is unchanged.
   */
  startForRoute(route: string): void {
    if (route === Routes.splash || this.isClosed) return;
    this.startAppInfo();
    if (PreferenceUtil.instance.getBool(keyFirstStartApp, true)) return;
    this.startAgreedServices();
    this.startRunServices();
  }

  private _forwardLifecycle(): void {
    const lifecycle = container.maybeFind(AppLifecyclePort);
    if (lifecycle)
      this.addDisposer(lifecycle.onStateChanged((state) => eventBus.fire(new AppLifecycleStateEvent(state))));
  }

  /** Starts a service the session keeps; it is closed with the session. */
  private _own<T extends Controller>(service: T): T {
    service.onInit();
    this.addDisposer(() => service.close());
    return service;
  }
}

/**
 * Creates the session for this run and offers what the core reaches through its own ports:
 * the client identity and the network gate of the episode lists.
 */
export function startAppSession(): AppSession {
  const session = container.put(AppSession, new AppSession());
  container.put(ClientIdentityPort, session.identity);
  container.put(PlayVideoGatePort, session.network);
  return session;
}

/** Has every page that opens find what the session starts for it (`startForRoute`). */
export function sessionRouteObserver(session: AppSession): RouteObserver {
  return {
    didPush: (route) => {
      if (route.kind === 'page') session.startForRoute(route.name);
    },
    didPop: () => {},
    didRemove: () => {},
  };
}
