/*
 * Draws the closing page of a drama from PlayerLogic: the title, the replay button and, where the
 * data is there, the drama's name, other dramas and a hint for swiping back. Name, episode count
 * and hint come from the last entry in the player's list, and taps go back to the logic as
 * `replay` or `openOtherDrama`. The only thing the card remembers between renders is whether
 * covers have been allowed to load.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { CommonButton } from '@/common/cpn/CommonButton';
import { Text } from '@/common/text/Text';
import { StandardTextStyle, SysSize, h, w } from '@/theme';
import { DramaCardButton, LayoutType, verticalCardAspect } from '@/business/common/cpn/CpnDramaItem';
import type { PlayerLogic } from './PlayerLogic';

export const endCardTitle = '全剧终';
export const replayText = '从第1集重播';
export const otherDramasTitle = '看看其他好剧';

/**
 * The page after a drama's last episode: the end, a replay from episode 1 and a few other
 * dramas. It buys nothing; a swipe down goes back to the last episode.
 */
export const DramaEndCard = observer(function DramaEndCard({
  logic,
  width,
  height,
}: {
  logic: PlayerLogic;
  width: number;
  height: number;
}) {
  // May be undefined, and then both the name line and the swipe hint are left out. The episode
  // count prefers `numMax` and falls back to the last entry's own `num`, so without a `numMax` a
  // last episode 80 reads "共80集".
  const last = logic.playerOfIndex(logic.videoCount - 1)?.data;
  const gap = SysSize.horizontalSpace / 2;
  // Three cards and two gaps share the width left between the side margins, up to a cap of
  // `w(200)`. With a width of 390 and a horizontal space of 16, the gap is 8 and a card gets (390
  // - 32 - 16) / 3 = 114, if the cap is not lower.
  const cardWidth = Math.min((width - SysSize.horizontalSpace * 2 - gap * 2) / 3, w(200));
  const others = logic.otherDramas;
  // the other dramas' covers wait like the other pages' covers; once drawn they stay
  const coversShown = useRef(false);
  // A latch: once true, `||=` no longer evaluates the right side, so covers stay when either
  // condition turns false again. A ref is enough, because the value is set in the same render that
  // uses it further down. Until then the cards are drawn with an undefined `coverUrl`.
  coversShown.current ||= logic.endCardShown || logic.playback.coversMayLoad;
  return (
    <View style={[styles.page, { width, height }]} testID="player-end-card">
      <Text style={styles.title} accessibilityRole="header">
        {endCardTitle}
      </Text>
      {last?.name ? (
        <Text style={styles.name} numberOfLines={1}>
          {`《${last.name}》共${last.numMax ?? last.num ?? 0}集`}
        </Text>
      ) : null}
      <View style={styles.replay}>
        <CommonButton
          text={replayText}
          width={width / 2}
          onTap={() => void logic.replay()}
          testID="player-end-replay"
        />
      </View>
      {others.length > 0 ? (
        <View style={styles.others} testID="player-end-others">
          <Text style={styles.othersTitle}>{otherDramasTitle}</Text>
          <View style={[styles.row, { gap }]}>
            {others.map((d, i) => (
              <DramaCardButton
                key={d.dramaId ?? i}
                onPress={() => void logic.openOtherDrama(d)}
                tapTestID={`player-end-other-${i}`}
                boxStyle={{ width: cardWidth, aspectRatio: verticalCardAspect }}
                layoutType={LayoutType.VERTICAL}
                showCard={false}
                onDark
                name={d.name}
                coverUrl={coversShown.current ? d.coverUrl : undefined}
                cornerIco={d.cornerIco}
                saleType={d.saleType ?? -1}
                testID={`player-end-other-card-${i}`}
              />
            ))}
          </View>
        </View>
      ) : null}
      {last ? <Text style={styles.hint}>{`下滑回到第${last.num ?? 0}集`}</Text> : null}
    </View>
  );
});

/**
 * In the text styles the shared style is spread first, so the colour, weight and size after it
 * win; put last, it could overwrite them.
 */
const styles = StyleSheet.create({
  page: {
    backgroundColor: '#141414',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SysSize.horizontalSpace,
  },
  title: { ...StandardTextStyle.big, color: '#FFFFFF', fontWeight: '700', fontSize: SysSize.textBig * 1.6 },
  name: { ...StandardTextStyle.normal, color: '#B0B0B0', marginTop: h(16) },
  replay: { marginTop: SysSize.verticalSpace * 1.5 },
  others: { marginTop: SysSize.verticalSpace * 2, alignSelf: 'stretch', alignItems: 'center' },
  othersTitle: { ...StandardTextStyle.middle, color: '#FFFFFF', marginBottom: h(20) },
  row: { flexDirection: 'row', justifyContent: 'center' },
  // #7A7A7A lightened (a dark page) to pass 4.5:1 on #141414
  hint: { ...StandardTextStyle.small, color: '#7F7F7F', marginTop: SysSize.verticalSpace * 2 },
});
