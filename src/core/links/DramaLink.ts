/** A drama episode a link asks for. */
export interface DramaLink {
  dramaId: number;
  episode: number;
}

/** Where links to this app come from: the web host (App Links, universal links) and the app's link scheme. */
export interface DramaLinkSources {
  /** Hosts whose `/d/…` paths are drama links, each as it appears in a URL (with a port if any). */
  hosts: readonly string[];
  /** The scheme of `<scheme>://drama/<dramaId>?episode=<n>`. */
  scheme: string;
}

/**
 * What an incoming URL is: a drama link; one that is shaped as ours but names no episode that
 * can exist (`invalid`: the user lands on the feed with a toast); or anything else (a payment or
 * login returning to the app, a development address), which is not ours to open.
 */
export type ParsedLink = { kind: 'drama'; link: DramaLink } | { kind: 'invalid' } | { kind: 'other' };

const other: ParsedLink = { kind: 'other' };
const invalid: ParsedLink = { kind: 'invalid' };

// No URL class: React Native's is incomplete on a device, and a parse must give the same answer everywhere.
const urlShape = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;
/** A positive number as a service id: no sign, no leading zero, no more than nine digits. */
const positiveId = /^[1-9]\d{0,8}$/;

const toId = (text: string | undefined): number | undefined =>
  text !== undefined && positiveId.test(text) ? Number(text) : undefined;

const drama = (dramaId: number | undefined, episode: number | undefined): ParsedLink =>
  dramaId === undefined || episode === undefined ? invalid : { kind: 'drama', link: { dramaId, episode } };

/** `/d/<dramaId>` or `/d/<dramaId>/<episode>`, with or without a closing slash; episode 1 when absent. */
function parseWebPath(path: string): ParsedLink {
  if (path !== '/d' && !path.startsWith('/d/')) return other;
  const parts = path.slice(3).replace(/\/$/, '').split('/');
  if (parts.length > 2) return invalid;
  return drama(toId(parts[0]), parts.length === 2 ? toId(parts[1]) : 1);
}

/** `/<dramaId>` with `episode=<n>` in the query; episode 1 when absent. */
function parseSchemeLink(path: string, query: string): ParsedLink {
  const parts = path.replace(/^\//, '').replace(/\/$/, '').split('/');
  if (parts.length !== 1) return invalid;
  const episodeParam = query
    .split('&')
    .map((pair) => pair.split('='))
    .find(([name]) => name === 'episode');
  const episode = episodeParam === undefined ? 1 : toId(episodeParam.slice(1).join('='));
  return drama(toId(parts[0]), episode);
}

/** Reads an incoming URL as a drama link, if it is one. */
export function parseDramaLink(url: string, sources: DramaLinkSources): ParsedLink {
  const match = urlShape.exec(url.trim());
  if (!match) return other;
  const scheme = match[1]!.toLowerCase();
  const authority = match[2]!.toLowerCase();
  const path = match[3] ?? '';
  const query = match[4] ?? '';
  if (scheme === 'https' || scheme === 'http') {
    const ours = sources.hosts.some((host) => host.toLowerCase() === authority);
    return ours ? parseWebPath(path) : other;
  }
  if (scheme === sources.scheme.toLowerCase() && authority === 'drama') return parseSchemeLink(path, query);
  return other;
}

/** The web address of an episode, as the link host serves it and the web app shows it. */
export function dramaLinkPath(link: DramaLink): string {
  return `/d/${link.dramaId}/${link.episode}`;
}
