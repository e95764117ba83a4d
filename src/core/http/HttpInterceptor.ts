import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on a request sent again after a login refresh: its answer is never refreshed again. */
    tokenRefreshed?: boolean;
    /** The body as it was before axios serialised it, kept so the request can be sent again. */
    sourceData?: unknown;
    /** The login token the request went out with ("" for none). */
    sentToken?: string;
    /**
     * The operation spends or pays: the service may take long over it and may have carried it
     * out when no answer comes, so its answer is awaited for the payment limit, not the connect
     * limit.
     */
    paymentOperation?: boolean;
  }
}

/** One link of the client's chain; requests pass the links in order, answers too. */
export interface HttpInterceptor {
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
}
