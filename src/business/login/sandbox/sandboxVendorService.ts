/*
 * Fetches sandbox login credentials from the development service, one POST per credential, all
 * through the shared `issue` function. It either returns a non-empty string or rejects.
 */
import { settings } from '@/core/config/settings';

/** The development service's sandbox vendors: each hands out a single-use login credential. */
export interface SandboxVendorService {
  weChatCode(): Promise<string>;
  appleIdentityToken(): Promise<string>;
  oneClickLoginToken(phone: string): Promise<string>;
}

const answerLimitMs = 15_000;

/** Asks the development service over plain HTTP; a development build only ever does this. */
export function developmentSandboxService(
  baseUrl: () => string = () => settings().baseUrl,
): SandboxVendorService {
  async function issue(path: string, body: Record<string, string>, field: string): Promise<string> {
    const abort = new AbortController();
    // The limit also covers reading the body, as the timer is cleared only in `finally`.
    const timer = setTimeout(() => abort.abort(), answerLimitMs);
    try {
      const response = await fetch(`${baseUrl()}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
        signal: abort.signal,
      });
      const envelope = (await response.json()) as { code?: unknown; data?: Record<string, unknown> | null };
      const value = envelope.data?.[field];
      // Two different codes meet here: for WeChat, an envelope with code 0 and data.code 'abc'
      // yields 'abc'. Code 0 with a missing or empty field is still a failure.
      if (envelope.code !== 0 || typeof value !== 'string' || value === '') {
        throw new Error(`sandbox ${path} answered code ${String(envelope.code)}`);
      }
      return value;
    } finally {
      clearTimeout(timer);
    }
  }
  return {
    weChatCode: () => issue('/sandbox/login/wechat', {}, 'code'),
    appleIdentityToken: () => issue('/sandbox/login/apple', {}, 'identityToken'),
    oneClickLoginToken: (phone) => issue('/sandbox/login/oneClick', { phone }, 'loginToken'),
  };
}
