import { type AxiosInstance, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { isJsonObject } from '@/core/models/json/fieldTypes';
import { findOrRegisterLoginLogic } from '@/core/user/LoginLogicPort';
import { LoginManager } from '@/core/user/LoginManager';
import { findOrRegisterSettingsLogic } from '@/core/user/SettingsLogicPort';
import { UserManager } from '@/core/user/UserManager';
import { logE, logW } from '@/core/util/log';
import { showToast } from '@/core/util/toast';
import { ApiPaths } from '../api/ApiPaths';
import { ApiService } from '../api/ApiService';
import { codeLoginExpired } from '../BaseResult';
import type { HttpInterceptor } from '../HttpInterceptor';

export const loginExpiredToast = '当前登录信息已过期，请重新登录';

/** One renewal of the login, started from the token the expired requests were sent with. */
interface Renewal {
  from: string;
  newToken: Promise<string | undefined>;
  settled: boolean;
}

/**
 * Adds the `token` header and, when the service answers that the login expired, refreshes the
 * login once and sends the request again. When the refresh fails the caller gets the original
 * answer (a failure with code 101) after the toast, the sign-out and the login gate.
 *
 * Requests expire together (a screen sends several at once), so the refresh is shared: every
 * request that expired with the same token waits for the one refresh of that token, and a
 * request sent with a token that has been replaced since is resent with the current one.
 */
export class TokenExpireInterceptor implements HttpInterceptor {
  /** Sign-outs of this interceptor in progress; their logout request is never refreshed. */
  private _signOuts = 0;
  /** The refresh under way, or the last one the service refused (its token is dead for good). */
  private _renewal?: Renewal;

  constructor(private readonly _dio: AxiosInstance) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = UserManager.instance.loginEntity?.token;
    if (token !== undefined) config.headers.set('token', token);
    config.sentToken = token ?? '';
    config.sourceData = config.data;
    return config;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const body: unknown = response.data;
    if (!isJsonObject(body) || body['code'] !== codeLoginExpired) return response;
    const config = response.config;
    const path = config.url ?? '';
    if (path === ApiPaths.loginByToken) return response;
    // A resent request, or the logout of our own sign-out, expiring again ends here.
    if (config.tokenRefreshed) return response;
    if (path === ApiPaths.logout && this._signOuts > 0) return response;

    logW(`TokenExpireInterceptor 登录过期 url:${path}`);
    const sentWith = config.sentToken ?? '';
    const current = UserManager.instance.loginEntity?.token ?? '';
    if (current !== '' && current !== sentWith) return this._resend(config, current);

    const newToken = await this._renewFrom(sentWith, config.baseURL);
    if (!newToken) return response;
    return this._resend(config, newToken);
  }

  private _resend(config: InternalAxiosRequestConfig, token: string): Promise<AxiosResponse> {
    const headers = new AxiosHeaders(config.headers);
    headers.delete('Content-Length'); // the body is serialised again
    headers.set('token', token);
    return this._dio.request({
      ...config,
      headers,
      data: config.sourceData,
      tokenRefreshed: true,
    });
  }

  /** The new token of the login that `token` held, one refresh per token however many ask. */
  private _renewFrom(token: string, baseURL: string | undefined): Promise<string | undefined> {
    const last = this._renewal;
    // A refused token stays refused: a late 101 of it changes nothing. Without a token there
    // is nothing to remember, and a later request may rightly open the gate again.
    if (last && last.from === token && (!last.settled || token !== '')) return last.newToken;

    const renewal: Renewal = { from: token, newToken: this._renew(baseURL), settled: false };
    this._renewal = renewal;
    renewal.newToken.then(
      (newToken) => {
        renewal.settled = true;
        if (newToken && this._renewal === renewal) this._renewal = undefined;
      },
      () => {
        // Lost in transport: the next 101 tries again.
        if (this._renewal === renewal) this._renewal = undefined;
      },
    );
    return renewal.newToken;
  }

  private async _renew(baseURL: string | undefined): Promise<string | undefined> {
    const newToken = await this._refresh(baseURL);
    if (newToken) return newToken;
    if (UserManager.instance.isLogin) {
      showToast(loginExpiredToast);
      await this._signOut(baseURL);
    }
    await LoginManager.instance.login();
    return undefined;
  }

  /** The new token, or undefined when there is none to be had. */
  private async _refresh(baseURL: string | undefined): Promise<string | undefined> {
    const token = UserManager.instance.token;
    if (token === '') return undefined;
    const result = await new ApiService(this._dio, baseURL).loginByToken(token);
    if (result.code !== 0 || !result.data) return undefined;
    const loginLogic = findOrRegisterLoginLogic();
    if (!loginLogic) {
      logE('no login controller to store the renewed login');
      return undefined;
    }
    await loginLogic.loginSuccess(result.data, { showSuccessToast: false, needBack: false });
    return result.data.token;
  }

  /**
   * Tells the service, then signs out on this device whatever it answered: the service refused
   * the login, so its logout answers 101 or fails as well, and the settings controller's own
   * logout would then leave the user logged in with a dead token (and toast its failure).
   */
  private async _signOut(baseURL: string | undefined): Promise<void> {
    this._signOuts++;
    try {
      await new ApiService(this._dio, baseURL).logout();
    } catch (e) {
      logW(`logout after expired login not delivered: ${e instanceof Error ? e.name : 'error'}`);
    }
    try {
      const settingsLogic = findOrRegisterSettingsLogic();
      if (settingsLogic) {
        await settingsLogic.exitAccount({ needLogoutRequest: false, forgetWatchHistory: false });
      } else {
        logW('no settings controller to sign out through; login cleared locally');
      }
    } catch (e) {
      logE(`sign-out after expired login failed: ${e instanceof Error ? e.name : 'error'}`);
    } finally {
      if (UserManager.instance.isLogin || UserManager.instance.token !== '') UserManager.instance.clean();
      this._signOuts--;
    }
  }
}
