import { forwardRef } from 'react';
// eslint-disable-next-line no-restricted-imports
import { Text as NativeText, type TextProps } from 'react-native';

/** The app's only text: the system font-size setting never changes its size. */
export const Text = forwardRef<NativeText, TextProps>(function Text(props, ref) {
  return <NativeText ref={ref} {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
});
