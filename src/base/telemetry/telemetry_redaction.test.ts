/*
 * Checks what telemetry records of a request's body, query, path and address, and of a failure.
 * Most cases are table rows that patch one base request and compare the recorded result with an
 * exact expected value. The body cases come first: bodies recorded as empty text, then bodies that
 * keep their shape with personal values masked or cut. The failure cases at the end check which
 * fields are copied out and that planted secret texts do not appear in the result.
 */
import { HttpError, HttpHeaders, type HttpRequestOptions } from '@/base/http/http_types';
import { RazoFunctionGuardException } from '@/base/network/razo_function_guard_exception';
import { RazoResponse } from '@/base/network/razo_response';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { TelemetryRedaction } from '@/base/telemetry/telemetry_redaction';

/**
 * The two hosts must differ, because the sign-in host empties a body only when it is not also the
 * main host.
 */
const MAIN = 'https://api.example.test';
const SIGN_IN = 'https://auth.example.test';
const HOSTS = { signInHost: SIGN_IN, mainHost: MAIN };

/**
 * The patch is spread last and replaces whole fields: a patch with its own headers would drop both
 * headers set here, and "trace-1" is expected in the failure cases below. Without a patch there is
 * no data, so the request has no body.
 */
function request(patch: Partial<HttpRequestOptions> = {}): HttpRequestOptions {
  return {
    method: 'POST',
    baseUrl: MAIN,
    path: '/resident/api/x',
    queryParameters: {},
    headers: new HttpHeaders({ Authorization: 'Bearer SECRET-ACCESS', traceparent: 'trace-1' }),
    extra: {},
    timeoutMs: 1000,
    ...patch,
  };
}

describe('TelemetryRedaction', () => {
  describe('recordedBody', () => {
    // A body is emptied for one of three reasons: where it goes, a secret key inside it, or not
    // being text, as with a file upload. The path rows matter most where no key gives the secret
    // away, such as "prime" in the store order or the bare "1234" of the entrance password. Their
    // mixed case, and the trailing slash of the unregistration, also check that paths are
    // normalised before they are compared. "/api/v9/Anything" is on no path list, so that row
    // rests on the host alone. The text "{token" cannot be parsed, so no key is found and it stays
    // as sent.
    it.each<[string, Partial<HttpRequestOptions>, string]>([
      ['a plain body, as sent', { data: { data: { isHomeNotify: true } } }, '{"data":{"isHomeNotify":true}}'],
      ['a body already written as JSON text', { data: '{"data":1}' }, '{"data":1}'],
      ['no body', { method: 'GET' }, ''],
      [
        'any body of the sign-in host',
        { baseUrl: SIGN_IN, path: '/api/v9/Anything', data: { data: 'x' } },
        '',
      ],
      [
        'the SMS code request',
        { path: '/api/v2/smsVerify/SendVerifySms', data: { data: { phoneNumber: '+886912345678' } } },
        '',
      ],
      [
        'the SMS code check',
        { path: '/api/v2/smsVerify/verifySmsCode', data: { data: { smsCode: '123456' } } },
        '',
      ],
      ['the sign-in', { path: '/api/v2/Member/Login', data: { data: { identityToken: 'T' } } }, ''],
      [
        'the token refresh (bare token)',
        { path: '/api/v2/Token/RefreshMemberToken', data: { data: 'R' } },
        '',
      ],
      [
        'the entrance password (bare text)',
        { path: '/resident/api/v1/IoTDevice/SetEntrancePassword', data: { data: '1234' } },
        '',
      ],
      [
        'a store order, with its card token and receiver',
        {
          path: '/resident/api/v1/VidaStore/Order',
          data: { data: { prime: 'test_prime_0123456789', receiverInfo: { receiver: '林怡君' } } },
        },
        '',
      ],
      [
        'the device registration',
        { path: '/resident/api/v1/MobileDevice/Register', data: { data: { clientId: 'c' } } },
        '',
      ],
      [
        'the device unregistration',
        { path: '/resident/api/v1/mobiledevice/unregister/', data: { data: { clientId: 'c' } } },
        '',
      ],
      [
        'the Via call accept',
        { path: '/resident/api/v1/IoTDevice/via/videoCallAccept', data: { data: { videoCallId: 9 } } },
        '',
      ],
      [
        'the intercom call accept',
        { path: '/resident/api/v1/IoTDevice/acs/videoCallAccept', data: { data: { videoCallId: 9 } } },
        '',
      ],
      [
        'the Via live-view start',
        { path: '/resident/api/v1/IotDevice/Via/startMonitor', data: { data: { deviceId: 5 } } },
        '',
      ],
      [
        'a new card with its number',
        {
          path: '/resident/api/v1/IoTDevice/CreateAccessCard',
          data: { data: { accessCardNo: '04A1B2C3', accessCardName: '悠遊卡' } },
        },
        '',
      ],
      [
        'the identity on the video-call system, should it carry a body',
        { path: '/resident/api/v1/RazoMobile/Identity', data: { data: { residentCallId: 'r' } } },
        '',
      ],
      ['a body holding a password key', { data: { data: { oldPassword: 'a', newPassword: 'b' } } }, ''],
      ['a JSON text holding a token key', { data: '{"data":{"notificationToken":"fcm"}}' }, ''],
      ['a token key deep in a list', { data: { data: [{ x: { pushkitToken: 'p' } }] } }, ''],
      ['a file upload', { data: new FormData() }, ''],
      ['a secret key that JSON leaves out', { data: { data: 1, token: undefined } }, '{"data":1}'],
      [
        'a secret key that only toJSON gives',
        { data: { data: { toJSON: () => ({ refreshToken: 'R' }) } } },
        '',
      ],
      ['a text that is no JSON', { data: '{token' }, '{token'],
    ])('%s', (_label, patch, recorded) => {
      // HOSTS is passed in because the host rule has nothing to compare without it; the path and
      // key rules work either way.
      expect(TelemetryRedaction.recordedBody(request(patch), HOSTS)).toBe(recorded);
    });

    describe('personal data', () => {
      // These bodies are recorded, not emptied, so a row must avoid the emptied paths and any
      // secret key. Codes become "***" even when numeric, like the 7 here, while numbers keep
      // their last three characters: "0912345678" gives "678", and "B22" is short enough to stay
      // whole. The phone pattern must match at the end of the key, which is why mobileDeviceId is
      // left alone. A pick-up location is replaced as a whole, before its address or coordinate is
      // looked at.
      it.each<[string, Partial<HttpRequestOptions>, unknown]>([
        [
          'the invitation code, sent bare',
          { path: '/resident/api/v1/Resident/BindByCode', data: '{"data":"AB12CD34"}' },
          { data: '***' },
        ],
        [
          'a binding code in an invitation',
          { data: { data: { bindingCode: 'AB12CD34', inviteCode: 'X1', invitationCode: 7 } } },
          { data: { bindingCode: '***', inviteCode: '***', invitationCode: '***' } },
        ],
        [
          "a taxi order's pick-up place, whole",
          {
            path: '/resident/api/v111/Taxi/Reserve',
            data: {
              data: {
                travelPaymentOptionId: 1,
                pickUpLocation: { address: '市府路1號', coordinate: { latitude: 25, longitude: 121 } },
              },
            },
          },
          { data: { travelPaymentOptionId: 1, pickUpLocation: '***' } },
        ],
        [
          'the member bound by phone number',
          {
            path: '/resident/api/Resident/Bind',
            data: '{"data":{"communityUnitId":12,"memberId":"0912345678"}}',
          },
          { data: { communityUnitId: 12, memberId: '678' } },
        ],
        [
          'the identity: names kept, the resident number cut to its last three',
          {
            method: 'PATCH',
            path: '/resident/api/Member/UpdateIdentityInfo',
            data: { data: { firstName: '小明', lastName: '王', residentNo: 'A123456789', residentId: 3 } },
          },
          { data: { firstName: '小明', lastName: '王', residentNo: '789', residentId: 3 } },
        ],
        [
          'an empty resident number, left empty',
          { data: { data: { residentNo: '', residentNumber: 'B22' } } },
          { data: { residentNo: '', residentNumber: 'B22' } },
        ],
        [
          'phone numbers of every spelling, in lists, null kept',
          {
            data: {
              data: [{ phoneNumber: '0987654321' }, { mobile: '+886912345678', PhoneNo: null }],
              cellPhone: '0911222333',
              mobileDeviceId: 'device-1',
            },
          },
          {
            data: [{ phoneNumber: '321' }, { mobile: '678', PhoneNo: null }],
            cellPhone: '333',
            mobileDeviceId: 'device-1',
          },
        ],
      ])('%s', (_label, patch, recorded) => {
        // Compared as parsed values, so key order and spacing do not matter. An emptied body would
        // make JSON.parse throw and fail the row.
        expect(JSON.parse(TelemetryRedaction.recordedBody(request(patch), HOSTS))).toEqual(recorded);
      });

      it('keeps the text as sent where nothing in it is personal', () => {
        // The spaces are the point: writing the value out again would give {"data":{"pageNo":1}},
        // so an equal text shows that the sent one was kept.
        const sent = '{ "data": { "pageNo": 1 } }';
        expect(TelemetryRedaction.recordedBody(request({ data: sent }), HOSTS)).toBe(sent);
      });
    });

    it('reads no text back for a request without body or with a plain object', () => {
      // The spy still calls the real JSON.parse and only counts the calls.
      const parse = jest.spyOn(JSON, 'parse');
      try {
        TelemetryRedaction.recordedBody(request({ method: 'GET' }), HOSTS);
        TelemetryRedaction.recordedBody(request({ data: { data: { pageNo: 1 } } }), HOSTS);
        // An empty string is a string, which would normally be parsed to look for keys, but it
        // returns before that step.
        TelemetryRedaction.recordedBody(request({ data: '' }), HOSTS);
        expect(parse).not.toHaveBeenCalled();
      } finally {
        // Restored in finally, so that a failed expectation does not leave the spy on the global
        // JSON for later tests.
        parse.mockRestore();
      }
    });

    it('tells the sign-in client by host only when its host differs from the main one', () => {
      // With equal hosts every request would match the sign-in host, so the host rule is skipped.
      // The default path is on no list either, and the body is recorded.
      const sameHost = { signInHost: MAIN, mainHost: MAIN };
      expect(TelemetryRedaction.recordedBody(request({ data: { a: 1 } }), sameHost)).toBe('{"a":1}');
    });

    it('cuts a long body', () => {
      // The text is not JSON, so no masking applies and only the cut to MAX_PROPERTY_LENGTH, 8192,
      // is seen. Leaving out the hosts also covers their default.
      const body = TelemetryRedaction.recordedBody(request({ data: 'x'.repeat(10_000) }));
      expect(body).toHaveLength(8192);
    });
  });

  // Each pair is a query and its masked form. Keys match in any case, a null stays null even under
  // a secret key, and a harmless number such as pageNo stays a number. The keys clientId, input,
  // latitude and longitude are masked in queries by a list of their own, which the body rules do
  // not use.
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [
      { pageNo: 1, keyword: 'a' },
      { pageNo: 1, keyword: 'a' },
    ],
    [
      { notificationToken: 'fcm', pushkitToken: 'voip', fcmToken: 'f' },
      { notificationToken: '***', pushkitToken: '***', fcmToken: '***' },
    ],
    [
      { Token: 't', sessionToken: 's', password: 'p', smsCode: '1' },
      { Token: '***', sessionToken: '***', password: '***', smsCode: '***' },
    ],
    [
      { token: null, clientId: 'c', ClientID: 'd' },
      { token: null, clientId: '***', ClientID: '***' },
    ],
    [
      { sessionToken: 's', input: '市府路', latitude: 25.03, longitude: 121.56 },
      { sessionToken: '***', input: '***', latitude: '***', longitude: '***' },
    ],
    [
      { memberId: '0912345678', residentNo: 'A123456789', bindingCode: 'AB12CD34', pageNo: 2 },
      { memberId: '678', residentNo: '789', bindingCode: '***', pageNo: 2 },
    ],
  ])('masks the query %j', (query, masked) => {
    expect(TelemetryRedaction.maskedQuery(query)).toEqual(masked);
  });

  it('masks push tokens in the recorded address', () => {
    const url = TelemetryRedaction.recordedUrl(
      request({
        path: '/resident/api/v1/Message/NotificationTest',
        queryParameters: { clientId: 'FCM-SECRET-1', notificationToken: 'FCM-SECRET-2', pageNo: 1 },
      }),
    );
    // Masking happens before the address is built, so "***" stands in the place of each value
    // while the parameters keep their names and order.
    expect(url).toBe(
      `${MAIN}/resident/api/v1/Message/NotificationTest?clientId=***&notificationToken=***&pageNo=1`,
    );
  });

  it('masks a place id in the recorded path and address', () => {
    const options = request({
      path: '/resident/api/Google/PlaceDetail/ChIJ-home-of-the-member',
      queryParameters: { sessionToken: 's' },
    });
    // The prefix is compared in lower case but cut from the path as given, so "PlaceDetail" keeps
    // its capitals and only what follows the prefix is replaced.
    expect(TelemetryRedaction.recordedPath(options.path)).toBe('/resident/api/Google/PlaceDetail/***');
    expect(TelemetryRedaction.recordedUrl(options)).toBe(
      `${MAIN}/resident/api/Google/PlaceDetail/***?sessionToken=***`,
    );
  });

  describe('describeFailure', () => {
    // The query holds one plain and one secret key, so each row that records it also shows that
    // masking reaches failures.
    const options = request({
      method: 'GET',
      path: '/resident/api/y',
      queryParameters: { pageNo: 2, token: 'Q' },
    });

    // Each row gives an error, the expected type name and the complete properties. With a 500
    // reply the envelope code comes from the reply body. Where the transport error wraps a
    // RazoResponseException, that cause supplies both the name and the code, and the status is "-"
    // as there is no response. The bare refusal is no HttpError, so it has no errorType or
    // statusCode. Values that carry no request give at most an envelope code.
    it.each<[string, unknown, string, Record<string, string>]>([
      [
        'a 500 reply',
        new HttpError(options, 'badResponse', {
          response: {
            requestOptions: options,
            statusCode: 500,
            headers: new HttpHeaders(),
            data: { code: 'ERR9999' },
          },
          message: 'HTTP 500',
        }),
        'HttpError',
        {
          errorType: 'badResponse',
          statusCode: '500',
          method: 'GET',
          path: '/resident/api/y',
          queryParameters: '{"pageNo":2,"token":"***"}',
          traceparent: 'trace-1',
          envelopeCode: 'ERR9999',
        },
      ],
      [
        'a server code carried by a transport error',
        new HttpError(options, 'badResponse', {
          error: new RazoResponseException('ERR1101', 'no'),
          message: 'no',
        }),
        'RazoResponseException',
        {
          errorType: 'badResponse',
          statusCode: '-',
          method: 'GET',
          path: '/resident/api/y',
          queryParameters: '{"pageNo":2,"token":"***"}',
          traceparent: 'trace-1',
          envelopeCode: 'ERR1101',
        },
      ],
      [
        'a bare function-guard refusal',
        new RazoFunctionGuardException(options),
        'RazoFunctionGuardException',
        {
          method: 'GET',
          path: '/resident/api/y',
          queryParameters: '{"pageNo":2,"token":"***"}',
          traceparent: 'trace-1',
        },
      ],
      [
        'an envelope refused by verify',
        new RazoResponse({ code: 'ERR0400', message: 'bad' }),
        'RazoResponse',
        { envelopeCode: 'ERR0400' },
      ],
      ['a plain error', new RangeError('out'), 'RangeError', {}],
      ['a text', 'boom', 'string', {}],
    ])('%s', (_label, error, typeName, properties) => {
      const failure = TelemetryRedaction.describeFailure(error);
      expect(failure.typeName).toBe(typeName);
      // An extra property with a defined value fails toEqual, so a newly recorded field has to be
      // added to the rows it affects.
      expect(failure.properties).toEqual(properties);
    });

    it('never lets a header, the request body or the cause out', () => {
      const withSecrets = request({ data: { data: { note: 'BODY-SECRET' } } });
      // Shaped like a transport's own error, which keeps its request settings, headers included.
      // The access token can thus be reached both through the request and through the cause.
      const cause = Object.assign(new Error('Network Error'), {
        config: { headers: withSecrets.headers.toRecord() },
      });
      const failure = TelemetryRedaction.describeFailure(
        new HttpError(withSecrets, 'connectionError', { error: cause, message: 'Network Error' }),
      );
      // The whole result is written out, so a marker text is found at whatever depth it might sit.
      const text = JSON.stringify(failure);
      expect(text).not.toContain('SECRET-ACCESS');
      expect(text).not.toContain('BODY-SECRET');
      // The message is still recorded, so the checks above are not met merely by an empty result.
      expect(failure.message).toBe('Network Error');
    });
  });
});
