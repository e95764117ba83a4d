import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { logW } from '@/core/util/log';
import type { HttpInterceptor } from '../HttpInterceptor';

/** Request/answer trace; names method, path and status only, and is off unless asked for. */
export class LogInterceptor implements HttpInterceptor {
  constructor(readonly enabled = false) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (this.enabled) logW(`--> ${(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (this.enabled) logW(`<-- ${response.status} ${response.config.url ?? ''}`);
    return response;
  }
}
