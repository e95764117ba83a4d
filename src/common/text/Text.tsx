import type { ComponentProps } from 'react';
// eslint-disable-next-line no-restricted-imports
import { Text as NativeText } from 'react-native';

/** The app's only text: the system font-size setting never changes its size. */
export function Text(props: ComponentProps<typeof NativeText>) {
  return <NativeText {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}
