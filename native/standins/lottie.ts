// Stands in for lottie-react-native's native animation view.
import { createElement } from 'react';
import { type StyleProp, View, type ViewProps, type ViewStyle } from 'react-native';

type StandInProps = { testID?: string; style?: StyleProp<ViewStyle>; autoPlay?: boolean };

export default function LottieView(props: StandInProps) {
  // whether it was asked to play stays readable, as the native view would be told
  return createElement(View, {
    testID: props.testID,
    style: props.style,
    autoPlay: props.autoPlay,
  } as ViewProps);
}
