import { InjectionToken } from '@/core/di';

export interface VectorAnimationViewProps {
  /** A bundled animation (the value of `require('…json')`). */
  source: unknown;
  width: number;
  height: number;
  loop: boolean;
  /** False draws the first frame and stays there ("reduce motion"). */
  playing: boolean;
}

/**
 * The player of the app's vector animations. It is loaded when the first animation is about to
 * show, not at start-up: on the web it is a large script plus a WebAssembly renderer.
 */
export interface VectorAnimationRuntime {
  /** The player's view, drawn by the UI; loaded on the first call only. */
  loadView(): Promise<(props: VectorAnimationViewProps) => unknown>;
}

export const VectorAnimationRuntimePort = new InjectionToken<VectorAnimationRuntime>(
  'VectorAnimationRuntime',
);
