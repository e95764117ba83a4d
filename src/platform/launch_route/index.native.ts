/** A device has no address to ask for another first route: it opens the splash. */
export function askedLaunchRoute(): string | null {
  return null;
}
