import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { setPageBackHandler } from '@/core/router';
import { KeepAliveWrapper } from '@/common/cpn/KeepAliveWrapper';
import { Text } from '@/common/text/Text';
import { CpnViewState, useLogic } from '@/common/view_state';
import { SysSize } from '@/theme';
import type { HomeTab } from '@/business/common/shell/HomeTab';
import { usePageEntry } from '@/common/page/PageContext';
import { ScreenInView } from '@/common/page/ScreenInView';
import { IndexLogic, IndexTab } from './IndexLogic';
import { decorative } from '@/common/cpn/decorative';

// the bar is black over the feed and light elsewhere: each pair passes contrast on its own bar
const selectedColor = { dark: '#E93801', light: '#D03201' };
const iconColor = '#666666';
const labelColor = { dark: '#7A7A7A', light: '#6D6D6D' };
/** Height of the bar's item row, above the bottom safe area. */
const barRowHeight = 56;
export const tabLabelMaxScale = 1.5;

/** The home shell: three tab pages that only the bottom bar switches, each kept alive. */
export const IndexPage = observer(function IndexPage({ tabs }: { tabs: readonly HomeTab[] }) {
  const entry = usePageEntry();
  const logic = useLogic(IndexLogic);

  // The home shell never pops itself: back asks before leaving the app.
  useEffect(() => setPageBackHandler(entry.id, () => void logic.onBackPressed()), [entry.id, logic]);

  return (
    <CpnViewState
      logicKey={IndexLogic}
      useViewState={false}
      backgroundColor="#F2F2F2"
      testID="index-page"
      buildBody={(l) => <TabPages tabs={tabs} current={l.currentIndex} />}
      bottomBar={<BottomBar tabs={tabs} />}
    />
  );
});

function TabPages({ tabs, current }: { tabs: readonly HomeTab[]; current: number }) {
  // tabs drawn so far; a tab that waits to be shown joins when it is first selected
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([current]));
  if (!shown.has(current)) setShown(new Set([...shown, current]));
  return (
    <View style={styles.pages}>
      {tabs.map((tab, index) => (
        <View
          key={tab.id}
          style={[StyleSheet.absoluteFill, index !== current && styles.hidden]}
          pointerEvents={index === current ? 'auto' : 'none'}
          aria-hidden={index !== current}
        >
          {tab.buildWhenShown && !shown.has(index) ? null : (
            <ScreenInView inView={index === current}>
              <KeepAliveWrapper>
                <tab.Page />
              </KeepAliveWrapper>
            </ScreenInView>
          )}
        </View>
      ))}
    </View>
  );
}

const BottomBar = observer(function BottomBar({ tabs }: { tabs: readonly HomeTab[] }) {
  const logic = useLogic(IndexLogic);
  const insets = useSafeAreaInsets();
  const current = logic.currentIndex;
  const shade = current === IndexTab.hot ? 'dark' : 'light';
  return (
    <View
      style={[
        styles.bar,
        { paddingBottom: insets.bottom, backgroundColor: current === IndexTab.hot ? '#000000' : '#F2F2F2' },
      ]}
      onLayout={(e) => {
        const height = e.nativeEvent.layout.height;
        if (height !== 0) logic.setBottomNavigationHeight(height);
      }}
      accessibilityRole="tablist"
      testID="index-bottom-bar"
    >
      {tabs.map((tab, index) => {
        const selected = index === current;
        return (
          <Pressable
            key={tab.id}
            style={styles.item}
            onPress={() => logic.navigate(index)}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            testID={`index-${tab.id}-tap`}
          >
            <Image
              {...decorative}
              source={selected ? tab.selectedIcon : tab.icon}
              tintColor={selected ? selectedColor[shade] : iconColor}
              style={{ width: SysSize.bottomNavIconSize, height: SysSize.bottomNavIconSize }}
            />
            <Text
              style={[
                styles.label,
                { fontSize: SysSize.textSmall, color: (selected ? selectedColor : labelColor)[shade] },
              ]}
              // the bar stays a bar: its labels grow half as large again at most
              maxFontSizeMultiplier={tabLabelMaxScale}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  pages: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    elevation: 8,
    boxShadow: '0px -1px 8px rgba(0, 0, 0, 0.12)',
  },
  item: { flex: 1, minHeight: barRowHeight, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 2 },
});
