import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type Json, type TestServer } from './testkit';

// What the mine tab and the followed-drama list read: the user summary with its membership,
// the followed dramas with the last episode watched, and unfollowing.

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.dev('POST', '/__test/reset');
});

describe('the user summary', () => {
  it.each([
    { name: 'a current membership', expiresIn: 86_400_000, isVip: true, vipName: '年卡会员' },
    { name: 'a lapsed membership', expiresIn: -86_400_000, isVip: false, vipName: '' },
  ])('reports $name with its expiry', async ({ expiresIn, isVip, vipName }) => {
    const { id, token } = await s.loginByPhone('13800000101');
    const vipExpireIn = Date.now() + expiresIn;
    expect(
      (await s.dev('POST', '/__test/user', { userId: id, gold: 321, vipExpireIn, vipName: '年卡会员' })).code,
    ).toBe(0);
    expect((await s.get('/user/mine', {}, { token })).data).toMatchObject({
      id,
      gold: 321,
      isVip,
      vipName,
      vipExpireIn,
    });
  });
});

describe('the followed dramas', () => {
  it('start with an empty first page', async () => {
    const { token } = await s.loginByPhone('13800000102');
    expect((await s.get('/video/followList', { page: 1, size: 10 }, { token })).data).toMatchObject({
      list: [],
      totalRow: 0,
      pageNumber: 1,
    });
  });

  it('name the episode watched last, the first one for a drama followed without an episode', async () => {
    const { token } = await s.loginByPhone('13800000103');
    expect((await s.get('/video/follow', { dramaId: 4 }, { token })).data).toEqual({
      dramaId: 4,
      follow: true,
    });
    expect((await s.get('/video/follow', { dramaId: 5, mediaId: 5003 }, { token })).code).toBe(0);
    const byDrama = async () =>
      Object.fromEntries(
        ((await s.get('/video/followList', { page: 1, size: 10 }, { token })).data.list as Json[]).map(
          (f) => [f.dramaId, f.lastViewNum],
        ),
      );
    expect(await byDrama()).toEqual({ 4: 1, 5: 3 });
    expect((await s.get('/video/updateMediaView', { mediaId: 4006 }, { token })).code).toBe(0);
    expect(await byDrama()).toEqual({ 4: 6, 5: 3 });
  });

  it.each([
    { name: 'a report with its second', reports: [{ mediaId: 4006, second: 37 }], at: [6, 37] },
    { name: 'an older client, without one, from the start', reports: [{ mediaId: 4006 }], at: [6, 0] },
    {
      name: 'the latest report wins',
      reports: [
        { mediaId: 4006, second: 37 },
        { mediaId: 4002, second: 5 },
      ],
      at: [2, 5],
    },
    { name: 'a negative second counts as 0', reports: [{ mediaId: 4003, second: -4 }], at: [3, 0] },
    { name: 'followed, not watched: episode 1 from the start', reports: [], at: [1, 0] },
  ])('remember the second reached: $name', async ({ name, reports, at }) => {
    const { token } = await s.loginByPhone(`1380011${String(name.length).padStart(4, '0')}`);
    expect((await s.get('/video/follow', { dramaId: 4 }, { token })).code).toBe(0);
    for (const r of reports) expect((await s.get('/video/updateMediaView', r, { token })).code).toBe(0);
    const entry = (
      (await s.get('/video/followList', { page: 1, size: 10 }, { token })).data.list as Json[]
    )[0];
    expect([entry.lastViewNum, entry.lastViewSecond]).toEqual(at);
  });

  it('unfollowing answers follow false, also for a drama that was not followed, and leaves the others', async () => {
    const { token } = await s.loginByPhone('13800000104');
    for (const dramaId of [1, 2]) expect((await s.get('/video/follow', { dramaId }, { token })).code).toBe(0);
    expect((await s.get('/video/unfollow', { dramaId: 1 }, { token })).data).toEqual({
      dramaId: 1,
      follow: false,
    });
    expect((await s.get('/video/unfollow', { dramaId: 3 }, { token })).data).toEqual({
      dramaId: 3,
      follow: false,
    });
    const page = (await s.get('/video/followList', { page: 1, size: 10 }, { token })).data;
    expect(page.list.map((f: Json) => f.dramaId)).toEqual([2]);
    expect(page.totalRow).toBe(1);
  });

  it("keeps each user's follows apart", async () => {
    const a = await s.loginByPhone('13800000105');
    const b = await s.loginByPhone('13800000106');
    expect((await s.get('/video/follow', { dramaId: 2 }, { token: a.token })).code).toBe(0);
    expect((await s.get('/video/followList', { page: 1, size: 10 }, { token: b.token })).data.totalRow).toBe(
      0,
    );
    expect((await s.get('/video/unfollow', { dramaId: 2 }, { token: b.token })).code).toBe(0);
    expect((await s.get('/video/followList', { page: 1, size: 10 }, { token: a.token })).data.totalRow).toBe(
      1,
    );
  });
});
