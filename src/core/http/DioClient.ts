import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { container } from '@/core/di';
import { withConnectTimeout } from './connectTimeout';
import type { HttpInterceptor } from './HttpInterceptor';
import { LogInterceptor } from './interceptor/LogInterceptor';
import { ParamsInterceptor } from './interceptor/ParamsInterceptor';
import { TokenExpireInterceptor } from './interceptor/TokenExpireInterceptor';

export const defaultConnectTimeoutMs = 15_000;
/**
 * How long a purchase or payment waits for its answer to begin. The client cannot tell when a
 * request has been written out (no adapter reports it for a bodiless GET), so these operations
 * get a longer limit for the whole wait instead of none: past the 60 s at which gateways usually
 * give up on a backend, so the service has decided by then, yet not endless on a dead network.
 */
export const defaultPaymentAnswerTimeoutMs = 90_000;

export interface DioClientOptions {
  /** How long a request may wait for its answer to begin. */
  connectTimeoutMs?: number;
  /** The same for a request marked `paymentOperation`. */
  paymentAnswerTimeoutMs?: number;
  /** The transport; axios's platform adapter unless a test supplies one. */
  adapter?: AxiosAdapter;
}

/** Owner of the app's one HTTP client and its interceptor chain. */
export class DioClient {
  static get instance(): DioClient {
    return container.maybeFind(DioClient) ?? container.put(DioClient, new DioClient());
  }

  readonly dio: AxiosInstance;
  connectTimeoutMs: number;
  paymentAnswerTimeoutMs: number;

  constructor(options: DioClientOptions = {}) {
    this.connectTimeoutMs = options.connectTimeoutMs ?? defaultConnectTimeoutMs;
    this.paymentAnswerTimeoutMs = options.paymentAnswerTimeoutMs ?? defaultPaymentAnswerTimeoutMs;
    const base = options.adapter ?? axios.getAdapter(axios.defaults.adapter);
    this.dio = axios.create({
      timeout: 0, // the whole exchange is unbounded; only the start of the answer is
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status <= 299,
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
      adapter: withConnectTimeout(base, (config) =>
        config.paymentOperation ? this.paymentAnswerTimeoutMs : this.connectTimeoutMs,
      ),
    });
    installChain(this.dio, [
      new ParamsInterceptor(),
      new TokenExpireInterceptor(this.dio),
      new LogInterceptor(false),
    ]);
  }
}

/** Requests and answers pass the links in list order. */
function installChain(dio: AxiosInstance, chain: readonly HttpInterceptor[]): void {
  // axios runs request interceptors last-registered first.
  for (const link of [...chain].reverse()) {
    if (link.onRequest) dio.interceptors.request.use((config) => link.onRequest!(config));
  }
  for (const link of chain) {
    if (link.onResponse) dio.interceptors.response.use((response) => link.onResponse!(response));
  }
}
