import type { VectorAnimationRuntime, VectorAnimationViewProps } from '@/core/platform/VectorAnimation';

type View = (props: VectorAnimationViewProps) => unknown;

let loading: Promise<View> | undefined;

/** The player and its renderer are a chunk of their own, fetched with the first animation. */
export const lottieRuntime = {
  loadView(): Promise<View> {
    loading ??= import('./webPlayer').then(
      (player) => player.LottiePlayer,
      (error: unknown) => {
        loading = undefined; // offline: the next animation tries again
        throw error;
      },
    );
    return loading;
  },
} satisfies VectorAnimationRuntime;
