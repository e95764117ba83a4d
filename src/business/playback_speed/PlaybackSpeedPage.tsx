import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { StatusBarArea } from '@/common/cpn/StatusBarArea';
import { TitleBar } from '@/common/cpn/TitleBar';
import { Text } from '@/common/text/Text';
import { CpnViewState } from '@/common/view_state';
import { speedText } from '@/business/common/cpn/speed/playbackSpeeds';
import { h, StandardTextStyle, SysSize } from '@/theme';
import { PlaybackSpeedLogic } from './PlaybackSpeedLogic';

/** "倍速设置": the default speed every drama player starts with. */
export function PlaybackSpeedPage() {
  return (
    <CpnViewState<PlaybackSpeedLogic>
      logicKey={PlaybackSpeedLogic}
      useViewState={false}
      standardPadding
      topBar={
        <StatusBarArea backgroundColor="#FFFFFF">
          <TitleBar title="倍速设置" backgroundColor="#FFFFFF" testIDPrefix="speed-settings" />
        </StatusBarArea>
      }
      buildBody={(logic) => <SpeedList logic={logic} />}
      testID="speed-settings-page"
    />
  );
}

/**
 * What the default does, exactly: the drama player starts every episode at it; the feed, which
 * previews dramas, plays at normal speed.
 */
export const playbackSpeedHint =
  '设置默认播放速度，修改后在播放页观看的短剧都按此速度播放，首页推荐仍按正常速度播放';

const SpeedList = observer(function SpeedList({ logic }: { logic: PlaybackSpeedLogic }) {
  return (
    <View style={styles.body}>
      <Text style={[StandardTextStyle.small, styles.hint]} testID="speed-settings-hint">
        {playbackSpeedHint}
      </Text>
      <View style={{ height: h(118) }} />
      {logic.speedList.map((speed) => {
        const selected = speed === logic.playbackSpeed;
        const label = `${speedText(speed)}倍速`;
        return (
          <Pressable
            key={speed}
            onPress={() => logic.savePlaybackSpeed(speed)}
            accessibilityRole="button"
            accessibilityLabel={label}
            aria-selected={selected}
            testID={`speed-settings-option-${speedText(speed)}`}
            style={[
              styles.row,
              {
                height: SysSize.buttonHeight,
                borderRadius: SysSize.borderRadiusSmall,
                marginBottom: SysSize.verticalSpace / 2,
                backgroundColor: selected ? '#E93801' : '#FFFFFF',
              },
            ]}
          >
            <Text style={[StandardTextStyle.middle, selected ? styles.selectedText : null]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  body: { alignItems: 'stretch' },
  hint: { color: '#7A7A7A' },
  row: { alignItems: 'center', justifyContent: 'center' },
  selectedText: { color: '#FFFFFF' },
});
