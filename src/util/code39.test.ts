/*
 * Checks the Code 39 table and the bar widths built from it, including the texts it refuses.
 */
import { CODE39_CHARACTERS, code39Text, code39Widths } from '@/util/code39';

describe('Code 39', () => {
  it('holds the 43 characters, each nine elements with three of them wide', () => {
    expect(CODE39_CHARACTERS).toHaveLength(43);
    for (const c of [...CODE39_CHARACTERS, '*']) {
      const widths = code39Widths(c === '*' ? 'A' : c)!;
      // start, character, stop: 3 x 9 elements and 2 gaps
      expect(widths).toHaveLength(29);
      // Indexes 0 to 8 are the start "*" and 9 is the gap, so the character takes 10 to 18.
      expect(widths.slice(10, 19).filter((w) => w === 3)).toHaveLength(3);
    }
  });

  it('frames a store code with the asterisks and draws its bars', () => {
    expect(code39Text('2701037C9')).toBe('*2701037C9*');
    const widths = code39Widths('A1')!;
    // "*": nwnnwnwnn, gap, "A": wnnnnwnnw, gap, "1": wnnwnnnnw, gap, "*"
    expect(widths.slice(0, 20)).toEqual([1, 3, 1, 1, 3, 1, 3, 1, 1, 1, 3, 1, 1, 1, 1, 3, 1, 1, 3, 1]);
    // The second gap is at index 19, so "1" takes 20 to 28.
    expect(widths.slice(20, 29)).toEqual([3, 1, 1, 3, 1, 1, 1, 1, 3]);
  });

  it.each(['', 'abc', 'A*B', '中文'])('refuses %j', (text) => {
    expect(code39Widths(text)).toBeNull();
  });
});
