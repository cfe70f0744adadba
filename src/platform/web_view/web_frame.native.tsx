import type { ComponentType } from 'react';
import { TurboModuleRegistry } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import type { WebFrameProps } from '@/platform/web_view';

type WebViewComponent = ComponentType<WebViewProps & { ref?: (view: { goBack(): void } | null) => void }>;

/** The package's view, loaded only where its native module is linked (not in Jest). */
function loadWebView(): WebViewComponent | null {
  if (TurboModuleRegistry.get('RNCWebViewModule') === null) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when linked
  const webview = require('react-native-webview') as { WebView: WebViewComponent };
  return webview.WebView;
}

let cached: WebViewComponent | null | undefined;

/**
 * The phone's web view: scripts on, no script bridge, every navigation after the first asked first.
 * The origin list lets every address through to that question: an address outside it would go
 * straight to the system, past the scene's rule.
 */
export function WebFrame({ url, handle, onPageStart, shouldStart, testID }: WebFrameProps) {
  cached ??= loadWebView();
  const WebView = cached;
  if (!WebView) return null;
  return (
    <WebView
      ref={(view) => {
        handle.goBack = () => view?.goBack();
      }}
      source={{ uri: url }}
      javaScriptEnabled
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => shouldStart(request.url)}
      onLoadStart={(event) => onPageStart(event.nativeEvent.url)}
      onNavigationStateChange={(state) => {
        handle.canGoBack = state.canGoBack;
      }}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      testID={testID}
      style={{ flex: 1 }}
    />
  );
}
