import { randomBytes } from 'node:crypto';
import { createWriteStream, rmSync, type WriteStream } from 'node:fs';
import { join } from 'node:path';
import { once } from 'node:events';
import { finished } from 'node:stream/promises';

/** What one form may hold; past any of these the form is refused as it arrives. */
export interface FormLimits {
  readonly bytesPerFile: number;
  readonly bytesPerRequest: number;
  readonly filesPerRequest: number;
  readonly fieldsPerRequest: number;
  readonly bytesPerField: number;
  readonly bytesPerPartHeader: number;
}

/** A file part, written to its own file as it arrived. */
export interface ReceivedFile {
  readonly field: string;
  /** The name the sender gave, as sent. */
  readonly name: string;
  readonly path: string;
  readonly size: number;
  /** Its first bytes, for telling what it is. */
  readonly head: Buffer;
  /** Whether it reads as UTF-8 without NUL bytes. */
  readonly isText: boolean;
}

/** The form as read: the text fields by name, and the file parts in order. */
export interface ReceivedForm {
  readonly fields: ReadonlyMap<string, string[]>;
  readonly files: readonly ReceivedFile[];
}

/** A form refused while it was read: the status to answer and why. */
export class FormRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'FormRefused';
  }
}

const HEAD_BYTES = 16;
const CRLF = Buffer.from('\r\n');
const HEADERS_END = Buffer.from('\r\n\r\n');
const malformed = () => new FormRefused(400, '上傳內容格式錯誤');

/** The boundary of a "multipart/form-data" content type (RFC 2046: 1 to 70 characters). */
export function boundaryOf(contentType: string): string | undefined {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^;\s"]{1,70}))/i.exec(contentType);
  return match?.[1] ?? match?.[2];
}

/** A parameter of a Content-Disposition value; `filename*` (RFC 5987) is decoded. */
function dispositionParams(value: string): Map<string, string> {
  const params = new Map<string, string>();
  const pattern = /;\s*([^=;\s]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;
  for (const match of value.matchAll(pattern)) {
    const key = (match[1] ?? '').toLowerCase();
    const raw = match[2] !== undefined ? match[2].replace(/\\(.)/g, '$1') : (match[3] ?? '').trim();
    if (key === 'filename*') {
      const extended = /^utf-8'[^']*'(.*)$/i.exec(raw);
      try {
        if (extended) params.set('filename', decodeURIComponent(extended[1] ?? ''));
      } catch {
        // a broken encoding leaves the plain filename
      }
    } else if (!(key === 'filename' && params.has('filename'))) {
      params.set(key, raw);
    }
  }
  return params;
}

function partOf(headerText: string): { field: string; fileName: string | undefined } {
  const lines = headerText.split('\r\n');
  const disposition = lines
    .map((line) => /^content-disposition\s*:\s*(.*)$/i.exec(line)?.[1])
    .find((value) => value !== undefined);
  if (disposition === undefined || !/^form-data\b/i.test(disposition)) throw malformed();
  const params = dispositionParams(disposition);
  const field = params.get('name');
  if (field === undefined) throw malformed();
  return { field, fileName: params.get('filename') };
}

/** One file part on its way to disk: its size, first bytes and whether it is still text. */
class FilePart {
  size = 0;
  private readonly head: Buffer[] = [];
  private headLength = 0;
  private text = true;
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  readonly stream: WriteStream;

  constructor(
    readonly field: string,
    readonly name: string,
    readonly path: string,
    private readonly maxBytes: number,
  ) {
    this.stream = createWriteStream(path, { flags: 'wx' });
    // A failed write rejects the write or close awaiting it; the event itself must not go uncaught.
    this.stream.on('error', () => undefined);
  }

  /** Stops writing; resolves once the file is closed, so that removing it cannot race its opening. */
  async abandon(): Promise<void> {
    if (this.stream.closed) return;
    const closed = once(this.stream, 'close');
    this.stream.destroy();
    await closed;
  }

  async write(bytes: Buffer): Promise<void> {
    if (bytes.length === 0) return;
    this.size += bytes.length;
    if (this.size > this.maxBytes) throw new FormRefused(413, '檔案過大');
    if (this.headLength < HEAD_BYTES) {
      const take = bytes.subarray(0, HEAD_BYTES - this.headLength);
      this.head.push(Buffer.from(take));
      this.headLength += take.length;
    }
    if (this.text) this.text = this.readsAsText(bytes, true);
    // Backpressure: the request is read no faster than the disk takes it.
    if (!this.stream.write(bytes)) await once(this.stream, 'drain');
  }

  async close(): Promise<ReceivedFile> {
    if (this.text) this.text = this.readsAsText(Buffer.alloc(0), false);
    this.stream.end();
    await finished(this.stream);
    const { field, name, path, size } = this;
    return { field, name, path, size, head: Buffer.concat(this.head), isText: this.text };
  }

  private readsAsText(bytes: Buffer, more: boolean): boolean {
    if (bytes.includes(0)) return false;
    try {
      this.decoder.decode(bytes, { stream: more });
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * Reads a multipart form from `body` as it arrives: each file part goes straight to a file of its own
 * in `dir`, so no more than a chunk of the request is ever held in memory. A form over a limit, or
 * malformed, is refused at once, and the files written for it are removed.
 */
export async function receiveForm(
  body: AsyncIterable<Buffer | string>,
  contentType: string,
  dir: string,
  limits: FormLimits,
): Promise<ReceivedForm> {
  const boundary = boundaryOf(contentType);
  if (boundary === undefined) throw malformed();
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const fields = new Map<string, string[]>();
  const files: ReceivedFile[] = [];
  const written: string[] = [];
  let fieldCount = 0;
  let partCount = 0;
  let state = 'preamble' as 'preamble' | 'afterDelimiter' | 'headers' | 'body' | 'done';
  // The first boundary line then reads like every later one.
  let buffer: Buffer = Buffer.from(CRLF);
  let file: FilePart | null = null;
  let fieldName: string | null = null;
  let fieldBytes: Buffer[] = [];
  let fieldLength = 0;
  let total = 0;

  const partBytes = async (bytes: Buffer) => {
    if (file !== null) return file.write(bytes);
    fieldLength += bytes.length;
    if (fieldLength > limits.bytesPerField) throw new FormRefused(400, '欄位內容過長');
    fieldBytes.push(Buffer.from(bytes));
  };

  const endPart = async () => {
    if (file !== null) {
      files.push(await file.close());
      file = null;
    } else if (fieldName !== null) {
      fields.set(fieldName, [...(fields.get(fieldName) ?? []), Buffer.concat(fieldBytes).toString('utf8')]);
      fieldName = null;
      fieldBytes = [];
      fieldLength = 0;
    }
  };

  const startPart = (headerText: string) => {
    const { field, fileName } = partOf(headerText);
    if (fileName === undefined) {
      fieldCount += 1;
      if (fieldCount > limits.fieldsPerRequest) throw new FormRefused(400, '欄位過多');
      fieldName = field;
      return;
    }
    partCount += 1;
    if (partCount > limits.filesPerRequest) throw new FormRefused(400, '一次上傳的檔案過多');
    const path = join(dir, randomBytes(16).toString('hex'));
    written.push(path);
    file = new FilePart(field, fileName, path, limits.bytesPerFile);
  };

  /** Takes from `buffer` whatever can be decided now. */
  const advance = async () => {
    for (;;) {
      if (state === 'preamble' || state === 'body') {
        const at = buffer.indexOf(delimiter);
        if (at < 0) {
          // Keep what could be the start of a delimiter split across chunks.
          const keep = Math.min(buffer.length, delimiter.length - 1);
          if (state === 'body') await partBytes(buffer.subarray(0, buffer.length - keep));
          buffer = Buffer.from(buffer.subarray(buffer.length - keep));
          return;
        }
        if (state === 'body') {
          await partBytes(buffer.subarray(0, at));
          await endPart();
        }
        buffer = buffer.subarray(at + delimiter.length);
        state = 'afterDelimiter';
      } else if (state === 'afterDelimiter') {
        if (buffer.length < 2) return;
        if (buffer[0] === 0x2d && buffer[1] === 0x2d) {
          state = 'done';
          return;
        }
        const eol = buffer.indexOf(CRLF);
        if (eol < 0) {
          if (buffer.length > 64) throw malformed();
          return;
        }
        // Only blanks may stand between a delimiter and its line's end.
        if (!/^[ \t]*$/.test(buffer.subarray(0, eol).toString('latin1'))) throw malformed();
        buffer = buffer.subarray(eol + CRLF.length);
        state = 'headers';
      } else if (state === 'headers') {
        const end = buffer.indexOf(HEADERS_END);
        if (end < 0) {
          if (buffer.length > limits.bytesPerPartHeader) throw new FormRefused(400, '上傳內容標頭過大');
          return;
        }
        if (end > limits.bytesPerPartHeader) throw new FormRefused(400, '上傳內容標頭過大');
        startPart(buffer.subarray(0, end).toString('utf8'));
        buffer = buffer.subarray(end + HEADERS_END.length);
        state = 'body';
      } else {
        return;
      }
    }
  };

  try {
    for await (const chunk of body) {
      const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
      total += bytes.length;
      if (total > limits.bytesPerRequest) throw new FormRefused(413, '請求內容過大');
      if (state === 'done') continue;
      buffer = buffer.length === 0 ? bytes : Buffer.concat([buffer, bytes]);
      await advance();
    }
    if (state !== 'done') throw malformed();
    return { fields, files };
  } catch (error) {
    await (file as FilePart | null)?.abandon();
    removeFiles(written);
    throw error;
  }
}

/** Removes files of a form that was not kept. */
export function removeFiles(paths: readonly string[]): void {
  for (const path of paths) rmSync(path, { force: true });
}
