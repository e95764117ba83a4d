import { Image } from 'expo-image';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { images } from '@/common/assets/images';
import { Text } from '@/common/text/Text';
import { AppRoutes } from '@/core/router';
import { StandardTextStyle, SysSize } from '@/theme';
import { decorative } from '@/common/cpn/decorative';

/** Height of a top bar's toolbar row. */
export const toolbarHeight = 56;

export interface TitleBarProps {
  actions?: ReactNode[];
  backIconColor?: string;
  backgroundColor?: string;
  bottom?: ReactNode;
  showLeftIcon?: boolean;
  title?: string;
  titleWidget?: ReactNode;
  /** Prefix of the bar's testIDs (the back button is `<prefix>-back-tap`). */
  testIDPrefix?: string;
}

/** The standard title bar: back button, centred title, actions on the right; no shadow. */
export function TitleBar({
  actions = [],
  backIconColor = '#333333',
  backgroundColor = 'transparent',
  bottom,
  showLeftIcon = true,
  title = '',
  titleWidget,
  testIDPrefix = 'titlebar',
}: TitleBarProps) {
  return (
    <View style={{ backgroundColor }} testID={`${testIDPrefix}-bar`}>
      {/* at least a toolbar's height: a larger title makes the bar taller */}
      <View style={{ minHeight: toolbarHeight, flexDirection: 'row', alignItems: 'center' }}>
        <View
          style={{ position: 'absolute', left: 0, right: 0, alignItems: 'center' }}
          pointerEvents="box-none"
        >
          {titleWidget ?? (
            <Text style={StandardTextStyle.titleTextStyle} numberOfLines={1} testID={`${testIDPrefix}-title`}>
              {title}
            </Text>
          )}
        </View>
        {showLeftIcon ? (
          <Pressable
            onPress={() => AppRoutes.back()}
            style={{ padding: 20 }}
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID={`${testIDPrefix}-back-tap`}
          >
            <Image
              {...decorative}
              source={images.ic_back_grey}
              style={{ width: 24, height: 24 }}
              tintColor={backIconColor}
            />
          </Pressable>
        ) : null}
        <View style={{ flex: 1 }} />
        {actions.map((action, i) => (
          <View key={i} style={{ paddingRight: SysSize.horizontalSpace }}>
            {action}
          </View>
        ))}
      </View>
      {bottom}
    </View>
  );
}

/** `<TitleBar>` called as a function, under its older name; screens write the component. */
export function commonTitleBar(options: TitleBarProps = {}): ReactElement {
  return <TitleBar {...options} />;
}
