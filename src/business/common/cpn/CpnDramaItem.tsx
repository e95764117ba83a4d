import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { images } from '@/common/assets/images';
import { CpnImage } from '@/common/cpn/CpnImage';
import { PentagonPainter } from '@/common/cpn/PentagonPainter';
import { Text } from '@/common/text/Text';
import type { TagEntity } from '@/core/models/TagEntity';
import { BackgroundBorderStyle, StandardTextStyle, SysSize, h, w } from '@/theme';
import {
  cornerBadge,
  dramaCardLabel,
  formatSearchCount,
  progressLine,
  rankColor,
  tagLine,
} from './dramaItemParts';

/** `VERTICAL`: the cover fills the card, the texts lie over its lower edge. `HORIZONTAL`: cover left, texts right. */
export enum LayoutType {
  VERTICAL = 'vertical',
  HORIZONTAL = 'horizontal',
}

const placeholder = 'assets/image/ic_default_place_holder.png';
// #7A7A7A darkened to pass 4.5:1 on the white card
const secondText = '#757575';
/** Cover height used for the cover's width when a horizontal card is given none. */
const defaultItemHeight = 220;

/**
 * Width ÷ height of a vertical card's cell. The texts sit below the cover, never over it (covers
 * print their own title and episode count, often along the bottom); at this ratio the cover's
 * area stays narrower than a 0.72 cover, so the picture is only ever cut at its sides, never at
 * its foot.
 */
export const verticalCardAspect = 0.6;

/**
 * The inputs of the drama card. The card has no state: every screen that shows a drama fills
 * these from its own entity. Missing texts are drawn empty and a missing cover as the
 * placeholder, so an incomplete entry still takes its place in a list.
 */
export interface CpnDramaItemProps {
  layoutType: LayoutType;
  /** A white card with small rounded corners and the default shadow; false: no frame. */
  showCard: boolean;
  /** First line (bold). */
  name: string | undefined;
  /** The cover picture; the placeholder while it loads, when it fails or when absent. */
  coverUrl: string | undefined;
  /** Corner badge: a short label, or the http(s) address of a badge picture. */
  cornerIco?: string;
  /** 1 (VIP) and 2 (diamonds) draw the corner badge; pass -1 for none. */
  saleType: number;
  /** Id-to-name table for the tag line; the line shows only when both `tags` and `tagIds` are given. */
  tags?: readonly TagEntity[];
  /** The drama's tag ids, in the order their names are shown. */
  tagIds?: readonly number[];
  /** Searches counted for the drama, shown on the right (horizontal layout only). */
  searchCount?: number;
  /** 0-based position in a ranking: draws the pentagon badge with position + 1. */
  rankIndex?: number;
  /** Last episode watched; with `total` draws "已看n集/m集". */
  lastViewNum?: number;
  /** Number of episodes. */
  total?: number;
  /** Design height of a horizontal card; the cover is 0.72 of it wide (220 when absent). */
  itemHeight?: number;
  /** Drawn on a dark page (the end of a drama): the name in white. */
  onDark?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The one card that shows a drama: theater grid, search, rankings, the followed list and the mine tab. */
export const CpnDramaItem = observer(function CpnDramaItem(props: CpnDramaItemProps) {
  const vertical = props.layoutType === LayoutType.VERTICAL;
  const frame = props.showCard ? styles.card : null;
  const testID = props.testID ?? 'drama-item';
  if (vertical) {
    return (
      <View style={[styles.fill, styles.textsFirst, frame, props.style]} testID={testID}>
        <View style={styles.band} testID={`${testID}-band`}>
          <Texts {...props} vertical testID={testID} />
        </View>
        <View style={styles.coverArea}>
          <Cover {...props} vertical testID={testID} />
        </View>
      </View>
    );
  }
  const coverWidth = w((props.itemHeight ?? defaultItemHeight) * 0.72);
  return (
    <View style={[styles.row, { paddingLeft: coverWidth }, frame, props.style]} testID={testID}>
      <View style={styles.rowTexts}>
        <Texts {...props} vertical={false} testID={testID} />
      </View>
      <View style={[styles.rowCover, { width: coverWidth }]}>
        <Cover {...props} vertical={false} testID={testID} />
      </View>
      {props.searchCount !== undefined ? <SearchCounter count={props.searchCount} testID={testID} /> : null}
    </View>
  );
});

export interface DramaCardButtonProps extends CpnDramaItemProps {
  onPress: () => void;
  /** The pressable's test id; the card inside keeps `testID`. */
  tapTestID: string;
  /** The pressable's box. */
  boxStyle?: StyleProp<ViewStyle>;
}

/**
 * A card that opens its drama: one button whose label starts with the name and holds every
 * text the card shows. An observer, so the label follows a tag list that arrives late.
 */
export const DramaCardButton = observer(function DramaCardButton({
  onPress,
  tapTestID,
  boxStyle,
  ...card
}: DramaCardButtonProps) {
  return (
    <Pressable
      style={boxStyle}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={dramaCardLabel(card)}
      accessibilityHint="打开短剧播放"
      testID={tapTestID}
    >
      <CpnDramaItem {...card} />
    </Pressable>
  );
});

type PartProps = CpnDramaItemProps & { vertical: boolean; testID: string };

function Cover({ name, coverUrl, cornerIco, saleType, rankIndex, vertical, testID }: PartProps) {
  const radius = SysSize.borderRadiusSmall;
  const corners: ViewStyle = vertical
    ? { borderTopLeftRadius: radius, borderTopRightRadius: radius }
    : { borderRadius: radius };
  const badge = cornerBadge(saleType, cornerIco);
  return (
    <View style={[StyleSheet.absoluteFill, corners, styles.clip]}>
      <CpnImage
        placeholder={placeholder}
        url={coverUrl}
        placeholderWidth={w(100)}
        placeholderHeight={w(100)}
        alt={name ?? ''}
        testID={`${testID}-cover`}
      />
      {badge ? (
        <View style={[styles.corner, { backgroundColor: badge.colours.box }]} testID={`${testID}-corner`}>
          {badge.kind === 'label' ? (
            <Text style={[styles.cornerText, { color: badge.colours.text }]} numberOfLines={1}>
              {badge.text}
            </Text>
          ) : (
            <Image
              accessibilityLabel=""
              source={{ uri: badge.url }}
              style={styles.cornerImage}
              contentFit="contain"
              testID={`${testID}-corner-image`}
            />
          )}
        </View>
      ) : null}
      {rankIndex !== undefined ? (
        <View style={styles.rank}>
          <PentagonPainter
            width={w(52)}
            height={w(50)}
            color={rankColor(rankIndex)}
            testID={`${testID}-rank`}
          >
            <Text style={styles.rankText}>{rankIndex + 1}</Text>
          </PentagonPainter>
        </View>
      ) : null}
    </View>
  );
}

// an observer of its own: the tag line reads the tag list, which may arrive after the card is drawn
const Texts = observer(function Texts({
  name,
  tags,
  tagIds,
  lastViewNum,
  total,
  onDark,
  vertical,
  testID,
}: PartProps) {
  const colour = secondText;
  return (
    <View style={vertical ? styles.verticalTexts : styles.horizontalTexts}>
      <Text
        style={[StandardTextStyle.middle, styles.name, { color: onDark ? '#FFFFFF' : '#000000' }]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID={`${testID}-name`}
      >
        {name ?? ''}
      </Text>
      {tags && tagIds ? (
        <Text
          style={[StandardTextStyle.small, { color: colour }]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID={`${testID}-tags`}
        >
          {tagLine(tags, tagIds)}
        </Text>
      ) : null}
      {lastViewNum !== undefined && total !== undefined ? (
        <Text
          style={[StandardTextStyle.small, { color: secondText }]}
          numberOfLines={1}
          testID={`${testID}-progress`}
        >
          {progressLine(lastViewNum, total)}
        </Text>
      ) : null}
    </View>
  );
});

function SearchCounter({ count, testID }: { count: number; testID: string }) {
  return (
    <View style={styles.counter}>
      <Image
        accessibilityLabel=""
        source={images.ic_search}
        tintColor="#DF3601"
        style={{ width: SysSize.iconSmaller, height: SysSize.iconSmaller }}
      />
      <Text
        style={[StandardTextStyle.small, styles.counterText]}
        numberOfLines={1}
        testID={`${testID}-count`}
      >
        搜索{formatSearchCount(count)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  // the texts come first for screen readers and axe (the label starts with the name), the cover is drawn above them
  textsFirst: { flexDirection: 'column-reverse' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: SysSize.borderRadiusSmall,
    ...BackgroundBorderStyle.defaultBoxShadow,
  },
  clip: { overflow: 'hidden' },
  coverArea: { flex: 1, minHeight: 0 },
  band: { padding: w(2) },
  verticalTexts: { justifyContent: 'center', alignItems: 'flex-start', padding: w(5) },
  horizontalTexts: { justifyContent: 'center', alignItems: 'flex-start', paddingLeft: w(20) },
  name: { fontWeight: '700', alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'stretch', height: '100%' },
  rowTexts: { flex: 1, justifyContent: 'center' },
  rowCover: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  corner: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: w(100),
    height: h(30),
    borderRadius: SysSize.borderRadiusSmall,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    ...BackgroundBorderStyle.defaultBoxShadow,
  },
  cornerText: { fontSize: SysSize.textSmaller },
  cornerImage: { width: '100%', height: '100%' },
  rank: { position: 'absolute', top: 0, left: 0 },
  rankText: { ...StandardTextStyle.middle, color: '#FFFFFF' },
  counter: { flexDirection: 'row', alignItems: 'center', paddingRight: w(10), gap: w(5) },
  // #E93801 darkened to pass 4.5:1 on white
  counterText: { color: '#DF3601' },
});
