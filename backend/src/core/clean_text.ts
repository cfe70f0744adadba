import { z } from 'zod';

// Control and formatting characters (direction overrides among them), lone surrogates and line or
// paragraph separators; the joiners stay, as emoji sequences are made with them.
const UNSEEN = /[\p{Cc}\p{Cs}\p{Zl}\p{Zp}]|(?![\u200c\u200d])\p{Cf}/gu;
const UNSEEN_KEEP_LINES = /(?![\n\t])[\p{Cc}]|[\p{Cs}\p{Zl}\p{Zp}]|(?![\u200c\u200d])\p{Cf}/gu;

/** A text as it is stored: composed, and without what a reader cannot see or that reorders it. */
export function cleanText(text: string, lines = false): string {
  const plain = text.normalize('NFC').replace(/\r\n?/g, '\n');
  return plain.replace(lines ? UNSEEN_KEEP_LINES : UNSEEN, '');
}

/** A one-line text field, cleaned before its own checks run. */
export const cleanLine = <T extends z.ZodType>(schema: T) =>
  z.preprocess((value) => (typeof value === 'string' ? cleanText(value) : value), schema);

/** A text field that may hold line breaks and tabs, cleaned before its own checks run. */
export const cleanLines = <T extends z.ZodType>(schema: T) =>
  z.preprocess((value) => (typeof value === 'string' ? cleanText(value, true) : value), schema);
