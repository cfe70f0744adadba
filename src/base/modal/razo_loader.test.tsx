import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Registry } from '@/base/di/registry';
import { RegistryProvider } from '@/base/di/registry_context';
import { RazoLoader } from '@/base/modal/razo_loader';
import { RazoLoaderTheme, refuseToPop } from '@/base/modal/razo_loader_theme';
import { RazoWidgetTheme } from '@/base/modal/razo_widget_theme';
import { IBackButton } from '@/base/scene/back_button';
import { FakeBackButton } from '@/base/scene/fake_back_button';

const THEME = new RazoLoaderTheme({
  indicatorColor: '#FF6F2A',
  barrierColor: 'rgba(0, 0, 0, 0.3)',
  textStyle: { fontSize: 14 },
  backHandler: refuseToPop,
});

function Form({ isLoading }: { isLoading: boolean }) {
  const [sent, setSent] = useState(0);
  return (
    <RazoLoader isLoading={isLoading}>
      <Pressable onPress={() => setSent((n) => n + 1)}>
        <Text>送出 {sent}</Text>
      </Pressable>
    </RazoLoader>
  );
}

function setup(isLoading: boolean) {
  const registry = new Registry();
  const backButton = new FakeBackButton();
  registry.put(IBackButton, backButton);
  render(
    <RegistryProvider registry={registry}>
      <RazoWidgetTheme loaderTheme={THEME}>
        <Form isLoading={isLoading} />
      </RazoWidgetTheme>
    </RegistryProvider>,
  );
  return backButton;
}

describe('RazoLoader', () => {
  it('covers the child, takes its taps and refuses back while loading', () => {
    const backButton = setup(true);
    expect(screen.getByTestId('razo-loader')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.3)' });
    fireEvent.press(screen.getByText('送出 0'));
    expect(screen.getByText('送出 0')).toBeTruthy();
    act(() => void backButton.press());
    expect(backButton.exited).toBe(0);
  });

  it('leaves the child and back alone when not loading', () => {
    const backButton = setup(false);
    expect(screen.queryByTestId('razo-loader')).toBeNull();
    fireEvent.press(screen.getByText('送出 0'));
    expect(screen.getByText('送出 1')).toBeTruthy();
    act(() => void backButton.press());
    expect(backButton.exited).toBe(1);
  });

  it('needs a theme above it', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<RazoLoader isLoading={false}>{null}</RazoLoader>)).toThrow(/RazoWidgetTheme/);
    quiet.mockRestore();
  });
});

describe('RazoLoaderTheme', () => {
  it.each<[string, Partial<ConstructorParameters<typeof RazoLoaderTheme>[0]>, boolean]>([
    ['another back handler', { backHandler: () => true }, true],
    ['an equal text style', { textStyle: { fontSize: 14 } }, true],
    ['another indicator colour', { indicatorColor: '#000000' }, false],
    ['another barrier colour', { barrierColor: 'rgba(0, 0, 0, 0.8)' }, false],
    ['another text style', { textStyle: { fontSize: 16 } }, false],
  ])('with %s is equal: %s', (_, patch, equal) => {
    expect(THEME.equals(THEME.copyWith(patch))).toBe(equal);
  });
});
