import type { ReceivedArguments, Routes } from '@/core/router';

/** The address "/browserPage" was opened with; empty when it was not a string. */
export function readBrowserUrl(args: ReceivedArguments<typeof Routes.browser> | undefined): string {
  return typeof args?.url === 'string' ? args.url : '';
}
