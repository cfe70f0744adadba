/**
 * Code 39: each character is nine elements, bar and space in turn starting with a bar, three of them
 * wide ("1"). The 43 data characters and the "*" that starts and stops every code.
 */
const PATTERNS: Readonly<Record<string, string>> = {
  '0': '000110100',
  '1': '100100001',
  '2': '001100001',
  '3': '101100000',
  '4': '000110001',
  '5': '100110000',
  '6': '001110000',
  '7': '000100101',
  '8': '100100100',
  '9': '001100100',
  A: '100001001',
  B: '001001001',
  C: '101001000',
  D: '000011001',
  E: '100011000',
  F: '001011000',
  G: '000001101',
  H: '100001100',
  I: '001001100',
  J: '000011100',
  K: '100000011',
  L: '001000011',
  M: '101000010',
  N: '000010011',
  O: '100010010',
  P: '001010010',
  Q: '000000111',
  R: '100000110',
  S: '001000110',
  T: '000010110',
  U: '110000001',
  V: '011000001',
  W: '111000000',
  X: '010010001',
  Y: '110010000',
  Z: '011010000',
  '-': '010000101',
  '.': '110000100',
  ' ': '011000100',
  $: '010101000',
  '/': '010100010',
  '+': '010001010',
  '%': '000101010',
  '*': '010010100',
};

/** The 43 characters a Code 39 text may hold. */
export const CODE39_CHARACTERS = Object.keys(PATTERNS).filter((c) => c !== '*');

/** Wide elements are this many narrow ones. */
export const CODE39_WIDE = 3;

export function isCode39Encodable(text: string): boolean {
  return text !== '' && [...text].every((c) => c !== '*' && PATTERNS[c] !== undefined);
}

/** What is printed under the bars. */
export function code39Text(text: string): string {
  return `*${text}*`;
}

/**
 * The widths of the bars and spaces, in narrow units, bar first, with one narrow gap between the
 * characters; null for a text Code 39 cannot hold (empty, lower case, "*" or another character).
 */
export function code39Widths(text: string): number[] | null {
  if (!isCode39Encodable(text)) return null;
  const widths: number[] = [];
  [...code39Text(text)].forEach((c, i) => {
    if (i > 0) widths.push(1);
    for (const element of PATTERNS[c] ?? '') widths.push(element === '1' ? CODE39_WIDE : 1);
  });
  return widths;
}
