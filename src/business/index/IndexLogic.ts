import { action, makeObservable, observable, runInAction } from 'mobx';
import { container } from '@/core/di';
import {
  AppLifecycleStateEvent,
  eventBus,
  IndexNavigationIndexChangedEvent,
  NetworkTypeChangeEvent,
  SwitchUsePhoneNetworkActionEvent,
} from '@/core/events';
import { ApiService } from '@/core/http/api/ApiService';
import { ExitAppPort } from '@/core/platform/AppShellPorts';
import { AppLifecyclePort } from '@/core/platform/AppLifecycle';
import { ConnectivityPort, type ConnectivityType } from '@/core/platform/Connectivity';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { keyAllowOpenUsePhoneNetworkWhenWifiNoGood } from '@/core/prefs/PrefKeys';
import { LoginLogicToken } from '@/core/user/LoginLogicPort';
import { logW } from '@/core/util/log';
import { showToast } from '@/core/util/toast';
import { type PlayVideoGate, PlayVideoGatePort } from '@/core/video';
import { ViewStateLogic } from '@/core/view_state';
import { LoginLogicFactoryToken, RechargeLogicFactoryToken, RechargeLogicToken } from './ShellServices';

/** A second back press within this window leaves the app. */
export const exitWindowMs = 4000;

export const exitToast = '再按一次退出';

/** The tabs of the home shell, in bar order. */
export const IndexTab = { hot: 0, drama: 1, mine: 2 } as const;

/**
 * The home shell's controller. Besides the selected tab it carries app-wide duties: the
 * login and recharge controllers for the run, the network type and whether video may play
 * on it, lifecycle events, the feature switches and the double back press that leaves the app.
 */
export class IndexLogic extends ViewStateLogic {
  currentIndex: number = IndexTab.hot;
  bottomNavigationHeight = 0;
  userDelete = true;
  allowUsePhoneNetwork = true;
  isMobileNetwork = false;
  private _lastBackPress?: number;

  static get instance(): IndexLogic {
    return container.find(IndexLogic);
  }

  constructor() {
    super();
    makeObservable<IndexLogic, '_convertConnectivity'>(this, {
      currentIndex: observable,
      bottomNavigationHeight: observable,
      userDelete: observable,
      allowUsePhoneNetwork: observable,
      isMobileNetwork: observable,
      navigate: action,
      setBottomNavigationHeight: action,
      _convertConnectivity: action,
    });
  }

  override onInit(): void {
    const lifecycle = container.maybeFind(AppLifecyclePort);
    if (lifecycle) this.addDisposer(lifecycle.onStateChanged((state) => eventBus.fire(new AppLifecycleStateEvent(state))));

    createRunServices();

    void this._startNetworkMonitoring();
    this._providePlayVideoGate();
    this.allowUsePhoneNetwork = PreferenceUtil.instance.getBool(keyAllowOpenUsePhoneNetworkWhenWifiNoGood, true);
    this.addDisposer(
      eventBus.on(SwitchUsePhoneNetworkActionEvent, (event) => runInAction(() => (this.allowUsePhoneNetwork = event.allow))),
    );
    void this.fetchSwitchStatus();
  }

  /** Selects a tab; every tap of the bar announces it, also on the selected tab. */
  navigate(index: number): void {
    this.currentIndex = index;
    eventBus.fire(new IndexNavigationIndexChangedEvent(index));
  }

  /** Whether video may play on the current network. */
  checkAllowPlayVideo(): boolean {
    if (this.allowUsePhoneNetwork) return true;
    return !this.isMobileNetwork;
  }

  /** The exit confirmation: true when this back press should leave the app. */
  closeOnConfirm(): boolean {
    const now = Date.now();
    if (this._lastBackPress === undefined || now - this._lastBackPress > exitWindowMs) {
      this._lastBackPress = now;
      showToast(exitToast);
      return false;
    }
    this._lastBackPress = undefined;
    return true;
  }

  /**
   * A back press on the home shell: never pops it; the second press within the window asks
   * the platform to leave the app. Returns whether the app is being closed.
   */
  onBackPressed(): boolean {
    if (!this.closeOnConfirm()) return false;
    return container.maybeFind(ExitAppPort)?.exit() ?? false;
  }

  setBottomNavigationHeight(height: number): void {
    this.bottomNavigationHeight = height;
  }

  /** The service's feature switches; any failure keeps the current values. */
  fetchSwitchStatus(): Promise<void> {
    return this.sendRequest(
      () => ApiService.instance.switchStatus(),
      (data) => runInAction(() => (this.userDelete = data?.userDelete ?? true)),
      { bindViewState: false, emptyAsSuccess: true },
    );
  }

  /** The episode lists ask this before a page opens or starts by itself (a swipe, a preload). */
  private _providePlayVideoGate(): void {
    const gate: PlayVideoGate = { checkAllowPlayVideo: () => this.checkAllowPlayVideo() };
    container.put(PlayVideoGatePort, gate);
    this.addDisposer(() => {
      if (container.maybeFind(PlayVideoGatePort) === gate) container.delete(PlayVideoGatePort);
    });
  }

  private async _startNetworkMonitoring(): Promise<void> {
    const connectivity = container.maybeFind(ConnectivityPort);
    if (!connectivity) return;
    try {
      this._convertConnectivity(await connectivity.checkConnectivity());
    } catch {
      // Unknown at start: playback stays allowed until a change is reported.
    }
    if (this.isClosed) return;
    this.addDisposer(
      connectivity.onConnectivityChanged((types) => {
        this._convertConnectivity(types);
        eventBus.fire(new NetworkTypeChangeEvent(this.checkAllowPlayVideo(), !this.isMobileNetwork));
      }),
    );
  }

  /** Only the first connection counts; types other than Wi-Fi and mobile leave the flag alone. */
  private _convertConnectivity(types: readonly ConnectivityType[]): void {
    const type = types[0];
    logW(`当前网络类型：${type ?? 'none'}`);
    if (type === 'mobile') this.isMobileNetwork = true;
    else if (type === 'wifi') this.isMobileNetwork = false;
  }
}

/**
 * The login and recharge controllers serve the whole run: the first home shell creates them
 * (through the factories their modules registered); later ones keep using them.
 */
function createRunServices(): void {
  if (!container.isRegistered(LoginLogicToken)) {
    const createLogin = container.maybeFind(LoginLogicFactoryToken);
    if (createLogin) container.put(LoginLogicToken, createLogin());
  }
  if (!container.isRegistered(RechargeLogicToken)) {
    const createRecharge = container.maybeFind(RechargeLogicFactoryToken);
    if (createRecharge) container.put(RechargeLogicToken, createRecharge(false));
  }
}
