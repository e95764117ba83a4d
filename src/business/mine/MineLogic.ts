import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { WxManager } from '@/app/sdk/WxManager';
import { RechargeSheetsPort } from '@/business/common/sheets/RechargeSheets';
import { container } from '@/core/di';
import { BingeWatchingActionEvent, eventBus, LoginEvent, RechargeActionEvent } from '@/core/events';
import { WatchHistory, type WatchedDrama } from '@/core/history/WatchHistory';
import { ApiService } from '@/core/http/api/ApiService';
import type { FollowListEntity, FollowListList } from '@/core/models/FollowListEntity';
import type { LoginEntity } from '@/core/models/LoginEntity';
import { AppRoutes, Routes } from '@/core/router';
import { LoginManager } from '@/core/user/LoginManager';
import { UserManager } from '@/core/user/UserManager';
import { TimeUtil } from '@/core/util/TimeUtil';
import { ViewState, ViewStateLogic } from '@/core/view_state';

/** How many followed dramas the tab's strip asks for. */
export const mineFollowListSize = 10;

/**
 * The mine tab: the user's balance and membership, the first page of followed dramas and the
 * dramas watched last on this device. Kept current by the login, recharge and follow events.
 */
export class MineLogic extends ViewStateLogic {
  static get instance(): MineLogic {
    return container.find(MineLogic);
  }

  gold = 0;
  /** `gold` is the logged-in account's, from an answer about it (not the 0 of a cleared tab). */
  goldKnown = false;
  isVip = false;
  vipExpireIn = 0;
  vipName = '';
  followListData: FollowListEntity | undefined = undefined;
  /** The newest request of each kind; an answer to an older one is dropped. */
  private _userInfoSent = 0;
  private _followListSent = 0;

  constructor() {
    super();
    makeObservable<MineLogic, '_updateVipInfo' | '_setFollowList' | '_setGold' | '_clearAccountFigures'>(this, {
      gold: observable,
      goldKnown: observable,
      isVip: observable,
      vipExpireIn: observable,
      vipName: observable,
      followListData: observableRef,
      _updateVipInfo: action,
      _setFollowList: action,
      _setGold: action,
      _clearAccountFigures: action,
    });
  }

  override onInit(): void {
    // The figures belong to one account: a sign-out, or another account logging in, drops them
    // (and any answer still on its way for the account before) before anything else is shown.
    this.addDisposer(
      reaction(
        () => UserManager.instance.accountId,
        () => this._clearAccountFigures(),
      ),
    );
    this.addDisposer(eventBus.on(BingeWatchingActionEvent, () => void this.followList()));
    this.addDisposer(
      eventBus.on(LoginEvent, (e) => {
        if (e.isLogin) this.updateInfo();
        else this._clearAccountFigures();
      }),
    );
    this.addDisposer(eventBus.on(RechargeActionEvent, (e) => this._onRecharge(e)));
    this.updateInfo();
  }

  get isLogin(): boolean {
    return UserManager.instance.isLogin;
  }

  get loginEntity(): LoginEntity | undefined {
    return UserManager.instance.loginEntity;
  }

  /** Logged in: the summary and the followed dramas, side by side. Logged out: nothing. */
  updateInfo(): void {
    if (!this.isLogin) return;
    void this.userInfo();
    void this.followList();
  }

  userInfo(): Promise<void> {
    const sent = ++this._userInfoSent;
    return this.sendRequest(
      ApiService.instance.mine(),
      (data) => {
        this._setGold(data?.gold ?? 0);
        this._updateVipInfo(data?.isVip ?? false, data?.vipName ?? '', data?.vipExpireIn ?? 0);
      },
      { isOutdated: () => sent !== this._userInfoSent },
    );
  }

  followList(): Promise<void> {
    const sent = ++this._followListSent;
    return this.sendRequest(
      ApiService.instance.followList(1, mineFollowListSize),
      (data) => this._setFollowList(data),
      { isOutdated: () => sent !== this._followListSent },
    );
  }

  /** Whether the strip has dramas to offer "更多" for; the list alone decides, not `totalRow`. */
  get judgeLoadFollowList(): boolean {
    return this.isLogin && (this.followListData?.list?.length ?? 0) > 0;
  }

  /** The followed dramas the strip shows: none unless logged in with a positive `totalRow`. */
  get followedDramas(): readonly FollowListList[] {
    const data = this.followListData;
    if (!this.isLogin || (data?.totalRow ?? 0) <= 0) return [];
    return data?.list ?? [];
  }

  get getVipExpireInString(): string {
    return TimeUtil.getTimestampString(this.vipExpireIn, 'yyyy/MM/dd HH:mm:ss');
  }

  /** Watched on this device, most recent first; shown whether or not anyone is logged in. */
  get recentlyWatched(): readonly WatchedDrama[] {
    return WatchHistory.instance.entries;
  }

  get showsCustomerService(): boolean {
    return WxManager.instance.isWeChatInstalled;
  }

  toRechargeGold(): void {
    if (!this.isLogin) {
      void LoginManager.instance.login();
      return;
    }
    void container.maybeFind(RechargeSheetsPort)?.showRechargeGoldBottomSheet();
  }

  toRechargeVip(): void {
    if (!this.isLogin) {
      void LoginManager.instance.login();
      return;
    }
    void container.maybeFind(RechargeSheetsPort)?.showRechargeVipBottomSheet();
  }

  toLogin(): void {
    void LoginManager.instance.login();
  }

  toDiamondDetailed(): void {
    void AppRoutes.jumpPage(Routes.diamondDetailed, { needLogin: true });
  }

  toMyDrama(): void {
    void AppRoutes.jumpPage(Routes.myDrama, { needLogin: true });
  }

  /** A followed drama, at its last episode; at the remembered second when the history is there too. */
  playFollowed(drama: FollowListList): void {
    void AppRoutes.jumpPage(Routes.player, {
      arguments: {
        dramaId: drama.dramaId,
        num: drama.lastViewNum,
        saleType: drama.saleType,
        seekToPosition: WatchHistory.instance.followedResumeSecond(drama),
      },
    });
  }

  /** A recently watched drama, where the user left it. */
  playWatched(entry: WatchedDrama): void {
    void AppRoutes.jumpPage(Routes.player, {
      arguments: { dramaId: entry.dramaId, num: entry.num, saleType: entry.saleType, seekToPosition: entry.second },
    });
  }

  toPlaybackSpeed(): void {
    void AppRoutes.jumpPage(Routes.playbackSpeed);
  }

  toSetting(): void {
    void AppRoutes.jumpPage(Routes.setting);
  }

  toCustomerService(): void {
    void WxManager.instance.openWechatCustomerServiceChat();
  }

  /**
   * The state view's retry. The tab has no load of its own (its data comes with the events),
   * but a retry that did nothing would leave the failure up until one of them happens.
   */
  retry(): void {
    this.updateInfo();
  }

  private _onRecharge(event: RechargeActionEvent): void {
    const status = event.status;
    void UserManager.instance.checkSignAutomaticRenewal();
    if (!status) {
      void this.userInfo();
      return;
    }
    if (status.succ === true && status.configType === 'gold') {
      this._setGold(status.gold ?? 0);
      return;
    }
    if (status.configType === 'vip') {
      if (status.gold !== undefined && status.gold !== null) this._setGold(status.gold);
      const vip = status.vip;
      this._updateVipInfo(vip?.isVip ?? false, vip?.vipName ?? '', vip?.vipExpireIn ?? 0);
    }
  }

  /** Nothing of an account stays on the tab once it is not the one logged in. */
  private _clearAccountFigures(): void {
    this._userInfoSent++;
    this._followListSent++;
    this.gold = 0;
    this.goldKnown = false;
    this.isVip = false;
    this.vipName = '';
    this.vipExpireIn = 0;
    this.followListData = undefined;
    // a failure of the account before is not this one's
    this.setViewState(new ViewState());
  }

  private _setGold(gold: number): void {
    this.gold = gold;
    this.goldKnown = true;
  }

  private _setFollowList(data: FollowListEntity | undefined): void {
    this.followListData = data;
  }

  private _updateVipInfo(isVip: boolean, vipName: string, vipExpireIn: number): void {
    this.isVip = isVip;
    this.vipName = vipName;
    this.vipExpireIn = vipExpireIn;
  }
}
