import { Image } from 'expo-image';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { settings } from '@/core/config/settings';
import { type WebPageController, WebPagePort, type WebPageViewProps } from '@/core/platform/WebPage';
import { AppRoutes, navigator, setPageBackHandler } from '@/core/router';
import { images } from '@/common/assets/images';
import { ScreenFrame } from '@/common/cpn/ScreenFrame';
import { StatusBarArea } from '@/common/cpn/StatusBarArea';
import { toolbarHeight } from '@/common/cpn/TitleBar';
import { CommonButton } from '@/common/cpn/CommonButton';
import { Text } from '@/common/text/Text';
import { StandardTextStyle, w } from '@/theme';
import { usePageEntry } from '@/common/page/PageContext';
import { useLogic } from '@/common/view_state';
import { readBrowserUrl } from './browserArguments';
import { isLoadableUrl } from './loadableUrl';

interface Outside {
  opened: boolean;
  openAgain: () => boolean;
}

/** The in-app browser: one web page with its title, a load-progress bar and page-history back. */
export function BrowserPage() {
  const entry = usePageEntry();
  const url = readBrowserUrl(entry.arguments);
  const loadable = isLoadableUrl(url, settings().isDev);

  const [progress, setProgress] = useState(0);
  const [canGoBack, setCanGoBack] = useState(false);
  const [pageTitle, setPageTitle] = useState<string>();
  const [outside, setOutside] = useState<Outside>();
  const controller = useRef<WebPageController | undefined>(undefined);

  const close = useCallback(() => {
    // Only while this screen is still the page on top (the answer below may come late).
    if (navigator.topPage?.id === entry.id) AppRoutes.back();
  }, [entry.id]);

  useEffect(
    () =>
      setPageBackHandler(entry.id, () => {
        const c = controller.current;
        if (!c) return close();
        void c.canGoBack().then((back) => (back ? c.goBack() : close()), close);
      }),
    [entry.id, close],
  );

  // The port's view is a component of this UI.
  const WebView = useLogic(WebPagePort).View as (props: WebPageViewProps) => ReactNode;

  return (
    <ScreenFrame
      backgroundColor="#FFFFFF"
      topBar={
        <StatusBarArea backgroundColor="#FFFFFF">
          <View style={styles.bar}>
            <View style={styles.titleBox} pointerEvents="none">
              <Text style={StandardTextStyle.normal} numberOfLines={1} testID="browser-title">
                {pageTitle ?? ''}
              </Text>
            </View>
            {canGoBack ? (
              <Pressable
                onPress={() => controller.current?.goBack()}
                style={styles.leading}
                accessibilityRole="button"
                accessibilityLabel="返回上一页"
                testID="browser-back-tap"
              >
                <Image
                  accessibilityLabel=""
                  source={images.ic_back_grey}
                  style={styles.icon}
                  tintColor="#333333"
                />
              </Pressable>
            ) : (
              <Pressable
                onPress={close}
                style={styles.leading}
                accessibilityRole="button"
                accessibilityLabel="关闭"
                testID="browser-close-tap"
              >
                <CloseCross />
              </Pressable>
            )}
          </View>
        </StatusBarArea>
      }
      testID="browser-page"
    >
      {!loadable ? (
        <Notice text="该地址无法在应用内打开。" testID="browser-refused" />
      ) : outside ? (
        <OutsideNotice outside={outside} />
      ) : (
        <WebView
          url={url}
          allowUrl={(next) => isLoadableUrl(next, settings().isDev)}
          onCreated={(c) => (controller.current = c)}
          onTitleChanged={(title) => setPageTitle(title ?? '')}
          onProgressChanged={(value) => setProgress(value / 100)}
          onLoadFinished={() => {
            void controller.current?.canGoBack().then(setCanGoBack, () => setCanGoBack(false));
          }}
          onOpenedOutside={(opened, openAgain) => {
            setProgress(1);
            setOutside({ opened, openAgain });
          }}
          testID="browser-webview"
        />
      )}
      <ProgressBar progress={progress} />
    </ScreenFrame>
  );
}

function ProgressBar({ progress }: { progress: number }) {
  if (progress <= 0 || progress >= 1) return null;
  return (
    <View style={styles.track} pointerEvents="none" testID="browser-progress">
      <View style={[styles.fill, { width: `${Math.round(progress * 100)}%` }]} />
    </View>
  );
}

function CloseCross() {
  return (
    <View style={styles.icon}>
      <View style={[styles.crossLine, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[styles.crossLine, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

function Notice({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.notice} testID={testID}>
      <Text style={[StandardTextStyle.middle, styles.noticeText]}>{text}</Text>
    </View>
  );
}

function OutsideNotice({ outside }: { outside: Outside }) {
  const [opened, setOpened] = useState(outside.opened);
  return (
    <View style={styles.notice} testID="browser-outside">
      <Text style={[StandardTextStyle.middle, styles.noticeText]}>
        {opened
          ? '该页面不允许在应用内显示，已在新标签页中打开。'
          : '该页面不允许在应用内显示，浏览器拦截了新标签页，请点击下方按钮打开。'}
      </Text>
      <View style={{ height: 24 }} />
      <CommonButton
        text="在新标签页中打开"
        width={w(440)}
        onTap={() => setOpened(outside.openAgain())}
        testID="browser-open-outside-tap"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: toolbarHeight, flexDirection: 'row', alignItems: 'center' },
  titleBox: { position: 'absolute', left: 64, right: 64, alignItems: 'center' },
  leading: { padding: 16 },
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  crossLine: { position: 'absolute', width: 20, height: 2, borderRadius: 1, backgroundColor: '#333333' },
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 2, backgroundColor: 'transparent' },
  fill: { height: 2, backgroundColor: '#E93801' },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  // #7A7A7A darkened to pass 4.5:1 on white
  noticeText: { color: '#757575', textAlign: 'center' },
});
