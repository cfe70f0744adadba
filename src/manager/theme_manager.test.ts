/*
 * Checks what the theme manager publishes for each kind of reply, going through the real service
 * and HTTP client with only the transport faked. `world` builds that chain from a table of paths
 * and reply functions. A test calls one of the two request methods and then reads the matching
 * subject, and some flip a flag between calls to make the next request fail.
 */
import { EnvelopeClient } from '@/base/network/envelope_client';
import { Registry } from '@/base/di/registry';
import { FakeHttpTransport } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { ThemeManager } from '@/manager/theme_manager';
import { IThemeService, ThemeService } from '@/network/service/theme/theme_service';

const ok = (data: unknown) => ({ code: 'COM0000', message: 'success', data });

/**
 * Replies are functions run at each request, so a flag captured by one can change the outcome
 * between two calls. A path not in the table answers as a connection error.
 */
function world(replies: Record<string, () => unknown>) {
  const registry = new Registry();
  const transport = new FakeHttpTransport((options) => {
    const reply = replies[options.path];
    if (!reply) return { error: 'connectionError' };
    try {
      // Called inside the try so that a reply function that throws becomes a connection error
      // result, not an exception out of the transport.
      return { data: reply() as never };
    } catch {
      return { error: 'connectionError' };
    }
  });
  registry.put(HttpClient.token, new HttpClient({ baseUrl: 'http://test', timeoutMs: 5000 }, transport), {
    tag: TAG_CLIENT_RAZO_VIDA,
  });
  // The tag must match the one the HTTP client was put under above.
  registry.lazyPut(IThemeService, () => new ThemeService(EnvelopeClient.of(registry, TAG_CLIENT_RAZO_VIDA)));
  return new ThemeManager(registry);
}

describe('ThemeManager', () => {
  it.each([
    ['"2"', '2', 'NEW_YEAR'],
    ['"3"', '3', 'CHRISTMAS'],
    ['"1"', '1', 'DEFAULT'],
    ['an empty text', '', 'DEFAULT'],
    ['null', null, 'DEFAULT'],
    ['a number', 3, 'DEFAULT'],
    ['a failed envelope', undefined, 'DEFAULT'],
  ])('reads %s as %s', async (_case, data, theme) => {
    // Undefined selects the failed envelope here; null is sent as real data.
    const manager = world({
      '/resident/api/AppTheme': () => (data === undefined ? { code: 'ERR0001', message: 'x' } : ok(data)),
    });
    await expect(manager.refreshAppTheme()).resolves.toBe(theme);
    expect(manager.appThemeSource.value).toBe(theme);
  });

  it('publishes the default look again after a failed request', async () => {
    let fail = false;
    const manager = world({
      '/resident/api/AppTheme': () => {
        if (fail) throw new Error('offline');
        return ok('3');
      },
    });
    // This first refresh moves the subject to CHRISTMAS. Without it the final DEFAULT could simply
    // be the subject's starting value.
    await manager.refreshAppTheme();
    fail = true;
    await manager.refreshAppTheme();
    expect(manager.appThemeSource.value).toBe('DEFAULT');
  });

  it('reads the themed files, names by exact case, and keeps the last list on a failure', async () => {
    let fail = false;
    const manager = world({
      '/resident/api/v1/AppTheme/AppThemeFiles': () => {
        if (fail) throw new Error('offline');
        return ok([
          { name: 'GoodPointsBanner', fileUrl: 'https://cdn.example/banner.png' },
          { name: 'goodpointsbanner', fileUrl: null },
        ]);
      },
    });
    await manager.fetchAppThemeFiles();
    // A name that differs only in case stays in the list as UNKNOWN, and a null address is read as
    // undefined.
    expect(manager.appThemeFilesSource.value?.map((f) => [f.name, f.fileUrl])).toEqual([
      ['GOOD_POINTS_BANNER', 'https://cdn.example/banner.png'],
      ['UNKNOWN', undefined],
    ]);
    fail = true;
    await manager.fetchAppThemeFiles();
    expect(manager.appThemeFilesSource.value).toHaveLength(2);
  });
});
