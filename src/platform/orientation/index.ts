import type { Orientation } from '@/core/platform/AppShellPorts';

/** The browser's orientation lock throws outside fullscreen; the portrait frame does the job. */
export const orientation = {
  lockPortrait: async () => {},
} satisfies Orientation;
