/*
 * Checks the phone's and the browser's frame against the same props. The phone part renders the
 * component over a mocked web view and calls the props it received as the native side would. The
 * browser part mounts the iframe component, sends it window messages through a private event
 * target and looks at which addresses reach `onPageStart`. That target must be in place before a
 * frame mounts, because the frame adds its listener in an effect.
 */
import { act, render } from '@testing-library/react-native';

import type { WebFrameHandle } from '@/platform/web_view';
import { WebFrame } from '@/platform/web_view/web_frame.native';
import { WebFrame as BrowserFrame } from '@/platform/web_view/web_frame.web';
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
    // The newest entry belongs to the frame just rendered.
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
    // With neither an injected script nor a message handler, the page has no way to call into the
    // app.
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.onMessage).toBeUndefined();

    // The cast is enough because the component reads nothing but `url` from the request.
    const request = (url: string) =>
      ({ url }) as Parameters<NonNullable<typeof props.onShouldStartLoadWithRequest>>[0];
    // The scene's answer must come back unchanged: this `shouldStart` accepts "https:" only, so
    // the second address gives false.
    expect([
      props.onShouldStartLoadWithRequest?.(request('https://news.example/2')),
      props.onShouldStartLoadWithRequest?.(request('intent://x')),
    ]).toEqual([true, false]);
    props.onLoadStart?.({ nativeEvent: { url: 'https://news.example/2' } } as never);
    expect(onPageStart).toHaveBeenCalledWith('https://news.example/2');

    props.onNavigationStateChange?.({ canGoBack: true } as never);
    expect(handle.canGoBack).toBe(true);
    // The frame's ref callback has replaced the no-op `goBack` given above, so the call must
    // arrive at the web view.
    handle.goBack();
    expect(webView.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('WebFrame (browser iframe)', () => {
  // The frame compares a message's source with its own window by identity, so two distinct plain
  // objects are enough.
  const frameWindow = { name: 'framed page' };
  const otherWindow = { name: 'another page' };
  // the test environment's window is no event target: the app's window messages go through this one
  const messages = new EventTarget();
  const own = { add: window.addEventListener, remove: window.removeEventListener };
  beforeAll(() => {
    // Bound because the methods of an EventTarget need their own target as `this`; called through
    // `window` they would get the wrong one.
    window.addEventListener = messages.addEventListener.bind(messages) as typeof window.addEventListener;
    window.removeEventListener = messages.removeEventListener.bind(
      messages,
    ) as typeof window.removeEventListener;
  });
  afterAll(() => {
    window.addEventListener = own.add;
    window.removeEventListener = own.remove;
  });

  // A plain Event carries no `source` or `data`, so both are defined on it by hand before it is
  // sent.
  function post(source: object, data: unknown) {
    const event = new Event('message') as MessageEvent;
    Object.defineProperty(event, 'source', { value: source });
    Object.defineProperty(event, 'data', { value: data });
    act(() => {
      messages.dispatchEvent(event);
    });
  }

  // `createNodeMock` gives the iframe's ref an object with `contentWindow`. Without it the ref
  // would stay null and the frame would drop each message, so the tests that expect silence would
  // prove nothing.
  function frame(takesPostedStarts: boolean | undefined) {
    const onPageStart = jest.fn();
    const shouldStart = jest.fn(() => true);
    render(
      <BrowserFrame
        url="https://bank.example/pay"
        handle={{ canGoBack: false, goBack: () => undefined }}
        onPageStart={onPageStart}
        shouldStart={shouldStart}
        takesPostedStarts={takesPostedStarts}
      />,
      { createNodeMock: () => ({ contentWindow: frameWindow }) },
    );
    return { onPageStart, shouldStart };
  }

  it('reports the first address, and later ones its page posts only where the scene takes them', () => {
    const watched = frame(true);
    post(frameWindow, { pageStart: 'https://kgi/cmf/return' });
    expect(watched.onPageStart.mock.calls).toEqual([
      ['https://bank.example/pay'],
      ['https://kgi/cmf/return'],
    ]);

    // The watched frame is still mounted and shares `frameWindow`, so it hears the next post too;
    // its calls had to be checked before this point.
    const plain = frame(undefined);
    post(frameWindow, { pageStart: 'https://kgi/cmf/return' });
    expect(plain.onPageStart.mock.calls).toEqual([['https://bank.example/pay']]);
  });

  it.each([
    ['another window', otherWindow, { pageStart: 'https://kgi/cmf/return' }],
    ['a phone link', frameWindow, { pageStart: 'tel:0800000000' }],
    ['a script address', frameWindow, { pageStart: 'javascript:alert(1)' }],
    ['no address', frameWindow, { pageStart: 7 }],
    ['a bare text', frameWindow, 'https://kgi/cmf/return'],
  ])('ignores a post of %s, without asking the scene', (_, source, data) => {
    const { onPageStart, shouldStart } = frame(true);
    post(source, data);
    // The single call is the first address, reported on mount. The foreign window fails the source
    // check; the other rows get null from `pageStartOf`, before `shouldStart` could be asked.
    expect(onPageStart).toHaveBeenCalledTimes(1);
    expect(shouldStart).not.toHaveBeenCalled();
  });
});
