import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { Keyboard, StyleSheet, View } from 'react-native';
import { images } from '@/common/assets/images';
import { StatusBarArea } from '@/common/cpn/StatusBarArea';
import { TitleBar } from '@/common/cpn/TitleBar';
import { Text } from '@/common/text/Text';
import { CpnViewState, useLogic } from '@/common/view_state';
import { StandardTextStyle, SysSize, h, w } from '@/theme';
import { CpnRecommendList } from './CpnRecommendList';
import { CpnSearchBar } from './CpnSearchBar';
import { CpnSearchResult } from './CpnSearchResult';
import { SearchLogic } from './SearchLogic';

const barColor = '#FEE1CF';
/** Room the title bar's back button takes on the left: its icon and padding. */
const backButtonWidth = 64;

/** "/search_page": the ranking, or the results of the last search that found something. */
export function SearchPage() {
  return (
    <LinearGradient colors={[barColor, '#F2F2F2']} style={styles.fill}>
      <CpnViewState<SearchLogic>
        logicKey={SearchLogic}
        useViewState
        backgroundColor="transparent"
        standardPadding
        testID="search-page"
        topBar={<SearchTopBar />}
        buildBody={(logic) => <SearchBody logic={logic} />}
        buildCustomEmptyWidget={(logic) => <SearchEmptyView logic={logic} />}
      />
    </LinearGradient>
  );
}

function SearchTopBar() {
  const logic = useLogic(SearchLogic);
  return (
    <StatusBarArea backgroundColor={barColor}>
      <TitleBar
        backgroundColor={barColor}
        testIDPrefix="search"
        titleWidget={
          <View style={styles.title}>
            <CpnSearchBar onSearch={(text) => void logic.onSearch(text)} onClear={() => logic.onClear()} />
          </View>
        }
      />
    </StatusBarArea>
  );
}

/** The lists keep a tap while the keyboard is up; the keyboard must not stay over the player then. */
function openFrom(logic: SearchLogic) {
  return (entry: { dramaId?: number; saleType?: number }) => {
    Keyboard.dismiss();
    void logic.openDrama(entry);
  };
}

const SearchBody = observer(function SearchBody({ logic }: { logic: SearchLogic }) {
  const open = openFrom(logic);
  return logic.showRecommend ? (
    <CpnRecommendList recommendations={logic.recommendations} tags={logic.tags} onOpen={open} />
  ) : (
    <CpnSearchResult results={logic.results} tags={logic.tags} onOpen={open} />
  );
});

/** Nothing found: the notice, with the ranking below so there is still something to open. */
const SearchEmptyView = observer(function SearchEmptyView({ logic }: { logic: SearchLogic }) {
  return (
    <View style={styles.fill} testID="search-empty">
      <View style={styles.notice}>
        <Image
          accessibilityLabel=""
          source={images.ic_view_empty}
          style={styles.emptyPicture}
          contentFit="contain"
        />
        <Text style={[StandardTextStyle.middle, styles.emptyText]}>暂无相关内容</Text>
      </View>
      <CpnRecommendList recommendations={logic.recommendations} tags={logic.tags} onOpen={openFrom(logic)} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: {
    alignSelf: 'stretch',
    marginLeft: backButtonWidth,
    marginRight: SysSize.horizontalSpace,
  },
  notice: { alignItems: 'center', paddingVertical: h(120) },
  emptyPicture: { width: w(193), height: w(173), marginBottom: h(10) },
  // #7A7A7A darkened to pass 4.5:1 on white
  emptyText: { color: '#757575' },
});
