/*
 * Runs the console hook against a bare registry and a plain object that takes the place of the
 * global one, before and after the in-memory SDK is registered.
 */
import { Registry } from '@/base/di/registry';
import { installViaSignalHook, VIA_SIGNAL_HOOK } from '@/main/via/via_dev_module';
import { ViaIntercom } from '@/platform/via_intercom';
import { InMemoryViaIntercom } from '@/platform/via_intercom/fake_via_intercom';

describe('the browser hook for the Via signals', () => {
  it('hands a word to the in-memory SDK, which passes it to the session; refuses anything else', () => {
    const registry = new Registry();
    const host: Record<string, unknown> = {};
    installViaSignalHook(registry, host);
    const hook = host[VIA_SIGNAL_HOOK] as (word: unknown) => boolean;
    // nothing to signal before the SDK exists
    expect(hook('monitor_stop')).toBe(false);

    // The hook looks the SDK up on each call, so the one installed earlier finds this instance
    // without a second install.
    const intercom = registry.put(ViaIntercom, new InMemoryViaIntercom());
    const heard: string[] = [];
    intercom.getChannel().setMethodCallHandler((method) => heard.push(method));
    expect(hook('monitor_stop')).toBe(true);
    expect(hook(42)).toBe(false);
    expect(heard).toEqual(['monitor_stop']);
  });
});
