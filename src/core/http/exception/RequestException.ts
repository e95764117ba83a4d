import type { AxiosError } from 'axios';
import { logW } from '@/core/util/log';

// Read through axios's documented marks (`isAxiosError`, a cancel's `__CANCEL__`, the error codes)
// rather than its classes: importing them would bring the whole client into every screen that
// shows a load state, the first one included, long before the first request.

/** What `axios.isAxiosError` answers. */
function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** What `axios.isCancel` answers. */
function isCancel(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { __CANCEL__?: unknown }).__CANCEL__ === true
  );
}

const errNetwork = 'ERR_NETWORK';
const errCanceled = 'ERR_CANCELED';

/** The ways a request can fail in the HTTP client. */
export type RequestFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

const tlsErrorCodes = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);

const connectionErrorCodes = new Set([
  errNetwork,
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
]);

/** Connection failures that prove the request never reached the service. */
const notConnectedCodes = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
]);

/** Statuses of a gateway that gave up on the service, which may still carry the request out. */
const gatewayStatuses = new Set([502, 504]);

/** Code set on the failure raised when no answer has begun within the connect limit. */
export const connectTimeoutCode = 'ETIMEDOUT';

function isBadStatus(error: AxiosError): boolean {
  const status = error.response?.status;
  return typeof status === 'number' && (status < 200 || status > 299);
}

/** Sorts a failure raised while performing a request into one of the client's kinds. */
export function failureKind(error: unknown): RequestFailureKind {
  if (isCancel(error)) return 'cancel';
  if (!isAxiosError(error)) return 'unknown';
  if (error.code === errCanceled) return 'cancel';
  const code = error.code ?? '';
  if (code === connectTimeoutCode) return 'connectionTimeout';
  if (code.startsWith('CERT_') || tlsErrorCodes.has(code)) return 'badCertificate';
  if (isBadStatus(error)) return 'badResponse';
  // An answer whose body broke off arrives with a 2xx response but no complete body.
  if (connectionErrorCodes.has(code) || error.response) return 'connectionError';
  return 'unknown';
}

const statusMessages: Record<number, string> = {
  400: '请求语法错误',
  401: '没有权限',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  500: '服务器内部错误',
  502: '无效的请求',
  503: '服务器挂了',
  505: '不支持HTTP协议请求',
};

/**
 * Whether the service may have carried out a request that failed: no readable answer came
 * back, yet nothing shows the request did not arrive. A caller that spends or pays reads the
 * state from the service again before it tells the user anything.
 */
function outcomeUnknown(kind: RequestFailureKind, error: unknown): boolean {
  switch (kind) {
    case 'cancel':
    case 'badCertificate':
      return false;
    case 'badResponse':
      return gatewayStatuses.has((error as AxiosError).response?.status ?? 0);
    case 'connectionError':
      return !notConnectedCodes.has((error as AxiosError).code ?? '');
    default:
      return true;
  }
}

/** A transport failure as a code and a message for the user. */
export class RequestException {
  constructor(
    readonly code: number,
    readonly message?: string,
    /** The service may have done what was asked; see `outcomeUnknown`. */
    readonly outcomeUnknown = false,
  ) {}

  static create(error: unknown): RequestException {
    if (error instanceof RequestException) return error;
    const kind = failureKind(error);
    const { code, message } = classify(kind, error);
    return new RequestException(code, message, outcomeUnknown(kind, error));
  }

  toString(): string {
    return `${this.code}${this.message ?? ''}`;
  }
}

function classify(kind: RequestFailureKind, error: unknown): RequestException {
  switch (kind) {
    case 'unknown':
      return isAxiosError(error) ? new RequestException(102, '网络连接异常') : unknown();
    case 'connectionTimeout':
      return new RequestException(102, '网络连接异常');
    case 'sendTimeout':
      return new RequestException(102, '请求超时');
    case 'receiveTimeout':
      return new RequestException(102, '响应超时');
    case 'badCertificate':
      return new RequestException(102, '网络连接异常');
    case 'badResponse':
      return fromStatus(error as AxiosError);
    case 'cancel':
      return new RequestException(-1, '请求取消');
    case 'connectionError':
      return new RequestException(102, '连接超时');
  }
}

function unknown(): RequestException {
  return new RequestException(101, 'unknown');
}

function fromStatus(error: AxiosError): RequestException {
  try {
    const response = error.response!;
    const status = response.status;
    const known = statusMessages[status];
    if (known !== undefined) return new RequestException(status, known);
    logW(`RequestException unexpected status ${status} for ${error.config?.url ?? '?'}`);
    return new RequestException(status, response.statusText || undefined);
  } catch {
    return unknown();
  }
}
