// Stands in for lottie-react-native's native animation view.
import { createElement } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

type StandInProps = { testID?: string; style?: StyleProp<ViewStyle> };

export default function LottieView(props: StandInProps) {
  return createElement(View, { testID: props.testID, style: props.style });
}
