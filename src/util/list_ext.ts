/** The list changed its length while it was walked. */
export class ConcurrentModificationError extends Error {
  constructor() {
    super('The list was modified while it was walked');
    this.name = 'ConcurrentModificationError';
  }
}

/**
 * A lazy sequence of `transform(index, element)` in order; each walk starts afresh. Changing the
 * list's length while it is walked throws ConcurrentModificationError.
 */
export function mapIndexed<T, R>(
  list: readonly T[],
  transform: (index: number, element: T) => R,
): Iterable<R> {
  return {
    *[Symbol.iterator]() {
      const length = list.length;
      for (let index = 0; ; index++) {
        if (list.length !== length) throw new ConcurrentModificationError();
        if (index >= length) return;
        yield transform(index, list[index] as T);
      }
    },
  };
}
