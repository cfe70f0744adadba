import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { AppTextField, TextInputFormatters, type AppTextFieldProps } from '@/common/widget/app_text_field';

function Field(props: Partial<AppTextFieldProps> & { initial?: string }) {
  const [value, setValue] = useState(props.initial ?? '');
  return (
    <AppTextField testID="field" hintText="請輸入姓名" {...props} value={value} onChangeText={setValue} />
  );
}

describe('AppTextField', () => {
  it.each([
    ['grey when idle', false, null, '#B4B4B4'],
    ['orange while focused', true, null, '#FF6F2A'],
    ['red with an error, even while focused', true, '格式錯誤', '#FF2A2A'],
  ])('is %s', (_case, focused, errorText, borderColor) => {
    render(<Field errorText={errorText} />);
    if (focused) fireEvent(screen.getByTestId('field'), 'focus');
    expect(screen.getByTestId('field-box')).toHaveStyle({ borderColor });
  });

  it('shows the error text under the box, and turns orange again when it is removed while focused', () => {
    const { rerender } = render(<Field errorText="格式錯誤" />);
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(screen.getByText('格式錯誤')).toHaveStyle({ color: '#FF2A2A', fontSize: 12 });
    rerender(<Field errorText={null} />);
    expect(screen.queryByText('格式錯誤')).toBeNull();
    expect(screen.getByTestId('field-box')).toHaveStyle({ borderColor: '#FF6F2A' });
  });

  it('offers the clear button only while focused with text, and clearing empties the field', () => {
    render(<Field initial="王小明" />);
    expect(screen.queryByTestId('field-clear')).toBeNull();
    fireEvent(screen.getByTestId('field'), 'focus');
    fireEvent.press(screen.getByTestId('field-clear'));
    expect(screen.getByTestId('field')).toHaveDisplayValue('');
    expect(screen.queryByTestId('field-clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('field'), '陳');
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(screen.queryByTestId('field-clear')).toBeNull();
  });

  it.each([
    [1, false],
    [3, true],
  ])('with %d line(s) is multiline: %s', (maxLines, multiline) => {
    render(<Field maxLines={maxLines} />);
    expect(screen.getByTestId('field')).toHaveProp('multiline', multiline);
    expect(screen.getByTestId('field')).toHaveProp('keyboardType', 'default');
    expect(screen.getByTestId('field')).toHaveProp('allowFontScaling', false);
  });

  it('obscures the text and passes typing through its formatters', () => {
    render(<Field obscureText inputFormatters={[TextInputFormatters.digitsOnly]} />);
    fireEvent.changeText(screen.getByTestId('field'), '09a12-345');
    expect(screen.getByTestId('field')).toHaveDisplayValue('0912345');
    expect(screen.getByTestId('field')).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('field')).toHaveProp('autoCorrect', false);
  });

  it('runs the submit action with the text', () => {
    const onSubmitted = jest.fn();
    render(<Field initial="0912345678" onSubmitted={onSubmitted} />);
    fireEvent(screen.getByTestId('field'), 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledWith('0912345678');
  });
});
