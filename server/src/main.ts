import { startServer } from './app';
import { DEFAULT_PORT, DEFAULT_SMS_DEV_CODE, DEFAULT_WECHAT_APP_ID } from './settings';

function intFromEnv(name: string, fallback?: number): number | undefined {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a non-negative integer`);
  return n;
}

const dev = process.env.NODE_ENV !== 'production';
const server = await startServer({
  port: intFromEnv('PORT', DEFAULT_PORT),
  host: process.env.HOST || undefined,
  dataDir: process.env.DATA_DIR || undefined,
  dev,
  tokenTtlMs: intFromEnv('TOKEN_TTL_MS'),
  smsDevCode: process.env.SMS_DEV_CODE || DEFAULT_SMS_DEV_CODE,
  wechatAppId: process.env.WECHAT_APP_ID || DEFAULT_WECHAT_APP_ID,
  log: true,
});
console.log(
  `development service listening on ${server.url}${dev ? ' (development mode: sandbox and test endpoints on)' : ''}`,
);

const stop = () => {
  server.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
