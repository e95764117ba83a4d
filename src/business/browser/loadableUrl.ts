/**
 * Whether the in-app browser may load an address: only http(s), and only https in a production
 * build, so a link can never run script (`javascript:`), read files or reach another app.
 */
export function isLoadableUrl(url: string, isDev: boolean): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!parsed.hostname) return false;
  if (parsed.protocol === 'https:') return true;
  return isDev && parsed.protocol === 'http:';
}
