import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RootErrorBoundary } from '@/base/root_error_boundary';

describe('RootErrorBoundary', () => {
  it('reports a render failure, shows the error screen, and draws the children again on reload', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail = true;
    const Page = () => {
      if (fail) throw new Error('boom');
      return <Text>首頁</Text>;
    };
    const onError = jest.fn<void, [unknown, string | undefined]>();
    render(
      <RootErrorBoundary onError={onError}>
        <Page />
      </RootErrorBoundary>,
    );

    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }), expect.any(String));
    for (const text of ['畫面發生錯誤', '重新載入']) {
      // the system font size is ignored here as everywhere else
      expect(screen.getByText(text)).toHaveProp('allowFontScaling', false);
    }

    fail = false;
    fireEvent.press(screen.getByRole('button', { name: '重新載入' }));
    expect(screen.getByText('首頁')).toBeTruthy();
    jest.restoreAllMocks();
  });
});
