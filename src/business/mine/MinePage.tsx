/*
 * Draws the account tab as one scrolling column of sections over a single MineLogic. CpnViewState
 * supplies that logic, MineBody decides between a failure view and the sections, and each section
 * receives the same instance and reads what it shows straight from it. The sections are MobX
 * observers and keep no state of their own, so a change in the logic redraws the ones that read
 * it. Taps travel the other way, as calls on the logic that navigate, retry or play. PanelButton,
 * BoxTitle and Strip know nothing of the logic and work from props alone.
 */
import { Image, ImageBackground } from 'expo-image';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { DramaCardButton, LayoutType, verticalCardAspect } from '@/business/common/cpn/CpnDramaItem';
import { images } from '@/common/assets/images';
import { StatusBarArea } from '@/common/cpn/StatusBarArea';
import { Text } from '@/common/text/Text';
import { CpnViewState } from '@/common/view_state/CpnViewState';
import { ViewStateErrorView, ViewStateFailView } from '@/common/view_state/DefaultStateViews';
import type { WatchedDrama } from '@/core/history/WatchHistory';
import type { FollowListList } from '@/core/models/FollowListEntity';
import { TimeUtil } from '@/core/util/TimeUtil';
import { StandardTextStyle, SysSize, h, r, w } from '@/theme';
import { MineDramaCard } from './MineDramaCard';
import { MineLogic } from './MineLogic';

const barColor = '#FEE1CF';
/**
 * Shared by the texts of the membership half and the label of the gold button, so changing it
 * changes both.
 */
const brown = '#563C27';

/** The third tab: account, membership and balance, the dramas watched and followed, the functions. */
export function MinePage() {
  // MineBody is rendered as a component, not called as a function, so that its own observer tracks
  // what it reads from the logic.
  return (
    <CpnViewState<MineLogic>
      logicKey={MineLogic}
      // the tab shows its logged-out or partly loaded form until an answer says otherwise
      useViewState={false}
      topBar={<StatusBarArea backgroundColor={barColor} />}
      backgroundColor="#F2F2F2"
      testID="mine-page"
      buildBody={(logic) => <MineBody logic={logic} />}
    />
  );
}

/**
 * Since the wrapper is told not to apply the view state, this is the place where a failed load
 * becomes visible. Only 'fail' and 'error' replace the page, and only while logged in; any other
 * kind falls through to the sections, which show whatever the logic holds at that moment.
 */
const MineBody = observer(function MineBody({ logic }: { logic: MineLogic }) {
  // Read once, so that the checks below narrow the same object: msg and code are reachable only
  // after kind has been compared.
  const state = logic.viewState;
  // a failure of the logged-in user's data; once logged out the tab simply shows that form
  if (logic.isLogin && state.kind === 'fail') {
    // The arrow keeps retry a call on the logic; handing over the bare method would lose its
    // receiver.
    return <ViewStateFailView msg={state.msg} onRetry={() => logic.retry()} />;
  }
  // Differs from the case above in carrying a code, which the error view takes along with the
  // message.
  if (logic.isLogin && state.kind === 'error') {
    return <ViewStateErrorView code={state.code} msg={state.msg} onRetry={() => logic.retry()} />;
  }
  // The gaps between sections are written out here, except the one above RecentlyWatched, which
  // that section draws itself. When it has nothing to show, its gap goes too, and a single h(15)
  // remains between the panel and the followed box instead of two.
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.column} testID="mine-scroll">
      <Header logic={logic} />
      <View style={{ height: h(64) }} />
      <MembershipPanel logic={logic} />
      <RecentlyWatched logic={logic} />
      <View style={{ height: h(15) }} />
      <FollowedBox logic={logic} />
      <View style={{ height: h(15) }} />
      <FunctionList logic={logic} />
      <View style={{ height: h(15) }} />
    </ScrollView>
  );
});

/**
 * Shows the nickname and ID when logged in, otherwise a button to the login. The entity may still
 * be undefined while isLogin is true; the name is then blank and the second line reads just "ID:".
 * The tab at the right edge is drawn in both cases, and the route it leads to carries needLogin.
 */
const Header = observer(function Header({ logic }: { logic: MineLogic }) {
  const entity = logic.loginEntity;
  // The characters of the vertical label serve as their own React keys, which works because the
  // four differ. A label with a repeated character would need the index in its key.
  return (
    <View style={styles.header}>
      <Image accessibilityLabel="" source={images.ic_avatar} style={styles.avatar} contentFit="contain" />
      <View style={{ width: SysSize.horizontalSpace }} />
      <View style={styles.identity}>
        {logic.isLogin ? (
          <>
            <Text style={[StandardTextStyle.middle, styles.bold]} numberOfLines={1} testID="mine-nickname">
              {entity?.nickname ?? ''}
            </Text>
            <Text style={[StandardTextStyle.small, styles.grey]} testID="mine-id">
              {`ID:${entity?.id ?? ''}`}
            </Text>
          </>
        ) : (
          <Pressable
            onPress={() => logic.toLogin()}
            accessibilityRole="button"
            accessibilityLabel="点击登录"
            testID="mine-login-tap"
          >
            <Text style={[StandardTextStyle.middle, styles.bold]}>点击登录</Text>
          </Pressable>
        )}
      </View>
      <Pressable
        onPress={() => logic.toDiamondDetailed()}
        accessibilityRole="button"
        accessibilityLabel="钻石明细"
        testID="mine-diamond-detailed-tap"
        style={styles.detailTab}
      >
        {/* one character a line, each its own text: read together they are the label */}
        {'钻石明细'.split('').map((c) => (
          <Text key={c} style={[StandardTextStyle.small, styles.detailText]}>
            {c}
          </Text>
        ))}
      </Pressable>
    </View>
  );
});

/**
 * A pill button of fixed size for the membership panel. Its width does not grow with the text, so
 * labels have to stay short.
 */
function PanelButton({
  text,
  onTap,
  kind,
  testID,
}: {
  /**
   * Both the visible label and what a screen reader announces.
   */
  text: string;
  onTap: () => void;
  /**
   * Selects background and label colour together: 'vip' gives light text on dark brown, 'gold'
   * gives brown text on light orange.
   */
  kind: 'vip' | 'gold';
  testID: string;
}) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      style={[styles.panelButton, { backgroundColor: kind === 'vip' ? '#7E5333' : '#FDC793' }]}
    >
      <Text style={[StandardTextStyle.small, styles.bold, { color: kind === 'vip' ? '#F9CDA7' : brown }]}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The left half offers or shows the membership, the right half the balance. The balance reads
 * "***" until the user is logged in and goldKnown is true, so a known balance of 0 appears as 0
 * and is not confused with one that has not arrived. Opening and renewing a membership both end in
 * toRechargeVip; only the label and the test id differ.
 */
const MembershipPanel = observer(function MembershipPanel({ logic }: { logic: MineLogic }) {
  // Both conditions count: with isVip true but isLogin false the panel still shows the offer, not
  // a name and expiry.
  const member = logic.isLogin && logic.isVip;
  // The name and the expiry keep to one line each, with "续费" under them: beside a long name it
  // broke the name in the middle of a word.
  return (
    <ImageBackground
      accessibilityLabel=""
      source={images.bg_apply_vip}
      contentFit="fill"
      style={styles.panel}
      testID="mine-vip-panel"
    >
      <View style={styles.vipHalf}>
        <View style={styles.row}>
          <Image accessibilityLabel="" source={images.ic_vip} style={styles.vipIcon} contentFit="contain" />
          <View style={{ width: w(20) }} />
          <Text
            style={[StandardTextStyle.normal, styles.bold, styles.shrink, { color: brown }]}
            numberOfLines={1}
            testID="mine-vip-name"
          >
            {member ? logic.vipName : '申请成为会员'}
          </Text>
        </View>
        <View style={{ height: h(10) }} />
        {member ? (
          <>
            <Text
              style={[StandardTextStyle.small, styles.bold, { color: brown }]}
              numberOfLines={1}
              testID="mine-vip-expiry"
            >
              {`有效期:${logic.getVipExpireInString}`}
            </Text>
            <View style={{ height: h(10) }} />
            <PanelButton
              text="续费"
              kind="vip"
              onTap={() => logic.toRechargeVip()}
              testID="mine-vip-renew-tap"
            />
          </>
        ) : (
          <PanelButton
            text="立即开通"
            kind="vip"
            onTap={() => logic.toRechargeVip()}
            testID="mine-vip-open-tap"
          />
        )}
      </View>
      <View style={styles.goldHalf}>
        <Text
          style={[StandardTextStyle.normal, styles.bold, { color: '#FDC793' }]}
          numberOfLines={1}
          testID="mine-gold"
        >
          {`钻石余额:${logic.isLogin && logic.goldKnown ? logic.gold : '***'}`}
        </Text>
        <View style={{ height: h(10) }} />
        <PanelButton
          text="充值"
          kind="gold"
          onTap={() => logic.toRechargeGold()}
          testID="mine-gold-recharge-tap"
        />
      </View>
    </ImageBackground>
  );
});

/**
 * The title row of a white box. Without `more` only the title is drawn; with it, the link is
 * pushed to the right edge by the row's space-between layout. Handler and test id come in one
 * object so that neither can be passed without the other.
 */
function BoxTitle({ title, more }: { title: string; more?: { onTap: () => void; testID: string } }) {
  return (
    <View style={styles.titleRow}>
      <Text style={StandardTextStyle.normal}>{title}</Text>
      {more ? (
        <Pressable
          onPress={more.onTap}
          accessibilityRole="button"
          accessibilityLabel="更多"
          testID={more.testID}
          style={styles.row}
        >
          <Text style={[StandardTextStyle.small, styles.grey]}>更多</Text>
          <View style={{ width: w(5) }} />
          <Image
            accessibilityLabel=""
            source={images.ic_forward_grey}
            style={styles.arrow}
            contentFit="contain"
          />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A horizontal row of cards that fills the height its box has left under the title. It relies on
 * flex, so the surrounding box must have a height of its own, as recentBox and followBox do;
 * inside the vertical scroll view there would otherwise be no spare height to fill.
 */
function Strip<T>({
  items,
  keyOf,
  render,
  testID,
}: {
  items: readonly T[];
  /**
   * Must be unique within items, because the result becomes the React key of the card.
   */
  keyOf: (item: T) => string;
  /**
   * Called from within the list's cells, outside the observer that passes it. Observables read in
   * here are not tracked by that observer, so a change should reach the strip through new props.
   */
  render: (item: T, index: number) => ReactNode;
  testID: string;
}) {
  // The fragment around the rendered card turns any ReactNode, even a string or undefined, into
  // one element. As the renderItem arrow is new on each render, visible cells are drawn again
  // whenever the strip is, even for the same items array.
  return (
    <FlatList
      horizontal
      data={items}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => <>{render(item, index)}</>}
      ItemSeparatorComponent={StripGap}
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      testID={testID}
    />
  );
}

/**
 * Placed between cards only, not before the first or after the last. It lives at module level to
 * keep one identity; a component created inside Strip would be a new type on each render and
 * remount the gaps.
 */
function StripGap() {
  return <View style={{ width: 10 }} />;
}

/** Where the user was in each drama watched on this device; not shown before anything was watched. */
const RecentlyWatched = observer(function RecentlyWatched({ logic }: { logic: MineLogic }) {
  // Login plays no part here: the section depends on the entries alone and can appear for a
  // logged-out user as well.
  const entries = logic.recentlyWatched;
  if (entries.length === 0) return null;
  // Cards are keyed by dramaId, so a drama may occur only once in the entries. The caption joins
  // the episode and the formatted position: num 4 starts it with "第4集". A tap hands the whole
  // entry back to the logic, not just the id.
  return (
    <>
      <View style={{ height: h(15) }} />
      <View style={[styles.box, styles.recentBox]} testID="mine-recent-box">
        <BoxTitle title="最近观看" />
        <Strip<WatchedDrama>
          items={entries}
          keyOf={(e) => String(e.dramaId)}
          testID="mine-recent-list"
          render={(entry, index) => (
            <MineDramaCard
              name={entry.name}
              coverUrl={entry.coverUrl}
              caption={`第${entry.num}集 ${TimeUtil.formatDuration(entry.second)}`}
              onTap={() => logic.playWatched(entry)}
              testID={`mine-recent-${index}`}
            />
          )}
        />
      </View>
    </>
  );
});

/**
 * Unlike the recently watched box, this one stays on screen when empty and says so, at the same
 * fixed height. The link to the full list depends on judgeLoadFollowList, not on the number of
 * dramas, so it can be present or absent independently of the cards.
 */
const FollowedBox = observer(function FollowedBox({ logic }: { logic: MineLogic }) {
  // Nothing here checks isLogin; what a logged-out user sees follows entirely from what
  // followedDramas returns.
  const dramas = logic.followedDramas;
  return (
    <View style={[styles.box, styles.followBox]} testID="mine-follow-box">
      <BoxTitle
        title="我的追剧"
        more={
          logic.judgeLoadFollowList
            ? { onTap: () => logic.toMyDrama(), testID: 'mine-follow-more-tap' }
            : undefined
        }
      />
      {dramas.length > 0 ? (
        <Strip<FollowListList>
          items={dramas}
          keyOf={(d) => String(d.dramaId)}
          testID="mine-follow-list"
          render={(drama, index) => (
            <DramaCardButton
              onPress={() => logic.playFollowed(drama)}
              tapTestID={`mine-follow-${index}`}
              boxStyle={styles.followCard}
              layoutType={LayoutType.VERTICAL}
              showCard
              name={drama.name}
              coverUrl={drama.coverUrl}
              saleType={-1}
              testID={`mine-follow-${index}-card`}
            />
          )}
        />
      ) : (
        <View style={styles.emptyFollow}>
          <Text style={StandardTextStyle.middle} testID="mine-follow-empty">
            追剧列表为空
          </Text>
        </View>
      )}
    </View>
  );
});

/**
 * Builds the rows as data first and draws them in one loop, so a new function needs only another
 * push. The order of the pushes is the order on screen.
 */
const FunctionList = observer(function FunctionList({ logic }: { logic: MineLogic }) {
  // Rebuilt on each render. The id serves twice, as the React key and inside the test id
  // ("setting" gives "mine-setting-tap"), so it has to be unique and stable.
  const entries: Array<{ title: string; icon: number; onTap: () => void; id: string }> = [];
  // Read during render, so the row comes and goes as the flag changes in the logic.
  if (logic.showsCustomerService) {
    entries.push({
      title: '客服',
      icon: images.ic_customer_service,
      onTap: () => logic.toCustomerService(),
      id: 'customer-service',
    });
  }
  entries.push({
    title: '倍速设置',
    icon: images.ic_playback_speed_setting,
    onTap: () => logic.toPlaybackSpeed(),
    id: 'playback-speed',
  });
  entries.push({ title: '设置', icon: images.ic_setting, onTap: () => logic.toSetting(), id: 'setting' });
  // The gap belongs to each row but the first, whichever that is: three rows get two gaps, and two
  // rows get one when customer service is absent.
  return (
    <View style={[styles.box, styles.functions]} testID="mine-functions">
      {entries.map((entry, i) => (
        <View key={entry.id}>
          {i > 0 ? <View style={{ height: SysSize.verticalSpace }} /> : null}
          <Pressable
            onPress={entry.onTap}
            accessibilityRole="button"
            accessibilityLabel={entry.title}
            testID={`mine-${entry.id}-tap`}
            style={styles.functionRow}
          >
            <Image
              accessibilityLabel=""
              source={entry.icon}
              style={styles.functionIcon}
              contentFit="contain"
            />
            <View style={{ width: w(20) }} />
            <Text style={[StandardTextStyle.middle, styles.grey, styles.fill]}>{entry.title}</Text>
            <Image
              accessibilityLabel=""
              source={images.ic_forward_grey}
              style={styles.arrow}
              contentFit="contain"
            />
          </Pressable>
        </View>
      ))}
    </View>
  );
});

/**
 * These sizes are computed once, when the module loads, while the inline gaps above call h and w
 * on each render. followCard sets only its height, to that of the strip; its width follows from
 * the aspect ratio, so changing followBox or the title's height also changes how wide the cards
 * are.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  column: { paddingBottom: h(15) },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: SysSize.horizontalSpace,
    paddingTop: h(30),
  },
  avatar: { width: SysSize.avatar, height: SysSize.avatar },
  identity: { flex: 1, justifyContent: 'center' },
  bold: { fontWeight: '700' },
  // #7A7A7A darkened to pass 4.5:1 on white and on #F2F2F2
  grey: { color: '#6D6D6D' },
  detailTab: {
    height: h(114),
    padding: 6,
    justifyContent: 'center',
    backgroundColor: '#DF3601',
    borderTopLeftRadius: SysSize.borderRadiusSmall,
    borderBottomLeftRadius: SysSize.borderRadiusSmall,
  },
  detailText: { color: '#FFFFFF', lineHeight: SysSize.textSmall },
  panel: {
    flexDirection: 'row',
    paddingVertical: h(15),
    marginHorizontal: SysSize.horizontalSpace,
    borderRadius: SysSize.borderRadiusNormal,
    overflow: 'hidden',
  },
  // two equal halves, as the panel's picture is drawn
  vipHalf: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  goldHalf: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shrink: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  vipIcon: { width: w(60), height: w(50) },
  panelButton: {
    width: w(128),
    height: h(42),
    borderRadius: r(25),
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: '#FFFFFF',
    borderRadius: SysSize.borderRadiusNormal,
    padding: SysSize.horizontalSpace,
    marginHorizontal: SysSize.horizontalSpace,
  },
  recentBox: { height: h(460) },
  followBox: { height: h(530) },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { width: w(13), height: w(24) },
  strip: { flex: 1, marginTop: SysSize.verticalSpace },
  stripContent: { height: '100%' },
  // narrower than the grids' cards: its band holds the name only, a smaller share of the card
  followCard: { height: '100%', aspectRatio: verticalCardAspect - 0.05 },
  emptyFollow: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  functions: {},
  functionRow: { flexDirection: 'row', alignItems: 'center', height: SysSize.buttonHeight },
  functionIcon: { width: w(45), height: w(45) },
  fill: { flex: 1 },
});
