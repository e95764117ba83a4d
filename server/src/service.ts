import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { getUser, inspectToken, type UserRow } from './auth';
import { ApiError, Codes } from './codes';
import type { Db } from './db';
import type { FaultRegistry } from './faults';
import type { MediaSigner } from './media';
import { missingCommonParams, type Params } from './params';
import type { Settings } from './settings';

export interface Service {
  db: Db;
  settings: Settings;
  /** Settings as started, restored by the test reset. */
  initialSettings: Settings;
  faults: FaultRegistry;
  signer: MediaSigner;
  /** Position of each device in the endless recommendation feed. */
  feedCursors: Map<string, number>;
}

export interface Call {
  params: Params;
  user?: UserRow;
  /** The login token of the request, when it carried a valid one. */
  token?: string;
  /** The token header as sent, valid or not. */
  rawToken?: string;
  /** Origin for absolute media and image addresses, taken from the request's Host. */
  base: string;
  udid: string;
  now: number;
}

export type Auth = 'required' | 'optional' | 'none';

declare module 'fastify' {
  interface FastifyRequest {
    envelopeCode?: number;
  }
}

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

export function baseUrl(req: FastifyRequest, fallbackPort: number): string {
  const host = req.headers.host ?? '';
  return `http://${HOST_PATTERN.test(host) ? host : `127.0.0.1:${fallbackPort}`}`;
}

export function sendEnvelope(
  req: FastifyRequest,
  reply: FastifyReply,
  code: number,
  msg: string,
  data: unknown = null,
) {
  req.envelopeCode = code;
  return reply
    .code(200)
    .header('content-type', 'application/json; charset=utf-8')
    .send(JSON.stringify({ code, msg, data }));
}

function headerValue(req: FastifyRequest, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[value.length - 1] : value;
}

/** Registers one service operation: common parameters, udid, login, then the handler inside the envelope. */
export function operation(
  app: FastifyInstance,
  svc: Service,
  method: 'GET' | 'POST',
  path: string,
  auth: Auth,
  handler: (call: Call) => unknown,
) {
  app.route({
    method,
    url: path,
    handler: async (req, reply) => {
      const params = ((method === 'GET' ? req.query : req.body) ?? {}) as Params;
      try {
        const missing = missingCommonParams(params);
        if (missing.length > 0) throw new ApiError(Codes.MISSING_COMMON_PARAMS, missing.join(','));
        const udid = headerValue(req, 'udid');
        if (udid === undefined) throw new ApiError(Codes.MISSING_UDID, 'udid');
        const call: Call = { params, base: baseUrl(req, svc.settings.port), udid, now: Date.now() };
        const token = headerValue(req, 'token')?.trim();
        call.rawToken = token || undefined;
        if (auth !== 'none' && token) {
          const state = inspectToken(svc.db, token, call.now);
          const user = state.state === 'valid' ? getUser(svc.db, state.userId) : undefined;
          if (user) {
            call.user = user;
            call.token = token;
          }
        }
        // An optional login falls back to anonymous; a required one answers 101.
        if (auth === 'required' && !call.user) throw new ApiError(Codes.LOGIN_EXPIRED);
        const data = await handler(call);
        return sendEnvelope(req, reply, Codes.OK.code, Codes.OK.msg, data ?? null);
      } catch (error) {
        if (error instanceof ApiError) return sendEnvelope(req, reply, error.entry.code, error.message);
        req.log.error(error);
        console.error(`${method} ${path} failed:`, error instanceof Error ? error.message : error);
        return sendEnvelope(req, reply, Codes.INTERNAL.code, Codes.INTERNAL.msg);
      }
    },
  });
}

/** The user of a call that registered with auth 'required'. */
export function userOf(call: Call): UserRow {
  if (!call.user) throw new ApiError(Codes.LOGIN_EXPIRED);
  return call.user;
}
