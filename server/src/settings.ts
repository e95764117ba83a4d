/*
 * Turns the optional start options into a complete Settings object, filling the gaps with
 * defaults. Paths hang off the server folder, and some values, such as the media folder and the
 * SMS limits, are fixed here and cannot be set through the options.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ServerOptions {
  port?: number;
  /** Loopback unless asked otherwise (a phone on the LAN needs 0.0.0.0). */
  host?: string;
  dataDir?: string;
  dev?: boolean;
  tokenTtlMs?: number;
  smsDevCode?: string;
  wechatAppId?: string;
  log?: boolean;
}

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  mediaDir: string;
  dev: boolean;
  /** Lifetime of a login token. */
  tokenTtlMs: number;
  /** How long after expiry a token can still be exchanged at /login/token. */
  refreshGraceMs: number;
  smsDevCode: string;
  smsCooldownMs: number;
  smsTtlMs: number;
  smsMaxAttempts: number;
  wechatAppId: string;
  log: boolean;
}

/**
 * Taken from this module's own location, so the folders do not depend on the directory the process
 * was started in.
 */
const serverRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_PORT = 8787;
export const DEFAULT_SMS_DEV_CODE = '123456';
export const DEFAULT_WECHAT_APP_ID = 'wx5f3c8a1e2d4b6071';

/**
 * The ?? operator replaces only null and undefined, so port 0, false and an empty string are kept
 * as given.
 */
export function resolveSettings(options: ServerOptions = {}): Settings {
  return {
    port: options.port ?? DEFAULT_PORT,
    host: options.host ?? '127.0.0.1',
    dataDir: options.dataDir ?? join(serverRoot, 'data'),
    mediaDir: join(serverRoot, 'media'),
    dev: options.dev ?? true,
    tokenTtlMs: options.tokenTtlMs ?? 7 * 24 * 3600_000,
    refreshGraceMs: 30 * 24 * 3600_000,
    smsDevCode: options.smsDevCode ?? DEFAULT_SMS_DEV_CODE,
    smsCooldownMs: 60_000,
    smsTtlMs: 5 * 60_000,
    smsMaxAttempts: 5,
    wechatAppId: options.wechatAppId ?? DEFAULT_WECHAT_APP_ID,
    log: options.log ?? true,
  };
}
