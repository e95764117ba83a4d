import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { container } from '@/core/di';
import { ClientIdentityPort } from '@/core/http/ClientIdentity';
import { type ClientEnvironment, setUpClient } from '@/core/http/testing/clientEnvironment';
import { LoopbackServer } from '@/core/http/testing/LoopbackServer';
import { ChannelInfoPort, DeviceIdsPort, PackageInfoPort } from '@/core/platform/Identity';
import { startAppSession } from '../AppSession';

interface Platform {
  channel: () => Promise<Record<string, string> | null>;
  udid: () => Promise<string>;
  androidId: () => Promise<string | null>;
}

const buildWithoutChannel: Platform = {
  channel: async () => null,
  udid: async () => 'u-7',
  androidId: async () => 'a-7',
};

let server: LoopbackServer;
let env: ClientEnvironment;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  env = await setUpClient({ baseUrl: server.url });
});

/** The session's identity over fake platform answers, as start-up registers it. */
async function startSession(platform: Platform, { agreed = true } = {}) {
  container.put(PackageInfoPort, {
    load: async () => ({ packageName: 'com.liguo.drama', versionName: '2.0.1', buildNumber: '77' }),
  });
  container.put(ChannelInfoPort, { read: platform.channel });
  container.put(DeviceIdsPort, {
    platformName: 'android',
    getUdid: platform.udid,
    getAndroidId: platform.androidId,
  });
  const session = startAppSession();
  session.startAppInfo();
  if (agreed) session.startAgreedServices();
  await new Promise((resolve) => setTimeout(resolve, 0)); // the platform answers arrive
  return session;
}

async function sentIdentity() {
  await env.api.tags();
  const seen = server.requests.at(-1)!;
  return {
    passid: seen.query.get('passid'),
    package_name: seen.query.get('package_name'),
    version_code: seen.query.get('version_code'),
    version_name: seen.query.get('version_name'),
    android_id: seen.query.get('android_id'),
    platform: seen.query.get('platform'),
    udid: seen.headers['udid'],
  };
}

describe('the identity every request carries', () => {
  it("is the session's: package, version, channel and device", async () => {
    const session = await startSession(buildWithoutChannel);
    expect(container.find(ClientIdentityPort)).toBe(session.identity);
    expect(await sentIdentity()).toEqual({
      passid: '10001',
      package_name: 'com.liguo.drama',
      version_code: '77',
      version_name: '2.0.1',
      android_id: 'a-7',
      platform: 'android',
      udid: 'u-7',
    });
  });

  it.each<[string, Platform['channel'], string]>([
    ['no channel information', async () => null, '10001'],
    ['channel information without passId', async () => ({ other: 'x' }), '10001'],
    ['a channel-packed build', async () => ({ passId: '30003' }), '30003'],
    ['unreadable channel information', () => Promise.reject(new Error('no apk')), '10001'],
  ])('%s sends passid %s', async (_name, channel, passid) => {
    await startSession({ ...buildWithoutChannel, channel });
    expect((await sentIdentity()).passid).toBe(passid);
  });

  it.each<[string, Partial<Platform>, { udid: string; android_id: string }]>([
    [
      'a udid the platform cannot give',
      { udid: () => Promise.reject(new Error('denied')) },
      { udid: '00000000', android_id: 'a-7' },
    ],
    ['an empty udid', { udid: async () => '' }, { udid: '00000000', android_id: 'a-7' }],
    ['no Android id', { androidId: async () => null }, { udid: 'u-7', android_id: '' }],
    [
      'an unreadable Android id',
      { androidId: () => Promise.reject(new Error('ios')) },
      { udid: 'u-7', android_id: '' },
    ],
  ])('%s', async (_name, platform, expected) => {
    await startSession({ ...buildWithoutChannel, ...platform });
    expect(await sentIdentity()).toMatchObject(expected);
  });

  it('is not sent before the agreement has started the device identity', async () => {
    await startSession(buildWithoutChannel, { agreed: false });
    await expect(env.api.tags()).rejects.toThrow(/DeviceInfoLogic is not started/);
    expect(server.requests).toHaveLength(0);
  });
});
