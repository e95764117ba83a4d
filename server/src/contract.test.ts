/*
 * Checks the HTTP contract of the service from the outside: answer codes, paging, prices' effect
 * on playback, follows and switches. One server is started for the whole file and shared through
 * s, while its data is reset before each test, so a test may rely on the seeded catalogue but not
 * on what an earlier test left behind. Most calls go through the helper client, whose answers are
 * envelopes with code, msg and data. Plain fetch or node:http is used where a test needs control
 * over the exact request or the HTTP status.
 */
import http from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { COMMON, startTestServer, type Json, type TestServer } from './testkit';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// Without this, changes would leak between tests: a search raises a ranking count, and the
// switches test expects both switches to start as true.
beforeEach(async () => {
  await s.dev('POST', '/__test/reset');
});

describe('envelope and refusals', () => {
  it.each(Object.keys(COMMON))('refuses a request without the common parameter %s', async (key) => {
    const params = new URLSearchParams({ ...COMMON });
    // The key is removed from a fresh copy, so COMMON stays whole for the other cases and exactly
    // one parameter is missing in each.
    params.delete(key);
    const res = await fetch(`${s.url}/video/tags?${params}`, { headers: { udid: 'u' } });
    const body = (await res.json()) as Json;
    expect(body.code).toBe(1001);
    expect(body.msg).toContain(key);
  });

  it('refuses a request without the udid header but accepts an empty one', async () => {
    // A null value leaves the header out, giving 1002, while an empty string still counts as a
    // header that is present.
    expect((await s.get('/video/tags', {}, { udid: null })).code).toBe(1002);
    expect((await s.get('/video/tags', {}, { udid: '' })).code).toBe(0);
  });

  it('takes the common parameters of a POST from its form body', async () => {
    // The query string is empty and the form body holds only type, so the 1001 must come from
    // missing common parameters rather than from the purchase check.
    const res = await fetch(`${s.url}/apple/verify`, {
      method: 'POST',
      headers: { udid: 'u', 'content-type': 'application/x-www-form-urlencoded' },
      body: 'type=gold',
    });
    expect(((await res.json()) as Json).code).toBe(1001);
  });

  it('answers an unknown path with HTTP 404', async () => {
    // This is a bare HTTP status, unlike the refusals above, which are told by the code in the
    // envelope.
    const res = await fetch(`${s.url}/video/nothing`);
    expect(res.status).toBe(404);
  });

  it.each([
    '/video/updateMediaView?mediaId=1001',
    '/video/viewUnlockGold?mediaId=1004',
    '/video/buyOne?mediaId=1004',
    '/video/buyPkg?mediaId=1004',
    '/video/buyAll?dramaId=1',
    '/video/follow?dramaId=1&mediaId=1001',
    '/video/unfollow?dramaId=1',
    '/video/followList?page=1&size=10',
    '/user/mine',
    '/user/goldHistory?page=1',
    '/pay2/order?type=wechat&configType=gold&configName=gold_60',
    '/pay2/status?orderNo=x',
    '/apple/status?purchaseID=x',
    '/pay3/signFlg',
    '/pay3/unsign',
    '/login/delete',
  ])('%s needs a login: 101 without a token and with an unknown one', async (url) => {
    // The table keeps path and query together for readable test names, but the helper takes them
    // apart. For '/user/mine' there is no question mark, so query is undefined and becomes an
    // empty parameter object.
    const [path, query] = url.split('?');
    const q = Object.fromEntries(new URLSearchParams(query ?? ''));
    // The parameters are sent along in both calls, so that a missing argument is not what gets
    // refused. No token and an unrecognised token must give the same code.
    expect((await s.get(path, q)).code).toBe(101);
    expect((await s.get(path, q, { token: 'not-a-token' })).code).toBe(101);
  });

  it.each([
    ['dramaId', '99', 2001],
    ['num', '99', 2002],
    ['num', 'abc', 1003],
  ])('playMediaNum with %s=%s answers code %i', async (key, value, code) => {
    // The computed key comes last and so replaces the default of the same name. The row with num
    // 99 asks for drama 1, which has 12 episodes, hence 2002; 'abc' is not a number at all, hence
    // 1003.
    const res = await s.get('/video/playMediaNum', { dramaId: 1, num: 1, [key]: value });
    expect(res.code).toBe(code);
    expect(typeof res.msg).toBe('string');
    expect(res.msg.length).toBeGreaterThan(0);
  });

  it('reads numbers leniently from text', async () => {
    // Spaces around 3 are dropped and '2.0' is read as 2, so the episode id is 3 * 1000 + 2 =
    // 3002.
    const res = await s.get('/video/playMediaNum', { dramaId: ' 3 ', num: '2.0' });
    expect(res.code).toBe(0);
    expect(res.data).toMatchObject({ dramaId: 3, num: 2, mediaId: 3002 });
  });
});

describe('catalogue', () => {
  it('has the VIP and new-drama tags among plain ones', async () => {
    const tags = (await s.get('/video/tags')).data as { sortIndex: number }[];
    // arrayContaining lets other tags stand beside 5 and 10; the next line then asks for at least
    // three of those.
    expect(tags.map((t) => t.sortIndex)).toEqual(expect.arrayContaining([5, 10]));
    expect(tags.filter((t) => t.sortIndex !== 5 && t.sortIndex !== 10).length).toBeGreaterThanOrEqual(3);
  });

  it('pages the dramas of a tag', async () => {
    const first = (await s.get('/video/list', { tagId: 1, page: 1, teen: false })).data;
    // Twelve dramas at ten per page need two pages, so the second page below holds the remaining
    // two.
    expect(first).toMatchObject({ pageNumber: 1, pageSize: 10, totalRow: 12, totalPage: 2 });
    expect(first.list).toHaveLength(10);
    const second = (await s.get('/video/list', { tagId: 1, page: 2, teen: false })).data;
    expect(second.list).toHaveLength(2);
    // Twelve distinct ids over both pages show that no drama is repeated or lost at the page
    // boundary.
    const ids = [...first.list, ...second.list].map((d: Json) => d.dramaId);
    expect(new Set(ids).size).toBe(12);
    // toEqual compares the whole card, so a field added to the answer fails here until it is
    // listed. The cover address must be absolute and carry the port the test server happens to
    // use.
    expect(first.list[0]).toEqual({
      total: expect.any(Number),
      tagIds: expect.arrayContaining([1]),
      cornerIco: expect.any(String),
      coverUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/images\/cover-\d+\.png$/),
      name: expect.any(String),
      dramaId: expect.any(Number),
      saleType: expect.any(Number),
    });
  });

  it.each([
    ['true', true],
    ['false', false],
  ])('teen=%s', async (teen, onlyTeen) => {
    const list = (await s.get('/video/list', { tagId: 1, page: 1, teen })).data;
    // These ids follow the teen flags of the seeded catalogue and have to change together with
    // them.
    const teenIds = [1, 3, 4, 7, 9, 10, 12];
    if (onlyTeen) {
      expect(list.totalRow).toBe(teenIds.length);
      // The list has its own order, so ids are sorted before comparing. The numeric comparator
      // matters: a plain sort compares as text and would put 10 and 12 before 3.
      expect(list.list.map((d: Json) => d.dramaId).sort((a: number, b: number) => a - b)).toEqual(teenIds);
    } else {
      expect(list.totalRow).toBe(12);
    }
  });

  it('has both sale types, 10 to 40 episodes each', async () => {
    const all = [
      ...(await s.get('/video/list', { tagId: 1, page: 1, teen: false })).data.list,
      ...(await s.get('/video/list', { tagId: 1, page: 2, teen: false })).data.list,
    ];
    // Both pages are joined first, since the first ten dramas alone do not cover the catalogue.
    expect(new Set(all.map((d: Json) => d.saleType))).toEqual(new Set([1, 2]));
    for (const d of all) {
      expect(d.total).toBeGreaterThanOrEqual(10);
      expect(d.total).toBeLessThanOrEqual(40);
    }
  });

  it('refuses an unknown tag', async () => {
    expect((await s.get('/video/list', { tagId: 999, page: 1, teen: false })).code).toBe(2003);
  });

  it('searches titles and counts each search in the ranking', async () => {
    const before = (await s.get('/video/recommandList')).data as Json[];
    expect(before.length).toBeGreaterThan(3);
    // The ranking must already be in descending order of count; equal counts may stand next to
    // each other.
    expect(before.map((r) => r.count)).toEqual([...before.map((r) => r.count)].sort((a, b) => b - a));
    const found = (await s.get('/video/search', { keyWord: '十八' })).data as Json[];
    expect(found.map((d) => d.dramaId)).toEqual([2]);
    // A search without a hit is a success with an empty list, not an error code.
    expect((await s.get('/video/search', { keyWord: '不存在的剧' })).data).toEqual([]);
    const after = (await s.get('/video/recommandList')).data as Json[];
    const count = (list: Json[]) => list.find((r) => r.dramaId === 2)?.count;
    // Only the first search found drama 2, so its count rises by exactly one. Drama 2 must be in
    // the ranking beforehand, because a missing entry would turn the expected value into NaN.
    expect(count(after)).toBe(count(before) + 1);
  });

  it('gives free episodes a url and locked ones none', async () => {
    // Episodes 3 and 4 lie on either side of drama 1's free limit. A free episode also reports buy
    // as true, so buy means playable rather than paid for.
    const free = (await s.get('/video/playMediaNum', { dramaId: 1, num: 3 })).data;
    expect(free).toMatchObject({ buy: true, free: true, url: expect.stringMatching(/\/media\/1\/3\.mp4\?/) });
    const locked = (await s.get('/video/playMediaNum', { dramaId: 1, num: 4 })).data;
    expect(locked).toMatchObject({
      buy: false,
      free: false,
      url: null,
      saleType: 2,
      numMax: 12,
      heigh: 960,
      width: 540,
    });
    expect(locked.filingNumber).toMatch(/号$/);
  });

  it('builds addresses from the Host the request came to', async () => {
    // fetch does not let a caller set Host, node:http does.
    const text = await new Promise<string>((resolve, reject) => {
      const url = new URL(
        `${s.url}/video/playMediaNum?${new URLSearchParams({ ...COMMON, dramaId: '1', num: '1' })}`,
      );
      // The connection still goes to the address in url; only the Host header names another
      // machine, and both addresses in the answer must follow that header.
      http
        .get(url, { headers: { udid: 'u', host: '192.168.1.20:8787' } }, (res) => {
          let body = '';
          res.on('data', (c) => (body += c));
          res.on('end', () => resolve(body));
        })
        .on('error', reject);
    });
    const data = JSON.parse(text).data;
    expect(data.url.startsWith('http://192.168.1.20:8787/media/1/1.mp4?')).toBe(true);
    expect(data.coverUrl).toBe('http://192.168.1.20:8787/images/cover-1.png');
  });

  it('recommends endlessly, several dramas per batch', async () => {
    // Five batches of ten give 50 entries, keyed by drama and episode. The same udid is sent each
    // time, so they form one device's feed.
    const seen = new Set<string>();
    for (let i = 0; i < 5; i++) {
      const batch = (await s.get('/video/recommand', {}, { udid: 'feed-device' })).data as Json[];
      expect(batch.length).toBe(10);
      expect(new Set(batch.map((b) => b.dramaId)).size).toBeGreaterThan(3);
      for (const b of batch) {
        expect(b.url).toEqual(expect.any(String));
        seen.add(`${b.dramaId}/${b.num}`);
      }
    }
    // Later batches move on to other episodes instead of repeating the first one.
    expect(seen.size).toBeGreaterThan(20);
  });

  it('lists the episodes of a drama with their purchase state', async () => {
    const data = (await s.get('/video/mediaList', { dramaId: 5 })).data;
    expect(data.saleType).toBe(2);
    expect(data.list).toHaveLength(10);
    // Without a login only the free episodes count as bought: the first two of drama 5's ten.
    expect(data.list.map((m: Json) => m.buy)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('follows and watch progress', () => {
  it('follows, records the last episode watched and pages the list', async () => {
    const { token } = await s.loginByPhone('13800000001');
    for (const dramaId of [1, 2, 3]) {
      // The media id is the first episode of each drama: 1001, 2001 and 3001.
      expect(
        (await s.get('/video/follow', { dramaId, mediaId: dramaId * 1000 + 1 }, { token })).data,
      ).toEqual({ dramaId, follow: true });
    }
    // Media 2007 is episode 7 of drama 2, which the list below must report as lastViewNum 7.
    expect((await s.get('/video/updateMediaView', { mediaId: '2007' }, { token })).code).toBe(0);
    const page1 = (await s.get('/video/followList', { page: 1, size: 2 }, { token })).data;
    expect(page1).toMatchObject({ pageNumber: 1, pageSize: 2, totalRow: 3, totalPage: 2 });
    // The latest follow comes first, so dramas 1, 2, 3 followed in that order come back as 3, 2 on
    // the first page and 1 on the second.
    expect(page1.list.map((f: Json) => f.dramaId)).toEqual([3, 2]);
    expect(page1.list[1].lastViewNum).toBe(7);
    const page2 = (await s.get('/video/followList', { page: 2, size: 2 }, { token })).data;
    expect(page2.list.map((f: Json) => f.dramaId)).toEqual([1]);
    expect((await s.get('/video/playMediaNum', { dramaId: 2, num: 1 }, { token })).data.follow).toBe(true);
    expect((await s.get('/video/unfollow', { dramaId: 2 }, { token })).data).toEqual({
      dramaId: 2,
      follow: false,
    });
    // Three follows less the one just removed leave two.
    expect((await s.get('/video/followList', { page: 1, size: 10 }, { token })).data.totalRow).toBe(2);
  });
});

describe('switches', () => {
  it('reports the feature switches, set through the test endpoint', async () => {
    expect((await s.get('/system/switch/status')).data).toEqual({ wechatLogin: true, userDelete: true });
    // Only the switch named in the body changes; wechatLogin has to keep its value.
    await s.dev('POST', '/__test/switches', { userDelete: false });
    expect((await s.get('/system/switch/status')).data).toEqual({ wechatLogin: true, userDelete: false });
  });
});
