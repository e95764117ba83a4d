import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testkit';

describe('legal pages', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each([
    ['/pages/privacy-policy.html', 200, '<title>隐私政策</title>'],
    ['/pages/user-agreement.html', 200, 'href="/pages/'],
    ['/pages/nothing.html', 404, 'Not found'],
    ['/pages/..%2Fdata%2Fservice.db', 404, 'Not found'],
  ])('GET %s → %i', async (path, status, text) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(text);
  });
});
