/** The route a development build opens first, from the page's address (`?route=/gallery`). */
export function askedLaunchRoute(): string | null {
  const location = globalThis.location;
  return location ? new URLSearchParams(location.search).get('route') : null;
}
