import type { ExitApp } from '@/core/platform/AppShellPorts';

/** A web page cannot end the browser; callers show their own closed state. */
export const exitApp = {
  canExit: false,
  exit: () => false,
} satisfies ExitApp;
