import { developmentServiceUrl } from '@/core/config/AppSettings';

const overrideKey = 'dev:serviceOrigin';

/**
 * Where a development build finds the development service on the web: the `service` query
 * parameter (kept for the session, so tests can point a static build at any port), else the
 * page's own host on the service's default port.
 */
export function developmentServiceOrigin(): string {
  const location = globalThis.location;
  if (!location) return developmentServiceUrl;
  const fromQuery = new URLSearchParams(location.search).get('service');
  if (fromQuery && /^https?:\/\/[^/\s]+$/.test(fromQuery)) {
    globalThis.sessionStorage?.setItem(overrideKey, fromQuery);
    return fromQuery;
  }
  const kept = globalThis.sessionStorage?.getItem(overrideKey);
  if (kept) return kept;
  return `${location.protocol}//${location.hostname}:8787`;
}

/** The origin a development build on the web was opened from: its shared links open it again. */
export function developmentWebOrigin(): string {
  return globalThis.location?.origin ?? '';
}
