import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server saw it. */
export interface SeenRequest {
  method: string;
  path: string;
  /** The raw query string, without "?", to check order. */
  rawQuery: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Handler = (request: SeenRequest, response: ServerResponse) => void;

/** A scripted HTTP server on 127.0.0.1 for tests: full control over statuses, hangs and resets. */
export class LoopbackServer {
  readonly requests: SeenRequest[] = [];

  private constructor(
    private readonly _server: Server,
    public handler: Handler,
  ) {}

  static async start(handler: Handler = (_r, res) => sendJson(res, { code: 0 })): Promise<LoopbackServer> {
    const ref: { self?: LoopbackServer } = {};
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        const seen: SeenRequest = {
          method: req.method ?? '',
          path: url.pathname,
          rawQuery: url.search.replace(/^\?/, ''),
          query: url.searchParams,
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        ref.self!.requests.push(seen);
        ref.self!.handler(seen, res);
      });
    });
    const self = new LoopbackServer(server, handler);
    ref.self = self;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return self;
  }

  get url(): string {
    const { port } = this._server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  paths(): string[] {
    return this.requests.map((r) => r.path);
  }

  async close(): Promise<void> {
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }
}

export function sendJson(res: ServerResponse, body: unknown, status = 200): void {
  sendText(res, JSON.stringify(body), status, 'application/json');
}

export function sendText(res: ServerResponse, text: string, status = 200, type = 'text/plain'): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}
