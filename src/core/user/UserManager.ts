import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ApiService } from '@/core/http/api/ApiService';
import { container } from '@/core/di';
import { isJsonObject } from '@/core/models/json/fieldTypes';
import { WatchHistory } from '@/core/history/WatchHistory';
import { LoginEntity } from '@/core/models/LoginEntity';
import { keyLoginEntity } from '@/core/prefs/PrefKeys';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { logW } from '@/core/util/log';
import { LoginLogicToken } from './LoginLogicPort';

/** Who is logged in. Every member is observable. */
export class UserManager {
  static get instance(): UserManager {
    return container.maybeFind(UserManager) ?? container.put(UserManager, new UserManager());
  }

  private _loginEntity: LoginEntity | undefined = undefined;
  /** A user is logged in for this run; never restored from storage. */
  isLogin = false;
  /** A one-click, WeChat or Apple login request is out and no login was stored since. */
  isLoggingIn = false;
  nickname = '';
  /** The token sent to "/login/token" when the login is refreshed. */
  token = '';
  expireIn = 0;
  signAutomaticRenewal = false;

  constructor() {
    makeObservable<UserManager, '_loginEntity' | '_copyFrom'>(this, {
      _loginEntity: observableRef,
      isLogin: observable,
      isLoggingIn: observable,
      nickname: observable,
      token: observable,
      expireIn: observable,
      signAutomaticRenewal: observable,
      updateLoginEntity: action,
      changeLoginStatus: action,
      clean: action,
      _copyFrom: action,
    });
  }

  /** The current login; loaded from the preference store on the first read that finds none. */
  get loginEntity(): LoginEntity | undefined {
    if (this._loginEntity) return this._loginEntity;
    const text = PreferenceUtil.instance.getString(keyLoginEntity);
    if (text === '') return undefined;
    const entity = decodeStoredLogin(text);
    if (!entity) {
      // An unreadable stored login would fail every request of every run; forget it instead.
      logW('stored login is unreadable; it is cleared');
      void PreferenceUtil.instance.putString(keyLoginEntity, '');
      return undefined;
    }
    runInAction(() => {
      this._loginEntity = entity;
      this._copyFrom(entity);
    });
    return entity;
  }

  /** The logged-in account's id as text ("" when nobody is logged in): what purchases and per-account choices are keyed by. */
  get accountId(): string {
    if (!this.isLogin) return '';
    const id = this.loginEntity?.id;
    return id === undefined ? '' : String(id);
  }

  updateLoginEntity(entity: LoginEntity): void {
    if (entity.id !== undefined) WatchHistory.instance.belongTo(String(entity.id));
    this._loginEntity = entity;
    this._copyFrom(entity);
    void PreferenceUtil.instance.putString(keyLoginEntity, JSON.stringify(entity.toJson()));
    this.isLoggingIn = false;
  }

  changeLoginStatus(value: boolean): void {
    this.isLogin = value;
    if (value) void this.checkSignAutomaticRenewal();
    else this.signAutomaticRenewal = false;
    container.maybeFind(LoginLogicToken)?.refreshIsLogin();
  }

  /** Refreshes the auto-renewal flag; any failure leaves it as it was. */
  async checkSignAutomaticRenewal(): Promise<void> {
    await this.readSignAutomaticRenewal();
  }

  /**
   * Asks the service now whether the logged-in account has a signed auto-renewal, and keeps the
   * answer in `signAutomaticRenewal`. Undefined when it could not be read (a failed request, or
   * the account changed while waiting): the flag then stays as it was.
   */
  async readSignAutomaticRenewal(): Promise<boolean | undefined> {
    const account = this.accountId;
    try {
      const result = await ApiService.instance.signFlg();
      if (result.code !== 0) {
        logW(`signFlg answered ${result.code}; auto-renewal flag unchanged`);
        return undefined;
      }
      // an answer about the account that was logged in before says nothing about this one
      if (this.accountId !== account) return undefined;
      const signed = result.data?.succ ?? false;
      runInAction(() => (this.signAutomaticRenewal = signed));
      return signed;
    } catch {
      logW('signFlg failed; auto-renewal flag unchanged');
      return undefined;
    }
  }

  /** Forgets the login. The last nickname and expiry stay. */
  clean(): void {
    void PreferenceUtil.instance.putString(keyLoginEntity, '');
    this.changeLoginStatus(false);
    container.maybeFind(LoginLogicToken)?.clickCheckBox(false);
    this.token = '';
    this._loginEntity = undefined;
  }

  private _copyFrom(entity: LoginEntity): void {
    this.nickname = entity.nickname ?? '';
    this.token = entity.token ?? '';
    this.expireIn = entity.expireIn ?? Date.now();
  }
}

function decodeStoredLogin(text: string): LoginEntity | undefined {
  try {
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) ? LoginEntity.fromJson(json) : undefined;
  } catch {
    return undefined;
  }
}
