/*
 * Makes chosen requests fail on demand so that clients can be tested against bad answers.
 * parseFaultRule turns loose JSON into a bounded FaultRule, FaultRegistry keeps the rules in
 * memory, and its take method finds the one for a request and spends one use. applyFault then
 * carries that rule out on the Fastify reply. Its result matters to the caller: after true the
 * reply is already answered or taken over and must not be written again.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, Codes } from './codes';

export type FaultBody = 'empty' | 'notJson' | 'notObject' | 'reset';

/** One switched-on fault: applies to the next `times` requests of its path. */
export interface FaultRule {
  path: string;
  /**
   * Left out, the rule matches every method.
   */
  method?: string;
  /**
   * Uses left, not uses so far: the registry counts it down and drops the rule at zero.
   */
  times: number;
  latencyMs?: number;
  status?: number;
  body?: FaultBody;
  code101?: boolean;
}

const BODIES: readonly FaultBody[] = ['empty', 'notJson', 'notObject', 'reset'];
export const MAX_TIMES = 1000;
export const MAX_LATENCY_MS = 60_000;

/** Checks a rule sent by a test; refuses anything unbounded or meaningless. */
export function parseFaultRule(input: unknown): FaultRule {
  // Only builds the error; each check throws it itself, with the name of the offending field as
  // detail.
  const bad = (detail: string) => new ApiError(Codes.BAD_PARAM, detail);
  // typeof gives 'object' for null and for arrays too, so both need their own test.
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw bad('body');
  const o = input as Record<string, unknown>;
  if (typeof o.path !== 'string' || !o.path.startsWith('/')) throw bad('path');
  // A query is cut off because matching is done on the bare path: '/video/tags?page=1' becomes
  // '/video/tags'. Fields are copied one by one, so unknown keys in the input never reach the
  // rule.
  const rule: FaultRule = { path: o.path.split('?')[0], times: 1 };
  if (o.method !== undefined) {
    if (typeof o.method !== 'string') throw bad('method');
    // take compares methods exactly, so 'get' must be stored as 'GET' to match.
    rule.method = o.method.toUpperCase();
  }
  if (o.times !== undefined) {
    // Number.isInteger is false for text and fractions, so '2' and 1.5 are refused instead of
    // converted.
    if (!Number.isInteger(o.times) || (o.times as number) < 1 || (o.times as number) > MAX_TIMES)
      throw bad('times');
    rule.times = o.times as number;
  }
  if (o.latencyMs !== undefined) {
    if (
      !Number.isInteger(o.latencyMs) ||
      (o.latencyMs as number) < 0 ||
      (o.latencyMs as number) > MAX_LATENCY_MS
    )
      throw bad('latencyMs');
    rule.latencyMs = o.latencyMs as number;
  }
  if (o.status !== undefined) {
    if (!Number.isInteger(o.status) || (o.status as number) < 200 || (o.status as number) > 599)
      throw bad('status');
    rule.status = o.status as number;
  }
  if (o.body !== undefined) {
    if (!BODIES.includes(o.body as FaultBody)) throw bad('body');
    rule.body = o.body as FaultBody;
  }
  if (o.code101 !== undefined) {
    if (typeof o.code101 !== 'boolean') throw bad('code101');
    rule.code101 = o.code101;
  }
  // code101 set to false counts as no fault, so a rule with only that is refused.
  if (rule.latencyMs === undefined && rule.status === undefined && rule.body === undefined && !rule.code101)
    throw bad('no fault given');
  return rule;
}

export class FaultRegistry {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    // Rules are copied on the way in and out, so the countdown in take does not alter the caller's
    // object and callers cannot change stored rules.
    this.rules.push({ ...rule });
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule for this request, with one use taken off it. */
  take(method: string, path: string): FaultRule | undefined {
    // Rules are tried in the order they were added, so with two for the same path the older one is
    // used up first.
    const index = this.rules.findIndex((r) => r.path === path && (!r.method || r.method === method));
    if (index < 0) return undefined;
    const rule = this.rules[index];
    // The count drops before the copy is made: a rule with times 2 is returned with times 1 and
    // stays, and on its next use it is returned with 0 and removed.
    rule.times -= 1;
    if (rule.times <= 0) this.rules.splice(index, 1);
    return { ...rule };
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Applies a fault to a request. Returns true when the fault answered the request itself;
 * false when only latency was added and the request goes on normally.
 */
export async function applyFault(
  rule: FaultRule,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  // Latency comes before any other fault, so a rule may combine a delay with a bad answer.
  if (rule.latencyMs) await sleep(rule.latencyMs);
  if (rule.body === 'reset') {
    // Headers and part of the body, then the connection is torn down.
    reply.hijack();
    const raw = reply.raw;
    const partial = '{"code":0,"msg":"success","data":{"trunc';
    // The declared length is 200 more than what is sent, so the client can tell that the body was
    // cut short. The text is plain ASCII, which makes its length equal to its byte count.
    raw.writeHead(rule.status ?? 200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(partial.length + 200),
    });
    // The connection is dropped only in the write callback; doing it right after the call could
    // discard the partial body before it is sent.
    raw.write(partial, () => {
      const socket = raw.socket;
      // resetAndDestroy sends a TCP reset. Node versions without it fall back to an ordinary
      // destroy.
      if (socket && typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy();
      else socket?.destroy();
    });
    req.envelopeCode = -1;
    return true;
  }
  // From here a body kind wins over code101, and code101 over a bare status. The status still
  // applies to each: status 503 with an empty body gives an empty 503, and status 500 with code101
  // gives a 500 whose envelope says 101.
  const status = rule.status ?? 200;
  if (rule.body === 'empty') {
    req.envelopeCode = -1;
    await reply.code(status).header('content-type', 'application/json; charset=utf-8').send('');
    return true;
  }
  if (rule.body === 'notJson') {
    req.envelopeCode = -1;
    await reply
      .code(status)
      .header('content-type', 'text/html; charset=utf-8')
      .send('<html><body>502 Bad Gateway</body></html>');
    return true;
  }
  if (rule.body === 'notObject') {
    req.envelopeCode = -1;
    await reply.code(status).header('content-type', 'application/json; charset=utf-8').send('[1,2,3]');
    return true;
  }
  if (rule.code101) {
    // This is the one fault that records a real envelope code; the others store -1.
    req.envelopeCode = Codes.LOGIN_EXPIRED.code;
    await reply
      .code(status)
      .header('content-type', 'application/json; charset=utf-8')
      .send(JSON.stringify({ code: Codes.LOGIN_EXPIRED.code, msg: Codes.LOGIN_EXPIRED.msg, data: null }));
    return true;
  }
  // Reached only when neither a body kind nor code101 is set, so the status is the whole fault and
  // gets a made-up envelope repeating it, such as code 503 for HTTP 503.
  if (rule.status !== undefined) {
    req.envelopeCode = -1;
    await reply
      .code(status)
      .header('content-type', 'application/json; charset=utf-8')
      .send(JSON.stringify({ code: status, msg: `injected HTTP ${status}`, data: null }));
    return true;
  }
  return false;
}
