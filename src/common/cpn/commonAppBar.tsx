import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStatusBarStyle } from '@/common/page/useStatusBarStyle';
import { ColorPalettes } from '@/theme';

export interface CommonAppBarOptions {
  backgroundColor?: string;
  bottom?: ReactNode;
  iconDark?: boolean;
}

function StatusArea({
  backgroundColor,
  bottom,
  iconDark,
}: Required<Omit<CommonAppBarOptions, 'bottom'>> & { bottom?: ReactNode }) {
  const insets = useSafeAreaInsets();
  const dark = iconDark && !ColorPalettes.instance.isDark;
  useStatusBarStyle(dark ? 'dark' : 'light');
  return (
    <View style={{ backgroundColor, paddingTop: insets.top }} testID="app-bar">
      {bottom}
    </View>
  );
}

/** A bar of no toolbar height: colours the status-bar area and carries `bottom` (usually a title bar). */
export function commonAppBar({
  backgroundColor = '#F2F2F2',
  bottom,
  iconDark = true,
}: CommonAppBarOptions = {}): ReactElement {
  return <StatusArea backgroundColor={backgroundColor} bottom={bottom} iconDark={iconDark} />;
}
