import { action, makeObservable, observable, runInAction } from 'mobx';
import { HomeShellPort } from '@/app/HomeShell';
import type { TeenModeSettings } from '@/business/common/settings/TeenModeSettings';
import { isAutoUnlockOn, setAutoUnlock } from '@/business/common/unlock/autoUnlockConsent';
import { container } from '@/core/di';
import { eventBus, LoginEvent, SwitchUsePhoneNetworkActionEvent } from '@/core/events';
import { WatchHistory } from '@/core/history/WatchHistory';
import { ApiService } from '@/core/http/api/ApiService';
import {
  keyAllowOpenUsePhoneNetworkWhenWifiNoGood,
  keyTeenModeOn,
  keyTeenModePasscode,
} from '@/core/prefs/PrefKeys';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { AppRoutes, Routes } from '@/core/router';
import type { ExitAccountOptions, SignOutPort } from '@/core/user/SettingsLogicPort';
import { LoginManager } from '@/core/user/LoginManager';
import { UserManager } from '@/core/user/UserManager';
import { logW } from '@/core/util/log';
import { showToast } from '@/core/util/toast';
import { ViewStateLogic } from '@/core/view_state';
import { CacheManager } from './CacheManager';

/** After a sign-out the home shell shows the feed this much later, once the settings screen is gone. */
export const signOutTabDelayMs = 200;

export const autoUnlockNeedsLoginToast = '登录后可设置自动解锁';

export const noAutoRenewalToast = '未开启“自动续费”功能，无需取消';
export const renewalCancelledToast = '已取消自动续费';
/** The service could not say whether a renewal is signed: nothing is claimed either way. */
export const renewalUnknownToast = '暂时无法查询自动续费状态，请检查网络后重试';
export const cacheClearedToast = '缓存已清除';
export const cacheNotClearedToast = '缓存未能全部清除，请稍后重试';

/**
 * The settings screen's controller: the two switches, the cache, auto-renewal, sign-out, and the
 * teen-mode state the teen-mode screens use. The service client signs out through it too.
 */
export class SettingsLogic extends ViewStateLogic implements SignOutPort, TeenModeSettings {
  allowMobileNetwork = true;
  cacheSize = 0;
  teenModeOn = false;
  teenModePasscode = '';
  private _cacheCleared = false;

  constructor() {
    super();
    makeObservable(this, {
      allowMobileNetwork: observable,
      cacheSize: observable,
      teenModeOn: observable,
      switchUsePhoneNetworkWhenWifiNoGood: action,
      switchConsumeDiamondsNoLongerRemind: action,
      switchTeenMode: action,
      clearCache: action,
    });
  }

  override onInit(): void {
    void this._loadCacheSize();
    const prefs = PreferenceUtil.instance;
    runInAction(() => {
      this.allowMobileNetwork = prefs.getBool(keyAllowOpenUsePhoneNetworkWhenWifiNoGood, true);
      this.teenModeOn = prefs.getBool(keyTeenModeOn, false);
    });
    // protected storage, loaded with the preferences at start-up
    this.teenModePasscode = prefs.getString(keyTeenModePasscode);
  }

  switchUsePhoneNetworkWhenWifiNoGood(value: boolean): void {
    this.allowMobileNetwork = value;
    void PreferenceUtil.instance.putBool(keyAllowOpenUsePhoneNetworkWhenWifiNoGood, value);
    eventBus.fire(new SwitchUsePhoneNetworkActionEvent(value));
  }

  /**
   * The logged-in account's choice to buy later episodes without being asked, the same state
   * the unlock sheets' box and the episode screens' "自动解锁" mark show; off while logged out.
   */
  get noLongerRemindConsume(): boolean {
    return isAutoUnlockOn();
  }

  /** Stored for the logged-in account; logged out it stays off and says why. */
  switchConsumeDiamondsNoLongerRemind(value: boolean): void {
    if (!setAutoUnlock(value) && value) showToast(autoUnlockNeedsLoginToast);
  }

  switchTeenMode(value: boolean): void {
    this.teenModeOn = value;
    void PreferenceUtil.instance.putBool(keyTeenModeOn, value);
  }

  /** Stored in protected storage; `teenModePasscode` keeps what was read at creation. */
  setTeenModePasscode(text: string): void {
    void PreferenceUtil.instance.putString(keyTeenModePasscode, text);
  }

  /**
   * Clears the cache and shows 0 at once, then says so once the files are gone. The watch history
   * is not cache and stays (a sign-out forgets it). The size stays 0 until the screen is opened
   * again, whatever could not be deleted.
   */
  async clearCache(): Promise<void> {
    this._cacheCleared = true;
    this.cacheSize = 0;
    try {
      await CacheManager.clearApplicationCache();
      showToast(cacheClearedToast);
    } catch (e) {
      logW(`cache not cleared: ${e instanceof Error ? e.name : 'error'}`);
      showToast(cacheNotClearedToast);
    }
  }

  /**
   * Asks the service whether a renewal is signed now (one bought on another device counts, and a
   * flag that could not be read at login does not hide one), then cancels it. Every outcome is
   * said: cancelled, none to cancel, or that the state could not be read.
   */
  async cancelAutomaticRenewal(): Promise<void> {
    const user = UserManager.instance;
    if (!user.isLogin) {
      void LoginManager.instance.login();
      return;
    }
    AppRoutes.showLoading();
    let signed: boolean | undefined;
    try {
      signed = await user.readSignAutomaticRenewal();
    } finally {
      AppRoutes.hideLoading();
    }
    // signed out meanwhile (an expired login): the login gate is up, nothing to say here
    if (!user.isLogin) return;
    if (signed === undefined) {
      showToast(renewalUnknownToast);
      return;
    }
    if (!signed) {
      showToast(noAutoRenewalToast);
      return;
    }
    await this.sendRequest(
      () => ApiService.instance.unsign(),
      (data) => {
        const succ = data?.succ;
        if (succ !== true && succ !== false) {
          // an answer without its verdict: the renewal may or may not be on
          showToast(renewalUnknownToast);
          return;
        }
        runInAction(() => (user.signAutomaticRenewal = false));
        // false: nothing was active any more (cancelled elsewhere in the meantime)
        showToast(succ ? renewalCancelledToast : noAutoRenewalToast);
      },
      {
        showLoadingDialog: true,
        needLogin: true,
        bindViewState: false,
        emptyAsSuccess: true,
        failCallback: (code) => logW(`unsign failed (${code}); the renewal stays`),
      },
    );
  }

  /**
   * Signs out. With the logout request, the user is signed out on this device whatever the
   * service answers: a failed request must not keep someone logged in who asked to leave (the
   * service forgets the token when it expires).
   */
  async exitAccount({
    needLogoutRequest = true,
    forgetWatchHistory = true,
  }: ExitAccountOptions = {}): Promise<void> {
    if (!needLogoutRequest) {
      this._exitSuccess(forgetWatchHistory);
      return;
    }
    if (!UserManager.instance.isLogin) return;
    AppRoutes.showLoading();
    let signedOut = false;
    try {
      await this.sendRequest(
        () => ApiService.instance.logout(),
        () => {
          signedOut = true;
        },
        {
          bindViewState: false,
          emptyAsSuccess: true,
          failCallback: (code) => logW(`logout request failed (${code}); signed out on this device`),
        },
      );
    } finally {
      AppRoutes.hideLoading();
    }
    if (!signedOut) logW('signing out without the service');
    this._exitSuccess(forgetWatchHistory);
  }

  /** The sign-out on this device: login forgotten, announced, the settings screen closed, the feed shown. */
  private _exitSuccess(forgetWatchHistory: boolean): void {
    UserManager.instance.clean();
    if (forgetWatchHistory) WatchHistory.instance.clear();
    eventBus.fire(new LoginEvent(false));
    // only the settings screen closes itself: a sign-out from elsewhere (an expired login) pops nothing
    if (AppRoutes.curPage === Routes.setting) AppRoutes.back();
    setTimeout(() => container.maybeFind(HomeShellPort)?.navigate(0), signOutTabDelayMs);
  }

  private async _loadCacheSize(): Promise<void> {
    try {
      const size = await CacheManager.loadApplicationCache();
      if (!this._cacheCleared) runInAction(() => (this.cacheSize = size));
    } catch (e) {
      logW(`cache size unknown: ${e instanceof Error ? e.name : 'error'}`);
    }
  }
}
