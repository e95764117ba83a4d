import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
};

/**
 * The export's scripts and assets carry a hash of their content in their names, so a browser
 * keeps them for good; everything else (the page, the Lottie renderer's WebAssembly) is
 * revalidated, which costs a round trip and no download while it is unchanged.
 */
function cacheControl(relativePath: string): string {
  const hashed = /^(_expo\/static|assets)\//.test(relativePath.split(path.sep).join('/'));
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Text and WebAssembly shrink to a fraction gzipped; images and video are compressed already. */
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.wasm', '.ttf']);

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

export interface StaticOptions {
  /** JSON documents served at their paths, before the export (the link host's `/.well-known/` files). */
  documents?: Record<string, unknown>;
}

/**
 * Serves a web export on loopback; unknown paths get index.html (the app routes itself, links
 * such as `/d/2/3` among them).
 */
export function serveStatic(root: string, port = 0, options: StaticOptions = {}): Promise<StaticSite> {
  const base = path.resolve(root);
  const documents = new Map(
    Object.entries(options.documents ?? {}).map(([p, doc]) => [p, JSON.stringify(doc)]),
  );
  // gzipped bodies by file and version, made once: the export does not change while it is served
  const gzipped = new Map<string, Buffer>();
  const server: Server = createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const document = documents.get(urlPath);
    if (document !== undefined) {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-cache' }).end(document);
      return;
    }
    let file = path.resolve(base, '.' + urlPath);
    // Never serve outside the export folder.
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(base, 'index.html');
    const stat = statSync(file);
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const headers: Record<string, string> = {
      'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(path.relative(base, file)),
      ETag: etag,
    };
    const compress = compressible.has(path.extname(file));
    if (compress) headers.Vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    if (compress && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const key = `${file}:${etag}`;
      let body = gzipped.get(key);
      if (!body) gzipped.set(key, (body = gzipSync(readFileSync(file))));
      res
        .writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': String(body.length) })
        .end(body);
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolve({
        url: `http://127.0.0.1:${actual}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
