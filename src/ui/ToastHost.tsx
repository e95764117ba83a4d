import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { centredSafeAreaPadding } from '@/common/cpn/overlay/centredSafeAreaPadding';
import { Text } from '@/common/text/Text';
import { toastDurationMs, toastState } from '@/core/util/toast';
import { BuildErrorBoundary } from './BuildErrorBoundary';

/** Draws the current toast centred, white on black, for its short or long time. */
export const ToastHost = observer(function ToastHost() {
  const toast = toastState.current;
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => toastState.dismiss(toast.id), toastDurationMs[toast.length]);
    return () => clearTimeout(timer);
  }, [toast]);
  if (!toast) return null;
  // A toast that fails to draw shows the error screen until its time is up; the next one draws anew.
  return (
    <View pointerEvents="none" style={[styles.layer, centredSafeAreaPadding(insets)]} testID="toast-layer">
      <BuildErrorBoundary key={toast.id}>
        <View style={styles.toast} testID="toast">
          <Text style={styles.text} accessibilityLiveRegion="polite">
            {toast.message}
          </Text>
        </View>
      </BuildErrorBoundary>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  toast: {
    backgroundColor: '#000000',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '80%',
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
