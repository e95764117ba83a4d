import LottieView from 'lottie-react-native';
import type { VectorAnimationViewProps } from '@/core/platform/VectorAnimation';

/** One animation, playing on its own, scaled to fit its box. */
export function LottiePlayer({ source, width, height, loop }: VectorAnimationViewProps) {
  const size = { width, height };
  return (
    <LottieView
      source={source as never}
      autoPlay
      loop={loop}
      style={size}
      webStyle={size}
      resizeMode="contain"
    />
  );
}
