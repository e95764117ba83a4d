import { statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mediaFileName } from './catalogue';
import { parseRange } from './media';
import { resolveSettings } from './settings';
import { startTestServer, type TestServer } from './testkit';

describe('parseRange', () => {
  it.each([
    ['bytes=0-99', 1000, { start: 0, end: 99 }],
    ['bytes=100-', 1000, { start: 100, end: 999 }],
    ['bytes=-50', 1000, { start: 950, end: 999 }],
    ['bytes=-5000', 1000, { start: 0, end: 999 }],
    ['bytes=900-5000', 1000, { start: 900, end: 999 }],
    ['bytes=999-999', 1000, { start: 999, end: 999 }],
    ['bytes=1000-', 1000, 'unsatisfiable'],
    ['bytes=50-10', 1000, 'unsatisfiable'],
    ['bytes=-0', 1000, 'unsatisfiable'],
    ['bytes=-', 1000, 'unsatisfiable'],
    ['bytes=x-y', 1000, 'unsatisfiable'],
    ['bytes=0-1,5-6', 1000, undefined],
    ['items=0-1', 1000, undefined],
    [undefined, 1000, undefined],
  ])('%s of %i bytes', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});

describe('serving media', () => {
  let s: TestServer;
  let url: string;
  const size = statSync(join(resolveSettings().mediaDir, mediaFileName(1, 1))).size;
  beforeAll(async () => {
    s = await startTestServer();
    url = (await s.get('/video/playMediaNum', { dramaId: 1, num: 1 })).data.url;
  });
  afterAll(() => s.close());

  it('serves the whole file with its type and Accept-Ranges', async () => {
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.length).toBe(size);
    expect(body.subarray(4, 8).toString()).toBe('ftyp');
  });

  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=1000-', 1000, size - 1],
    ['bytes=-500', size - 500, size - 1],
  ])('answers %s with 206 and the exact range', async (range, start, end) => {
    const full = Buffer.from(await (await fetch(url)).arrayBuffer());
    const res = await fetch(url, { headers: { range } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
    expect(res.headers.get('content-length')).toBe(String(end - start + 1));
    expect(Buffer.from(await res.arrayBuffer()).equals(full.subarray(start, end + 1))).toBe(true);
  });

  it('answers a range past the end with 416', async () => {
    const res = await fetch(url, { headers: { range: `bytes=${size}-` } });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe(`bytes */${size}`);
  });

  it('keeps moov ahead of mdat so playback starts before the download ends', async () => {
    const head = Buffer.from(
      await (await fetch(url, { headers: { range: 'bytes=0-4095' } })).arrayBuffer(),
    ).toString('latin1');
    expect(head.indexOf('moov')).toBeGreaterThan(0);
    expect(head.indexOf('moov')).toBeLessThan(head.indexOf('mdat') === -1 ? Infinity : head.indexOf('mdat'));
  });

  it.each([
    ['a locked episode without a signature', '/media/1/4.mp4', 403],
    ['a forged signature', '/media/1/4.mp4?e=99999999999999&s=AAAAAAAAAAAAAAAAAAAAAA', 403],
    ['an expired signature', '/media/1/4.mp4?e=1000&s=AAAAAAAAAAAAAAAAAAAAAA', 403],
    ['a path outside the images', '/images/..%2Fd1%2Fe1.mp4', 404],
  ])('refuses %s', async (_name, path, status) => {
    expect((await fetch(`${s.url}${path}`)).status).toBe(status);
  });

  it('a purchase hands out a playable address', async () => {
    const { token } = await s.loginByPhone('13500000001');
    const bought = (await s.get('/video/buyOne', { mediaId: 1004 }, { token })).data.url;
    expect((await fetch(bought, { headers: { range: 'bytes=0-9' } })).status).toBe(206);
  });

  it('serves covers as PNG', async () => {
    const cover = (await s.get('/video/playMediaNum', { dramaId: 7, num: 1 })).data.coverUrl;
    const res = await fetch(cover);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it('every seeded episode has its video file', async () => {
    const { dramaSeeds } = await import('./catalogue');
    const dir = resolveSettings().mediaDir;
    for (const d of dramaSeeds)
      for (let n = 1; n <= d.episodes; n++)
        expect(statSync(join(dir, mediaFileName(d.id, n))).size).toBeGreaterThan(1000);
  });
});
