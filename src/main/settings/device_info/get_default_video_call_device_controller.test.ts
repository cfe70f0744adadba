/*
 * Checks how the reader of the default video call phone turns server replies into a state kind and
 * a device id. Each test builds a real controller, service and HTTP client over a fake transport,
 * so the parsing and error handling between them run too. A read is started, the loading state is
 * checked at once, and the outcome after the pending promises have run.
 */
import { Registry } from '@/base/di/registry';
import { FakeHttpTransport } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import type { Json } from '@/base/model/json';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { GetDefaultVideoCallDeviceController } from '@/main/settings/device_info/get_default_video_call_device_controller';
import { MobileDeviceService } from '@/network/service/mobile_device/mobile_device_service';

const PATH = 'GET /resident/api/v1/MobileDevice/DefaultVideoCallDevice';
const PHONE = { clientId: 'android-id-1', appOsTypeId: 2.0, osVersion: '14 (34)', deviceName: 'Pixel 8' };
/**
 * The same phone with one key taken out, used to show that an incomplete record ends as an error
 * and not as a phone with a gap.
 */
const { deviceName: _, ...WITHOUT_NAME } = PHONE;

/**
 * setImmediate fires after the queued promise callbacks have run, so a read answered by the fake
 * transport has settled by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

const ok = (data: Json) => ({ code: 'COM0000', message: 'success', data });

/**
 * The string offline stands for a lost connection; anything else is sent back as the body.
 * Requests other than PATH get a success with null data.
 */
function controllerReplying(reply: Json) {
  const transport = new FakeHttpTransport((request) =>
    reply === 'offline'
      ? { error: 'connectionError' }
      : { data: `${request.method} ${request.path}` === PATH ? reply : ok(null) },
  );
  const http = new HttpClient({ baseUrl: 'https://main.test', timeoutMs: 10_000 }, transport);
  const controller = new GetDefaultVideoCallDeviceController(
    new Registry(),
    new MobileDeviceService(new EnvelopeClient(http)),
  );
  return { transport, controller };
}

describe('GetDefaultVideoCallDeviceController.defaultDeviceId', () => {
  it.each<[string, Json, string, string]>([
    ['the default phone', ok(PHONE), 'success', 'android-id-1'],
    ['no default phone (null data)', ok(null), 'success', ''],
    ['a reply without one of the four keys', ok(WITHOUT_NAME), 'error', ''],
    ['no connection', 'offline', 'error', ''],
  ])('%s', async (_, reply, kind, id) => {
    const { controller } = controllerReplying(reply);
    expect(controller.defaultDeviceId).toBe('');
    controller.getDefaultVideoCallDevice();
    // Checked before any await: the state has to turn to loading within the call itself, and no id
    // may show meanwhile.
    expect([controller.apiResultState.kind, controller.defaultDeviceId]).toEqual(['loading', '']);
    await settle();
    expect([controller.apiResultState.kind, controller.defaultDeviceId]).toEqual([kind, id]);
  });

  it('ignores a read asked for while one is loading', async () => {
    const { transport, controller } = controllerReplying(ok(PHONE));
    controller.getDefaultVideoCallDevice();
    controller.getDefaultVideoCallDevice();
    await settle();
    // Counting the requests proves that the second call never reached the transport, which the
    // final state alone could not show.
    expect(transport.requests).toHaveLength(1);
  });
});
