import { createElement, useEffect, useRef } from 'react';
import { WebView } from 'react-native-webview';
import type { WebPage, WebPageViewProps } from '@/core/platform/WebPage';

/** The in-app browser on the device: react-native-webview, refusing any address the app may not load. */
function WebPageView(props: WebPageViewProps) {
  const latest = useRef(props);
  latest.current = props;
  const view = useRef<WebView>(null);
  const canGoBack = useRef(false);

  useEffect(() => {
    latest.current.onCreated({
      canGoBack: () => Promise.resolve(canGoBack.current),
      goBack: () => view.current?.goBack(),
    });
  }, []);

  return createElement(WebView, {
    ref: view,
    source: { uri: props.url },
    originWhitelist: ['http://*', 'https://*'],
    setSupportMultipleWindows: false,
    onShouldStartLoadWithRequest: (request) => request.url === 'about:blank' || latest.current.allowUrl(request.url),
    onLoadProgress: (e) => latest.current.onProgressChanged(e.nativeEvent.progress * 100),
    onNavigationStateChange: (state) => {
      canGoBack.current = state.canGoBack;
      latest.current.onTitleChanged(state.title || undefined);
    },
    onLoadEnd: (e) => {
      canGoBack.current = e.nativeEvent.canGoBack;
      latest.current.onLoadFinished();
    },
    testID: props.testID,
    style: { flex: 1 },
  });
}

export const webPage = { View: WebPageView } satisfies WebPage;
