/*
 * Checks two functions of the phone number scene without rendering it: onDial, which opens a tel
 * URL or shows an alert, and reportLoadFailure, which passes a failed load to the error handler's
 * hook.
 */
import type { IModalWidgetProvider } from '@/base/modal/modal_widget_provider';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import type { ResultFailure } from '@/common/widget/result_failure';
import { onDial, reportLoadFailure } from '@/main/useful_phone_number/useful_phone_number_scene';
import { UsefulPhoneNumber } from '@/network/model/useful_phone/useful_phone_number';

/**
 * Records alert messages and supplies no view for any modal.
 */
class Alerts implements IModalWidgetProvider {
  readonly shown: (string | null)[] = [];
  provideDialog(): null {
    return null;
  }
  provideAlert(_title: string | null, message: string | null): null {
    this.shown.push(message);
    return null;
  }
  provideLoading(): null {
    return null;
  }
}

describe('onDial', () => {
  // Hyphens stay in the URL, while a missing number or one with ';calls' after the digits opens
  // nothing and ends in the alert.
  it.each<[string | null, string | null]>([
    ['0912345678', 'tel://0912345678'],
    ['02-2345-6789', 'tel://02-2345-6789'],
    [null, null],
    ['0223456789;calls', null],
  ])('the number %j dials %j (else the alert)', async (phoneNumber, url) => {
    ModalPresenter.install();
    const alerts = new Alerts();
    ModalPresenter.modalWidgetProvider = alerts;
    const opened: string[] = [];
    const done = onDial(UsefulPhoneNumber.fromJson({ usefulPhoneNumberId: 1, phoneNumber }), (u) => {
      opened.push(u);
      return Promise.resolve();
    });
    // Gives the alert time to open before it is closed; done is awaited only afterwards, since
    // onDial may be waiting for that alert.
    await new Promise((resolve) => setImmediate(resolve));
    ModalPresenter.closeTopModal();
    await done;
    expect([opened, alerts.shown]).toEqual(url ? [[url], []] : [[], ['電話號碼不正確']]);
  });
});

describe('reportLoadFailure', () => {
  const refused = new RazoResponseException('ERR0001', 'refused');
  it.each<[string, ResultFailure, unknown]>([
    ['a server code', { kind: 'razoResponseException', exception: refused }, refused],
    ['a transport error', { kind: 'error', message: 'timeout' }, new Error('timeout')],
  ])('%s reaches the error hook, without an alert', (_case, failure, reported) => {
    const alerts = { presentRazoResponseException: jest.fn(), presentInternetConnectionError: jest.fn() };
    const handler = new ApiErrorHandler(alerts);
    const hook = jest.fn();
    handler.globalErrorHook = hook;
    expect(reportLoadFailure(handler, failure)).toBe(true);
    // Jest compares errors by content rather than identity, so the new Error('timeout') of the
    // second row matches an error built elsewhere with the same message.
    expect(hook).toHaveBeenCalledWith(reported, expect.anything());
    expect(alerts.presentRazoResponseException).not.toHaveBeenCalled();
    expect(alerts.presentInternetConnectionError).not.toHaveBeenCalled();
  });
});
