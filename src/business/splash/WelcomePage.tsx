import { useEffect } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { container } from '@/core/di';
import { FirstScreenPort } from '@/core/platform/FirstScreen';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from '@/common/text/Text';
import { h, w } from '@/theme';
import { images } from '@/common/assets/images';
import { CpnViewState } from '@/common/view_state/CpnViewState';
import { WelcomeLogic } from './WelcomeLogic';

/**
 * The full-screen welcome picture shown for three seconds on every start after the first. One
 * bundled picture needs no image library: React Native's own Image keeps expo-image out of the
 * first download on the web.
 */
export function WelcomePage() {
  // the web page draws the agreement only where no acceptance is stored; should it have drawn it
  // anyway, the welcome replaces it and a tap on it counts for nothing
  useEffect(() => void container.maybeFind(FirstScreenPort)?.handOver(), []);
  return (
    <CpnViewState
      logicKey={WelcomeLogic}
      useViewState={false}
      backgroundColor="#FFFFFF"
      testID="welcome-page"
      buildBody={(logic) => (
        <>
          <Image
            alt="欢迎"
            source={images.welcome_image}
            resizeMode="stretch"
            // a size of its own: without one, React Native's Image takes the picture's
            style={styles.fill}
            accessibilityLabel="欢迎"
            testID="welcome-image"
          />
          <SkipButton label={logic.skipLabel} onTap={() => logic.openHomePage()} />
        </>
      )}
    />
  );
}

/** Top right, below the status bar; a wide touch area around a small pill. */
function SkipButton({ label, onTap }: { label: string; onTap: () => void }) {
  const { top } = useSafeAreaInsets();
  return (
    <Pressable
      onPress={onTap}
      hitSlop={12}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.skip, { top: top + h(24) }]}
      testID="welcome-skip-tap"
    >
      <Text style={styles.skipText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  skip: {
    position: 'absolute',
    right: w(30),
    paddingHorizontal: w(24),
    paddingVertical: h(10),
    borderRadius: 999,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  skipText: { color: '#FFFFFF', fontSize: 14 },
});
