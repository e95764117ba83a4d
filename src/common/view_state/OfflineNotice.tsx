import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import { Text } from '@/common/text/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ReadRecovery } from '@/core/view_state';
import { sp, w } from '@/theme';

export const offlineNoticeText = '网络不可用';

/**
 * A slim bar over the top of a screen while its reads fail on the way: what is loaded stays
 * usable under it, and it goes once the connection is back. It takes no touches.
 */
export const OfflineNotice = observer(function OfflineNotice({
  recovery,
  top = 0,
  belowStatusBar = true,
  overlay = true,
}: {
  recovery: ReadRecovery;
  /** Space above it in its parent, e.g. a top bar's height. */
  top?: number;
  /** Adds the status bar's height to `top` (a parent that covers the whole screen). */
  belowStatusBar?: boolean;
  /** Floats over what is below (default); otherwise takes its own slim row. */
  overlay?: boolean;
}) {
  const insets = useSafeAreaInsets();
  if (!recovery.offline) return null;
  return (
    <View
      pointerEvents="none"
      accessibilityRole="alert"
      testID="offline-notice"
      style={
        overlay
          ? {
              position: 'absolute',
              top: (belowStatusBar ? insets.top : 0) + top,
              left: 0,
              right: 0,
              alignItems: 'center',
              zIndex: 10,
            }
          : { alignItems: 'center', paddingBottom: w(8) }
      }
    >
      <View
        style={{
          backgroundColor: 'rgba(0,0,0,0.7)',
          borderRadius: w(24),
          paddingHorizontal: w(24),
          paddingVertical: w(8),
        }}
      >
        <Text style={{ color: '#FFFFFF', fontSize: sp(24) }}>{offlineNoticeText}</Text>
      </View>
    </View>
  );
});
