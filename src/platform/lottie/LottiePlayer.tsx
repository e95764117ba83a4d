import LottieView from 'lottie-react-native';
import type { VectorAnimationViewProps } from '@/core/platform/VectorAnimation';

/** One animation, playing on its own (or its first frame, still), scaled to fit its box. */
export function LottiePlayer({ source, width, height, loop, playing }: VectorAnimationViewProps) {
  const size = { width, height };
  return (
    <LottieView
      // the player reads autoPlay once: a new one when the motion setting changes
      key={playing ? 'playing' : 'still'}
      source={source as never}
      autoPlay={playing}
      loop={loop}
      style={size}
      webStyle={size}
      resizeMode="contain"
    />
  );
}
