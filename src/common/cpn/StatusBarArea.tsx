import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStatusBarStyle } from '@/common/page/useStatusBarStyle';
import { ColorPalettes } from '@/theme';

export interface StatusBarAreaProps {
  /** Paints the strip behind the status bar (default #F2F2F2). */
  backgroundColor?: string;
  /** Dark status-bar icons (default true); light ones on a dark palette or when false. */
  iconDark?: boolean;
  /** What sits under the status bar, usually a `TitleBar`. */
  children?: ReactNode;
}

/**
 * A screen's top bar: the status bar's height of the top safe area, painted, with the status
 * bar's icon colour for this screen, and what the screen puts under it.
 */
export function StatusBarArea({
  backgroundColor = '#F2F2F2',
  iconDark = true,
  children,
}: StatusBarAreaProps) {
  const insets = useSafeAreaInsets();
  const dark = iconDark && !ColorPalettes.instance.isDark;
  useStatusBarStyle(dark ? 'dark' : 'light');
  return (
    <View style={{ backgroundColor, paddingTop: insets.top }} testID="app-bar">
      {children}
    </View>
  );
}

export type CommonAppBarOptions = Omit<StatusBarAreaProps, 'children'> & { bottom?: ReactNode };

/** `<StatusBarArea>` called as a function, under its older name; screens write the component. */
export function commonAppBar({ bottom, ...area }: CommonAppBarOptions = {}): ReactElement {
  return <StatusBarArea {...area}>{bottom}</StatusBarArea>;
}
