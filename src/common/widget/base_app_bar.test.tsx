import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { BaseAppBar, type BaseAppBarTitle } from '@/common/widget/base_app_bar';
import { BaseAppBarTextAction } from '@/common/widget/base_app_bar_text_action';

describe('BaseAppBar', () => {
  it.each([
    ['without a bottom', null, 56],
    ['with a bottom of 48', { view: <View />, preferredHeight: 48 }, 104],
  ])('is %s high', (_case, bottom, height) => {
    expect(BaseAppBar.preferredHeight(bottom)).toBe(height);
  });

  it.each<[string, BaseAppBarTitle, string]>([
    ['a text', '社區公告', '社區公告'],
    ['a view', <Text key="v">自訂標題</Text>, '自訂標題'],
    ['a builder', (titleText) => titleText('由建構器產生'), '由建構器產生'],
  ])('shows a title given as %s', (_case, title, shown) => {
    render(<BaseAppBar title={title} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each<[string, (onPress: () => void) => BaseAppBarTitle]>([
    [
      'a view',
      (onPress) => (
        <Pressable onPress={onPress}>
          <Text>切換社區</Text>
        </Pressable>
      ),
    ],
    [
      'a builder',
      (onPress) => (titleText) => <Pressable onPress={onPress}>{titleText('切換社區')}</Pressable>,
    ],
  ])('passes a tap to a pressable title given as %s', (_case, titleWith) => {
    const onPress = jest.fn();
    render(<BaseAppBar title={titleWith(onPress)} />);
    fireEvent.press(screen.getByText('切換社區'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws a text title in SEMI_BOLD_17 dark grey', () => {
    render(<BaseAppBar title="設定" />);
    expect(screen.getByText('設定')).toHaveStyle({
      fontSize: 17,
      fontFamily: 'NotoSansTC-SemiBold',
      color: '#333333',
    });
  });

  it('shows nothing for any other title, without failing', () => {
    render(<BaseAppBar title={42 as never} testID="bar" />);
    expect(screen.queryByText('42')).toBeNull();
    expect(screen.getByTestId('bar')).toBeTruthy();
  });

  it('runs a text action on a tap', () => {
    const onPressed = jest.fn();
    render(
      <BaseAppBar
        title="編輯"
        actions={[<BaseAppBarTextAction key="save" text="儲存" onPressed={onPressed} />]}
      />,
    );
    fireEvent.press(screen.getByText('儲存'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
