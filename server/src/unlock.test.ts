/*
 * Checks prices, purchases and VIP ownership through HTTP requests against a real test server, not
 * by calling the unlock functions. One server runs for the whole file, and each test starts from a
 * reset state with a newly logged-in user, whose token and id the helpers share. Media ids here
 * combine drama and episode: 4038 is episode 38 of drama 4.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { STARTING_GOLD } from './catalogue';
import { startTestServer, type Json, type TestServer } from './testkit';

// Drama 1: sale type 2, 12 episodes, 3 free, 30 per episode.
// Drama 2: sale type 1 (VIP), 24 episodes, 5 free, 40 per episode.
let s: TestServer;
let token: string;
let userId: number;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// The reset must come before the login, so that token and userId belong to the state the test
// works on.
beforeEach(async () => {
  await s.dev('POST', '/__test/reset');
  ({ token, id: userId } = await s.loginByPhone('13700000001'));
});

/**
 * Sets the balance directly and adds no history line, which the history totals below rely on.
 */
const setGold = (gold: number) => s.dev('POST', '/__test/user', { userId, gold });
const balance = async () => (await s.get('/user/mine', {}, { token })).data.gold as number;
/**
 * Lists playable episode numbers, so free episodes and those opened by VIP count along with bought
 * ones.
 */
const owned = async (dramaId: number) =>
  ((await s.get('/video/mediaList', { dramaId }, { token })).data.list as Json[])
    .filter((m) => m.buy)
    .map((m) => m.num);
const offer = async (mediaId: number) => (await s.get('/video/viewUnlockGold', { mediaId }, { token })).data;

describe('prices', () => {
  // Packages span 10 episodes at 90 percent, everything left goes at 80 percent, both rounded
  // down. From 1001 the package covers 1 to 10, of which 4 to 10 are locked: 7 * 30 * 0.9 = 189.
  // From 1004 it holds all 9 locked ones: 243, capped at the full price of 9 * 30 * 0.8 = 216.
  // From 4038, 3 * 35 * 0.9 = 94.5 becomes 94.
  it.each([
    // mediaId, pkgCount, leftCount, oneGold, pkgGold, totalGold
    [1004, 9, 9, 30, 216, 216], // the package reaches the last episode: never dearer than all of them
    [1001, 7, 9, 0, 189, 216], // a free episode has nothing to unlock alone; its package counts only locked ones
    [4006, 10, 35, 35, 315, 980],
    [4038, 3, 35, 35, 94, 980], // a package near the end holds only the episodes left
  ])('viewUnlockGold for %i', async (mediaId, pkgCount, leftCount, oneGold, pkgGold, totalGold) => {
    expect(await offer(mediaId)).toEqual({
      pkgCount,
      leftGold: STARTING_GOLD,
      pkgGold,
      leftCount,
      totalGold,
      oneGold,
    });
  });
});

describe('buying with diamonds', () => {
  it('buys one episode, charges once and records the history', async () => {
    const bought = (await s.get('/video/buyOne', { mediaId: 1004 }, { token })).data;
    expect(bought).toMatchObject({
      mediaId: 1004,
      buy: true,
      url: expect.stringContaining('/media/1/4.mp4?'),
    });
    expect(await balance()).toBe(STARTING_GOLD - 30);
    // Owned already: success, no second charge.
    expect((await s.get('/video/buyOne', { mediaId: 1004 }, { token })).code).toBe(0);
    expect(await balance()).toBe(STARTING_GOLD - 30);
    const history = (await s.get('/user/goldHistory', { page: 1 }, { token })).data;
    // One line for the starting diamonds and one for the purchase; the repeated buyOne found
    // nothing locked and wrote none.
    expect(history.totalRow).toBe(2);
    expect(history.list[0]).toMatchObject({
      gold: -30,
      remark: expect.stringContaining('第4集'),
      createTime: expect.any(Number),
    });
    expect(history.list[1]).toMatchObject({ gold: STARTING_GOLD });
  });

  it.each([
    ['buyOne', { mediaId: 1004 }, 29],
    ['buyPkg', { mediaId: 1004 }, 215],
    ['buyAll', { dramaId: 1 }, 215],
  ])('%s with a short balance refuses and changes nothing', async (op, query, gold) => {
    // Each balance is one diamond below the price: 30 for the episode, and 216 for both the capped
    // package and the whole drama.
    await setGold(gold);
    const res = await s.get(`/video/${op}`, query, { token });
    expect(res.code).toBe(3001);
    expect(res.msg).toBe('钻石余额不足，请先充值');
    expect(await balance()).toBe(gold);
    // The balance is checked before the first write of the transaction, so only the three free
    // episodes remain playable.
    expect(await owned(1)).toEqual([1, 2, 3]);
    expect((await s.get('/user/goldHistory', { page: 1 }, { token })).data.totalRow).toBe(1);
  });

  it('a balance equal to the price is enough', async () => {
    // Only a balance below the price is refused, so exactly 30 passes and leaves zero.
    await setGold(30);
    expect((await s.get('/video/buyOne', { mediaId: 1004 }, { token })).code).toBe(0);
    expect(await balance()).toBe(0);
  });

  it('a package at the end of a drama holds only the episodes up to the last one', async () => {
    await setGold(1000);
    const res = await s.get('/video/buyPkg', { mediaId: 4038 }, { token });
    expect(res.data).toMatchObject({ dramaId: 4, num: 38, buy: true });
    // Episodes 1 to 5 are free; the package adds 38 to 40.
    expect(await owned(4)).toEqual([1, 2, 3, 4, 5, 38, 39, 40]);
    expect(await balance()).toBe(1000 - 94);
  });

  it('a package skips episodes already owned and charges only for the rest', async () => {
    await setGold(1000);
    await s.get('/video/buyOne', { mediaId: 4007 }, { token });
    const before = await offer(4006);
    expect(before.pkgCount).toBe(9);
    await s.get('/video/buyPkg', { mediaId: 4006 }, { token });
    // The package now has 9 locked episodes: 9 * 35 * 0.9 = 283.5, charged as 283, which leaves
    // 1000 - 35 - 283 = 682.
    expect(await balance()).toBe(1000 - 35 - before.pkgGold);
    // The range stays 6 to 15. Owning episode 7 does not stretch the package to 16.
    expect(await owned(4)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
  });

  it('buys all remaining episodes and answers with the first of them; a second buyAll costs nothing', async () => {
    await setGold(1000);
    await s.get('/video/buyOne', { mediaId: 1005 }, { token });
    const res = await s.get('/video/buyAll', { dramaId: 1 }, { token });
    // Episode 5 was bought first, yet 4 is still the lowest locked one.
    expect(res.data).toMatchObject({ dramaId: 1, num: 4, buy: true });
    expect(await owned(1)).toHaveLength(12);
    // Nine paid episodes minus the one bought leaves 8, so 8 * 30 * 0.8 = 192 is charged and 1000
    // - 30 - 192 = 778 remains.
    expect(await balance()).toBe(1000 - 30 - Math.floor((8 * 30 * 80) / 100));
    const after = await balance();
    expect((await s.get('/video/buyAll', { dramaId: 1 }, { token })).code).toBe(0);
    expect(await balance()).toBe(after);
    expect(await offer(1004)).toMatchObject({ leftCount: 0, totalGold: 0, oneGold: 0, pkgCount: 0 });
  });

  it('parallel purchases of the same episode charge once', async () => {
    await setGold(1000);
    // buy() works out what is locked inside its immediate transaction, so the first request
    // charges and the others find nothing left to buy and still succeed.
    const results = await Promise.all(
      Array.from({ length: 5 }, () => s.get('/video/buyOne', { mediaId: 1006 }, { token })),
    );
    expect(results.every((r) => r.code === 0)).toBe(true);
    expect(await balance()).toBe(970);
  });
});

describe('VIP', () => {
  it.each([
    [2, 24, true], // sale type 1: every episode while VIP lasts
    [1, 3, false], // sale type 2: only the free ones
  ])('a VIP member owns drama %i: %i episodes', async (dramaId, count, vipDrama) => {
    await s.dev('POST', '/__test/user', { userId, vipExpireIn: Date.now() + 3600_000 });
    expect(await owned(dramaId)).toHaveLength(count);
    // Episode 8 lies beyond the free episodes of both dramas, so VIP alone decides the result.
    const ep = (await s.get('/video/playMediaNum', { dramaId, num: 8 }, { token })).data;
    expect(ep.buy).toBe(vipDrama);
    expect(ep.url === null).toBe(!vipDrama);
  });

  it('owns nothing extra once VIP has expired', async () => {
    // vipExpireIn is a point in time in milliseconds, not a duration; this one passed a second
    // ago.
    await s.dev('POST', '/__test/user', { userId, vipExpireIn: Date.now() - 1000 });
    expect(await owned(2)).toEqual([1, 2, 3, 4, 5]);
    expect((await s.get('/user/mine', {}, { token })).data).toMatchObject({ isVip: false, vipName: '' });
  });

  it('does not charge a VIP member for a VIP episode', async () => {
    await s.dev('POST', '/__test/user', { userId, vipExpireIn: Date.now() + 3600_000 });
    // VIP already makes episode 10 owned, so the purchase has nothing to charge for.
    expect((await s.get('/video/buyOne', { mediaId: 2010 }, { token })).data.buy).toBe(true);
    expect(await balance()).toBe(STARTING_GOLD);
  });

  it('lets a member without VIP unlock a VIP episode with diamonds', async () => {
    // Episode 6 is the first one after the five free ones, sold at the drama's full price of 40.
    expect((await s.get('/video/buyOne', { mediaId: 2006 }, { token })).data.buy).toBe(true);
    expect(await balance()).toBe(STARTING_GOLD - 40);
  });
});
