/**
 * A map that keeps at most `cap` entries: setting a key makes it the newest, and the oldest go first.
 * Each removal is told to `onRemoved`, so that what hangs on the entry can go too.
 */
export class CappedMap<K, V> {
  private readonly entries = new Map<K, V>();

  constructor(
    private readonly cap: number,
    private readonly onRemoved: (key: K, value: V) => void = () => undefined,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: K): V | undefined {
    return this.entries.get(key);
  }

  has(key: K): boolean {
    return this.entries.has(key);
  }

  set(key: K, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    while (this.entries.size > this.cap) {
      const oldest = this.entries.entries().next();
      if (oldest.done === true) return;
      const [oldKey, oldValue] = oldest.value;
      this.entries.delete(oldKey);
      this.onRemoved(oldKey, oldValue);
    }
  }

  /** Removes a key without telling `onRemoved`: the caller removes what hangs on it. */
  delete(key: K): boolean {
    return this.entries.delete(key);
  }

  /** Makes a present key the newest. */
  touch(key: K): void {
    const value = this.entries.get(key);
    if (value !== undefined) this.set(key, value);
  }
}
