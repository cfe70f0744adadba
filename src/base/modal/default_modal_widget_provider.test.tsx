import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { DefaultModalWidgetProvider } from '@/base/modal/default_modal_widget_provider';

const provider = new DefaultModalWidgetProvider();
const noop = () => undefined;

describe('DefaultModalWidgetProvider', () => {
  it.each<[string, ReactNode, readonly string[]]>([
    [
      'a dialog',
      provider.provideDialog('登出', '確定要登出嗎？', '取消', '確定', noop, noop, false),
      ['登出', '確定要登出嗎？', '取消', '確定'],
    ],
    ['an alert', provider.provideAlert('完成', '已儲存', '好', noop), ['完成', '已儲存', '好']],
  ])('draws every text of %s at a fixed size, whatever the system font size', (_case, view, texts) => {
    render(<>{view}</>);
    for (const text of texts) {
      expect(screen.getByText(text)).toHaveProp('allowFontScaling', false);
      expect(screen.getByText(text)).toHaveProp('maxFontSizeMultiplier', 1);
    }
  });
});
