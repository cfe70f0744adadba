/** A PDF starts with this mark, within its first 1024 bytes. */
const PDF_MARK = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"
const PDF_MARK_WITHIN = 1024;

export class NotAPdfError extends Error {
  constructor() {
    super('the reply is not a PDF');
    this.name = 'NotAPdfError';
  }
}

function startsWithPdfMark(head: Uint8Array): boolean {
  const last = Math.min(head.length, PDF_MARK_WITHIN) - PDF_MARK.length;
  for (let at = 0; at <= last; at++) {
    if (PDF_MARK.every((byte, i) => head[at + i] === byte)) return true;
  }
  return false;
}

/**
 * The downloaded bytes as the file their name says. A ".pdf" file is typed as a PDF whatever the
 * server claimed, and refused unless it is one: an HTML reply would otherwise run as a page of the
 * app's own origin.
 */
export function typedFileBlob(parts: readonly Uint8Array[], path: string, claimedType: string): Blob {
  if (!/\.pdf$/i.test(path)) return new Blob(parts as unknown as BlobPart[], { type: claimedType });
  const head = new Uint8Array(PDF_MARK_WITHIN);
  let filled = 0;
  for (const part of parts) {
    if (filled >= head.length) break;
    const slice = part.subarray(0, head.length - filled);
    head.set(slice, filled);
    filled += slice.length;
  }
  if (!startsWithPdfMark(head.subarray(0, filled))) throw new NotAPdfError();
  return new Blob(parts as unknown as BlobPart[], { type: 'application/pdf' });
}
