/*
 * Draws the screen shown when teen viewing is stopped: a picture, the reason, the passcode boxes
 * with their notice, and a button to go on. CpnViewState is given the logic class as its key and
 * passes the logic to the body. A completed code goes to the logic and stays there until the
 * button is tapped. Only that tap submits it, and a right code then waives the block and leaves
 * the screen. The page keeps no state of its own.
 */
import { Image } from 'expo-image';
import { ScrollView, View } from 'react-native';
import { images } from '@/common/assets/images';
import { CommonButton } from '@/common/cpn/CommonButton';
import { Text } from '@/common/text/Text';
import { CpnViewState } from '@/common/view_state/CpnViewState';
import { h, sp, SysSize, w } from '@/theme';
import { PasscodeInput } from './PasscodeInput';
import { PasscodeNotice } from './PasscodeNotice';
import { TeenTopBar } from './teenBars';
import { parentPrompt, TeenTimeUpLogic } from './TeenTimeUpLogic';

/** Where playback stops when the day's time is used up or the night's rest began. */
export function TeenTimeUpPage() {
  return (
    <CpnViewState<TeenTimeUpLogic>
      logicKey={TeenTimeUpLogic}
      useViewState={false}
      backgroundColor="#FFFFFF"
      topBar={<TeenTopBar title="青少年模式" testIDPrefix="teen-time-up" />}
      buildBody={(logic) => <TeenTimeUpBody logic={logic} />}
      testID="teen-time-up-page"
    />
  );
}

function TeenTimeUpBody({ logic }: { logic: TeenTimeUpLogic }) {
  // The logic fixes the reason when it is built, so the heading does not switch if the curfew
  // begins while the screen is open. The minutes come from the current limit: 2,400,000 ms would
  // read as 40.
  const { title, body } = logic.texts;
  // Shared by the two grey texts, which add their own font sizes. Without `as const` the alignment
  // would widen to `string`, which the style type does not accept.
  const explanation = { color: '#6B6B6B', paddingHorizontal: w(48), textAlign: 'center' as const };
  return (
    <ScrollView
      contentContainerStyle={{ alignItems: 'center', paddingBottom: h(60) }}
      keyboardShouldPersistTaps="handled"
    >
      {/* decorative: the heading says what the picture means */}
      <Image
        source={images.teen_mode}
        style={{ width: w(330), height: w(220) }}
        contentFit="contain"
        accessibilityLabel=""
      />
      <View style={{ height: h(20) }} />
      <Text style={{ color: '#000000', fontSize: sp(36), fontWeight: 'bold' }} testID="teen-time-up-heading">
        {title}
      </Text>
      <View style={{ height: h(24) }} />
      <Text style={[explanation, { fontSize: sp(28), alignSelf: 'stretch' }]} testID="teen-time-up-body">
        {body}
      </Text>
      <View style={{ height: h(60) }} />
      <Text style={[explanation, { fontSize: SysSize.textSmall }]}>{parentPrompt}</Text>
      <View style={{ height: h(30) }} />
      <PasscodeInput onCompleted={(code) => logic.onPasscodeCompleted(code)} testID="teen-time-up-input" />
      <PasscodeNotice entry={logic.entry} testID="teen-time-up-notice" />
      <View style={{ height: h(40) }} />
      <View style={{ alignSelf: 'stretch', paddingHorizontal: w(30) }}>
        <CommonButton text="继续观看" onTap={() => logic.onButtonTap()} testID="teen-time-up-button-tap" />
      </View>
    </ScrollView>
  );
}
