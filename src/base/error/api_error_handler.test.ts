import { ApiErrorHandler, type ApiErrorAlerts } from '@/base/error/api_error_handler';
import { VidaCodeMap } from '@/base/error/vida_code_map';
import { ModalPresenter, setDomainCodeMap } from '@/base/modal/modal_presenter';
import { HttpError, HttpHeaders, type HttpErrorType, type HttpRequestOptions } from '@/base/http/http_types';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { tr } from '@/i18n/i18n';
import { Logger, type LogRecord } from '@/util/logger';

/**
 * The header value is a marker that the log test searches for.
 */
const request: HttpRequestOptions = {
  method: 'GET',
  baseUrl: 'https://api.test',
  path: '/p',
  queryParameters: {},
  headers: new HttpHeaders({ Authorization: 'Bearer secret-token' }),
  extra: {},
  timeoutMs: 10_000,
};
const httpError = (type: HttpErrorType, error?: unknown) =>
  new HttpError(request, type, { error, message: type });
const serverCode = new RazoResponseException('ERR1101', '帳號錯誤');

function recordingAlerts(): ApiErrorAlerts & { shown: string[] } {
  const shown: string[] = [];
  return {
    shown,
    // The comma expression records the code and still returns a promise, which the handler needs
    // because it attaches a catch to the result.
    presentRazoResponseException: (e) => (shown.push(`code:${e.code}`), Promise.resolve()),
    presentInternetConnectionError: () => (shown.push('no-connection'), Promise.resolve()),
  };
}

describe('ApiErrorHandler', () => {
  const logs: LogRecord[] = [];
  let stop: () => void = () => undefined;
  beforeEach(() => {
    // Emptied in place, since the listener and the tests share this one array.
    logs.length = 0;
    Logger.root.setSink(null);
    stop = Logger.root.addListener((r) => logs.push(r));
  });
  afterEach(() => {
    stop();
    Logger.root.resetSink();
  });

  it.each<[string, unknown, boolean, string[]]>([
    [
      'a server code inside a transport error, shown',
      httpError('badResponse', serverCode),
      true,
      ['code:ERR1101'],
    ],
    ['a bare server code, shown', serverCode, true, ['code:ERR1101']],
    ['a time-out, shown', httpError('receiveTimeout'), true, ['no-connection']],
    ['any other error, shown', new TypeError('x'), true, ['no-connection']],
    ['a cancelled call, shown', httpError('cancel'), true, []],
    ['a server code, not shown', serverCode, false, []],
  ])('%s: reaches the hook and the callback, and alerts %j', (_, error, showAlert, alerts) => {
    const shown = recordingAlerts();
    const handler = new ApiErrorHandler(shown);
    const hooked: unknown[] = [];
    const called: unknown[] = [];
    handler.globalErrorHook = (e, stack) => hooked.push([e, typeof stack]);
    handler.onError({ showAlert, callback: (e) => called.push(e) })(error);
    // The handler is called without a stack, so it falls back to the error's own; a value that is
    // not an Error would leave it undefined. Even the cancelled and unshown cases must arrive
    // here.
    expect(hooked).toEqual([[error, error instanceof Error ? 'string' : 'undefined']]);
    expect(called).toEqual([error]);
    expect(shown.shown).toEqual(alerts);
  });

  it('works without a hook, and a failing hook still lets the alert show', () => {
    const shown = recordingAlerts();
    const handler = new ApiErrorHandler(shown);
    handler.onError({ showAlert: true })(serverCode);
    handler.globalErrorHook = () => {
      throw new Error('hook bug');
    };
    handler.onError({ showAlert: true })(serverCode);
    // One entry per call: the first ran with no hook, the second with a hook that throws, which
    // the handler catches before it goes on to the alert.
    expect(shown.shown).toEqual(['code:ERR1101', 'code:ERR1101']);
  });

  it('never writes the request headers to the log', () => {
    new ApiErrorHandler(recordingAlerts()).onError({ showAlert: false })(httpError('receiveTimeout'));
    // Requires exactly one record, so the check below cannot pass merely because nothing was
    // logged.
    expect(logs).toHaveLength(1);
    // The error is added as text because JSON.stringify leaves out an Error's message and stack.
    expect(JSON.stringify(logs) + String(logs[0]?.error)).not.toContain('secret-token');
  });

  describe('with the modal presenter', () => {
    beforeEach(() => {
      ModalPresenter.install();
      setDomainCodeMap(new VidaCodeMap());
    });

    it.each<[string, unknown, string]>([
      ['a time-out', httpError('receiveTimeout'), '沒有網路連線，請檢查網路狀況後重新嘗試。'],
      ['a server code', serverCode, tr('error_code.ERR1101_content')],
    ])('shows %s as its alert', (_, error, text) => {
      const texts: (string | null)[] = [];
      const provider = ModalPresenter.modalWidgetProvider;
      jest.spyOn(provider, 'provideAlert').mockImplementation((title, message) => {
        texts.push(title, message);
        return null;
      });
      // Built without an argument to get the ModalPresenter alerts. Nothing is awaited, so the
      // texts must be recorded before this call returns.
      new ApiErrorHandler().onError({ showAlert: true })(error);
      expect(texts.join('|')).toContain(text);
    });
  });
});
