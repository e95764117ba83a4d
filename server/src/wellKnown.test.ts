import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { debugKeystoreSha256 } from './routes/wellKnown';
import { startTestServer, type TestServer } from './testkit';

// What Android's App Links verifier and Apple's CDN fetch from the link host.

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function fetchJson(path: string): Promise<{ type: string | null; status: number; body: unknown }> {
  const res = await fetch(server.url + path, { redirect: 'manual' });
  return { type: res.headers.get('content-type'), status: res.status, body: await res.json() };
}

describe('the association files', () => {
  it('let the Android app handle the host, signed with the debug keystore of a development build', async () => {
    const { type, status, body } = await fetchJson('/.well-known/assetlinks.json');
    expect(status).toBe(200);
    expect(type).toMatch(/^application\/json/);
    expect(body).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.liguo.drama',
          sha256_cert_fingerprints: [debugKeystoreSha256],
        },
      },
    ]);
    expect(debugKeystoreSha256).toMatch(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/);
  });

  it('give the iOS app the drama paths, for iOS 13+ and earlier', async () => {
    const { type, status, body } = await fetchJson('/.well-known/apple-app-site-association');
    expect(status).toBe(200);
    expect(type).toMatch(/^application\/json/);
    const [details] = (body as { applinks: { details: Array<Record<string, unknown>> } }).applinks.details;
    expect(details).toEqual({
      appIDs: ['LIGUODEV00.com.liguo.drama'],
      components: [{ '/': '/d/*' }, { '/': '/wx/*' }],
      appID: 'LIGUODEV00.com.liguo.drama',
      paths: ['/d/*', '/wx/*'],
    });
    expect(String(details!.appID)).toMatch(/^[A-Z0-9]{10}\.com\.liguo\.drama$/);
  });
});
