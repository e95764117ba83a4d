// Stands in for react-native-webview's native view.
import { createElement, forwardRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

type StandInProps = { testID?: string; style?: StyleProp<ViewStyle> };

export const WebView = forwardRef(function WebView(props: StandInProps, _ref) {
  return createElement(View, { testID: props.testID, style: props.style });
});

export default WebView;
