import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StaticSite, serveStatic } from './staticServer';

describe('the static server of the web export', () => {
  let root: string;
  let site: StaticSite;

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'static-'));
    mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<html></html>');
    writeFileSync(path.join(root, '_expo/static/js/web/index-0123abcd.js'), 'run()');
    writeFileSync(path.join(root, 'dotlottie-player.wasm'), Buffer.from([0, 97, 115, 109]));
    site = await serveStatic(root, 0, { documents: { '/.well-known/assetlinks.json': [{ relation: [] }] } });
  });

  afterAll(async () => {
    await site.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('lets the browser keep a script whose name carries its hash', async () => {
    const res = await fetch(`${site.url}/_expo/static/js/web/index-0123abcd.js`);
    expect(res.headers.get('cache-control')).toContain('immutable');
  });

  it('sends scripts gzipped to a browser that accepts it', async () => {
    const res = await fetch(`${site.url}/_expo/static/js/web/index-0123abcd.js`, {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect(await res.text()).toBe('run()'); // fetch undoes the encoding
  });

  it.each(['/dotlottie-player.wasm', '/'])(
    'answers a repeat fetch of %s with "not modified", without the body',
    async (file) => {
      const first = await fetch(`${site.url}${file}`);
      expect(first.status).toBe(200);
      expect(first.headers.get('cache-control')).toBe('no-cache');
      await first.arrayBuffer();
      const again = await fetch(`${site.url}${file}`, {
        headers: { 'If-None-Match': first.headers.get('etag') ?? '' },
      });
      expect(again.status).toBe(304);
      expect((await again.arrayBuffer()).byteLength).toBe(0);
    },
  );

  it.each(['/d/2/3', '/d/2/3/', '/d/12/40?service=http%3A%2F%2F127.0.0.1%3A8787', '/d/2/3.5'])(
    'answers the drama link %s with the app itself',
    async (link) => {
      const res = await fetch(`${site.url}${link}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await res.text()).toBe('<html></html>');
    },
  );

  it('serves the documents it is given as JSON, not the app', async () => {
    const res = await fetch(`${site.url}/.well-known/assetlinks.json`);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual([{ relation: [] }]);
  });
});
