import { action, makeObservable, observable, runInAction } from 'mobx';
import { AppSession } from '@/app/AppSession';
import type { NetworkMonitor } from '@/app/NetworkMonitor';
import { container } from '@/core/di';
import { eventBus, IndexNavigationIndexChangedEvent } from '@/core/events';
import { ApiService } from '@/core/http/api/ApiService';
import { ExitAppPort } from '@/core/platform/AppShellPorts';
import { showToast } from '@/core/util/toast';
import { ViewStateLogic } from '@/core/view_state';

/** A second back press within this window leaves the app. */
export const exitWindowMs = 4000;

export const exitToast = '再按一次退出';

/** The tabs of the home shell, in bar order. */
export const IndexTab = { hot: 0, drama: 1, mine: 2 } as const;

/**
 * The home shell's controller: the selected tab, the bar's height, the feature switches and
 * the double back press that leaves the app. The app-wide duties it answers for (the login and
 * recharge controllers, the network type and whether video may play on it, lifecycle events)
 * run in the app session, which the first home shell starts.
 */
export class IndexLogic extends ViewStateLogic {
  currentIndex: number = IndexTab.hot;
  bottomNavigationHeight = 0;
  userDelete = true;
  private _lastBackPress?: number;

  constructor() {
    super();
    makeObservable(this, {
      currentIndex: observable,
      bottomNavigationHeight: observable,
      userDelete: observable,
      navigate: action,
      setBottomNavigationHeight: action,
    });
  }

  override onInit(): void {
    container.find(AppSession).startRunServices();
    void this.fetchSwitchStatus();
  }

  /** The user allows playing over the mobile network. */
  get allowUsePhoneNetwork(): boolean {
    return this._network.allowUsePhoneNetwork;
  }

  set allowUsePhoneNetwork(allow: boolean) {
    runInAction(() => (this._network.allowUsePhoneNetwork = allow));
  }

  /** The last connectivity report said "mobile". */
  get isMobileNetwork(): boolean {
    return this._network.isMobileNetwork;
  }

  set isMobileNetwork(mobile: boolean) {
    runInAction(() => (this._network.isMobileNetwork = mobile));
  }

  /** Selects a tab; every tap of the bar announces it, also on the selected tab. */
  navigate(index: number): void {
    this.currentIndex = index;
    eventBus.fire(new IndexNavigationIndexChangedEvent(index));
  }

  /** Whether video may play on the current network. */
  checkAllowPlayVideo(): boolean {
    return this._network.checkAllowPlayVideo();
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
   * the platform to leave the app. Where the app cannot be left (a browser tab) the press does
   * nothing, so no toast promises an exit. Returns whether the app is being closed.
   */
  onBackPressed(): boolean {
    const exit = container.maybeFind(ExitAppPort);
    if (!exit?.canExit) return false;
    if (!this.closeOnConfirm()) return false;
    return exit.exit();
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

  private get _network(): NetworkMonitor {
    return container.find(AppSession).network;
  }
}
