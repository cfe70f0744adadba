import { WebView } from 'react-native-webview';

import type { WebFrameProps } from '@/platform/web_view';

/**
 * The phone's web view: scripts on, no script bridge, every navigation after the first asked first.
 * The origin list lets every address through to that question: an address outside it would go
 * straight to the system, past the scene's rule.
 */
export function WebFrame({ url, handle, onPageStart, shouldStart, testID }: WebFrameProps) {
  return (
    <WebView
      ref={(view: WebView | null) => {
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
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      testID={testID}
      style={{ flex: 1 }}
    />
  );
}
