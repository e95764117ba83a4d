import { expect, inject } from 'vitest';

/** Calls one of the development service's test endpoints (reset, faults) and expects it to take it. */
export async function service(path: string, body?: unknown, method = 'POST'): Promise<void> {
  const res = await fetch(`${inject('serviceUrl')}${path}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  expect(res.ok).toBe(true);
}
