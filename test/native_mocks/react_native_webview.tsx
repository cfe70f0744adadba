// react-native-webview under Jest: a plain view; each one drawn is kept in `webViews`, so a test plays
// the page's events through its props and checks `goBack`.
import { Component } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

export class WebView extends Component<WebViewProps> {
  readonly goBack = jest.fn();

  constructor(props: WebViewProps) {
    super(props);
    webViews.push(this);
  }

  override render() {
    return <View testID={this.props.testID} />;
  }
}

export const webViews: WebView[] = [];

export default WebView;
