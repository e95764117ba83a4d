import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { systemAccessibility } from '@/core/platform/SystemAccessibility';
import { w } from '@/theme';

/**
 * The loading view of an episode page: the platform's own spinner (a CSS animation on the web,
 * so a swipe pays nothing for it), a still ring while "reduce motion" is on.
 */
export const VideoLoadingIndicator = observer(function VideoLoadingIndicator() {
  const size = w(80);
  if (systemAccessibility.reduceMotion) {
    return (
      <View
        style={[styles.ring, { width: size, height: size, borderRadius: size / 2, borderWidth: w(6) }]}
        testID="video-loading-still"
      />
    );
  }
  return (
    <ActivityIndicator
      size="large"
      color="#FFFFFF"
      style={{ width: size, height: size }}
      testID="video-loading-spinner"
    />
  );
});

const styles = StyleSheet.create({
  ring: { borderColor: 'rgba(255, 255, 255, 0.3)', borderTopColor: '#FFFFFF' },
});
