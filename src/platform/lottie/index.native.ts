import type { VectorAnimationRuntime } from '@/core/platform/VectorAnimation';
import { LottiePlayer } from './LottiePlayer';

/** The native players are part of the app and render without a downloaded runtime. */
export const lottieRuntime = {
  loadView: () => Promise.resolve(LottiePlayer),
} satisfies VectorAnimationRuntime;
