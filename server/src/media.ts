import { createHmac, timingSafeEqual } from 'node:crypto';
import { createReadStream, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { mediaFileName } from './catalogue';
import type { Service } from './service';

const URL_LIFETIME_MS = 24 * 3600_000;
const HOUR = 3600_000;

/** Episode addresses are signed, so only the answers that grant an episode hand out a playable address. */
export class MediaSigner {
  constructor(private readonly secret: string) {}

  private signature(dramaId: number, num: number, expires: number): string {
    return createHmac('sha256', this.secret)
      .update(`${dramaId}/${num}/${expires}`)
      .digest('base64url')
      .slice(0, 22);
  }

  /** Expiry rounded up to the hour, so an address stays the same for a while and players can cache it. */
  episodeUrl(base: string, dramaId: number, num: number, now = Date.now()): string {
    const expires = Math.ceil((now + URL_LIFETIME_MS) / HOUR) * HOUR;
    return `${base}/media/${dramaId}/${num}.mp4?e=${expires}&s=${this.signature(dramaId, num, expires)}`;
  }

  verify(dramaId: number, num: number, expires: number, signature: string, now = Date.now()): boolean {
    if (!Number.isFinite(expires) || expires < now) return false;
    const expected = Buffer.from(this.signature(dramaId, num, expires));
    const given = Buffer.from(signature);
    return expected.length === given.length && timingSafeEqual(expected, given);
  }
}

export const coverUrl = (base: string, dramaId: number) => `${base}/images/cover-${dramaId}.png`;
export const imageUrl = (base: string, name: string) => `${base}/images/${name}`;

const CONTENT_TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

type ByteRange = { start: number; end: number } | 'unsatisfiable' | undefined;

/** One "bytes=" range (the only form players send); multi-range requests get the whole file. */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return header.startsWith('bytes=') && !header.includes(',') ? 'unsatisfiable' : undefined;
  const [, from, to] = match;
  if (from === '' && to === '') return 'unsatisfiable';
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(from);
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

function sendFile(req: FastifyRequest, reply: FastifyReply, file: string) {
  let size: number;
  try {
    const stat = statSync(file);
    if (!stat.isFile()) throw new Error('not a file');
    size = stat.size;
  } catch {
    return reply.code(404).type('text/plain').send('not found');
  }
  reply
    .header('Accept-Ranges', 'bytes')
    .header('Content-Type', CONTENT_TYPES[extname(file)] ?? 'application/octet-stream')
    .header('Cache-Control', 'public, max-age=3600');
  const range = parseRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  }
  if (range) {
    reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
      .header('Content-Length', range.end - range.start + 1);
    return reply.send(
      req.method === 'HEAD' ? undefined : createReadStream(file, { start: range.start, end: range.end }),
    );
  }
  reply.code(200).header('Content-Length', size);
  return reply.send(req.method === 'HEAD' ? undefined : createReadStream(file));
}

export function registerMediaRoutes(app: FastifyInstance, svc: Service) {
  app.route({
    method: ['GET', 'HEAD'],
    url: '/media/:dramaId/:file',
    handler: (req, reply) => {
      const { dramaId, file } = req.params as { dramaId: string; file: string };
      const match = /^(\d+)\.mp4$/.exec(file);
      const query = req.query as { e?: string; s?: string };
      const drama = Number(dramaId);
      if (!match || !/^\d+$/.test(dramaId)) return reply.code(404).type('text/plain').send('not found');
      const num = Number(match[1]);
      if (!svc.signer.verify(drama, num, Number(query.e), String(query.s ?? '')))
        return reply.code(403).type('text/plain').send('forbidden');
      return sendFile(req, reply, join(svc.settings.mediaDir, mediaFileName(drama, num)));
    },
  });
  app.route({
    method: ['GET', 'HEAD'],
    url: '/images/:name',
    handler: (req, reply) => {
      const { name } = req.params as { name: string };
      // Only plain file names inside media/images.
      if (!/^[a-z0-9-]+\.(png|svg)$/.test(name)) return reply.code(404).type('text/plain').send('not found');
      const dir = join(svc.settings.mediaDir, 'images');
      const file = normalize(join(dir, name));
      if (!file.startsWith(dir + sep)) return reply.code(404).send();
      return sendFile(req, reply, file);
    },
  });
}
