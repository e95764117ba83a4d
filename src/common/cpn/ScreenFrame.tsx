import type { ReactNode } from 'react';
import { KeyboardAvoidingView, View, type StyleProp, type ViewStyle } from 'react-native';
import { ColorPalettes, SysSize } from '@/theme';

export interface ScreenFrameProps {
  /** Above the body, usually a `StatusBarArea` holding a `TitleBar`. */
  topBar?: ReactNode;
  /** Below the body (the home shell's tab bar). */
  bottomBar?: ReactNode;
  /** Default: the palette's background. */
  backgroundColor?: string;
  /** Style of the body's container. */
  decoration?: StyleProp<ViewStyle>;
  /** The body fills the screen from its top edge and the top bar floats over it (default false). */
  drawsUnderTopBar?: boolean;
  /** The frame shrinks by the on-screen keyboard's height (default false). */
  avoidsKeyboard?: boolean;
  /** Standard padding: horizontal space left and right, vertical space on top (default false). */
  standardPadding?: boolean;
  testID?: string;
  /** The body. */
  children?: ReactNode;
}

/** The frame of a screen: top bar, body, bottom bar, on the screen's background. */
export function ScreenFrame(props: ScreenFrameProps) {
  const padding: ViewStyle = props.standardPadding
    ? { paddingHorizontal: SysSize.horizontalSpace, paddingTop: SysSize.verticalSpace }
    : {};
  const Frame = props.avoidsKeyboard ? KeyboardAvoidingView : View;
  const frameProps = props.avoidsKeyboard ? { behavior: 'padding' as const } : {};

  return (
    <Frame
      {...frameProps}
      style={{ flex: 1, backgroundColor: props.backgroundColor ?? ColorPalettes.instance.background }}
      testID={props.testID}
    >
      {props.drawsUnderTopBar ? null : props.topBar}
      <View style={[{ flex: 1 }, padding, props.decoration]}>{props.children}</View>
      {props.drawsUnderTopBar && props.topBar ? (
        <View style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>{props.topBar}</View>
      ) : null}
      {props.bottomBar}
    </Frame>
  );
}
