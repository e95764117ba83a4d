import type { InternalAxiosRequestConfig } from 'axios';
import { container } from '@/core/di';
import { ClientIdentityPort } from '../ClientIdentity';
import type { HttpInterceptor } from '../HttpInterceptor';

/** Fixed app id of this client at the service. */
export const kqAppId = '1001';

/** The app, channel and device parameters every request carries, read when it is sent. */
export function commonParams(): Record<string, string> {
  const identity = container.find(ClientIdentityPort);
  return {
    kq_appid: kqAppId,
    passid: identity.passId,
    package_name: identity.packageName,
    version_code: identity.versionCode,
    version_name: identity.versionName,
    idfv: '',
    android_id: identity.androidId,
    platform: identity.platform,
  };
}

/** Adds the `udid` header and the common parameters (query on GET, body fields on POST). */
export class ParamsInterceptor implements HttpInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.headers.set('udid', container.find(ClientIdentityPort).udid);
    const params = commonParams();
    const method = (config.method ?? 'get').toUpperCase();
    if (method === 'GET') {
      config.params = { ...(config.params as Record<string, unknown> | undefined), ...params };
    } else if (method === 'POST') {
      config.data = mergeBody(config.data, params);
    }
    return config;
  }
}

function mergeBody(data: unknown, params: Record<string, string>): unknown {
  if (data === undefined || data === null) return { ...params };
  if (data instanceof URLSearchParams) {
    for (const [key, value] of Object.entries(params)) data.set(key, value);
    return data;
  }
  if (typeof data === 'object' && !Array.isArray(data))
    return { ...(data as Record<string, unknown>), ...params };
  return data; // a body that is not a map has no fields to add to
}
