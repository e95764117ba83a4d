import { type AxiosInstance, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { container } from '@/core/di';
import { isJsonObject } from '@/core/models/json/fieldTypes';
import { LoginLogicToken } from '@/core/user/LoginLogicPort';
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

/**
 * Adds the `token` header and, when the service answers that the login expired, refreshes the
 * login once and sends the request again. When the refresh fails the caller gets the original
 * answer (a failure with code 101) after the toast, the sign-out and the login gate.
 */
export class TokenExpireInterceptor implements HttpInterceptor {
  /** Sign-outs of this interceptor in progress; their logout request is never refreshed. */
  private _signOuts = 0;

  constructor(private readonly _dio: AxiosInstance) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = UserManager.instance.loginEntity?.token;
    if (token !== undefined) config.headers.set('token', token);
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
    const newToken = await this._refresh(config.baseURL);
    if (!newToken) {
      if (UserManager.instance.isLogin) {
        showToast(loginExpiredToast);
        await this._signOut();
      }
      await LoginManager.instance.login();
      return response;
    }

    const headers = new AxiosHeaders(config.headers);
    headers.delete('Content-Length'); // the body is serialised again
    headers.set('token', newToken);
    return this._dio.request({
      ...config,
      headers,
      data: config.sourceData,
      tokenRefreshed: true,
    });
  }

  /** The new token, or undefined when there is none to be had. */
  private async _refresh(baseURL: string | undefined): Promise<string | undefined> {
    const token = UserManager.instance.token;
    if (token === '') return undefined;
    const result = await new ApiService(this._dio, baseURL).loginByToken(token);
    if (result.code !== 0 || !result.data) return undefined;
    const entity = result.data;
    const loginLogic = container.maybeFind(LoginLogicToken);
    if (loginLogic) {
      await loginLogic.loginSuccess(entity, { showSuccessToast: false, needBack: false });
    } else {
      // No login controller yet: keep the new login so the resend carries its token.
      UserManager.instance.updateLoginEntity(entity);
      UserManager.instance.changeLoginStatus(true);
    }
    return entity.token;
  }

  private async _signOut(): Promise<void> {
    this._signOuts++;
    try {
      const settingsLogic = findOrRegisterSettingsLogic();
      if (settingsLogic) {
        await settingsLogic.exitAccount();
      } else {
        logW('no settings controller to sign out through; login cleared locally');
        UserManager.instance.clean();
      }
    } catch (e) {
      logE(`sign-out after expired login failed: ${e instanceof Error ? e.name : 'error'}`);
    } finally {
      this._signOuts--;
    }
  }
}
