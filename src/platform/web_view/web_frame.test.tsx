import { render } from '@testing-library/react-native';

import type { WebFrameHandle } from '@/platform/web_view';
import { WebFrame } from '@/platform/web_view/web_frame.native';
import { webViews } from '@test/native_mocks/react_native_webview';

describe('WebFrame (react-native-webview)', () => {
  it('loads the address with file access off, asks before each navigation, and fills the handle', () => {
    const handle: WebFrameHandle = { canGoBack: false, goBack: () => undefined };
    const onPageStart = jest.fn();
    const shouldStart = jest.fn((url: string) => url.startsWith('https:'));
    render(
      <WebFrame
        url="https://news.example/1"
        handle={handle}
        onPageStart={onPageStart}
        shouldStart={shouldStart}
        testID="frame"
      />,
    );
    const webView = webViews.at(-1)!;
    const props = webView.props;
    expect(props).toMatchObject({
      source: { uri: 'https://news.example/1' },
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
    });
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.onMessage).toBeUndefined();

    const request = (url: string) =>
      ({ url }) as Parameters<NonNullable<typeof props.onShouldStartLoadWithRequest>>[0];
    expect([
      props.onShouldStartLoadWithRequest?.(request('https://news.example/2')),
      props.onShouldStartLoadWithRequest?.(request('intent://x')),
    ]).toEqual([true, false]);
    props.onLoadStart?.({ nativeEvent: { url: 'https://news.example/2' } } as never);
    expect(onPageStart).toHaveBeenCalledWith('https://news.example/2');

    props.onNavigationStateChange?.({ canGoBack: true } as never);
    expect(handle.canGoBack).toBe(true);
    handle.goBack();
    expect(webView.goBack).toHaveBeenCalledTimes(1);
  });
});
