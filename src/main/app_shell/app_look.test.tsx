import { render, screen } from '@testing-library/react-native';

import { RootErrorBoundary } from '@/base/root_error_boundary';
import { installAppLook } from '@/main/app_shell/app_look';

function Failing(): never {
  throw new Error('boom');
}

describe('installAppLook', () => {
  afterEach(() => RootErrorBoundary.installErrorView(undefined));

  it('hands the boundaries the app’s failed-screen view', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    installAppLook();
    render(
      <RootErrorBoundary onError={() => undefined}>
        <Failing />
      </RootErrorBoundary>,
    );
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    expect(screen.getByText('重新載入')).toBeTruthy();
    jest.restoreAllMocks();
  });
});
