import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { systemAccessibility } from '@/core/platform/SystemAccessibility';
import { w } from '@/theme';

/**
 * The loading view of an episode page: the platform's own spinner (a CSS animation on the web,
 * so a swipe pays nothing for it), a still ring while "reduce motion" is on. Hidden from screen
 * readers: the page's own announcement already says "加载中".
 */
export const VideoLoadingIndicator = observer(function VideoLoadingIndicator() {
  const size = w(80);
  if (systemAccessibility.reduceMotion) {
    return (
      <View
        style={[styles.ring, { width: size, height: size, borderRadius: size / 2, borderWidth: w(6) }]}
        testID="video-loading-still"
        aria-hidden
      />
    );
  }
  return (
    <ActivityIndicator
      size="large"
      color="#FFFFFF"
      style={{ width: size, height: size }}
      testID="video-loading-spinner"
      aria-hidden
    />
  );
});

const styles = StyleSheet.create({
  // the dark fill keeps the ring visible over a bright cover
  ring: {
    borderColor: 'rgba(255, 255, 255, 0.35)',
    borderTopColor: '#FFFFFF',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
});
