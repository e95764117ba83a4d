/** True for an absent or empty url (they end on the placeholder) and for http(s) addresses. */
export function isNetworkImage(url: string | null | undefined): boolean {
  return !url || url.startsWith('http://') || url.startsWith('https://');
}
