import { AppInfo } from '@/base/app_info';
import { Registry } from '@/base/di/registry';
import { FakeHttpTransport } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { AppInfoInterceptor } from '@/network/interceptor/app_info_interceptor';
import { createFakeDeviceInfoSource } from '@/platform/device_info/fake_device_info_source';

describe('AppInfoInterceptor', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a known device', {}, 'Android/14 Wexa/1.2.3.45'],
    ['no device information', { androidInfoFails: true }, 'Android/null Wexa/1.2.3.45'],
  ])('sets "App-Info" for %s, replacing the caller’s', async (_label, fake, header) => {
    const registry = new Registry();
    registry.put(AppInfo.token, await new AppInfo(createFakeDeviceInfoSource(fake)).init());
    const transport = new FakeHttpTransport();
    const client = new HttpClient(
      { timeoutMs: 1000, interceptors: [new AppInfoInterceptor(registry)] },
      transport,
    );
    await client.get('/x', { headers: { 'app-info': 'mine' } });
    expect(transport.lastRequest!.headers.toRecord()).toEqual({ 'app-info': header });
  });
});
