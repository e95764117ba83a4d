import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { images, lotties, type ImageName, type LottieName } from '@/common/assets/images';
import { CommonButton } from '@/common/cpn/CommonButton';
import { CpnCircularCheckbox } from '@/common/cpn/CpnCircularCheckbox';
import { CpnFullWidthTrackShape } from '@/common/cpn/CpnFullWidthTrackShape';
import { CpnGesture } from '@/common/cpn/CpnGesture';
import { cpnImage, cpnRadiusImage } from '@/common/cpn/CpnImage';
import { CpnLottie } from '@/common/cpn/CpnLottie';
import { IconTextButton } from '@/common/cpn/IconTextButton';
import { LoadingDialog } from '@/common/cpn/LoadingDialog';
import { NoOverScrollBehavior } from '@/common/cpn/NoOverScrollBehavior';
import { PentagonPainter } from '@/common/cpn/PentagonPainter';
import { ScreenFrame } from '@/common/cpn/ScreenFrame';
import { hideBottomSheet, showBottomSheet, showCommonBottomSheet } from '@/common/cpn/showCommonBottomSheet';
import { StatusBarArea } from '@/common/cpn/StatusBarArea';
import { TitleBar } from '@/common/cpn/TitleBar';
import { Text } from '@/common/text/Text';
import {
  CpnViewStatePaging,
  ViewStateEmptyView,
  ViewStateErrorView,
  ViewStateFailView,
  ViewStateLoadingView,
  useLogic,
} from '@/common/view_state';
import { StandardTextStyle, SysSize, w } from '@/theme';
import { GalleryListLogic } from './GalleryListLogic';

type Tab = 'list' | 'components' | 'pictures';
const tabs: Array<[Tab, string]> = [
  ['list', '列表'],
  ['components', '组件'],
  ['pictures', '图片'],
];

/** Development-only screen: every shared component, every bundled picture, and a paged list. */
export function GalleryPage() {
  const [tab, setTab] = useState<Tab>('list');
  const logic = useLogic(GalleryListLogic);

  return (
    <ScreenFrame
      backgroundColor="#F2F2F2"
      topBar={
        <StatusBarArea>
          <TitleBar title="组件与图片" testIDPrefix="gallery-titlebar" />
        </StatusBarArea>
      }
      testID="gallery-page"
    >
      <View
        style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 12, paddingBottom: 8 }}
      >
        <SmallButton label="打开底部弹窗" testID="gallery-sheet-open-tap" onPress={openDemoSheet} />
        <SmallButton label="打开高弹窗" testID="gallery-tallsheet-open-tap" onPress={openTallSheet} />
        <SmallButton
          label="加载对话框"
          testID="gallery-loading-open-tap"
          onPress={() => void logic.demoDialogRequest(false)}
        />
        <SmallButton
          label="失败并提示"
          testID="gallery-loadingfail-open-tap"
          onPress={() => void logic.demoDialogRequest(true)}
        />
        <SmallButton
          label="下次请求失败"
          testID="gallery-failnext-set-tap"
          onPress={() => (logic.failNext = true)}
        />
      </View>
      <View style={{ flexDirection: 'row', backgroundColor: '#FFFFFF' }}>
        {tabs.map(([key, label]) => (
          <Pressable
            key={key}
            onPress={() => setTab(key)}
            style={{
              flex: 1,
              paddingVertical: 10,
              alignItems: 'center',
              borderBottomWidth: 2,
              borderColor: tab === key ? '#E93801' : 'transparent',
            }}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === key }}
            accessibilityLabel={label}
            testID={`gallery-tab${key}-show-tap`}
          >
            <Text style={{ color: tab === key ? '#E93801' : '#7A7A7A', fontSize: 14 }}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={{ flex: 1 }}>
        {tab === 'list' ? <GalleryList /> : null}
        {tab === 'components' ? <ComponentsTab /> : null}
        {tab === 'pictures' ? <PicturesTab /> : null}
      </View>
    </ScreenFrame>
  );
}

function GalleryList() {
  return (
    <CpnViewStatePaging<string, GalleryListLogic>
      logicKey={GalleryListLogic}
      listTestID="gallery-list"
      testID="gallery-list-screen"
      buildPagingList={() => ({
        keyExtractor: (item) => item,
        renderItem: ({ item, index }) => (
          <View
            style={{
              backgroundColor: '#FFFFFF',
              marginHorizontal: 12,
              marginTop: 8,
              padding: 16,
              borderRadius: SysSize.borderRadiusSmall,
            }}
            testID={`gallery-list-item-${index}`}
          >
            <Text style={StandardTextStyle.middle}>{item}</Text>
          </View>
        ),
      })}
    />
  );
}

function openDemoSheet() {
  void showCommonBottomSheet(
    [
      <Text
        key="t"
        style={[StandardTextStyle.normal, { width: '100%', marginBottom: 12 }]}
        testID="gallery-sheet-title"
      >
        底部弹窗
      </Text>,
      <CommonButton
        key="a"
        text="关闭"
        width="48%"
        testID="gallery-sheet-close-tap"
        onTap={hideBottomSheet}
      />,
      <CommonButton
        key="b"
        text="也是关闭"
        width="48%"
        backgroundColor="#FEE1CF"
        textColor="#E93801"
        testID="gallery-sheet-closealt-tap"
        onTap={hideBottomSheet}
      />,
    ],
    { testID: 'gallery-sheet-body' },
  );
}

function openTallSheet() {
  void showBottomSheet(
    () => (
      <View
        style={{
          height: 600,
          backgroundColor: '#FFFFFF',
          borderTopLeftRadius: SysSize.borderRadiusNormal,
          borderTopRightRadius: SysSize.borderRadiusNormal,
        }}
        testID="gallery-tallsheet-body"
      >
        <ScrollView contentContainerStyle={{ padding: 16 }}>
          {Array.from({ length: 30 }, (_, i) => (
            <Text key={i} style={{ paddingVertical: 8 }}>
              高于半屏的弹窗 · 第 {i + 1} 行
            </Text>
          ))}
        </ScrollView>
      </View>
    ),
    { scrollControlled: true },
  );
}

function SmallButton({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => ({
        paddingHorizontal: 10,
        paddingVertical: 6,
        borderRadius: 14,
        backgroundColor: pressed ? '#FEE1CF' : '#FFFFFF',
        borderWidth: 1,
        borderColor: '#E93801',
      })}
    >
      <Text style={{ color: '#E93801', fontSize: 12 }}>{label}</Text>
    </Pressable>
  );
}

function Section({ title, children, dark }: { title: string; children: ReactNode; dark?: boolean }) {
  return (
    <View style={{ marginTop: 12, marginHorizontal: 12 }}>
      <Text style={{ fontSize: 12, color: '#7A7A7A', marginBottom: 6 }}>{title}</Text>
      <View
        style={{
          backgroundColor: dark ? '#1C1C1E' : '#FFFFFF',
          borderRadius: 8,
          padding: 10,
          overflow: 'hidden',
        }}
      >
        {children}
      </View>
    </View>
  );
}

function ComponentsTab() {
  const [checked, setChecked] = useState(true);
  const [gesture, setGesture] = useState('点我，或向左滑');
  const noop = () => undefined;
  return (
    <ScrollView
      {...NoOverScrollBehavior}
      contentContainerStyle={{ paddingBottom: 24 }}
      testID="gallery-components"
    >
      <Section title="TitleBar">
        <TitleBar title="标题" testIDPrefix="gallery-bar1" />
        <TitleBar
          showLeftIcon={false}
          title="被 titleWidget 取代"
          titleWidget={<Text style={{ color: '#E93801', fontSize: 16 }}>自定义标题</Text>}
          actions={[<Image key="s" source={images.ic_setting} style={{ width: 23, height: 23 }} />]}
          backgroundColor="#FEE1CF"
          testIDPrefix="gallery-bar2"
        />
      </Section>
      <Section title="CommonButton">
        <CommonButton text="确认支付" testID="gallery-button-primary-tap" onTap={noop} />
        <View style={{ height: 10 }} />
        <CommonButton
          text="次要按钮"
          width={w(400)}
          backgroundColor="#FEE1CF"
          textColor="#E93801"
          testID="gallery-button-secondary-tap"
          onTap={noop}
        />
      </Section>
      <Section title="CpnCircularCheckbox">
        <CpnCircularCheckbox
          value={checked}
          onChanged={setChecked}
          testID="gallery-checkbox-toggle-tap"
          accessibilityLabel="同意协议"
          child={<Text style={{ marginLeft: 6, fontSize: 13 }}>我已阅读并同意《用户协议》</Text>}
        />
        <View style={{ height: 8 }} />
        <CpnCircularCheckbox
          value={!checked}
          onChanged={(v) => setChecked(!v)}
          scale={1.4}
          alignment="center"
          testID="gallery-checkbox2-toggle-tap"
          accessibilityLabel="放大的勾选框"
          child={<Text style={{ marginLeft: 6, fontSize: 13 }}>放大 1.4 倍，居中</Text>}
        />
      </Section>
      <Section title="IconTextButton · CpnFullWidthTrackShape" dark>
        <View style={{ flexDirection: 'row', justifyContent: 'space-around' }}>
          <IconTextButton
            icon={<Image source={images.ic_binge_watching} style={{ width: 35, height: 35 }} />}
            label="追剧"
            onTap={noop}
            testID="gallery-icontext-follow-tap"
            accessibilityLabel="追剧"
          />
          <IconTextButton
            icon={<Image source={images.ic_binge_watching_selected} style={{ width: 35, height: 35 }} />}
            label="已追"
            onTap={noop}
            testID="gallery-icontext-followed-tap"
            accessibilityLabel="已追"
          />
          <IconTextButton
            icon={<Image source={images.ic_anthology} style={{ width: 35, height: 35 }} />}
            label="选集"
            onTap={noop}
            testID="gallery-icontext-anthology-tap"
            accessibilityLabel="选集"
          />
          <IconTextButton
            icon={<Image source={images.ic_playback_speed} style={{ width: 28, height: 28 }} />}
            label="倍速"
            onTap={noop}
            testID="gallery-icontext-speed-tap"
            accessibilityLabel="倍速"
          />
        </View>
        <View style={{ height: 40 }}>
          <CpnFullWidthTrackShape
            progress={0.4}
            trackHeight={4}
            activeColor="#E93801"
            testID="gallery-track"
          />
        </View>
        <View style={{ height: 40 }}>
          <CpnFullWidthTrackShape progress={0.7} />
        </View>
      </Section>
      <Section title="CpnGesture">
        <CpnGesture
          onTap={() => setGesture('点击了')}
          onSwipeLeft={() => setGesture('向左滑了')}
          testID="gallery-gesture-area-tap"
          accessibilityLabel="手势区域"
          style={{ height: 70 }}
        >
          <View
            style={{
              flex: 1,
              backgroundColor: '#F2F2F2',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: 6,
            }}
          >
            <Text testID="gallery-gesture-result">{gesture}</Text>
          </View>
        </CpnGesture>
      </Section>
      <Section title="PentagonPainter">
        <View style={{ flexDirection: 'row', gap: 12 }}>
          {[
            ['1', '#E93801'],
            ['2', '#F79A2E'],
            ['3', '#F7C66F'],
            ['4', '#B0B6C2'],
          ].map(([n, color]) => (
            <PentagonPainter key={n} width={24} height={30} color={color!}>
              <Text style={{ color: '#FFFFFF', fontSize: 12, fontWeight: '700', marginTop: -4 }}>{n}</Text>
            </PentagonPainter>
          ))}
        </View>
      </Section>
      <Section title="cpnImage · cpnRadiusImage（空地址、失败地址显示占位图）">
        <View style={{ flexDirection: 'row', gap: 10, height: 110 }}>
          <View style={{ width: 80, backgroundColor: '#EEEEEE' }}>
            {cpnImage('assets/image/ic_default_place_holder.png', '', 40, 40)}
          </View>
          <View style={{ width: 80, backgroundColor: '#EEEEEE' }}>
            {cpnImage('ic_default_video_cover', 'https://invalid.example/cover.png', 35, 35)}
          </View>
          <View style={{ backgroundColor: '#EEEEEE', borderRadius: 10 }}>
            {cpnRadiusImage(10, 'assets/image/ic_default_place_holder.png', null, 40, 40, 80)}
          </View>
        </View>
      </Section>
      <Section title="LoadingDialog">
        <View
          style={{
            alignItems: 'center',
            backgroundColor: 'rgba(0,0,0,0.54)',
            paddingVertical: 12,
            borderRadius: 6,
          }}
        >
          <LoadingDialog />
        </View>
      </Section>
      <Section title="默认状态视图：加载中 / 空 / 失败 / 网络错误 102 / 其他错误">
        {[
          <ViewStateLoadingView key="l" />,
          <ViewStateEmptyView key="e" onRetry={noop} />,
          <ViewStateFailView key="f" msg="服务器繁忙" onRetry={noop} />,
          <ViewStateErrorView key="n" code={102} msg="连接超时" onRetry={noop} />,
          <ViewStateErrorView key="o" code={500} onRetry={noop} />,
        ].map((view, i) => (
          <View key={i} style={{ height: 260, borderBottomWidth: 1, borderColor: '#EEEEEE' }}>
            {view}
          </View>
        ))}
      </Section>
    </ScrollView>
  );
}

function PicturesTab() {
  const names = Object.keys(images) as ImageName[];
  const animations = Object.keys(lotties) as LottieName[];
  return (
    <ScrollView
      {...NoOverScrollBehavior}
      contentContainerStyle={{ paddingBottom: 24 }}
      testID="gallery-pictures"
    >
      <Section title={`assets/lottie（${animations.length}）`}>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
          {animations.map((name) => (
            <View key={name} style={{ width: '50%', alignItems: 'center', padding: 6 }}>
              <CpnLottie source={lotties[name]} width={110} height={110} />
              <Text style={{ fontSize: 10, color: '#7A7A7A' }}>{name}</Text>
            </View>
          ))}
        </View>
      </Section>
      <Section title={`assets/image（${names.length}）`}>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
          {names.map((name) => (
            <View
              key={name}
              style={{ width: '33.33%', alignItems: 'center', padding: 6 }}
              testID={`gallery-picture-${name}`}
            >
              <View
                style={{
                  width: 100,
                  height: 100,
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: '#D9D9D9',
                  borderRadius: 6,
                }}
              >
                <Image source={images[name]} style={{ width: 92, height: 92 }} contentFit="scale-down" />
              </View>
              <Text style={{ fontSize: 9, color: '#7A7A7A', marginTop: 2 }} numberOfLines={1}>
                {name}
              </Text>
            </View>
          ))}
        </View>
      </Section>
    </ScrollView>
  );
}
