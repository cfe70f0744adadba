import { WebView } from 'react-native-webview';

import type { WebFrameProps } from '@/platform/web_view';

/** The phone's web view: scripts on, no script bridge, every navigation asked first. */
export function WebFrame({ url, handle, onPageStart, shouldStart, testID }: WebFrameProps) {
  return (
    <WebView
      ref={(view) => {
        handle.goBack = () => view?.goBack();
      }}
      source={{ uri: url }}
      javaScriptEnabled
      originWhitelist={['http://*', 'https://*', 'about:*']}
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
