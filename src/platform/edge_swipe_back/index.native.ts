import { Platform } from 'react-native';
import type { EdgeSwipeBack } from '@/core/platform/AppShellPorts';

/** iOS pages back from the left edge; Android's own back gesture owns both edges. */
export const edgeSwipeBack = {
  available: Platform.OS === 'ios',
} satisfies EdgeSwipeBack;
