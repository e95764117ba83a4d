import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { STARTING_GOLD } from './catalogue';
import { sleep, startTestServer, type TestServer } from './testkit';

const TTL = 400;
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer({ tokenTtlMs: TTL });
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.dev('POST', '/__test/reset');
});

describe('SMS code login', () => {
  it.each(['', '1380000', '23800000000', '1380000000a'])('refuses the phone number "%s"', async (phone) => {
    const res = await s.get('/login/sendVerifyCode', { phoneNum: phone });
    expect([1003, 5001]).toContain(res.code);
  });

  it('sends one code per phone per 60 s', async () => {
    expect((await s.get('/login/sendVerifyCode', { phoneNum: '13800000002' })).code).toBe(0);
    expect((await s.get('/login/sendVerifyCode', { phoneNum: '13800000002' })).code).toBe(5002);
    expect((await s.get('/login/sendVerifyCode', { phoneNum: '13800000003' })).code).toBe(0);
  });

  it('refuses a wrong code, and a code that was never sent', async () => {
    expect((await s.get('/login/virifyCode', { phoneNum: '13800000004', code: '123456' })).code).toBe(5004);
    await s.get('/login/sendVerifyCode', { phoneNum: '13800000004' });
    expect((await s.get('/login/virifyCode', { phoneNum: '13800000004', code: '654321' })).code).toBe(5003);
  });

  it('gives up on a code after five wrong tries', async () => {
    await s.get('/login/sendVerifyCode', { phoneNum: '13800000005' });
    for (let i = 0; i < 5; i++)
      expect((await s.get('/login/virifyCode', { phoneNum: '13800000005', code: '000000' })).code).toBe(5003);
    expect((await s.get('/login/virifyCode', { phoneNum: '13800000005', code: '123456' })).code).toBe(5004);
  });

  it('creates a user with the starting balance once, and logs the same phone into it again', async () => {
    const first = await s.loginByPhone('13800000006');
    expect(first).toMatchObject({ id: expect.any(Number), token: expect.any(String), nickname: '用户0006' });
    expect(first.expireIn).toBeGreaterThan(Date.now());
    const mine = (await s.get('/user/mine', {}, { token: first.token })).data;
    expect(mine).toEqual({
      id: first.id,
      nickname: '用户0006',
      gold: STARTING_GOLD,
      isVip: false,
      vipExpireIn: 0,
      vipName: '',
    });
    await s.dev('POST', '/__test/config', { smsCooldownMs: 0 });
    const second = await s.loginByPhone('13800000006');
    expect(second.id).toBe(first.id);
    expect(second.token).not.toBe(first.token);
  });

  it('lets a code log in only once', async () => {
    await s.loginByPhone('13800000007');
    expect((await s.get('/login/virifyCode', { phoneNum: '13800000007', code: '123456' })).code).toBe(5004);
  });
});

describe('vendor logins through sandbox credentials', () => {
  const cases = [
    {
      name: 'oneClick',
      issue: '/sandbox/login/oneClick',
      field: 'loginToken',
      body: { phone: '13900000009' },
      query: (t: string) => ({ loginToken: t }),
    },
    {
      name: 'wechat',
      issue: '/sandbox/login/wechat',
      field: 'code',
      body: { openid: 'o-1' },
      query: (t: string) => ({ appid: 'wx5f3c8a1e2d4b6071', code: t }),
    },
    {
      name: 'apple',
      issue: '/sandbox/login/apple',
      field: 'identityToken',
      body: { user: 'a-1' },
      query: (t: string) => ({ identityToken: t }),
    },
  ];

  it.each(cases)(
    '/login/$name logs in with an issued credential, once',
    async ({ name, issue, field, body, query }) => {
      const credential = (await s.dev('POST', issue, body)).data[field] as string;
      const res = await s.get(`/login/${name}`, query(credential));
      expect(res.code).toBe(0);
      expect((await s.get('/user/mine', {}, { token: res.data.token })).data.gold).toBe(STARTING_GOLD);
      expect((await s.get(`/login/${name}`, query(credential))).code).toBe(5005);
    },
  );

  it.each(cases)('/login/$name refuses a forged credential', async ({ name, query }) => {
    expect((await s.get(`/login/${name}`, query('forged'))).code).toBe(5005);
  });

  it('refuses a WeChat code for another application id', async () => {
    const { code } = (await s.dev('POST', '/sandbox/login/wechat', {})).data;
    expect((await s.get('/login/wechat', { appid: 'wx0000000000000000', code })).code).toBe(5006);
  });

  it('one-click login and SMS login of the same phone are the same user', async () => {
    const bySms = await s.loginByPhone('13900000010');
    const { loginToken } = (await s.dev('POST', '/sandbox/login/oneClick', { phone: '13900000010' })).data;
    expect((await s.get('/login/oneClick', { loginToken })).data.id).toBe(bySms.id);
  });
});

describe('token lifetime', () => {
  it('answers 101 once the token expires, and /login/token exchanges it for a working one', async () => {
    const login = await s.loginByPhone('13800000011');
    expect((await s.get('/user/mine', {}, { token: login.token })).code).toBe(0);
    await sleep(TTL + 50);
    expect((await s.get('/user/mine', {}, { token: login.token })).code).toBe(101);
    const refreshed = await s.get('/login/token', { token: login.token });
    expect(refreshed.code).toBe(0);
    expect(refreshed.data.id).toBe(login.id);
    expect((await s.get('/user/mine', {}, { token: refreshed.data.token })).code).toBe(0);
  });

  it('exchanges a current token too, and two parallel refreshes of one token both succeed', async () => {
    const login = await s.loginByPhone('13800000012');
    const [a, b] = await Promise.all([
      s.get('/login/token', { token: login.token }),
      s.get('/login/token', { token: login.token }),
    ]);
    expect([a.code, b.code]).toEqual([0, 0]);
    // The exchanged token no longer works for requests.
    expect((await s.get('/user/mine', {}, { token: login.token })).code).toBe(101);
  });

  it('refuses a token expired longer ago than the refresh window', async () => {
    await s.dev('POST', '/__test/config', { refreshGraceMs: 0 });
    const login = await s.loginByPhone('13800000013');
    await sleep(TTL + 50);
    expect((await s.get('/login/token', { token: login.token })).code).toBe(5007);
  });

  it.each([
    ['unknown', async () => 'no-such-token'],
    [
      'revoked by logout',
      async () => {
        const { token } = await s.loginByPhone('13800000014');
        expect((await s.get('/login/logout', {}, { token })).code).toBe(0);
        expect((await s.get('/user/mine', {}, { token })).code).toBe(101);
        return token;
      },
    ],
  ])('refuses a %s token at /login/token without code 101', async (_name, makeToken) => {
    const res = await s.get('/login/token', { token: await makeToken() });
    expect(res.code).toBe(5007);
  });

  it('logout succeeds even with an expired token, so a sign-out never needs a refresh', async () => {
    const { token } = await s.loginByPhone('13800000015');
    await sleep(TTL + 50);
    expect((await s.get('/login/logout', {}, { token })).code).toBe(0);
    expect((await s.get('/login/token', { token })).code).toBe(5007);
  });
});

describe('account cancellation', () => {
  it('removes the account: its tokens stop working and the phone starts a new account', async () => {
    const first = await s.loginByPhone('13800000016');
    await s.get('/video/buyOne', { mediaId: 1004 }, { token: first.token });
    expect((await s.get('/login/delete', {}, { token: first.token })).code).toBe(0);
    expect((await s.get('/user/mine', {}, { token: first.token })).code).toBe(101);
    expect((await s.get('/login/token', { token: first.token })).code).toBe(5007);
    await s.dev('POST', '/__test/config', { smsCooldownMs: 0 });
    const second = await s.loginByPhone('13800000016');
    expect(second.id).not.toBe(first.id);
    expect((await s.get('/user/mine', {}, { token: second.token })).data.gold).toBe(STARTING_GOLD);
    expect(
      (await s.get('/video/playMediaNum', { dramaId: 1, num: 4 }, { token: second.token })).data.buy,
    ).toBe(false);
  });

  it('is refused while the userDelete switch is off', async () => {
    const { token } = await s.loginByPhone('13800000017');
    await s.dev('POST', '/__test/switches', { userDelete: false });
    expect((await s.get('/login/delete', {}, { token })).code).toBe(6001);
    expect((await s.get('/user/mine', {}, { token })).code).toBe(0);
  });
});
