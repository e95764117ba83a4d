import LottieView from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

export interface CpnLottieProps {
  /** A bundled animation (the value of `require('…json')`); nothing is drawn while it is absent. */
  source: unknown;
  width: number;
  height: number;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One of the app's own vector animations, playing on its own. */
export function CpnLottie({ source, width, height, loop = true, style, testID }: CpnLottieProps) {
  const size = { width, height };
  return (
    <View style={[size, style]} testID={testID} pointerEvents="none">
      {source ? (
        <LottieView
          source={source as never}
          autoPlay
          loop={loop}
          style={size}
          webStyle={size}
          resizeMode="contain"
        />
      ) : null}
    </View>
  );
}
