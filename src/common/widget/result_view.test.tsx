import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Registry } from '@/base/di/registry';
import { HttpError, type HttpRequestOptions } from '@/base/http/http_types';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import { renderInKit } from '@/common/widget/kit_test_host';
import { ResultView } from '@/common/widget/result_view';
import { tr } from '@/i18n/i18n';

function show(replies: (() => Promise<string>)[], onFailure?: () => boolean) {
  const registry = new Registry();
  const controller = new RazoSimpleApiResultController<string>(registry);
  const load = () => controller.run(() => (replies.shift() ?? (() => Promise.resolve('late')))());
  renderInKit(
    <ResultView source={controller.apiResultStateSource} load={load} onFailure={onFailure}>
      {(name) => <Text>{`hello ${name}`}</Text>}
    </ResultView>,
    registry,
  );
}

const offline = () => Promise.reject(new HttpError({} as HttpRequestOptions, 'connectionError'));

describe('ResultView', () => {
  it('loads when shown, shows the failure with the no-connection alert, and the result after a retry', async () => {
    show([offline, () => Promise.resolve('Ann')]);
    expect(screen.getByTestId('result-view-loading')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByTestId('result-view-failure')).toBeTruthy();
    expect(screen.getByText(tr('modal_presenter.internet_connection_error'))).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText(tr('general.reload'))));
    expect(screen.getByText('hello Ann')).toBeTruthy();
  });

  it('leaves the failure to a scene that says it showed it', async () => {
    show([offline], () => true);
    await act(async () => {});
    expect(screen.getByTestId('result-view-failure')).toBeTruthy();
    expect(screen.queryByText(tr('modal_presenter.internet_connection_error'))).toBeNull();
  });
});
