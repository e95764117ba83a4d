// Helpers for the service's own tests: a server on a free port with a temporary data folder,
// and a small client that sends the common parameters and headers like the app does.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from './app';

/**
 * Added to each get, unless common is false, and to each postForm; dev leaves them out.
 */
export const COMMON = {
  kq_appid: '1001',
  passid: '10001',
  package_name: 'com.liguo.drama',
  version_code: '12',
  version_name: '1.2.0',
  idfv: '',
  android_id: '',
  platform: 'android',
};

// Tests read payload members freely.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

/**
 * The shape sendEnvelope writes. Failures sent that way also carry HTTP status 200, so tests check
 * code and not the status.
 */
export interface Envelope<T = Json> {
  code: number;
  msg: string;
  data: T;
}

export interface TestServer extends RunningServer {
  /**
   * Leaving udid undefined sends a default one, while null drops the header, which lets a test
   * reach the missing-udid error. Setting common to false does the same for the common parameters.
   */
  get<T = Json>(
    path: string,
    query?: Record<string, string | number | boolean>,
    opts?: { token?: string; udid?: string | null; common?: boolean },
  ): Promise<Envelope<T>>;
  postForm<T = Json>(
    path: string,
    fields: Record<string, string>,
    opts?: { token?: string },
  ): Promise<Envelope<T>>;
  dev<T = Json>(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    body?: Record<string, unknown>,
  ): Promise<Envelope<T>>;
  loginByPhone(phone: string): Promise<{ id: number; token: string; nickname: string; expireIn: number }>;
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  // A fresh folder for each server, so test files running at once do not share data.
  const dataDir = mkdtempSync(join(tmpdir(), 'dev-service-test-'));
  // Port 0 lets the system pick a free port, which is why requests are built from server.url. The
  // options come last and can override all three values before them.
  const server = await startServer({ port: 0, dataDir, log: false, ...options });
  const get: TestServer['get'] = async (path, query = {}, opts = {}) => {
    const params = new URLSearchParams();
    for (const [k, v] of Object.entries(query)) params.set(k, String(v));
    // Set after the query, so a common parameter replaces a query entry of the same name.
    if (opts.common !== false) for (const [k, v] of Object.entries(COMMON)) params.set(k, v);
    const headers: Record<string, string> = {};
    if (opts.udid !== null) headers.udid = opts.udid ?? 'test-udid';
    if (opts.token) headers.token = opts.token;
    const res = await fetch(`${server.url}${path}?${params}`, { headers });
    return (await res.json()) as Envelope;
  };
  const postForm: TestServer['postForm'] = async (path, fields, opts = {}) => {
    const headers: Record<string, string> = {
      udid: 'test-udid',
      'content-type': 'application/x-www-form-urlencoded',
    };
    if (opts.token) headers.token = opts.token;
    const res = await fetch(`${server.url}${path}`, {
      method: 'POST',
      headers,
      body: new URLSearchParams({ ...fields, ...COMMON }).toString(),
    });
    return (await res.json()) as Envelope;
  };
  // Sends neither udid, token nor common parameters, and JSON instead of a form.
  const dev: TestServer['dev'] = async (method, path, body) => {
    const res = await fetch(`${server.url}${path}`, {
      method,
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    return (await res.json()) as Envelope;
  };
  const loginByPhone: TestServer['loginByPhone'] = async (phone) => {
    const sent = await get('/login/sendVerifyCode', { phoneNum: phone });
    // Code 5002 is let through as well, and the login goes on to the verification step; any other
    // failure stops here with the server's message.
    if (sent.code !== 0 && sent.code !== 5002) throw new Error(`sendVerifyCode: ${sent.msg}`);
    // The code equals DEFAULT_SMS_DEV_CODE, which applies unless a test passes its own smsDevCode.
    const res = await get('/login/virifyCode', { phoneNum: phone, code: '123456' });
    if (res.code !== 0) throw new Error(`virifyCode: ${res.msg}`);
    return res.data;
  };
  return {
    ...server,
    get,
    postForm,
    dev,
    loginByPhone,
    // Replaces the close that came with the spread. The server stops first, so the folder is not
    // removed while it is still running.
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
