/*
 * Pins down the contract of Registry: when objects are built, which registration wins, what
 * deletion leaves behind and which hooks run. Each test gets a new registry and uses Counter,
 * whose tallies show how often it was constructed, initialised and closed. A later group captures
 * log warnings to check that tokens are told apart by identity, not by name.
 */
import { Registry, RegistryLookupError, token } from '@/base/di/registry';
import { Logger, type LogRecord } from '@/util/logger';

class Counter {
  static built = 0;
  inits = 0;
  closes = 0;
  constructor() {
    Counter.built++;
  }
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closes++;
  }
}

const CounterToken = token<Counter>('Counter');
const Other = token<Counter>('Other');

describe('Registry', () => {
  let registry: Registry;
  beforeEach(() => {
    registry = new Registry();
    // The tally is static and would otherwise carry over from one test to the next.
    Counter.built = 0;
  });

  it('builds a lazy registration at the first lookup and returns it after', () => {
    registry.lazyPut(CounterToken, () => new Counter());
    expect(Counter.built).toBe(0);
    const first = registry.find(CounterToken);
    expect(registry.find(CounterToken)).toBe(first);
    expect(Counter.built).toBe(1);
    expect(first.inits).toBe(1);
  });

  it('fails the lookup of an unknown type', () => {
    expect(() => registry.find(CounterToken)).toThrow(RegistryLookupError);
    expect(registry.tryFind(CounterToken)).toBeUndefined();
  });

  it('keeps tags apart', () => {
    registry.lazyPut(CounterToken, () => new Counter(), { tag: 'a' });
    registry.lazyPut(CounterToken, () => new Counter(), { tag: 'b' });
    expect(registry.find(CounterToken, 'a')).not.toBe(registry.find(CounterToken, 'b'));
    // No tag is a key of its own, so registrations under 'a' and 'b' do not answer an untagged
    // lookup.
    expect(registry.isRegistered(CounterToken)).toBe(false);
  });

  it('keeps the first registration when a key is registered again', () => {
    const original = registry.put(CounterToken, new Counter());
    expect(registry.put(CounterToken, new Counter())).toBe(original);
    // The key is taken, so this factory is dropped without being called.
    registry.lazyPut(CounterToken, () => new Counter());
    expect(registry.find(CounterToken)).toBe(original);
  });

  it('rebuilds a deleted lazy object at the next lookup', () => {
    registry.lazyPut(CounterToken, () => new Counter(), { kind: 'service' });
    const first = registry.find(CounterToken);
    // A service is refused without force, and the object stays built.
    expect(registry.delete(CounterToken)).toBe(false);
    expect(registry.delete(CounterToken, { force: true })).toBe(true);
    expect(first.closes).toBe(1);
    // The entry itself survives with its factory and only the instance is cleared, which is why
    // the next lookup can build a second Counter.
    expect(registry.isBuilt(CounterToken)).toBe(false);
    expect(registry.find(CounterToken)).not.toBe(first);
  });

  it.each([
    ['permanent', false, { permanent: true }],
    ['service', false, { kind: 'service' as const }],
    ['plain', true, {}],
  ])('a %s object is deleted without force: %s', (_label, deleted, options) => {
    registry.put(CounterToken, new Counter(), options);
    expect(registry.delete(CounterToken)).toBe(deleted);
    // The two deletes have opposite results. A plain object put without a factory is gone after
    // the first, so the forced one finds nothing and returns false; a permanent or service object
    // survives the first and yields to force.
    expect(registry.delete(CounterToken, { force: true })).toBe(!deleted);
    expect(registry.isRegistered(CounterToken)).toBe(false);
  });

  it('runs the hook once for one object under two keys', () => {
    const shared = new Counter();
    registry.lazyPut(CounterToken, () => shared);
    registry.lazyPut(Other, () => shared);
    // Each key has its own entry and resolves separately, but the registry remembers initialised
    // objects by identity, so the second resolve skips onInit.
    expect(registry.find(Other)).toBe(registry.find(CounterToken));
    expect(shared.inits).toBe(1);
  });

  it('runs a registration hook after the build', () => {
    const seen: number[] = [];
    registry.lazyPut(CounterToken, () => new Counter(), { onInit: (c) => seen.push(c.inits) });
    registry.find(CounterToken);
    // The registration's hook runs before the object's own onInit, so it still sees inits at 0.
    expect(seen).toEqual([0]);
  });

  it('surfaces a failing build at the lookup and builds again next time', () => {
    let fail = true;
    registry.lazyPut(CounterToken, () => {
      if (fail) throw new Error('not ready');
      return new Counter();
    });
    // The factory throws before the entry is marked as built, so the registration stays lazy and
    // the next lookup calls the factory again.
    expect(() => registry.find(CounterToken)).toThrow('not ready');
    fail = false;
    expect(registry.find(CounterToken)).toBeInstanceOf(Counter);
  });

  it('deletes what a route binding registered when the route closes, keeping services', () => {
    registry.put(Other, new Counter());
    // Only registrations that create an entry are recorded for the route. Putting Other again
    // returns the existing object, so closing route-1 leaves it alone.
    registry.bindScope('route-1', (r) => {
      r.lazyPut(CounterToken, () => new Counter(), { tag: 'list' });
      r.lazyPut(CounterToken, () => new Counter(), { tag: 'svc', kind: 'service' });
      r.put(Other, new Counter()); // already there: stays app-wide
    });
    // Looked up so that it is built: closing a route runs onClose only on built objects.
    const controller = registry.find(CounterToken, 'list');
    registry.closeScope('route-1');
    expect(controller.closes).toBe(1);
    expect(registry.isRegistered(CounterToken, 'list')).toBe(false);
    expect(registry.isRegistered(CounterToken, 'svc')).toBe(true);
    expect(registry.isRegistered(Other)).toBe(true);
  });

  describe('tokens', () => {
    let warnings: string[];
    beforeEach(() => {
      warnings = [];
      // Keeps just the warnings, as the registry reports a name clash at that level, and only when
      // __DEV__ is true.
      Logger.root.setSink((record: LogRecord) => {
        if (record.level === 'warning') warnings.push(record.message);
      });
    });
    afterEach(() => Logger.root.resetSink());

    it('tells two tokens with one name apart, and warns of the second name once registered', () => {
      const twin = token<Counter>('Counter');
      const first = registry.put(CounterToken, new Counter());
      registry.lazyPut(twin, () => new Counter(), { tag: 'x' });
      registry.lazyPut(twin, () => new Counter());
      expect([registry.find(twin) === first, registry.isRegistered(twin, 'x')]).toEqual([false, true]);
      expect(registry.find(CounterToken)).toBe(first);
      // One warning per new entry: the twin is registered under tag 'x' and then untagged, while
      // the name still belongs to CounterToken.
      expect(warnings).toEqual([
        'A second token named "Counter" is registered; it is a key of its own',
        'A second token named "Counter" is registered; it is a key of its own',
      ]);
      // Clears only the twin's untagged object; the first token's entry sits in a separate map.
      registry.delete(twin);
      expect(registry.find(CounterToken)).toBe(first);
    });

    it('stays quiet for one token under several tags and for a registration kept as the first', () => {
      registry.put(CounterToken, new Counter(), { tag: 'a' });
      registry.put(CounterToken, new Counter(), { tag: 'b' });
      // Tag 'a' is taken, so the first object is returned before the name check is reached.
      registry.put(CounterToken, new Counter(), { tag: 'a' });
      expect(warnings).toEqual([]);
    });
  });
});
