import { registerPageRoutes } from './routes/pages';
import { registerWellKnownRoutes } from './routes/wellKnown';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { Codes } from './codes';
import { getMeta, openDatabase } from './db';
import { applyFault, FaultRegistry } from './faults';
import { MediaSigner, registerMediaRoutes } from './media';
import { registerDevRoutes } from './routes/dev';
import { registerLoginRoutes } from './routes/login';
import { registerPayRoutes } from './routes/pay';
import { registerUserRoutes } from './routes/user';
import { registerVideoRoutes } from './routes/video';
import { sendEnvelope, type Service } from './service';
import { resolveSettings, type ServerOptions } from './settings';

export type { ServerOptions } from './settings';

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const pathOf = (url: string) => url.split('?')[0];

export async function buildApp(svc: Service): Promise<FastifyInstance> {
  // Closing drops open keep-alive connections too, so tests and restarts never wait on an idle player.
  const app = Fastify({ logger: false, trustProxy: false, forceCloseConnections: true });
  // The web app is served from another port; it sends the udid and token headers.
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['content-type', 'udid', 'token', 'range'],
    exposedHeaders: ['content-range', 'accept-ranges', 'content-length'],
    maxAge: 600,
  });
  await app.register(formbody);

  if (svc.settings.dev) {
    app.addHook('onRequest', async (req, reply) => {
      const path = pathOf(req.url);
      if (req.method === 'OPTIONS' || path.startsWith('/__test/')) return;
      const rule = svc.faults.take(req.method, path);
      if (rule && (await applyFault(rule, req, reply))) return reply;
    });
  }

  // One line per request: method, path without its query (no tokens, codes or order strings), HTTP status, envelope code.
  app.addHook('onResponse', async (req, reply) => {
    if (!svc.settings.log) return;
    console.log(
      `${req.method} ${pathOf(req.url)} ${reply.statusCode} code=${req.envelopeCode ?? '-'} ${Math.round(reply.elapsedTime)}ms`,
    );
  });

  app.setNotFoundHandler((req, reply) => {
    req.envelopeCode = Codes.NOT_FOUND.code;
    return reply
      .code(404)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ code: Codes.NOT_FOUND.code, msg: Codes.NOT_FOUND.msg, data: null }));
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, req, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) console.error(`${req.method} ${pathOf(req.url)} failed:`, error.message);
    const entry = status === 500 ? Codes.INTERNAL : Codes.BAD_PARAM;
    req.envelopeCode = entry.code;
    return reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ code: entry.code, msg: entry.msg, data: null }));
  });

  app.get('/', (req, reply) =>
    sendEnvelope(req, reply, 0, 'success', { name: '栎果短剧 development service', dev: svc.settings.dev }),
  );

  registerVideoRoutes(app, svc);
  registerUserRoutes(app, svc);
  registerPayRoutes(app, svc);
  registerLoginRoutes(app, svc);
  registerMediaRoutes(app, svc);
  registerPageRoutes(app);
  registerWellKnownRoutes(app);
  if (svc.settings.dev) registerDevRoutes(app, svc);
  return app;
}

/** Starts the service on 127.0.0.1; port 0 picks a free port. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings = resolveSettings(options);
  const db = openDatabase(settings.dataDir);
  const svc: Service = {
    db,
    settings,
    initialSettings: { ...settings },
    faults: new FaultRegistry(),
    signer: new MediaSigner(getMeta(db, 'mediaSecret')!),
    feedCursors: new Map(),
  };
  const app = await buildApp(svc);
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    db.close();
    throw error;
  }
  const port = (app.server.address() as AddressInfo).port;
  settings.port = port;
  svc.initialSettings = { ...settings };
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    async close() {
      await app.close();
      db.close();
    },
  };
}
