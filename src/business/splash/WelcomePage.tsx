import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { images } from '@/common/assets/images';
import { CpnViewState } from '@/common/view_state/CpnViewState';
import { WelcomeLogic } from './WelcomeLogic';

/** The full-screen welcome picture shown for three seconds on every start after the first. */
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
          contentFit="fill"
          style={StyleSheet.absoluteFill}
          accessibilityLabel="欢迎"
          testID="welcome-image"
        />
      )}
    />
  );
}
