import {
  type AxiosAdapter,
  AxiosError,
  type GenericAbortSignal,
  type InternalAxiosRequestConfig,
} from 'axios';
import { connectTimeoutCode } from './exception/RequestException';

/**
 * Wraps an adapter so a request is aborted when no answer has begun within `timeoutMs(config)`.
 * "Begun" is the first byte of the answer reaching the adapter (or the answer completing),
 * which both the Node and the browser adapters report through download progress; axios's own
 * `timeout` would bound the whole exchange instead, and differently per adapter.
 * The caller's own signal still cancels, and stays a cancel.
 */
export function withConnectTimeout(
  base: AxiosAdapter,
  timeoutMs: (config: InternalAxiosRequestConfig) => number,
): AxiosAdapter {
  return async (config) => {
    const limit = timeoutMs(config);
    const controller = new AbortController();
    const callerSignal = config.signal as GenericAbortSignal | undefined;
    const forwardCancel = () => controller.abort();
    if (callerSignal?.aborted) forwardCancel();
    else callerSignal?.addEventListener?.('abort', forwardCancel);

    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limit);
    const answerBegan = () => {
      if (timer === undefined) return;
      clearTimeout(timer);
      timer = undefined;
    };
    const downstreamProgress = config.onDownloadProgress;

    try {
      const response = await base({
        ...config,
        signal: controller.signal,
        onDownloadProgress: (event) => {
          answerBegan();
          downstreamProgress?.(event);
        },
      });
      response.config = config; // keep the caller's signal for a resend
      return response;
    } catch (e) {
      if (timedOut && !callerSignal?.aborted) {
        throw new AxiosError(`no answer within ${limit} ms`, connectTimeoutCode, config);
      }
      if (e instanceof AxiosError) e.config = config;
      throw e;
    } finally {
      answerBegan();
      callerSignal?.removeEventListener?.('abort', forwardCancel);
    }
  };
}
