import { Image, StyleSheet } from 'react-native';
import { images } from '@/common/assets/images';
import { CpnViewState } from '@/common/view_state/CpnViewState';
import { WelcomeLogic } from './WelcomeLogic';

/**
 * The full-screen welcome picture shown for three seconds on every start after the first. One
 * bundled picture needs no image library: React Native's own Image keeps expo-image out of the
 * first download on the web.
 */
export function WelcomePage() {
  return (
    <CpnViewState
      logicKey={WelcomeLogic}
      useViewState={false}
      backgroundColor="#FFFFFF"
      testID="welcome-page"
      buildBody={() => (
        <Image
          source={images.welcome_image}
          resizeMode="stretch"
          // a size of its own: without one, React Native's Image takes the picture's
          style={styles.fill}
          accessibilityLabel="欢迎"
          testID="welcome-image"
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
