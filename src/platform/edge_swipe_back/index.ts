import type { EdgeSwipeBack } from '@/core/platform/AppShellPorts';

/**
 * A phone's browser shows the app as an iOS user knows it: the left edge pages back. Where the
 * browser takes that edge itself (Safari's history swipe), the touch is cancelled and the app's
 * history back does the same.
 */
export const edgeSwipeBack = {
  available: true,
} satisfies EdgeSwipeBack;
