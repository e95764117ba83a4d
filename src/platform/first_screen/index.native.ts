import type { FirstScreen } from '@/core/platform/FirstScreen';

/** A device shows its launch screen until the app draws; nothing is drawn before it. */
export const firstScreen = {
  handOver: () => undefined,
} satisfies FirstScreen;
