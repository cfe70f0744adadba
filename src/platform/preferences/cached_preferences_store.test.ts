import { FakeKeyValueBackend, openFakePreferencesStore } from '@/platform/preferences/fake_preferences_store';

describe('reading what the device storage holds', () => {
  it.each<[string, string, { text: string | null; flag?: boolean | null; int?: number | null }]>([
    ['a text the app wrote', '{"t":"s","v":"monitor_stop"}', { text: 'monitor_stop' }],
    ['a flag the app wrote', '{"t":"b","v":true}', { text: null, flag: true }],
    ['a number the app wrote', '{"t":"i","v":42}', { text: null, int: 42 }],
    // what native code may write under the same prefix
    ['a plain word', 'p2p_disconnected', { text: 'p2p_disconnected', flag: null }],
    ['a JSON string', '"monitor_stop"', { text: 'monitor_stop' }],
    ['a plain number', '42', { text: '42', int: null }],
    ['an object of another form', '{"stop":true}', { text: '{"stop":true}' }],
    ['an empty value', '', { text: '' }],
  ])('%s', async (_name, raw, expected) => {
    const backend = new FakeKeyValueBackend();
    backend.entries.set('key', raw);
    const store = await openFakePreferencesStore(backend);
    expect(store.getString('key')).toBe(expected.text);
    if ('flag' in expected) expect(store.getBool('key')).toBe(expected.flag);
    if ('int' in expected) expect(store.getInt('key')).toBe(expected.int);
  });

  it('reads a value the native side wrote after a reload, and writes its own form back', async () => {
    const backend = new FakeKeyValueBackend();
    const store = await openFakePreferencesStore(backend);
    backend.entries.set('via_intercom_stop', 'monitor_stop');
    expect(store.getString('via_intercom_stop')).toBeNull();
    await store.reload();
    expect(store.getString('via_intercom_stop')).toBe('monitor_stop');
    await store.setString('via_intercom_stop', 'x');
    expect(backend.entries.get('via_intercom_stop')).toBe('{"t":"s","v":"x"}');
  });
});
