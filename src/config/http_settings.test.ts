import { BuildSettingError } from '@/config/build_settings';
import { HttpSettings } from '@/config/http_settings';
import { appJsonExtra } from '@test/build_settings';

describe('HttpSettings', () => {
  it("reads the build's reply limit: 10 MiB in app.json, and without the setting", () => {
    expect(HttpSettings.read(appJsonExtra()).maxResponseBytes).toBe(10 * 1024 * 1024);
    expect(HttpSettings.read({}).maxResponseBytes).toBe(10 * 1024 * 1024);
    expect(HttpSettings.read().maxResponseBytes).toBe(10 * 1024 * 1024);
    expect(HttpSettings.read({ maxResponseBytes: 2048 }).maxResponseBytes).toBe(2048);
  });

  it.each([0, -1, 1.5, '10485760'])('refuses %j as a limit', (value) => {
    expect(() => HttpSettings.read({ maxResponseBytes: value })).toThrow(BuildSettingError);
  });
});
