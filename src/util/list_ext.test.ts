import { ConcurrentModificationError, mapIndexed } from '@/util/list_ext';

describe('mapIndexed', () => {
  it('maps lazily, in order, afresh on each walk', () => {
    const calls: number[] = [];
    const mapped = mapIndexed(['a', 'b', 'c'], (i, e) => {
      calls.push(i);
      return `${i}${e}`;
    });
    expect(calls).toEqual([]);
    expect([...mapped]).toEqual(['0a', '1b', '2c']);
    expect([...mapped]).toEqual(['0a', '1b', '2c']);
    expect([...mapIndexed([], () => 1)]).toEqual([]);
  });

  it.each([
    ['grows', (list: number[]) => list.push(9)],
    ['shrinks', (list: number[]) => list.pop()],
  ])('throws when the list %s while walked', (_case, change) => {
    const list = [1, 2, 3];
    const walk = mapIndexed(list, (i, e) => {
      if (i === 1) change(list);
      return e;
    });
    expect(() => [...walk]).toThrow(ConcurrentModificationError);
  });

  it('notices a change made while the last element is mapped', () => {
    const list = [1];
    expect(() => [...mapIndexed(list, (_i, e) => list.push(e))]).toThrow(ConcurrentModificationError);
  });
});
